// Home screen figures for the web build, printed (not asserted):
//   1. the time from the MPIN submit to the first main market card on the home screen, measured
//      in the page (from the click to the frame after a card is in the document with no progress
//      ring in its place), over several cold runs against the local service;
//   2. the size of the web bundle's JavaScript, raw and gzip-compressed.
// Usage: node scripts/bench_home.mjs [--runs 5]   (BENCH_PORT sets the service port, 8099)
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium, devices } from '@playwright/test';

import { ensureWebBuild } from './web_build.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.BENCH_PORT ?? 8099);
const runsArg = process.argv.indexOf('--runs');
const runs = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 5;
const phone = '9876543210';
const password = 'demo1234';
const pin = '2580';

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));
}

/** The local service with a fresh in-memory database, serving dist/ and the API. */
async function startService() {
  const token = randomBytes(18).toString('base64url');
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(root, 'server'),
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      KAVORA_DB: ':memory:',
      KAVORA_WEB_DIR: join(root, 'dist'),
      KAVORA_OPERATOR_TOKEN: token,
      KAVORA_LOG_LEVEL: 'warn',
    },
  });
  let output = '';
  child.stdout.on('data', (c) => (output += c));
  child.stderr.on('data', (c) => (output += c));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The local service exited:\n${output}`);
    try {
      if ((await fetch(`${url}/api/settings`)).status === 200) break;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  const operator = (path, body) =>
    fetch(`${url}/admin${path}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    });
  return { url, child, operator };
}

/** One cold run: a new browser context, login, set the MPIN; answers the milliseconds. */
async function measure(browser, url) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
  });
  const page = await context.newPage();
  try {
    await page.goto(`${url}/`);
    await page.getByTestId('login.submit').waitFor({ timeout: 30_000 });
    await page.getByTestId('login.phone').fill(phone);
    await page.getByTestId('login.password').fill(password);
    await page.getByTestId('login.submit').click();
    await page.getByTestId('mpin.pin').waitFor();
    await page.getByTestId('mpin.pin').fill(pin);
    await page.evaluate(() => {
      const marks = {};
      window.__homeBench = marks;
      document.addEventListener(
        'click',
        (e) => {
          if (e.target instanceof Element && e.target.closest('[data-testid="mpin.submit"]'))
            marks.submit ??= performance.now();
        },
        true,
      );
      // A card counts once no progress ring stands in for the list (the home screen reloads
      // the markets as it opens).
      const seen = new MutationObserver(() => {
        if (marks.submit === undefined || marks.card !== undefined) return;
        if (!document.querySelector('[data-testid^="home.main."]')) return;
        if (document.querySelector('[data-testid="home.markets.loading"]')) return;
        marks.card = -1;
        seen.disconnect();
        requestAnimationFrame(() => (marks.card = performance.now()));
      });
      seen.observe(document.body, { childList: true, subtree: true });
    });
    await page.getByTestId('mpin.submit').click();
    await page.waitForFunction(() => (window.__homeBench?.card ?? -1) > 0, null, {
      timeout: 30_000,
    });
    const marks = await page.evaluate(() => window.__homeBench);
    return marks.card - marks.submit;
  } finally {
    await context.close();
  }
}

function bundleSizes() {
  const dir = join(root, 'dist', '_expo', 'static', 'js', 'web');
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const bytes = readFileSync(join(dir, f));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: files.length, raw, gzip };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

await ensureWebBuild();
const service = await startService();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  const times = [];
  for (let i = 0; i < runs; i++) {
    // A fresh database each run, so every login sets a new MPIN.
    await service.operator('/reset');
    times.push(await measure(browser, service.url));
  }
  const fmt = (ms) => `${ms.toFixed(0)} ms`;
  console.log(`MPIN submit → first market card (web, ${runs} cold runs):`);
  console.log(
    `  median ${fmt(median(times))}, min ${fmt(Math.min(...times))}, max ${fmt(Math.max(...times))}`,
  );
  console.log(`  runs: ${times.map(fmt).join(', ')}`);
  const size = bundleSizes();
  console.log(`Web bundle JavaScript (${size.files} file${size.files === 1 ? '' : 's'}):`);
  console.log(`  ${size.raw} bytes raw, ${size.gzip} bytes gzip`);
} finally {
  await browser.close();
  service.child.kill('SIGTERM');
}
