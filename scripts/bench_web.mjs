// The web build side by side with a blank Expo app of the same SDK, printed (not asserted):
//   web JS raw and gzip, navigation → first contentful paint, main-thread busy time and React
//   commits per second on the idle home screen, the JS heap on home, the /settings requests from a
//   cold start to home, and Lighthouse (mobile) performance and accessibility on the first screen.
// Both apps are built here: the app by `expo export -p web` into dist/ (when stale), the blank app
// from the installed packages in a temporary folder (nothing downloaded). The app is served by the
// local service (a fresh in-memory database), the blank app by a small static server that gzips.
// Runs are cold (a new browser context each) and interleaved: app, blank, app, blank, ...
//
// Usage: node scripts/bench_web.mjs [--runs 21] [--idle-ms 4000] [--lighthouse-runs 1]
//                                    [--no-lighthouse] [--attribution]
//   BENCH_PORT sets the service port (8097; the blank app's server takes the next one, and the
//   app's build served gzipped for a second Lighthouse figure the one after).
//   --attribution also builds the app with source maps into a temporary folder and prints the
//   packages and files that weigh most in the bundle.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { Buffer } from 'node:buffer';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, devices } from '@playwright/test';

import { chromiumPath, demo, numberArg, root, startService } from './bench_support.mjs';
import { ensureWebBuild } from './web_build.mjs';

const port = Number(process.env.BENCH_PORT ?? 8097);
const runs = numberArg('--runs', 21);
const idleMs = numberArg('--idle-ms', 4000);
const lighthouseRuns = process.argv.includes('--no-lighthouse')
  ? 0
  : numberArg('--lighthouse-runs', 1);
const { phone, password, pin } = demo;
const viewport = { width: 412, height: 915 };

// ---------------------------------------------------------------------------------------------
// The blank Expo app: the template's App in a temporary project that borrows this repository's
// node_modules (so the same SDK, React Native and react-native-web), exported for the web.

const BLANK_APP = `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.js to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`;

function buildBlankApp() {
  const dir = mkdtempSync(join(tmpdir(), 'kavora-blank-'));
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(
    join(dir, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport App from './App';\n\nregisterRootComponent(App);\n",
  );
  writeFileSync(join(dir, 'App.js'), BLANK_APP);
  console.log('Building the blank Expo app (expo export -p web)...');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) throw new Error('The blank app build failed');
  return { dir, dist: join(dir, 'dist') };
}

/** The app built with source maps into a temporary folder, for the weight attribution. */
function buildWithSourceMaps() {
  const out = mkdtempSync(join(tmpdir(), 'kavora-maps-'));
  console.log('Building the app with source maps (expo export -p web --source-maps)...');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--source-maps', '--output-dir', out],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { EXPO_PUBLIC_UPI_SIMULATOR: '1', ...process.env, CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error('The source-map build failed');
  return out;
}

// ---------------------------------------------------------------------------------------------
// Servers.

const types = new Map([
  ['.html', 'text/html; charset=utf-8'],
  ['.js', 'application/javascript; charset=utf-8'],
  ['.json', 'application/json'],
  ['.css', 'text/css'],
  ['.png', 'image/png'],
  ['.ico', 'image/x-icon'],
  ['.ttf', 'font/ttf'],
  ['.woff2', 'font/woff2'],
]);
const compressible = new Set(['.html', '.js', '.json', '.css', '.ttf', '.map']);

/**
 * A static server for a web export, gzipping text assets; unknown paths get index.html. With
 * `proxyTo`, the service's paths (/api, /storage, /admin) are passed on to that origin.
 */
