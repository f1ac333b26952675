/*
 * Drives the app in a browser against a seeded service whose clock stands at one Wednesday noon,
 * and compares the chart and bid history screens with what that service returns. Expected values
 * mostly come from the service's API and are then looked for on the page by test id, so few seeded
 * facts are written into the tests. Two tests post a result as the operator while the app is
 * running, which settles a gali market that was still open. Each test attaches its error guard
 * before the app is opened and finishes by requiring an empty error list.
 */
import { type Page } from '@playwright/test';
import { format } from 'date-fns';

import { expect, test } from './support/journey';
import { addDays, cellDate, marketResults, pannaDigit, starlineResults } from './support/charts';
import { watchForErrors } from './support/console_guard';
import { type MarketView } from './support/service';
import { enterHome } from './support/session';
import { JOURNEY_PORTS } from './support/ports';
import { openRoute, playerApi, pullToRefresh, settle } from './support/screen';

const PIN = '7391';
/** Wednesday noon: the morning draws have results, the evening ones are still open. */
const NOON = '2026-03-04T12:15:00+05:30';
/**
 * This has to stay the calendar date of NOON in its +05:30 offset. It is compared as plain text
 * with the service's game_date and also forms part of cell test ids, so moving one constant
 * without the other breaks both uses.
 */
const TODAY = '2026-03-04';
/** The theme's red and green (`colors.red`, `colors.green`) as the browser reports them. */
const RED = 'rgb(187, 59, 59)';
const GREEN = 'rgb(20, 119, 82)';

// A fresh database seeded on the frozen clock: the same six weeks of results on every run.
test.use({ journeyService: { port: JOURNEY_PORTS.charts }, serviceClock: NOON });

/** A gali market still to draw today (others may already take bets for tomorrow). */
function galiDrawingToday(markets: MarketView[]): MarketView {
  // The cast makes game_date readable as an optional field. A market without one is passed over,
  // because undefined is not equal to TODAY.
  const gali = markets.find(
    (m) => m.is_open && (m as MarketView & { game_date?: string }).game_date === TODAY,
  );
  if (!gali) throw new Error('the seed has no gali market drawing later today');
  return gali;
}

/**
 * Matches the exact name, case included. Throwing on a miss makes a changed seed fail with the
 * name of the lost market, and lets callers use the result without an undefined check.
 */
const byName = (list: MarketView[], name: string) => {
  const market = list.find((m) => m.name === name);
  if (!market) throw new Error(`the seed has no market ${name}`);
  return market;
};

/** The tile names of a chart screen tab, in their order. */
async function expectTiles(page: Page, tab: string, markets: MarketView[]): Promise<void> {
  await page.getByTestId(`charts.tab.${tab}`).click();
  // Waiting for the selected state ensures that the tab has switched before its tiles are read.
  await expect(page.getByTestId(`charts.tab.${tab}`)).toHaveAttribute('aria-selected', 'true');
  // The prefix keeps to one tab and the suffix to the name elements, leaving out the tile itself,
  // whose id is charts, tab and market id with nothing after it. Comparing with an array checks
  // the number of tiles and their order as well as their texts.
  const names = page.locator(`[data-testid^="charts.${tab}."][data-testid$=".name"]`);
  await expect(names).toHaveText(markets.map((m) => m.name));
}

/** The wall-clock fields of a service time as a bid card shows them. */
function shownTime(iso: string): string {
  // The pattern takes only the digits of the date, hour and minute and drops the offset, so the
  // test machine's time zone cannot shift the result. 2026-03-04T12:15:00+05:30 becomes 04 Mar,
  // 12:15 PM. Text that does not match leaves the parts undefined, and format then throws on the
  // invalid date.
  const [, y, mo, d, h, mi] = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(iso) ?? [];
  // Date counts months from zero, so 03 has to become 2 to mean March.
  return format(new Date(+y, +mo - 1, +d, +h, +mi), 'dd MMM, hh:mm a');
}

