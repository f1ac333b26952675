// Chart figures for the web build, printed (not asserted), against the local service holding a
// year of daily results (365 records) for one main market:
//   1. tap on the market in the chart screen → its weekly grid drawn (from the click to the frame
//      after the cells are in the document and the spinner is gone), over several taps;
//   2. scrolling that grid (a fast fling down and back up, driven frame by frame in the page):
//      frame intervals, and the frames that took longer than 1.5 frames of 60 Hz.
// Usage: node scripts/bench_charts.mjs [--runs 7]   (BENCH_PORT sets the service port, 8098)

import {
  benchPort,
  logIn,
  median,
  numberArg,
  percentile,
  phoneContext,
  withServiceAndBrowser,
} from './bench_support.mjs';
import { ensureWebBuild } from './web_build.mjs';

const port = benchPort(8098);
const runs = numberArg('--runs', 7);
const NOW = '2026-03-04T12:15:00+05:30';
const TODAY = '2026-03-04';
const MARKET = 'Midnight Comet';
const PANNAS = ['127', '450', '128', '370', '145', '490', '100', '550', '777', '236', '589'];

const dayText = (ms) => new Date(ms).toISOString().slice(0, 10);

/** Declares every day of the year up to today that the seed left without a result. */
async function fillYear(operator, marketId) {
  const { results } = await operator('GET', `/results?market_id=${marketId}`);
  const declared = new Set(results.map((r) => r.game_date));
  const today = Date.parse(`${TODAY}T00:00:00Z`);
  for (let i = 364; i >= 0; i--) {
    const day = dayText(today - i * 86_400_000);
    if (declared.has(day)) continue;
    const pick = (n) => PANNAS[(i * 7 + n) % PANNAS.length];
    await operator('POST', '/results', {
      market_id: marketId,
      session: 'open',
      panna: pick(0),
      game_date: day,
    });
    await operator('POST', '/results', {
      market_id: marketId,
      session: 'close',
      panna: pick(3),
      game_date: day,
    });
  }
  return (await operator('GET', `/results?market_id=${marketId}`)).results.length;
}

/** Marks, in the page, the click on `tile` and the first frame that shows the grid's cells. */
async function armTapMark(page, tile) {
  await page.evaluate((tileId) => {
    const marks = {};
    window.__chartBench = marks;
    const onClick = (e) => {
      if (e.target instanceof Element && e.target.closest(`[data-testid="${tileId}"]`))
        marks.tap ??= performance.now();
    };
    document.addEventListener('click', onClick, true);
    const seen = new MutationObserver(() => {
      if (marks.tap === undefined || marks.drawn !== undefined) return;
      if (!document.querySelector('[data-testid^="market_chart.cell."][aria-label]')) return;
      if (document.querySelector('[data-testid="market_chart.loading"]')) return;
      marks.drawn = -1;
      seen.disconnect();
      document.removeEventListener('click', onClick, true);
      requestAnimationFrame(() => (marks.drawn = performance.now()));
    });
    seen.observe(document.body, { childList: true, subtree: true });
  }, tile);
}

/** Flings the grid down and back up, one step per frame; answers the frame intervals. */
function fling(page) {
  return page.evaluate(async () => {
    const list = document.querySelector('[data-testid="market_chart.weeks"]');
    if (!list) throw new Error('no grid to scroll');
    const frames = [];
    let last = await new Promise((r) => requestAnimationFrame(r));
    const step = async (dy) => {
      list.scrollBy(0, dy);
      const now = await new Promise((r) => requestAnimationFrame(r));
      frames.push(now - last);
      last = now;
    };
    const bottom = () => list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
    while (!bottom()) await step(48);
    while (list.scrollTop > 0) await step(-48);
    // A blank stretch would show as rows missing from the window where the list now stands.
    const rows = document.querySelectorAll('[data-testid^="market_chart.week."]').length;
    return { frames, rows, height: list.scrollHeight };
  });
}

const fmt = (ms) => `${ms.toFixed(0)} ms`;

await ensureWebBuild();
await withServiceAndBrowser({ port }, async ({ service, browser }) => {
  await service.operator('POST', '/clock', { now: NOW, freeze: true });
  await service.operator('POST', '/reset');
  // Result-only mode: the chart screen is the bottom bar's.
  await service.operator('POST', '/settings', { global_betting_enabled: '0' });
  const { main } = await service.operator('GET', '/markets');
  const market = main.find((m) => m.name === MARKET);
  const records = await fillYear(service.operator, market.id);

  const context = await phoneContext(browser);
  const page = await context.newPage();
  await logIn(page, { url: service.url });
  await page.getByTestId('home.bottom.charts').click();
  const tile = `charts.main.${market.id}`;
  await page.getByTestId(tile).waitFor();

  const taps = [];
  const requests = [];
  let weeks = 0;
  let scroll = null;
  for (let i = 0; i < runs; i++) {
    await armTapMark(page, tile);
    await page.getByTestId(tile).click();
    await page.waitForFunction(() => (window.__chartBench?.drawn ?? -1) > 0, null, {
      timeout: 30_000,
    });
    const marks = await page.evaluate(() => {
      const m = window.__chartBench;
      const req = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/api/charts/') && e.startTime >= m.tap)
        .pop();
      return { ...m, sent: req ? req.startTime : NaN, answered: req ? req.responseEnd : NaN };
    });
    taps.push(marks.drawn - marks.tap);
    requests.push({
      before: marks.sent - marks.tap,
      wait: marks.answered - marks.sent,
      after: marks.drawn - marks.answered,
    });
    if (i === 0) {
      const days = await page.evaluate(
        () => document.querySelectorAll('[data-testid^="market_chart.cell."][aria-label]').length,
      );
      weeks = Math.ceil(records / 7);
      scroll = await fling(page);
      scroll.drawnCells = days;
    }
    await page.getByTestId('market_chart.top_bar.back').click();
    await page.getByTestId(tile).waitFor();
  }
  await context.close();

  console.log(`Chart of ${MARKET}: ${records} records from the service (about ${weeks} week rows)`);
  console.log(`Tap in the chart screen → grid drawn (web, ${runs} taps, 412×915):`);
  console.log(
    `  median ${fmt(median(taps))}, min ${fmt(Math.min(...taps))}, max ${fmt(Math.max(...taps))}`,
  );
  console.log(`  taps: ${taps.map(fmt).join(', ')}`);
  const part = (key) => fmt(median(requests.map((r) => r[key])));
  console.log(
    `  of which (medians): tap → request sent ${part('before')}, the service's answer ${part('wait')}, answer → grid drawn ${part('after')}`,
  );
  console.log(`  filled cells in the document after the first draw: ${scroll.drawnCells}`);
  const f = scroll.frames;
  const long = f.filter((ms) => ms > 25).length;
  console.log(`Scrolling the grid down and back up (${f.length} frames, ${scroll.height} px):`);
  console.log(
    `  frame interval median ${median(f).toFixed(1)} ms, p95 ${percentile(f, 0.95).toFixed(1)} ms, max ${Math.max(...f).toFixed(1)} ms`,
  );
  console.log(`  frames over 25 ms (dropped at 60 Hz): ${long} of ${f.length}`);
  console.log(`  week rows in the document at the end: ${scroll.rows}`);
});
