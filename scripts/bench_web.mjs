// The web build side by side with a blank Expo app of the same SDK, printed (not asserted), with
// the goals each figure is held to and whether it meets them: the entry script as the browser
// receives it, navigation → first contentful paint, main-thread busy time and React commits per
// second on the idle home screen, the JS heap on home after a collection, the /settings requests
// from a cold start to home, and Lighthouse (mobile) performance, LCP and accessibility.
// Both apps are built here: the app by `expo export -p web` into dist/ (when stale), the blank app
// from the installed packages in a temporary folder (nothing downloaded). Each is served by its
// own instance of the local service (a fresh in-memory database), so both get the same server and
// the same compression. Runs are cold (a new browser context each) and interleaved: app, blank,
// app, blank, ...; so are the Lighthouse runs.
//
// Usage: node scripts/bench_web.mjs [--runs 21] [--idle-cycles 1] [--lighthouse-runs 5]
//                                    [--no-lighthouse] [--attribution] [--heap] [--dist DIR]
//   --heap prints what holds the JS heap on home (a heap snapshot of the last run).
//   --dist DIR measures a web build made elsewhere (another commit) instead of dist/.
//   BENCH_PORT sets the app's service port (8097; the blank app's service takes the next one).
//   The idle window is a whole number of banner cycles (4 seconds per banner the service sends).
//   --attribution also builds the app with source maps into a temporary folder and prints what
//   weighs most in the entry bundle (the scripts the page names), then in the other chunks.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants as zlib } from 'node:zlib';

import {
  benchPort,
  buildBlankApp,
  chromiumPath,
  logIn,
  median,
  networkQuiet,
  numberArg,
  phoneContext,
  root,
  startService,
  viewport,
  withServiceAndBrowser,
} from './bench_support.mjs';
import { ensureWebBuild, webBuildEnv } from './web_build.mjs';

const port = benchPort(8097);
const runs = numberArg('--runs', 21);
const heapRun = process.argv.includes('--heap');
const distArg = process.argv.indexOf('--dist');
const appDist = distArg > 0 ? resolve(process.argv[distArg + 1]) : join(root, 'dist');
const idleCycles = Math.max(1, Math.round(numberArg('--idle-cycles', 1)));
// Medians of Lighthouse scores need a few runs: never fewer than five.
const lighthouseRuns = process.argv.includes('--no-lighthouse')
  ? 0
  : Math.max(5, numberArg('--lighthouse-runs', 5));
/** The home carousel turns a page every 4 seconds. */
const BANNER_TURN_MS = 4000;
/** How long no request may be in flight before the page counts as quiet. */
const QUIET_MS = 500;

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
      env: webBuildEnv(),
    },
  );
  if (result.status !== 0) throw new Error('The source-map build failed');
  return out;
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
  const context = await phoneContext(browser);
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

/** Bytes of the page's entry scripts as the browser received them (compressed body). */
async function entryReceived(page, entryPaths) {
  return page.evaluate(
    (paths) =>
      performance
        .getEntriesByType('resource')
        .filter((r) => paths.includes(new URL(r.name).pathname))
        .reduce((sum, r) => sum + r.encodedBodySize, 0),
    entryPaths,
  );
}

/**
 * What holds the JS heap on home: a heap snapshot's self sizes summed by kind (code, strings,
 * arrays, ...) and by constructor, the largest first.
 */
async function heapSummary(cdp) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join(''));
  const { node_fields: fields, node_types: types } = snap.snapshot.meta;
  const width = fields.length;
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const typeNames = types[typeAt];
  const byKind = new Map();
  const byName = new Map();
  let total = 0;
  for (let i = 0; i < snap.nodes.length; i += width) {
    const kind = typeNames[snap.nodes[i + typeAt]];
    const size = snap.nodes[i + sizeAt];
    total += size;
    byKind.set(kind, (byKind.get(kind) ?? 0) + size);
    if (kind === 'object' || kind === 'closure' || kind === 'native') {
      const name = `${kind}: ${snap.strings[snap.nodes[i + nameAt]]}`.slice(0, 70);
      byName.set(name, (byName.get(name) ?? 0) + size);
    }
  }
  const kb = (n) => `${(n / 1024).toFixed(0).padStart(6)} KB`;
  console.log(`\nHeap snapshot on home: ${(total / 1024 / 1024).toFixed(1)} MB of self sizes`);
  for (const [k, n] of [...byKind].sort((a, b) => b[1] - a[1]).slice(0, 8))
    console.log(`  ${kb(n)}  ${k}`);
  console.log('  largest constructors:');
  for (const [k, n] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 12))
    console.log(`  ${kb(n)}  ${k}`);
}

