// Betting screen figures for the web build in Chromium at 412×915, printed (not asserted):
//   1. tap on a game card → its grid drawn and the first tile in the document (Full Sangam: 440
//      tiles in two grids; Jodi Digit: 100 tiles; Single Digit, 10 tiles, as the screen alone),
//      to the frame that shows it;
//   2. tap on a tile → the tile painted as selected (Full Sangam grid), to the frame that shows it;
//   3. ADD on an SP motor of all ten digits (120 entries) → the slip panel showing them;
//   4. frame times while scrolling the Full Sangam grid by wheel, top to bottom and back.
// Times run from the tap's release reaching the page (the pointerup listener, before the press
// handler runs) to the first frame after the change (a requestAnimationFrame callback, then a
// task after it, so the frame has been painted). How long the browser held the event before the
// page saw it (its timeStamp to the listener) is printed apart: it is the harness's injection
// lag, not the app's work, unless a long task kept the page busy (long tasks are counted).
// Usage: node scripts/bench_betting.mjs [--runs 7]   (BENCH_PORT sets the service port, 8098)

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
/** A frozen morning: several main markets take open-session bets. */
const MORNING = '2026-03-04T08:00:00+05:30';

/**
 * Clicks `selector` and answers the milliseconds from the click event in the page to the frame
 * after `done` (a function source over `document`) first holds.
 */
async function timeClick(page, selector, done) {
  const timing = page.evaluate((doneSource) => {
    const isDone = new Function('document', `return (${doneSource})(document);`);
    return new Promise((resolve) => {
      let start = null;
      let lag = 0;
      const longTasks = [];
      const tasks = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) longTasks.push(e.duration);
      });
      tasks.observe({ type: 'longtask' });
      const onRelease = (e) => {
        if (start !== null) return;
        start = performance.now();
        lag = start - e.timeStamp;
      };
      document.addEventListener('pointerup', onRelease, true);
      const finish = () => {
        observer.disconnect();
        document.removeEventListener('pointerup', onRelease, true);
        requestAnimationFrame(() => {
          // A task queued from the frame callback runs after that frame is painted.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            tasks.disconnect();
            resolve({ ms: performance.now() - start, lag, longTasks });
          };
          channel.port2.postMessage(0);
        });
      };
      const observer = new MutationObserver(() => {
        if (start !== null && isDone(document)) finish();
      });
      observer.observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
    });
  }, done.toString());
  await page.locator(selector).click();
  return timing;
}

const tid = (id) => `[data-testid="${id}"]`;

async function openGame(page, game, firstTile, settleMs = 600) {
  const ms = await timeClick(
    page,
    tid(`game_selection.game.${game}`),
    new Function(`return (d) => d.querySelector('${tid(firstTile)}') !== null;`)(),
  );
  await page.waitForTimeout(settleMs);
  return ms;
}

async function leaveGame(page) {
  await page.locator(tid('bidding.top_bar.back')).click();
  await page.locator(tid('game_selection')).waitFor();
  await page.waitForTimeout(300);
}

/** Frame intervals and long tasks while `drive` runs. */
async function recordFrames(page, drive) {
  await page.evaluate(() => {
    const rec = { frames: [], longTasks: [], on: true };
    window.__frames = rec;
    let last = null;
    const loop = (t) => {
      if (last !== null) rec.frames.push(t - last);
      last = t;
      if (rec.on) requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
    rec.observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) rec.longTasks.push(e.duration);
    });
    rec.observer.observe({ type: 'longtask' });
  });
  await drive();
  return page.evaluate(() => {
    const rec = window.__frames;
    rec.on = false;
    rec.observer.disconnect();
    return { frames: rec.frames, longTasks: rec.longTasks };
  });
}

const fmt = (ms) => `${ms.toFixed(1)} ms`;
const summary = (results) => {
  const xs = results.map((r) => r.ms);
  const lags = results.map((r) => r.lag);
  const long = results.flatMap((r) => r.longTasks);
  return (
    `median ${fmt(median(xs))}, min ${fmt(Math.min(...xs))}, max ${fmt(Math.max(...xs))} ` +
    `(first ${fmt(xs[0])}); long tasks ${long.length}` +
    `${long.length ? ` (max ${fmt(Math.max(...long))})` : ''}; input lag median ${fmt(median(lags))}`
  );
};