function startStaticServer(dir, listenPort, proxyTo = null) {
  const cache = new Map();
  const server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (proxyTo && /^\/(api|storage|admin)\//.test(path)) {
      const chunks = [];
      for await (const c of req) chunks.push(c);
      const headers = { ...req.headers };
      delete headers.host;
      delete headers['accept-encoding'];
      const answer = await fetch(`${proxyTo}${req.url}`, {
        method: req.method,
        headers,
        body: chunks.length ? Buffer.concat(chunks) : undefined,
      });
      const body = Buffer.from(await answer.arrayBuffer());
      const out = {};
      answer.headers.forEach((v, k) => {
        if (!['content-encoding', 'content-length', 'transfer-encoding', 'connection'].includes(k))
          out[k] = v;
      });
      out['Content-Length'] = body.length;
      res.writeHead(answer.status, out);
      res.end(body);
      return;
    }
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir + sep) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, 'index.html');
    const ext = extname(file);
    let body = readFileSync(file);
    const headers = { 'Content-Type': types.get(ext) ?? 'application/octet-stream' };
    if (compressible.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      if (!cache.has(file)) cache.set(file, gzipSync(body, { level: 9 }));
      body = cache.get(file);
      headers['Content-Encoding'] = 'gzip';
    }
    headers['Content-Length'] = body.length;
    res.writeHead(200, headers);
    res.end(body);
  });
  return new Promise((resolve) =>
    server.listen(listenPort, '127.0.0.1', () =>
      resolve({ url: `http://127.0.0.1:${listenPort}`, close: () => server.close() }),
    ),
  );
}

// ---------------------------------------------------------------------------------------------
// One cold run in the browser.

// Installed before any script of the page: a stand-in for the React DevTools hook, so React
// reports every commit of every root to it (production builds do this too).
const COMMIT_COUNTER = `(() => {
  let id = 0;
  window.__benchCommits = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    inject(renderer) { id += 1; this.renderers.set(id, renderer); return id; },
    onScheduleFiberRoot() {},
    onCommitFiberRoot() { window.__benchCommits += 1; },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
})();`;

async function newPage(browser) {
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport });
  await context.addInitScript(COMMIT_COUNTER);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

async function firstContentfulPaint(page) {
  await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint').length > 0,
    null,
    { timeout: 30_000 },
  );
  return page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime);
}

/** Main-thread task time and React commits over `ms` of idle time, per second, and the heap. */
async function idleFigures(page, cdp, ms) {
  const taskDuration = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration').value;
  };
  const t0 = await taskDuration();
  const c0 = await page.evaluate(() => window.__benchCommits);
  const w0 = Date.now();
  await page.waitForTimeout(ms);
  const t1 = await taskDuration();
  const c1 = await page.evaluate(() => window.__benchCommits);
  const seconds = (Date.now() - w0) / 1000;
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return {
    busyMsPerS: ((t1 - t0) * 1000) / seconds,
    commitsPerS: (c1 - c0) / seconds,
    heapMb: usedSize / 1024 / 1024,
  };
}

/** Waits until no request of the page has been in flight for `quietMs`. */
async function networkQuiet(page, inflight, quietMs = 500) {
  let quietSince = Date.now();
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (inflight.size > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= quietMs) return;
    await page.waitForTimeout(50);
  }
}

async function runApp(browser, service) {
  await service.operator('POST', '/reset'); // a fresh database: every login sets a new MPIN
  const { context, page, cdp } = await newPage(browser);
  const inflight = new Set();
  let settingsRequests = 0;
  page.on('request', (r) => {
    inflight.add(r);
    if (new URL(r.url()).pathname === '/api/settings') settingsRequests += 1;
  });
  page.on('requestfinished', (r) => inflight.delete(r));
  page.on('requestfailed', (r) => inflight.delete(r));
  try {
    await page.goto(`${service.url}/`);
    const fcp = await firstContentfulPaint(page);
    await page.getByTestId('login.submit').waitFor({ timeout: 30_000 });
    await page.getByTestId('login.phone').fill(phone);
    await page.getByTestId('login.password').fill(password);
    await page.getByTestId('login.submit').click();
    await page.getByTestId('mpin.pin').waitFor();
    await page.getByTestId('mpin.pin').fill(pin);
    await page.getByTestId('mpin.submit').click();
    await page.locator('[data-testid^="home.main."]').first().waitFor({ timeout: 30_000 });
    await page.getByTestId('home.markets.loading').waitFor({ state: 'detached' });
    await networkQuiet(page, inflight);
    await page.waitForTimeout(1000); // the home screen settles (images decoded, video started)
    const settingsToHome = settingsRequests;
    const idle = await idleFigures(page, cdp, idleMs);
    return { fcp, settings: settingsToHome, ...idle };
  } finally {
    await context.close();
  }
}