test('bottom bar → charts: each tab lists its markets; main, gali and Starline charts show the service’s results', async ({
  page,
  service,
}) => {
  const guard = watchForErrors(page);
  // Charts are the bottom bar's in result-only mode.
  await service.setSetting('global_betting_enabled', '0');
  // This snapshot is taken before the app opens. Once the gali result is posted further down, the
  // test uses only ids and names from it, since the open state of that market may have changed.
  const markets = await service.markets();
  await enterHome(page, service.url, PIN);

  await page.getByTestId('home.bottom.charts').click();
  await expect(page).toHaveURL(/\/charts$/);
  await expect(page.getByTestId('charts.top_bar.title')).toHaveText('Panel Charts');
  await expect(page.getByRole('tab')).toHaveText(['Main Market', 'Gali Market', 'Starline']);
  await expectTiles(page, 'gali', markets.gali);
  await settle(page);
  await page.screenshot({ path: 'e2e/screenshots/charts_gali_tab.png' });
  await expectTiles(page, 'starline', markets.starline);
  await page.screenshot({ path: 'e2e/screenshots/charts_starline_tab.png' });
  // The main tab comes last because the next tile to be clicked is on it.
  await expectTiles(page, 'main', markets.main);
  await page.screenshot({ path: 'e2e/screenshots/charts_main_tab.png' });

  // A main market whose close is still to come at noon: today's cell is half declared.
  const main = byName(markets.main, 'Sunrise Lotus');
  const results = await marketResults(service, main.id);
  expect(results.length).toBeGreaterThan(30);
  // Taking the last entry as today requires the service to list results from oldest to newest. The
  // next assertion fails if the order differs or if the close is already declared.
  const today = results[results.length - 1];
  expect(today).toMatchObject({ game_date: TODAY, close_panna: null });
  await page.getByTestId(`charts.main.${main.id}`).click();
  await expect(page.getByTestId('market_chart.top_bar.title')).toHaveText('Sunrise Lotus Chart');
  await expect(page.getByTestId('market_chart.kind')).toHaveText('Open-Jodi-Close Matrix');
  // The oldest, a middle and the newest result stand for the whole matrix, and the newest is the
  // one that exercises the placeholders for a missing close.
  for (const r of [results[0], results[Math.floor(results.length / 2)], today]) {
    const cell = `market_chart.cell.${r.game_date}`;
    const open = r.open_panna ?? '***';
    // Each half of the jodi is filled on its own. With an open panna whose digit is 5 and no close
    // yet, the cell must read 5*, and the close beside it ***.
    const jodi = `${r.open_panna ? pannaDigit(r.open_panna) : '*'}${r.close_panna ? pannaDigit(r.close_panna) : '*'}`;
    await expect(page.getByTestId(`${cell}.date`)).toHaveText(cellDate(r.game_date));
    await expect(page.getByTestId(`${cell}.open`)).toHaveText(open);
    await expect(page.getByTestId(`${cell}.jodi`)).toHaveText(jodi);
    await expect(page.getByTestId(`${cell}.close`)).toHaveText(r.close_panna ?? '***');
  }
  // Whole weeks from the Monday before the first result to the Sunday after today.
  await expect(page.locator('[data-testid^="market_chart.week."]')).toHaveCount(7);
  // Tomorrow, Thursday 5 March, lies inside the last week drawn, 2 to 8 March, but has no result,
  // so a main chart has no jodi element for it.
  await expect(page.getByTestId(`market_chart.cell.${addDays(TODAY, 1)}.jodi`)).toHaveCount(0);
  await page.screenshot({ path: 'e2e/screenshots/charts_main_chart.png' });
  await page.getByTestId('market_chart.top_bar.back').click();

  // A gali market drawing tonight: the operator declares last Wednesday's number again.
  const gali = galiDrawingToday(markets.gali);
  // Seven days back is 2026-02-25. Reading the old number from the service keeps the test
  // independent of the value the seed put there.
  const weekBefore = (await marketResults(service, gali.id)).find(
    (r) => r.game_date === addDays(TODAY, -7),
  );
  if (!weekBefore?.jodi) throw new Error('no result a week ago');
  // The result must be posted before the chart is opened, since the test never refreshes the chart
  // afterwards.
  await service.operator('POST', '/results', { market_id: gali.id, jodi: weekBefore.jodi });
  await page.getByTestId('charts.tab.gali').click();
  await page.getByTestId(`charts.gali.${gali.id}`).click();
  await expect(page.getByTestId('market_chart.kind')).toHaveText('Jodi Records');
  const repeat = page.getByTestId(`market_chart.cell.${TODAY}`);
  // The label is compared in full, so the number, the date and the repeat mark must all be
  // present.
  await expect(repeat).toHaveAttribute(
    'aria-label',
    `${cellDate(TODAY)}: ${weekBefore.jodi}, repeat`,
  );
  await expect(repeat).toHaveCSS('border-top-color', RED);
  await expect(page.getByTestId(`market_chart.cell.${TODAY}.number`)).toHaveCSS('color', RED);
  const earlier = page.getByTestId(`market_chart.cell.${weekBefore.game_date}`);
  // The same number a week earlier must have no repeat mark: only the later of the two cells
  // counts as the repetition. The exact comparison would fail on any added suffix.
  await expect(earlier).toHaveAttribute(
    'aria-label',
    `${cellDate(weekBefore.game_date)}: ${weekBefore.jodi}`,
  );
  await page.screenshot({ path: 'e2e/screenshots/charts_gali_chart.png' });
  await page.getByTestId('market_chart.top_bar.back').click();

  // The 10 AM Starline draw, declared this morning.
  const draw = markets.starline[0];
  const draws = await starlineResults(service, draw.id);
  const latest = draws[draws.length - 1];
  // Confirms that the morning draw already has its result and that this list, too, ends with the
  // newest day.
  expect(latest.game_date).toBe(TODAY);
  await page.getByTestId('charts.tab.starline').click();
  await page.getByTestId(`charts.starline.${draw.id}`).click();
  await expect(page.getByTestId('starline_chart.top_bar.title')).toHaveText(`${draw.name} Chart`);
  for (const r of [draws[0], latest]) {
    await expect(page.getByTestId(`starline_chart.cell.${r.game_date}.result`)).toHaveText(
      `${r.panna}-${pannaDigit(r.panna)}`,
    );
  }
  // Unlike the main chart, the Starline chart does have a result element for a coming day, and
  // shows a dash in it.
  await expect(page.getByTestId(`starline_chart.cell.${addDays(TODAY, 1)}.result`)).toHaveText('—');
  await page.screenshot({ path: 'e2e/screenshots/charts_starline_chart.png' });
  expect(guard.errors).toEqual([]);
});