await ensureWebBuild();
await withServiceAndBrowser({ port }, async ({ service, browser }) => {
  await service.operator('POST', '/clock', { now: MORNING, freeze: true });
  await service.operator('POST', '/reset');
  const lists = await service.operator('GET', '/markets');
  const market = lists.main.find((m) => m.is_open && m.bidding_phase === 'open');
  if (!market) throw new Error('no main market in its open session');

  const context = await phoneContext(browser);
  const page = await context.newPage();
  await logIn(page, { url: service.url });
  await page.getByTestId('home').waitFor();
  await page.locator(tid(`home.main.${market.id}`)).click();
  await page.locator(tid('game_selection')).waitFor();
  await page.waitForTimeout(500);

  const sangamOpen = [];
  const jodiOpen = [];
  const digitOpen = [];
  for (let i = 0; i < runs; i++) {
    digitOpen.push(await openGame(page, 'single_digit', 'bidding.tile.0'));
    await leaveGame(page);
    sangamOpen.push(await openGame(page, 'full_sangam', 'bidding.open.127'));
    await leaveGame(page);
    jodiOpen.push(await openGame(page, 'jodi_digit', 'bidding.tile.00'));
    await leaveGame(page);
  }

  // Tile taps on the full-sangam grid: open pannas of the first rows, alternating.
  await openGame(page, 'full_sangam', 'bidding.open.127', 1500);
  const tiles = ['127', '136', '145', '190', '235', '280', '370', '389', '460', '479'];
  const taps = [];
  for (let i = 0; i < Math.max(20, runs * 3); i++) {
    const value = tiles[i % tiles.length];
    const id = `bidding.open.${value}`;
    taps.push(
      await timeClick(
        page,
        tid(id),
        new Function(
          `return (d) => d.querySelector('${tid(id)}')?.getAttribute('aria-pressed') === 'true';`,
        )(),
      ),
    );
    await page.waitForTimeout(120);
  }

  // Scrolling the whole full-sangam grid by wheel, down and back up.
  const grid = page.locator(tid('bidding.grid'));
  const box = await grid.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const { frames, longTasks } = await recordFrames(page, async () => {
    for (const dy of [120, -120]) {
      for (let i = 0; i < 45; i++) {
        await page.mouse.wheel(0, dy);
        await page.waitForTimeout(16);
      }
    }
    await page.waitForTimeout(300);
  });
  await leaveGame(page);

  // An SP motor of all ten digits at ₹10: ADD → the slip showing 120 entries.
  const motor = [];
  for (let i = 0; i < Math.min(runs, 5); i++) {
    await page.locator(tid('game_selection.game.sp_motor')).click();
    await page.locator(tid('bidding.digit.0')).waitFor();
    for (const d of ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0']) {
      await page.locator(tid(`bidding.digit.${d}`)).click();
    }
    await page.locator(tid('bidding.amount')).fill('10');
    await page.waitForTimeout(200);
    motor.push(
      await timeClick(page, tid('bidding.add'), (d) =>
        (d.querySelector('[data-testid="bidding.slip.count"]')?.textContent ?? '').endsWith(
          '(120)',
        ),
      ),
    );
    await leaveGame(page);
  }

  console.log(`Betting screens, web build, Chromium at 412×915 (${runs} runs):`);
  console.log(
    `  Full Sangam card tap → 440-tile grid drawn, first tile in place: ${summary(sangamOpen)}`,
  );
  console.log(
    `  Single Digit card tap → 10-tile grid drawn (the screen alone): ${summary(digitOpen)}`,
  );
  console.log(`  Jodi Digit card tap → 100-tile grid drawn: ${summary(jodiOpen)}`);
  console.log(
    `  Tile tap → painted as selected (${taps.length} taps, Full Sangam grid): ${summary(taps)}`,
  );
  console.log(`  SP motor of ten digits, ADD → slip panel with 120 entries: ${summary(motor)}`);
  const over50 = frames.filter((f) => f > 50).length;
  const over17 = frames.filter((f) => f > 17).length;
  console.log(
    `  Scrolling the Full Sangam grid: ${frames.length} frames, max ${fmt(Math.max(...frames))}, ` +
      `p95 ${fmt(percentile(frames, 0.95))}, over 17 ms: ${over17}, over 50 ms: ${over50}; ` +
      `long tasks: ${longTasks.length}${longTasks.length ? ` (max ${fmt(Math.max(...longTasks))})` : ''}`,
  );
  await context.close();
});