async function runBlank(browser, blank) {
  const { context, page, cdp } = await newPage(browser);
  try {
    await page.goto(`${blank.url}/`);
    const fcp = await firstContentfulPaint(page);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    const idle = await idleFigures(page, cdp, idleMs);
    return { fcp, settings: null, ...idle };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Lighthouse: a navigation (performance) and, once the first screen is up, a snapshot
// (accessibility), in Debian's Chromium, mobile settings with simulated throttling.

async function lighthouse(url, readySelector) {
  const { launch } = await import('chrome-launcher');
  const puppeteer = (await import('puppeteer-core')).default;
  const { startFlow } = await import('lighthouse');
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    const page = await browser.newPage();
    const flow = await startFlow(page, {
      config: {
        extends: 'lighthouse:default',
        settings: { onlyCategories: ['performance', 'accessibility'] },
      },
    });
    await flow.navigate(url);
    await page.waitForSelector(readySelector, { timeout: 30_000 });
    await flow.snapshot();
    const result = await flow.createFlowResult();
    await browser.disconnect();
    const [nav, snap] = result.steps.map((s) => s.lhr);
    const failed = Object.values(snap.audits)
      .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode === 'binary')
      .map((a) => a.id);
    return {
      performance: Math.round(nav.categories.performance.score * 100),
      accessibility: Math.round(snap.categories.accessibility.score * 100),
      fcp: nav.audits['first-contentful-paint'].numericValue,
      lcp: nav.audits['largest-contentful-paint'].numericValue,
      tbt: nav.audits['total-blocking-time'].numericValue,
      failed,
    };
  } finally {
    chrome.kill();
  }
}

// ---------------------------------------------------------------------------------------------
// Bundle weight.