async function runApp(browser, service, entryPaths, idleMs, heap = false) {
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
    const received = await entryReceived(page, entryPaths);
    await logIn(page);
    await page.locator('[data-testid^="home.main."]').first().waitFor({ timeout: 30_000 });
    await page.getByTestId('home.markets.loading').waitFor({ state: 'detached' });
    await networkQuiet(page, inflight, QUIET_MS);
    await page.waitForTimeout(1000); // the home screen settles (images decoded, video started)
    const settingsToHome = settingsRequests;
    const idle = await idleFigures(page, cdp, idleMs);
    if (heap) await heapSummary(cdp);
    return { fcp, received, settings: settingsToHome, ...idle };
  } finally {
    await context.close();
  }
}

async function runBlank(browser, blank, entryPaths, idleMs) {
  const { context, page, cdp } = await newPage(browser);
  try {
    await page.goto(`${blank.url}/`);
    const fcp = await firstContentfulPaint(page);
    const received = await entryReceived(page, entryPaths);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    const idle = await idleFigures(page, cdp, idleMs);
    return { fcp, received, settings: null, ...idle };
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

/** The scripts the page names: the entry bundle (the rest loads on demand). */
function entryScripts(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)]
    .map(([, src]) => new URL(src, 'http://x').pathname)
    .filter((path) => existsSync(join(dist, path.slice(1))));
}