test('the chart buttons of closed home cards and of the Starline screen open their charts', async ({
  page,
  service,
}) => {
  const guard = watchForErrors(page);
  const markets = await service.markets();
  await enterHome(page, service.url, PIN);
  // Closed at noon: the card takes no play, its chart button still works.
  const main = byName(markets.main, 'Midnight Comet');
  // Guards the premise of the test. If the seed or the clock changed so that this market were
  // open, the click below would no longer cover a closed card.
  expect(main.is_open).toBe(false);
  await page.getByTestId(`home.main.${main.id}.chart`).click();
  await expect(page.getByTestId('market_chart.top_bar.title')).toHaveText(`${main.name} Chart`);
  // One visible cell is enough here, as this test is about where the button leads and not about
  // the numbers in the chart.
  await expect(
    page.locator('[data-testid^="market_chart.cell."][data-testid$=".jodi"]').first(),
  ).toBeVisible();
  // Going back must land on the home screen, because the next step clicks one of its tabs.
  await page.getByTestId('market_chart.top_bar.back').click();

  await page.getByTestId('home.tab.starline').click();
  const closed = markets.starline.find((d) => !d.is_open);
  if (!closed) throw new Error('no Starline draw closed at noon');
  await page.getByTestId(`home.starline.${closed.id}.chart`).click();
  await expect(page.getByTestId('starline_chart.top_bar.title')).toHaveText(`${closed.name} Chart`);
  await expect(
    page.locator('[data-testid^="starline_chart.cell."][data-testid$=".result"]').first(),
  ).toBeVisible();
  await page.getByTestId('starline_chart.top_bar.back').click();

  await openRoute(page, '/starline_markets');
  // An open draw is chosen here, while the home card above used a closed one, so the chart button
  // is tried in both states.
  const open = markets.starline.find((d) => d.is_open);
  if (!open) throw new Error('no Starline draw open at noon');
  await page.getByTestId(`starline_markets.card.${open.id}.chart`).click();
  await expect(page.getByTestId('starline_chart.top_bar.title')).toHaveText(`${open.name} Chart`);
  expect(guard.errors).toEqual([]);
});

