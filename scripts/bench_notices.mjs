// The broadcasts list with one message of a megabyte, in the web build, printed (not asserted):
//   1. tap on the home screen's bell → the notification centre's first card drawn, over several
//      visits (each visit fetches the broadcasts again);
//   2. scrolling down through the long message (a steady fling, driven frame by frame in the
//      page): frame intervals, and the frames that took longer than 1.5 frames of 60 Hz;
//   3. a jump to the middle and to the end of the message → its text drawn there.
// The service keeps messages short, so the page's answer to GET /api/notifications gets the
// long one put in front.
// Usage: node scripts/bench_notices.mjs [--runs 5] [--mb 1]   (BENCH_PORT sets the port, 8097)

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

const port = benchPort(8097);
const runs = numberArg('--runs', 5);
const megabytes = numberArg('--mb', 1);

/** About `chars` characters of prose in paragraphs, as a desk's long notice would read. */
function longMessage(chars) {
  const sentence = 'Results of every market are declared on time and credited at once. ';
  const paragraph = `${sentence.repeat(8)}\n\n`;
  return paragraph.repeat(Math.ceil(chars / paragraph.length)).slice(0, chars);
}

/** Marks, in the page, the click on the bell and the first frame that shows the first card. */
async function armTapMark(page) {
  await page.evaluate(() => {
    const marks = {};
    window.__noticeBench = marks;
    const onClick = (e) => {
      if (e.target instanceof Element && e.target.closest('[data-testid="home.notifications"]'))
        marks.tap ??= performance.now();
    };
    document.addEventListener('click', onClick, true);
    const seen = new MutationObserver(() => {
      if (marks.tap === undefined || marks.drawn !== undefined) return;
      if (!document.querySelector('[data-testid="notifications.notice.0.message"]')) return;
      marks.drawn = -1;
      seen.disconnect();
      document.removeEventListener('click', onClick, true);
      requestAnimationFrame(() => (marks.drawn = performance.now()));
    });
    seen.observe(document.body, { childList: true, subtree: true });
  });
}

/** The broadcasts list's scrolling element. */
const LIST = '[data-testid="notifications.broadcasts.list"]';

/** Scrolls down `frames` frames of 48 px each; answers the frame intervals. */
function fling(page, frames) {
  return page.evaluate(
    async ({ selector, count }) => {
      const list = document.querySelector(selector);
      if (!list) throw new Error('no list to scroll');
      const out = [];
      let last = await new Promise((r) => requestAnimationFrame(r));
      for (let i = 0; i < count; i++) {
        list.scrollBy(0, 48);
        const now = await new Promise((r) => requestAnimationFrame(r));
        out.push(now - last);
        last = now;
      }
      return { frames: out, top: list.scrollTop, height: list.scrollHeight };
    },
    { selector: LIST, count: frames },
  );
}

/**
 * Jumps to `share` of the list's height and answers the time until a piece of the message is
 * drawn inside the visible window (the windowed list fills it in after the jump).
 */
function jump(page, share) {
  return page.evaluate(
    async ({ selector, at }) => {
      const list = document.querySelector(selector);
      if (!list) throw new Error('no list to scroll');
      const start = performance.now();
      list.scrollTop = (list.scrollHeight - list.clientHeight) * at;
      const view = list.getBoundingClientRect();
      const filled = () =>
        [...list.querySelectorAll('[data-testid^="notifications.notice.0"]')].some((el) => {
          const r = el.getBoundingClientRect();
          return r.bottom > view.top + 40 && r.top < view.bottom - 40;
        });
      while (!filled()) {
        await new Promise((r) => requestAnimationFrame(r));
        if (performance.now() - start > 10_000) return NaN;
      }
      await new Promise((r) => requestAnimationFrame(r));
      return performance.now() - start;
    },
    { selector: LIST, at: share },
  );
}

const fmt = (ms) => `${ms.toFixed(0)} ms`;

await ensureWebBuild();
await withServiceAndBrowser({ port }, async ({ service, browser }) => {
  const message = longMessage(Math.round(megabytes * 1_000_000));
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.route('**/api/notifications', async (route) => {
    const res = await route.fetch();
    const list = await res.json();
    const long = { id: 999_999, title: 'A long notice', message, created_at: list[0]?.created_at };
    await route.fulfill({ response: res, json: [long, ...list] });
  });
  await logIn(page, { url: service.url });
  await page.getByTestId('home.notifications').waitFor();

  const taps = [];
  for (let i = 0; i < runs; i++) {
    await armTapMark(page);
    await page.getByTestId('home.notifications').click();
    await page.waitForFunction(() => (window.__noticeBench?.drawn ?? -1) > 0, null, {
      timeout: 60_000,
    });
    taps.push(await page.evaluate(() => window.__noticeBench.drawn - window.__noticeBench.tap));
    if (i < runs - 1) {
      await page.getByTestId('notifications.top_bar.back').click();
      await page.getByTestId('home.notifications').waitFor();
    }
  }
  const scroll = await fling(page, 600);
  const middle = await jump(page, 0.5);
  // The list learns the rows' heights as it draws them, so its end moves on as it is reached:
  // jump to the end until the message's last piece is drawn.
  let end = 0;
  let jumps = 0;
  const lastPiece = () =>
    page.evaluate(() => {
      const parts = [...document.querySelectorAll('[data-testid^="notifications.notice.0.part."]')];
      const last = parts
        .map((el) => Number(el.dataset.testid.split('.').pop()))
        .sort((a, b) => b - a)[0];
      return {
        last: last ?? 0,
        endDrawn: !!document.querySelector('[data-testid="notifications.notice.1"]'),
      };
    });
  for (;;) {
    end += await jump(page, 1);
    jumps += 1;
    if ((await lastPiece()).endDrawn || jumps >= 200) break;
  }
  const tail = await lastPiece();
  const height = await page.evaluate((sel) => document.querySelector(sel).scrollHeight, LIST);
  const rows = await page.evaluate(
    (selector) => document.querySelectorAll(`${selector} [data-testid*=".message"]`).length,
    LIST,
  );
  await context.close();

  console.log(
    `Broadcasts with one message of ${message.length.toLocaleString('en')} characters (web, 412×915):`,
  );
  console.log(`Tap on the bell → first card drawn (${runs} visits):`);
  console.log(
    `  median ${fmt(median(taps))}, min ${fmt(Math.min(...taps))}, max ${fmt(Math.max(...taps))}`,
  );
  console.log(`  visits: ${taps.map(fmt).join(', ')}`);
  const f = scroll.frames;
  console.log(
    `Scrolling down through the message (${f.length} frames of 48 px, to ${Math.round(scroll.top)} of ${scroll.height} px):`,
  );
  console.log(
    `  frame interval median ${median(f).toFixed(1)} ms, p95 ${percentile(f, 0.95).toFixed(1)} ms, max ${Math.max(...f).toFixed(1)} ms`,
  );
  console.log(`  frames over 25 ms (dropped at 60 Hz): ${f.filter((ms) => ms > 25).length}`);
  console.log(`Jump to the middle → text drawn there: ${fmt(middle)}`);
  console.log(
    `Jumps to the end until the next card shows: ${jumps}, ${fmt(end)} in all (the last piece drawn: ${tail.last}; the list is then ${height} px high)`,
  );
  console.log(`Message pieces in the document at the end: ${rows}`);
});