function bundleSizes(dist) {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  for (const f of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const bytes = readFileSync(join(dir, f));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  // What the first screen loads: the scripts index.html names (the rest loads on demand).
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  let firstRaw = 0;
  let firstGzip = 0;
  for (const [, src] of html.matchAll(/<script[^>]+src="([^"]+)"/g)) {
    const file = join(dist, src.replace(/^\//, ''));
    if (!existsSync(file)) continue;
    const bytes = readFileSync(file);
    firstRaw += bytes.length;
    firstGzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip, firstRaw, firstGzip };
}

/** Bytes of generated code per source file, from the source maps, grouped by package. */
async function attribution(out) {
  const { SourceMapConsumer } = await import('source-map');
  const dir = join(out, '_expo', 'static', 'js', 'web');
  const perFile = new Map();
  for (const f of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const code = readFileSync(join(dir, f), 'utf8');
    const mapFile = join(dir, `${f}.map`);
    if (!existsSync(mapFile)) continue;
    const lines = code.split('\n');
    const consumer = await new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8')));
    const mappings = [];
    consumer.eachMapping((m) => mappings.push(m));
    mappings.sort(
      (a, b) => a.generatedLine - b.generatedLine || a.generatedColumn - b.generatedColumn,
    );
    for (let i = 0; i < mappings.length; i++) {
      const m = mappings[i];
      const next = mappings[i + 1];
      const end =
        next && next.generatedLine === m.generatedLine
          ? next.generatedColumn
          : (lines[m.generatedLine - 1] ?? '').length;
      const source = m.source ?? '(unmapped)';
      perFile.set(source, (perFile.get(source) ?? 0) + Math.max(0, end - m.generatedColumn));
    }
    consumer.destroy?.();
  }
  const packageOf = (s) => {
    const i = s.lastIndexOf('node_modules/');
    if (i < 0) return s.includes('/src/') ? 'src (the app)' : s;
    const rest = s.slice(i + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  };
  const perPackage = new Map();
  for (const [s, n] of perFile)
    perPackage.set(packageOf(s), (perPackage.get(packageOf(s)) ?? 0) + n);
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  console.log('\nBundle weight by package (generated bytes, from the source maps):');
  for (const [p, n] of [...perPackage].sort((a, b) => b[1] - a[1]).slice(0, 20))
    console.log(`  ${kb(n).padStart(10)}  ${p}`);
  console.log('Heaviest source files:');
  for (const [s, n] of [...perFile].sort((a, b) => b[1] - a[1]).slice(0, 20))
    console.log(`  ${kb(n).padStart(10)}  ${s.replace(root, '.')}`);
  // A package's entry index (its barrel) pulls every module it re-exports: list each one with the
  // number of that package's modules in the bundle.
  const modulesOf = new Map();
  for (const s of perFile.keys())
    modulesOf.set(packageOf(s), (modulesOf.get(packageOf(s)) ?? 0) + 1);
  const entry =
    /node_modules\/((?:@[^/]+\/)?[^/]+)\/(?:(?:lib\/module|lib|build|dist|es|esm)\/)?index\.(?:m?js|cjs)$/;
  const entries = [...perFile.keys()].filter((s) => entry.test(s)).sort();
  console.log(
    `Package entry index files in the bundle (${entries.length}), with the package's modules:`,
  );
  for (const s of entries) {
    const pkg = packageOf(s);
    console.log(
      `  ${String(modulesOf.get(pkg)).padStart(4)} modules  ${kb(perFile.get(s)).padStart(9)}  ${s.replace(root, '.')}`,
    );
  }
}

// ---------------------------------------------------------------------------------------------

const median = (xs) => {
  const s = xs.filter((x) => x !== null && x !== undefined).sort((a, b) => a - b);
  if (s.length === 0) return null;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

function printTable(app, blank, appSize, blankSize, lh) {
  const rows = [];
  const kb = (n) => `${Math.round(n / 1024).toLocaleString('en')} KB`;
  const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}×` : '—');
  const range = (xs, f) => {
    const s = xs.filter((x) => x !== null).sort((a, b) => a - b);
    return `${f(s[0])}–${f(s[s.length - 1])}`;
  };
  const ms = (x) => `${x.toFixed(0)} ms`;
  const msS = (x) => `${x.toFixed(1)} ms/s`;
  const perS = (x) => `${x.toFixed(1)}/s`;
  const mb = (x) => `${x.toFixed(1)} MB`;
  const col = (key) => app.map((r) => r[key]);
  const bcol = (key) => blank.map((r) => r[key]);
  rows.push([
    'web JS raw (all files)',
    kb(appSize.raw),
    kb(blankSize.raw),
    ratio(appSize.raw, blankSize.raw),
  ]);
  rows.push([
    'web JS gzip (all files)',
    kb(appSize.gzip),
    kb(blankSize.gzip),
    ratio(appSize.gzip, blankSize.gzip),
  ]);
  rows.push([
    'web JS of the first screen raw / gzip',
    `${kb(appSize.firstRaw)} / ${kb(appSize.firstGzip)}`,
    `${kb(blankSize.firstRaw)} / ${kb(blankSize.firstGzip)}`,
    ratio(appSize.firstGzip, blankSize.firstGzip),
  ]);
  for (const [label, key, f] of [
    ['navigation → first contentful paint (median)', 'fcp', ms],
    ['main thread busy, idle home (median)', 'busyMsPerS', msS],
    ['React commits, idle home (median)', 'commitsPerS', perS],
    ['JS heap on home (median)', 'heapMb', mb],
  ]) {
    const a = median(col(key));
    const b = median(bcol(key));
    rows.push([
      label,
      `${f(a)} (${range(col(key), f)})`,
      `${f(b)} (${range(bcol(key), f)})`,
      ratio(a, b),
    ]);
  }
  rows.push([
    '/settings requests, cold start → home (median)',
    `${median(col('settings'))} (${range(col('settings'), String)})`,
    '—',
    '—',
  ]);
  if (lh) {
    rows.push([
      'Lighthouse mobile performance / accessibility',
      `${lh.app.performance} / ${lh.app.accessibility}`,
      `${lh.blank.performance} / ${lh.blank.accessibility}`,
      '—',
    ]);
    const gz = lh['app served gzipped'];
    rows.push([
      '  the same, with the app served gzipped',
      `${gz.performance} / ${gz.accessibility}`,
      `${lh.blank.performance} / ${lh.blank.accessibility}`,
      '—',
    ]);
  }
  const header = ['Figure', 'Kavora', 'Blank Expo app', 'Kavora ÷ blank'];
  const table = [header, ...rows];
  const widths = header.map((_, i) => Math.max(...table.map((r) => String(r[i]).length)));
  const line = (r) => `| ${r.map((c, i) => String(c).padEnd(widths[i])).join(' | ')} |`;
  console.log(`\n${line(header)}`);
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const r of rows) console.log(line(r));
}

// ---------------------------------------------------------------------------------------------

await ensureWebBuild();
const blankBuild = buildBlankApp();
let mapsDir = null;
const service = await startService(port);
const blank = await startStaticServer(blankBuild.dist, port + 1);
// The same build through the gzipping static server (the service's paths passed on), for the
// Lighthouse figure of a service that compresses its text assets.
const appGzip = await startStaticServer(join(root, 'dist'), port + 2, service.url);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  const appRuns = [];
  const blankRuns = [];
  for (let i = 0; i < runs; i++) {
    appRuns.push(await runApp(browser, service));
    blankRuns.push(await runBlank(browser, blank));
    process.stdout.write(`\r${i + 1}/${runs} cold runs of each`);
  }
  process.stdout.write('\n');
  let lh = null;
  if (lighthouseRuns > 0) {
    const appLh = [];
    const blankLh = [];
    const gzipLh = [];
    for (let i = 0; i < lighthouseRuns; i++) {
      await service.operator('POST', '/reset');
      appLh.push(await lighthouse(`${service.url}/`, '[data-testid="login.submit"]'));
      blankLh.push(await lighthouse(`${blank.url}/`, 'body'));
      gzipLh.push(await lighthouse(`${appGzip.url}/`, '[data-testid="login.submit"]'));
    }
    const pick = (xs) => {
      const p = median(xs.map((x) => x.performance));
      return { ...xs.find((x) => x.performance === p), performance: p };
    };
    lh = { app: pick(appLh), blank: pick(blankLh), 'app served gzipped': pick(gzipLh) };
    for (const [name, r] of Object.entries(lh)) {
      console.log(
        `Lighthouse ${name}: performance ${r.performance} (FCP ${r.fcp.toFixed(0)} ms, LCP ` +
          `${r.lcp.toFixed(0)} ms, TBT ${r.tbt.toFixed(0)} ms), accessibility ${r.accessibility}` +
          (r.failed.length ? ` (failed: ${r.failed.join(', ')})` : ''),
      );
    }
  }
  printTable(appRuns, blankRuns, bundleSizes(join(root, 'dist')), bundleSizes(blankBuild.dist), lh);
  console.log(
    `\n${runs} interleaved cold runs of each in Chromium at ${viewport.width}×${viewport.height}; ` +
      `idle figures over ${idleMs} ms after home settles; Lighthouse runs: ${lighthouseRuns}.`,
  );
  if (process.argv.includes('--attribution')) {
    mapsDir = buildWithSourceMaps();
    await attribution(mapsDir);
  }
} finally {
  await browser.close();
  blank.close();
  appGzip.close();
  service.child.kill('SIGTERM');
  rmSync(blankBuild.dir, { recursive: true, force: true });
  if (mapsDir) rmSync(mapsDir, { recursive: true, force: true });
}