test('a bet placed through the service shows pending, and after the result a pull shows it won or lost', async ({
  page,
  service,
}) => {
  const guard = watchForErrors(page);
  const markets = await service.markets();
  const gali = galiDrawingToday(markets.gali);
  const api = await playerApi(service, 'e2e-charts');
  // The two numbers are each other's reverse, so settling them without regard to digit order would
  // mark both as won. The different amounts also help tell the rows apart.
  const placed = await api.post('/bids/place-multiple', {
    market_id: gali.id,
    bids: [
      { game_type: 'jodi', digit: '27', amount: 10 },
      { game_type: 'jodi', digit: '72', amount: 20 },
    ],
  });
  expect(placed.status).toBe(201);
  type Bid = { digit: string; status: string; created_at: string; winning_amount: number | null };
  const before = (await api.get<Bid[]>('/bids/history?market_type=gali')).body;
  // The history may hold older, settled bids, so only the pending ones are compared, sorted
  // because their order does not matter here. An extra pending gali bid would fail the check.
  const ours = before.filter((b) => b.status === 'pending');
  expect(ours.map((b) => b.digit).sort()).toEqual(['27', '72']);

  await enterHome(page, service.url, PIN);
  await page.getByTestId('home.bottom.my_bids').click();
  await expect(page).toHaveURL(/\/bidding_history$/);
  await expect(page.getByTestId('bidding_history.top_bar.title')).toHaveText('Bidding History');
  await expect(page.getByTestId('bidding_history.main.row.0')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: 'e2e/screenshots/bids_main_tab.png' });

  await page.getByTestId('bidding_history.tab.gali').click();
  // Row i on the screen must show entry i of the service's history, so this loop checks the order
  // of the rows too.
  for (const [i, bid] of before.entries()) {
    const row = `bidding_history.gali.row.${i}`;
    await expect(page.getByTestId(`${row}.digit`)).toHaveText(bid.digit);
    await expect(page.getByTestId(`${row}.status`)).toHaveText(bid.status.toUpperCase());
  }
  // Finds the row by the bid's position in the history read before the result. The same row ids
  // are used again after the refresh, so settling must not reorder the list, and an earlier bid on
  // the same number would be picked instead.
  const rowOf = async (digit: string) =>
    `bidding_history.gali.row.${before.findIndex((b) => b.digit === digit)}`;
  const won = await rowOf('27');
  const lost = await rowOf('72');
  await expect(page.getByTestId(`${won}.market`)).toHaveText(gali.name);
  await expect(page.getByTestId(`${won}.game`)).toHaveText('JODI • FULL');
  await expect(page.getByTestId(`${won}.amount`)).toHaveText('₹10');
  await expect(page.getByTestId(`${won}.status`)).toHaveText('PENDING');
  const placedAt = before.find((b) => b.digit === '27')?.created_at ?? '';
  // While a bid is pending, the corner of its row holds the time it was placed. The same element
  // is expected to show the winnings after the result.
  await expect(page.getByTestId(`${won}.corner`)).toHaveText(shownTime(placedAt));
  await page.screenshot({ path: 'e2e/screenshots/bids_gali_pending.png' });

  // Declaring 27 makes the first bid win and the second lose, so one result covers both outcomes.
  await service.operator('POST', '/results', { market_id: gali.id, jodi: '27' });
  const after = (await api.get<Bid[]>('/bids/history?market_type=gali')).body;
  // The payout is taken from the service, not worked out from the stake, so a change of rates does
  // not break the test.
  const payout = after.find((b) => b.digit === '27')?.winning_amount;
  expect(payout).toBeGreaterThan(0);
  await pullToRefresh(page, page.getByTestId(`${won}`), 120);
  await expect(page.getByTestId(`${won}.status`)).toHaveText('WON');
  await expect(page.getByTestId(`${won}.corner`)).toHaveText(`Won: ₹${payout}`);
  await expect(page.getByTestId(`${won}.corner`)).toHaveCSS('color', GREEN);
  await expect(page.getByTestId(`${lost}.status`)).toHaveText('LOST');
  // The colour is read from the element that holds the text, since a colour set there is not
  // visible in the computed style of the elements around it.
  await expect(page.getByTestId(`${lost}.status`).getByText('LOST')).toHaveCSS('color', RED);
  await expect(page.getByTestId('bidding_history.gali.refreshing')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/screenshots/bids_gali_settled.png' });

  await page.getByTestId('bidding_history.tab.starline').click();
  await expect(page.getByTestId('bidding_history.starline.row.0')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/bids_starline_tab.png' });

  await openRoute(page, '/starline_history');
  await expect(page.getByTestId('starline_history.top_bar.title')).toHaveText('Starline History');
  const starlineBets = (await api.get<{ number: string }[]>('/starlines/bids/history')).body;
  // The array comparison requires one row for each bet the service returns, in the same order.
  await expect(
    page.locator('[data-testid^="starline_history.row."][data-testid$=".number"]'),
  ).toHaveText(starlineBets.map((b) => b.number));
  await page.screenshot({ path: 'e2e/screenshots/starline_history.png' });
  expect(guard.errors).toEqual([]);
});
