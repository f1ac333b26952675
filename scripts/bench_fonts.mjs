// The Indian scripts' fonts of the web build, printed (not asserted):
//   1. the English first screen (the login, cold): its requests and bytes transferred, how many of
//      them are the scripts' font files or their code (none is the aim), and its first paint;
//   2. the time from a tap on Tamil in the language list to the first frame drawn in Tamil on the
//      home screen, cold (the Tamil files not yet fetched), measured in the page: from the click to
//      the frame after the home tab reads in Tamil; on the local network, and on a slow phone
//      network from the tap on;
//   3. the scripts' font files: each weight's size, and the sum per script.
// Usage: node scripts/bench_fonts.mjs [--runs 5] [--dist DIR]
//   BENCH_PORT sets the service port (8098); --dist measures another build than dist/.
import { readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import {
  benchPort,
  logIn,
  median,
  networkQuiet,
  numberArg,
  phoneContext,
  root,
  withServiceAndBrowser,
} from './bench_support.mjs';
import { ensureWebBuild } from './web_build.mjs';

const port = benchPort(8098);
const runs = numberArg('--runs', 5);
const distArg = process.argv.indexOf('--dist');
const dist = distArg > 0 ? resolve(process.argv[distArg + 1]) : join(root, 'dist');
const SCRIPT_FONT = /\/fonts\/(NotoSans|NotoEmoji)|web_font_faces/;
/** How long no request may be in flight before the page counts as quiet. */
const QUIET_MS = 800;

/** Follows the page's requests: those in flight, and each finished one with its bytes. */
function trackRequests(page) {
  const inflight = new Set();
  const done = [];
  page.on('request', (r) => inflight.add(r));
  page.on('requestfailed', (r) => inflight.delete(r));
  page.on('requestfinished', async (r) => {
    const sizes = await r.sizes().catch(() => null);
    done.push({
      path: new URL(r.url()).pathname,
      bytes: sizes ? sizes.responseBodySize + sizes.responseHeadersSize : 0,
    });
    inflight.delete(r);
  });
  return { inflight, done };
}

async function firstScreen(browser, url) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const { inflight, done } = trackRequests(page);
  try {
    await page.goto(`${url}/`);
    await page.getByTestId('login.submit').waitFor({ timeout: 30_000 });
    await networkQuiet(page, inflight, QUIET_MS);
    const fcp = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    );
    return {
      fcp,
      requests: done.length,
      bytes: done.reduce((n, r) => n + r.bytes, 0),
      scriptFonts: done.filter((r) => SCRIPT_FONT.test(r.path)).map((r) => r.path),
    };
  } finally {
    await context.close();
  }
}

async function tamilSwitch(browser, service, throttled) {
  await service.operator('POST', '/reset');
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const { inflight, done } = trackRequests(page);
  try {
    await logIn(page, { url: service.url });
    await page.getByTestId('home.tab.games').waitFor({ timeout: 30_000 });
    const english = await page.getByTestId('home.tab.games').textContent();
    await page.getByTestId('home.language').click();
    await page.getByTestId('language_sheet.ta').waitFor();
    await networkQuiet(page, inflight, QUIET_MS); // the tables prefetched, the names' fonts drawn
    const before = done.length;
    if (throttled) {
      // From the tap on, a slow phone network (Lighthouse's mobile figures: 150 ms, 1.6 Mbit/s).
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 150,
        downloadThroughput: (1.6 * 1024 * 1024) / 8,
        uploadThroughput: (750 * 1024) / 8,
      });
    }
    await page.evaluate((englishText) => {
      const tab = document.querySelector('[data-testid="home.tab.games"]');
      window.__tamil = new Promise((resolve) => {
        let t0 = 0;
        document.addEventListener('click', () => (t0 = performance.now()), {
          capture: true,
          once: true,
        });
        const observer = new MutationObserver(() => {
          if (t0 === 0 || tab.textContent === englishText) return;
          observer.disconnect();
          requestAnimationFrame((frame) => resolve(frame - t0));
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      });
    }, english);
    await page.getByTestId('language_sheet.ta').click();
    const ms = await page.evaluate(() => window.__tamil);
    await networkQuiet(page, inflight, QUIET_MS);
    const fetched = done.slice(before).filter((r) => SCRIPT_FONT.test(r.path));
    return { ms, files: fetched.length, bytes: fetched.reduce((n, r) => n + r.bytes, 0) };
  } finally {
    await context.close();
  }
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

if (distArg < 0) await ensureWebBuild();
await withServiceAndBrowser({ port, webDir: dist }, async ({ service, browser }) => {
  const first = [];
  const tamil = [];
  const tamilSlow = [];
  for (let i = 0; i < runs; i++) {
    first.push(await firstScreen(browser, service.url));
    tamil.push(await tamilSwitch(browser, service, false));
    tamilSlow.push(await tamilSwitch(browser, service, true));
    process.stdout.write(`\r${i + 1}/${runs} cold runs`);
  }
  process.stdout.write('\n');
  console.log(
    `English first screen (login, cold): ${median(first.map((r) => r.requests))} requests, ` +
      `${kb(median(first.map((r) => r.bytes)))} transferred (median; ` +
      `${kb(Math.min(...first.map((r) => r.bytes)))}–${kb(Math.max(...first.map((r) => r.bytes)))}), ` +
      `script font requests: ${Math.max(...first.map((r) => r.scriptFonts.length))}, first ` +
      `contentful paint ${median(first.map((r) => r.fcp)).toFixed(0)} ms median`,
  );
  for (const [label, list] of [
    ['', tamil],
    [', slow network', tamilSlow],
  ]) {
    const ms = list.map((r) => r.ms);
    console.log(
      `Tap on Tamil → first frame in Tamil (cold${label}): ${median(ms).toFixed(0)} ms median ` +
        `(${Math.min(...ms).toFixed(0)}–${Math.max(...ms).toFixed(0)}); fetched with it: ` +
        `${median(list.map((r) => r.files))} font files, ${kb(median(list.map((r) => r.bytes)))}`,
    );
  }
  const fonts = join(dist, 'fonts');
  const perScript = new Map();
  for (const name of readdirSync(fonts).filter((n) => /^Noto/.test(n))) {
    const [family] = name.split('.');
    const script = family.replace(/^NotoSans|^Noto/, '').split('_')[0];
    const list = perScript.get(script) ?? [];
    list.push(`${family.split('_')[1] ?? ''} ${kb(statSync(join(fonts, name)).size)}`);
    perScript.set(script, [...list]);
    perScript.set(
      `${script} total`,
      (perScript.get(`${script} total`) ?? 0) + statSync(join(fonts, name)).size,
    );
  }
  console.log('Font files (WOFF2):');
  for (const [script, v] of perScript) {
    if (typeof v === 'number') continue;
    console.log(
      `  ${script.padEnd(11)} ${kb(perScript.get(`${script} total`)).padStart(9)}  ${v.join(', ')}`,
    );
  }
});
