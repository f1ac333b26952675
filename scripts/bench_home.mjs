// Home screen figures for the web build, printed (not asserted):
//   1. the time from the MPIN submit to the first main market card on the home screen, measured
//      in the page (from the click to the frame after a card is in the document with no progress
//      ring in its place), over several cold runs against the local service;
//   2. the size of the web bundle's JavaScript, raw and gzip-compressed.
// Usage: node scripts/bench_home.mjs [--runs 5]   (BENCH_PORT sets the service port, 8099)
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  benchPort,
  logIn,
  median,
  numberArg,
  phoneContext,
  root,
  withServiceAndBrowser,
} from './bench_support.mjs';
import { ensureWebBuild } from './web_build.mjs';

const port = benchPort(8099);
const runs = numberArg('--runs', 5);

/** One cold run: a new browser context, login, set the MPIN; answers the milliseconds. */
async function measure(browser, url) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  try {
    await logIn(page, { url, submit: false });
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

await ensureWebBuild();
await withServiceAndBrowser({ port }, async ({ service, browser }) => {
  const times = [];
  for (let i = 0; i < runs; i++) {
    // A fresh database each run, so every login sets a new MPIN.
    await service.operator('POST', '/reset');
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
});