// The local service's brotli settings (server/src/server.ts), for the offline figure.
const brotli = (bytes) =>
  brotliCompressSync(bytes, {
    params: { [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT, [zlib.BROTLI_PARAM_QUALITY]: 6 },
  }).length;

function bundleSizes(dist) {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let br = 0;
  for (const f of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const bytes = readFileSync(join(dir, f));
    raw += bytes.length;
    br += brotli(bytes);
  }
  let entryRaw = 0;
  let entryBr = 0;
  for (const path of entryScripts(dist)) {
    const bytes = readFileSync(join(dist, path.slice(1)));
    entryRaw += bytes.length;
    entryBr += brotli(bytes);
  }
  return { raw, br, entryRaw, entryBr };
}

/**
 * Bytes of generated code per source file, from the source maps, grouped by package: first for
 * the entry bundle alone (what the first screen waits for), then for the other chunks.
 */
async function attribution(out) {
  const dir = join(out, '_expo', 'static', 'js', 'web');
  const entry = new Set(entryScripts(out).map((p) => p.split('/').pop()));
  const all = readdirSync(dir).filter((n) => n.endsWith('.js'));
  await attributionOf(
    dir,
    all.filter((f) => entry.has(f)),
    `the entry bundle (${[...entry].join(', ')})`,
  );
  await attributionOf(
    dir,
    all.filter((f) => !entry.has(f)),
    'the other chunks (loaded on demand)',
  );
}

async function attributionOf(dir, files, title) {
  const { SourceMapConsumer } = await import('source-map');
  const perFile = new Map();
  for (const f of files) {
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
  const total = [...perFile.values()].reduce((a, b) => a + b, 0);
  console.log(`\nWeight of ${title}: ${kb(total)} of generated code, by package:`);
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
  const barrel =
    /node_modules\/((?:@[^/]+\/)?[^/]+)\/(?:(?:lib\/module|lib|build|dist|es|esm)\/)?index\.(?:m?js|cjs)$/;
  const entries = [...perFile.keys()].filter((s) => barrel.test(s)).sort();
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

const kb = (n) => `${Math.round(n / 1024).toLocaleString('en')} KB`;
const ms = (x) => `${x.toFixed(0)} ms`;
const msS = (x) => `${x.toFixed(1)} ms/s`;
const perS = (x) => `${x.toFixed(1)}/s`;
const mb = (x) => `${x.toFixed(1)} MB`;
const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}×` : '—');
/** "median (lowest–highest)" of the figures. */
const spread = (xs, f) => {
  const s = xs.filter((x) => x !== null && x !== undefined).sort((a, b) => a - b);
  if (s.length === 0) return '—';
  return `${f(median(s))} (${f(s[0])}–${f(s[s.length - 1])})`;
};

function printRows(header, rows) {
  const table = [header, ...rows];
  const widths = header.map((_, i) => Math.max(...table.map((r) => String(r[i]).length)));
  const line = (r) => `| ${r.map((c, i) => String(c).padEnd(widths[i])).join(' | ')} |`;
  console.log(`\n${line(header)}`);
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const r of rows) console.log(line(r));
}

/** Every figure beside the blank app's, with its goal where it has one, met or not. */
function printTable(app, blank, appSize, blankSize, lh, idleMs) {
  const col = (rows, key) => rows.map((r) => r[key]);
  const med = (rows, key) => median(col(rows, key));
  const verdict = (ok) => (ok ? 'met' : 'NOT MET');
  const rows = [];
  const figure = (label, key, f, goal = '', ok = null) =>
    rows.push([
      label,
      spread(col(app, key), f),
      spread(col(blank, key), f),
      ratio(med(app, key), med(blank, key)),
      goal,
      ok === null ? '' : verdict(ok),
    ]);
  rows.push([
    'web JS raw, all files',
    kb(appSize.raw),
    kb(blankSize.raw),
    ratio(appSize.raw, blankSize.raw),
    '',
    '',
  ]);
  rows.push([
    'web JS brotli, all files',
    kb(appSize.br),
    kb(blankSize.br),
    ratio(appSize.br, blankSize.br),
    '',
    '',
  ]);
  rows.push([
    'entry JS raw / brotli (the scripts the page names)',
    `${kb(appSize.entryRaw)} / ${kb(appSize.entryBr)}`,
    `${kb(blankSize.entryRaw)} / ${kb(blankSize.entryBr)}`,
    ratio(appSize.entryBr, blankSize.entryBr),
    '',
    '',
  ]);
  const received = med(app, 'received') / med(blank, 'received');
  figure('entry JS as received (median)', 'received', kb, '≤ 2.5× the blank', received <= 2.5);
  const fcp = med(app, 'fcp') / med(blank, 'fcp');
  figure('navigation → first contentful paint', 'fcp', ms, '≤ 1.0× the blank', fcp <= 1.0);
  figure(
    `main thread busy, idle home (${idleMs / 1000} s)`,
    'busyMsPerS',
    msS,
    '≤ 7 ms/s',
    med(app, 'busyMsPerS') <= 7,
  );
  figure(`React commits, idle home (${idleMs / 1000} s)`, 'commitsPerS', perS);
  figure('JS heap on home after GC', 'heapMb', mb, '≤ 6 MB', med(app, 'heapMb') <= 6);
  rows.push([
    '/settings requests, cold start → home',
    spread(col(app, 'settings'), String),
    '—',
    '—',
    '',
    '',
  ]);
  if (lh) {
    const perf = (rs) => rs.map((r) => r.performance);
    const lowest = Math.min(...perf(lh.app));
    rows.push([
      `Lighthouse mobile performance (${lh.app.length} runs)`,
      spread(perf(lh.app), String),
      spread(perf(lh.blank), String),
      '—',
      'median ≥ 95, lowest ≥ 90',
      verdict(median(perf(lh.app)) >= 95 && lowest >= 90),
    ]);
    const lcp = lh.app.map((r) => r.lcp);
    rows.push([
      'Lighthouse LCP (simulated)',
      spread(lcp, ms),
      spread(
        lh.blank.map((r) => r.lcp),
        ms,
      ),
      ratio(median(lcp), median(lh.blank.map((r) => r.lcp))),
      '≤ 1.0 s',
      verdict(median(lcp) <= 1000),
    ]);
    for (const [label, key] of [
      ['Lighthouse FCP (simulated)', 'fcp'],
      ['Lighthouse TBT (simulated)', 'tbt'],
    ])
      rows.push([
        label,
        spread(
          lh.app.map((r) => r[key]),
          ms,
        ),
        spread(
          lh.blank.map((r) => r[key]),
          ms,
        ),
        ratio(median(lh.app.map((r) => r[key])), median(lh.blank.map((r) => r[key]))),
        '',
        '',
      ]);
    const a11y = lh.app.map((r) => r.accessibility);
    rows.push([
      'Lighthouse accessibility (first screen)',
      spread(a11y, String),
      spread(
        lh.blank.map((r) => r.accessibility),
        String,
      ),
      '—',
      '100 on every run',
      verdict(Math.min(...a11y) === 100),
    ]);
  }
  printRows(
    ['Figure', 'Kavora: median (range)', 'Blank Expo app', 'Kavora ÷ blank', 'Goal', ''],
    rows,
  );
}

// ---------------------------------------------------------------------------------------------

/** The interleaved cold runs of both apps, then Lighthouse's, printed as one table. */
async function compare(browser, service, blank, blankDist) {
  const banners = (await (await fetch(`${service.url}/api/banners`)).json()).length;
  const idleMs = Math.max(1, banners) * BANNER_TURN_MS * idleCycles;
  const appEntry = entryScripts(appDist);
  const blankEntry = entryScripts(blankDist);
  const appRuns = [];
  const blankRuns = [];
  for (let i = 0; i < runs; i++) {
    appRuns.push(await runApp(browser, service, appEntry, idleMs, heapRun && i === runs - 1));
    blankRuns.push(await runBlank(browser, blank, blankEntry, idleMs));
    process.stdout.write(`\r${i + 1}/${runs} cold runs of each`);
  }
  process.stdout.write('\n');
  let lh = null;
  if (lighthouseRuns > 0) {
    lh = { app: [], blank: [] };
    for (let i = 0; i < lighthouseRuns; i++) {
      await service.operator('POST', '/reset');
      lh.app.push(await lighthouse(`${service.url}/`, '[data-testid="login.submit"]'));
      lh.blank.push(await lighthouse(`${blank.url}/`, 'body'));
      process.stdout.write(`\r${i + 1}/${lighthouseRuns} Lighthouse runs of each`);
    }
    process.stdout.write('\n');
    for (const [name, rs] of Object.entries(lh)) {
      console.log(
        `Lighthouse ${name}, run by run: ` +
          rs.map((r) => `${r.performance} (LCP ${r.lcp.toFixed(0)} ms)`).join(', '),
      );
      const failed = [...new Set(rs.flatMap((r) => r.failed))];
      if (failed.length) console.log(`  accessibility audits failed: ${failed.join(', ')}`);
    }
  }
  printTable(appRuns, blankRuns, bundleSizes(appDist), bundleSizes(blankDist), lh, idleMs);
  console.log(
    `\n${runs} interleaved cold runs of each in Chromium at ${viewport.width}×${viewport.height}; ` +
      `idle figures over ${idleMs} ms (${idleCycles} × ${banners} banner turns) after home ` +
      `settles; ${lighthouseRuns} interleaved Lighthouse runs of each.`,
  );
}

if (distArg < 0) await ensureWebBuild();
const blankBuild = buildBlankApp();
let mapsDir = null;
try {
  // Both apps behind the same server, with the same compression.
  await withServiceAndBrowser({ port, webDir: appDist }, async ({ service, browser }) => {
    const blank = await startService(port + 1, blankBuild.dist);
    try {
      await compare(browser, service, blank, blankBuild.dist);
    } finally {
      await blank.stop();
    }
  });
  if (process.argv.includes('--attribution')) {
    mapsDir = buildWithSourceMaps();
    await attribution(mapsDir);
  }
} finally {
  rmSync(blankBuild.dir, { recursive: true, force: true });
  if (mapsDir) rmSync(mapsDir, { recursive: true, force: true });
}
