/*
 * Places bets through the app's own screens and compares three views of them: what the app sent,
 * what the service then holds, and what the screens show. A journey picks a market in the phase it
 * needs, records outgoing slips where it checks them, enters home with a PIN and builds a slip
 * from tiles, chips or typed numbers. Results declared through the service's operator calls then
 * settle some of the bets. The recorders have to be attached before the first bet, and the
 * starting balance read before it, or the later sums do not hold.
 */
import { type Page } from '@playwright/test';
import {
  addBet,
  bettingMarkets,
  dismissSnacks,
  tapFarTile,
  mainMarketIn,
  playerData,
  sentSlips,
  settle,
  tapTiles,
} from './support/betting';
import { expect, test } from './support/journey';
import { watchForErrors } from './support/console_guard';
import { JOURNEY_PORTS } from './support/ports';
import { DEMO_PLAYER } from './support/service';
import { enterHome } from './support/session';
import { expectSnack, pullToRefresh } from './support/screen';

const PIN = '3691';
/** A frozen morning: some main markets take open bets, some only close bets, all draws open. */
const MORNING = '2026-03-04T08:00:00+05:30';

test.use({ journeyService: { port: JOURNEY_PORTS.betting }, serviceClock: MORNING });

/**
 * The games a main market offers. The open-phase test expects every one of them to be available,
 * the close-phase test all but the three that need the open session.
 */
const MAIN_GAMES = [
  'single_digit',
  'jodi_digit',
  'single_panna',
  'double_panna',
  'triple_panna',
  'half_sangam',
  'full_sangam',
  'sp_motor',
  'dp_motor',
  'sp_dp_tp',
];

/**
 * Sends the slip and stops with the success dialog still open; great has to follow before another
 * game can be chosen.
 */
async function confirmSlip(page: Page): Promise<void> {
  await page.getByTestId('bidding.confirm').click();
  await expect(page.getByTestId('dialog.title')).toHaveText('Bet Confirmed');
  await expect(page.getByTestId('dialog.message')).toHaveText(
    'Your bids have been placed successfully!',
  );
}

/**
 * Closes the success dialog, which leads back to the game list, so the next game can be opened
 * from there.
 */
async function great(page: Page): Promise<void> {
  await page.getByTestId('dialog.confirm').click();
  await expect(page.getByTestId('game_selection')).toBeVisible();
}

test('an open main market: three slips placed, the balance and passbook follow, a declared result pays', async ({
  page,
  service,
}) => {
  const guard = watchForErrors(page);
  const market = await mainMarketIn(service, 'open');
  // Read before any bet, as the balance check further down is a difference from this figure.
  const start = await playerData(service);
  // The recorder goes on filling this array as requests leave the page, so it is set up ahead of
  // the bets and compared after the last of them.
  const slips = sentSlips<{ market_id: number; bids: unknown[] }>(page, '/bids/place-multiple');
  await enterHome(page, service.url, PIN);

  await dismissSnacks(page);
  await page.getByTestId(`home.main.${market.id}`).click();
  await expect(page.getByTestId('game_selection.top_bar.title')).toHaveText(market.name);
  await expect(page.getByTestId('game_selection.session')).toHaveText('Open Session');
  // The count rules out an extra game, and the loop below rules out a missing one; neither would
  // show both.
  await expect(
    page.locator('[data-testid^="game_selection.game."][data-testid$=".title"]'),
  ).toHaveCount(10);
  for (const g of MAIN_GAMES) {
    await expect(page.getByTestId(`game_selection.game.${g}.title`)).toBeVisible();
    await expect(page.getByTestId(`game_selection.game.${g}.unavailable`)).toHaveCount(0);
  }
  await settle(page);
  await page.screenshot({ path: 'e2e/screenshots/betting_games_main_open.png' });

  // Single digit: 7 for the open session, 3 for the close session, in one slip.
  await page.getByTestId('game_selection.game.single_digit').click();
  await expect(page.getByTestId('bidding.top_bar.title')).toHaveText(market.name);
  await tapTiles(page, 'bidding.tile', ['7']);
  await addBet(page, '100');
  // The switch affects bets added from here on; the 7 already in the slip keeps its open session,
  // as the recorded request shows later.
  await page.getByTestId('bidding.session.close').click();
  await tapTiles(page, 'bidding.tile', ['3']);
  await page.getByTestId('bidding.chip.50').click();
  await page.getByTestId('bidding.chip.50').click();
  // Two taps on the 50 chip add up to 100. An amount left over from the first bet would make it
  // 200, so this also shows that adding a bet empties the field.
  await expect(page.getByTestId('bidding.amount')).toHaveValue('100');
  await page.getByTestId('bidding.add').click();
  await expect(page.getByTestId('bidding.slip.count')).toHaveText('BET SLIP (2)');
  await expect(page.getByTestId('bidding.slip.row.1.session')).toHaveText('Session: CLOSE');
  await settle(page);
  await page.screenshot({ path: 'e2e/screenshots/betting_single_digit.png' });
  await confirmSlip(page);
  await great(page);

  // Jodi digit: 42 at 50.
  await page.getByTestId('game_selection.game.jodi_digit').click();
  // A fixed badge instead of a switch: a jodi can be bet for the open session only.
  await expect(page.getByTestId('bidding.session_badge')).toHaveText('OPEN');
  await tapTiles(page, 'bidding.tile', ['42']);
  await addBet(page, '50');
  await settle(page);
  await page.screenshot({ path: 'e2e/screenshots/betting_jodi.png' });
  await confirmSlip(page);
  await great(page);

  // SP motor of four digits at 20 each: four single pannas in one slip.
  await page.getByTestId('game_selection.game.sp_motor').click();
  // The digits are tapped out of order on purpose of the check: the page lists them as tapped,
  // while the slip holds ascending pannas. Four digits taken three at a time give 123, 124, 134
  // and 234, so at 20 each the total is 80.
  await tapTiles(page, 'bidding.digit', ['4', '1', '3', '2']);
  await expect(page.getByTestId('bidding.motor_count')).toHaveText('4');
  await expect(page.getByTestId('bidding.motor_digits')).toHaveText('4, 1, 3, 2');
  await addBet(page, '20');
  await expect(page.getByTestId('bidding.slip.count')).toHaveText('BET SLIP (4)');
  await expect(page.getByTestId('bidding.slip.total')).toHaveText('Total: ₹80');
  await settle(page);
  await page.screenshot({ path: 'e2e/screenshots/betting_sp_motor_slip.png' });
  await confirmSlip(page);
  await great(page);

  // The exact bodies, in the order sent. The motor is a way of picking numbers on the phone: its
  // bets go out as plain single_panna bids, not under a game type of their own.
  expect(slips).toEqual([
    {
      market_id: market.id,
      bids: [
        { game_type: 'single_digit', digit: '7', amount: 100, session: 'open' },
        { game_type: 'single_digit', digit: '3', amount: 100, session: 'close' },
      ],
    },
    {
      market_id: market.id,
      bids: [{ game_type: 'jodi_digit', digit: '42', amount: 50, session: 'open' }],
    },
    {
      market_id: market.id,
      bids: ['123', '124', '134', '234'].map((digit) => ({
        game_type: 'single_panna',
        digit,
        amount: 20,
        session: 'open',
      })),
    },
  ]);

  // The service took 330 in three slips; home and the passbook show its figures.
  const after = await playerData(service);
  // The slips cost 100 + 100, then 50, then 4 × 20, which makes 330.
  expect(after.balance).toBe(start.balance - 330);
  await page.getByTestId('game_selection.top_bar.back').click();
  // Home shows whole rupees with the fraction cut off, the wallet two decimals, so the same
  // balance is formatted in two ways here.
  await expect(page.getByTestId('home.balance.amount')).toHaveText(`₹${Math.trunc(after.balance)}`);
  await page.getByTestId('home.balance').click();
  await expect(page.getByTestId('wallet.balance')).toHaveText(`₹${after.balance.toFixed(2)}`);
  // The passbook loaded at login; a pull brings the new entries.
  await pullToRefresh(page, 'wallet.list', 200);
  const bets = after.passbook.filter((e) => e.type === 'bet').slice(0, 3);
  // The passbook runs newest first and has one entry per slip, not per bid: 80 for the motor, 50
  // for the jodi, 200 for the two single digits. Math.abs compares sizes without relying on the
  // sign of a bet entry.
  expect(bets.map((e) => Math.abs(e.amount))).toEqual([80, 50, 200]);
  for (const [i, e] of bets.entries()) {
    await expect(page.getByTestId(`wallet.row.${i}.title`)).toHaveText(e.description ?? '');
    await expect(page.getByTestId(`wallet.row.${i}.amount`)).toHaveText(
      `- ₹${Math.abs(e.amount).toFixed(2)}`,
    );
  }

  // The operator declares the open panna 250 (ank 7): the open single digit 7 wins 100 × 9.5.
  await service.operator('POST', '/results', {
    market_id: market.id,
    session: 'open',
    panna: '250',
  });
  // Read again after the result. A rise of exactly 950 also proves that nothing else paid: 250 is
  // none of the four motor pannas, and the digit 3 was bet on the close session.
  const settled = await playerData(service);
  const win = settled.passbook[0];
  expect(win.type).toBe('win');
  expect(win.amount).toBe(950);
  expect(settled.balance).toBe(after.balance + 950);
  // The list on screen is the one from the last pull, so it has to be pulled again before the win
  // can appear.
  await pullToRefresh(page, 'wallet.list', 200);
  await expect(page.getByTestId('wallet.row.0.title')).toHaveText(win.description ?? '');
  await expect(page.getByTestId('wallet.row.0.amount')).toHaveText('+ ₹950.00');
  await expect(page.getByTestId('wallet.balance')).toHaveText(`₹${settled.balance.toFixed(2)}`);
  expect(guard.errors).toEqual([]);
});

test('full sangam: an open panna and a close panna far down the grid make one bet', async ({
  page,
  service,
}) => {
  const guard = watchForErrors(page);
  const market = await mainMarketIn(service, 'open');
  await enterHome(page, service.url, PIN);
  await dismissSnacks(page);
  await page.getByTestId(`home.main.${market.id}`).click();
  await page.getByTestId('game_selection.game.full_sangam').click();
  await expect(page.getByTestId('bidding.session_badge')).toHaveText('OPEN');
  await expect(page.getByTestId('bidding.open.title')).toHaveText('1. SELECT OPEN PANNA');
  await tapTiles(page, 'bidding.open', ['127']);
  // The panna 450 lies too far down for a plain tap, so the helper is given the grid as well as
  // the tile.
  await tapFarTile(page, 'bidding.grid', 'bidding.close.450');
  await expect(page.getByTestId('bidding.sangam_summary')).toHaveText('Selected Sangam: 127 × 450');
  await expect(page.getByTestId('bidding.choice')).toHaveText('12-45');
  await addBet(page, '10');
  await expect(page.getByTestId('bidding.slip.row.0.digit')).toHaveText('127-450');
  await expect(page.getByTestId('bidding.slip.row.0.game')).toHaveText('FULL SANGAM');
  // Adding the bet clears both halves of the choice, so a second sangam cannot silently reuse the
  // close panna of the first.
  await expect(page.getByTestId('bidding.choice')).toHaveText('—');
  await expect(page.getByTestId('bidding.close.450')).toHaveAttribute('aria-pressed', 'false');
  // Reaching 450 left the grid scrolled down; the open pannas are at its top, so it is scrolled
  // back before 136 is tapped.
  await page.getByTestId('bidding.grid').evaluate((el) => el.scrollTo(0, 0));
  await tapTiles(page, 'bidding.open', ['136']);
  await settle(page);
  await page.screenshot({ path: 'e2e/screenshots/betting_full_sangam.png' });
  expect(guard.errors).toEqual([]);
});

test('a main market in its close phase greys the open-only games and says why', async ({
  page,
  service,
}) => {
  const guard = watchForErrors(page);
  const market = await mainMarketIn(service, 'close');
  await enterHome(page, service.url, PIN);
  await dismissSnacks(page);
  await page.getByTestId(`home.main.${market.id}`).click();
  await expect(page.getByTestId('game_selection.session')).toHaveText('Close Session');
  const greyed = ['jodi_digit', 'half_sangam', 'full_sangam'];
  // Checks both directions: the three greyed games carry the unavailable mark once, and the other
  // seven do not carry it at all.
  for (const g of MAIN_GAMES)
    await expect(page.getByTestId(`game_selection.game.${g}.unavailable`)).toHaveCount(
      greyed.includes(g) ? 1 : 0,
    );
  // A market may have no result text yet, and then there is nothing to compare.
  if (market.formatted_result)
    await expect(page.getByTestId('game_selection.result.value')).toHaveText(
      market.formatted_result,
    );
  await expect(page.getByTestId('game_selection.result.pill')).toHaveText('CLOSED');
  await settle(page);
  await page.screenshot({ path: 'e2e/screenshots/betting_games_main_close.png' });

  // A greyed game still answers a tap: it explains itself in a message and stays on this page.
  await page.getByTestId('game_selection.game.jodi_digit').click();
  await expectSnack(
    page,
    'Session Closed',
    'Jodi Digit is only available during the Open session.',
  );
  await expect(page).toHaveURL(/\/game_selection/);
  // Both refusals have the same title, so the first message is cleared before the second game is
  // tapped; otherwise the old one could be taken for the new.
  await dismissSnacks(page);
  await page.getByTestId('game_selection.game.half_sangam').click();
  await expectSnack(
    page,
    'Session Closed',
    'Half Sangam is only available during the Open session.',
  );
  await expect(page.getByTestId('bidding')).toHaveCount(0);

  // The other games take close-session bets only: a fixed badge, no switch.
  await page.getByTestId('game_selection.game.single_panna').click();
  await expect(page.getByTestId('bidding.session_badge')).toHaveText('CLOSE');
  await expect(page.getByTestId('bidding.session_switch')).toHaveCount(0);
  expect(guard.errors).toEqual([]);
});

test('a gali jodi is sent without a session', async ({ page, service }) => {
  const guard = watchForErrors(page);
  const gali = (await bettingMarkets(service)).gali.find((m) => m.is_open);
  if (!gali) throw new Error('no open gali market at this time');
  const slips = sentSlips(page, '/bids/place-multiple');
  await enterHome(page, service.url, PIN);
  await dismissSnacks(page);
  await page.getByTestId('home.tab.gali').click();
  await page.getByTestId(`home.gali.${gali.id}`).click();
  await expect(page.getByTestId('game_selection.top_bar.title')).toHaveText(gali.name);
  // Given a list, toHaveText checks the number of titles and their order as well as their wording.
  await expect(
    page.locator('[data-testid^="game_selection.game."][data-testid$=".title"]'),
  ).toHaveText(['Left Digit', 'Right Digit', 'Jodi']);
  await expect(page.getByTestId('game_selection.available')).toHaveCount(0);
  await settle(page);
  await page.screenshot({ path: 'e2e/screenshots/betting_games_gali.png' });
  // The odd third card is exactly as wide as the column above it.
  const width = async (id: string) => (await page.getByTestId(id).boundingBox())?.width;
  expect(await width('game_selection.game.jodi')).toBe(
    await width('game_selection.game.left_digit'),
  );

  await page.getByTestId('game_selection.game.jodi').click();
  await expect(page.getByTestId('bidding.banner.label')).toHaveText('JODI (00–99)');
  await expect(page.getByTestId('bidding.session_switch')).toHaveCount(0);
  await expect(page.getByTestId('bidding.session_badge')).toHaveCount(0);
  // The digit is text, not a number: as a number 07 would lose its leading zero, and the request
  // below must still carry it.
  await tapTiles(page, 'bidding.tile', ['07']);
  await addBet(page, '10');
  await expect(page.getByTestId('bidding.slip.row.0.session')).toHaveCount(0);
  await confirmSlip(page);
  await great(page);
  // The bid has no session key; a session with any value in it would make this comparison fail.
  expect(slips).toEqual([
    { market_id: gali.id, bids: [{ game_type: 'jodi', digit: '07', amount: 10 }] },
  ]);
  expect(guard.errors).toEqual([]);
});

test('a slip above the balance is refused by the service with its reason, and the slip stays', async ({
  page,
  service,
}) => {
  const guard = watchForErrors(page);
  const market = await mainMarketIn(service, 'open');
  const { balance } = await playerData(service);
  // A negative credit brings the balance to 150 whatever it was: from 1000, for example, the
  // amount is -850. It is done before entering home, so the app loads the reduced figure.
  await service.operator('POST', `/players/${DEMO_PLAYER.phone}/credit`, {
    amount: -(balance - 150),
    description: 'Journey: leave ₹150',
  });
  await enterHome(page, service.url, PIN);
  await dismissSnacks(page);
  await expect(page.getByTestId('home.balance.amount')).toHaveText('₹150');
  await page.getByTestId(`home.main.${market.id}`).click();
  await page.getByTestId('game_selection.game.single_digit').click();
  // Either bet of 100 would fit into 150, but the two together need 200, so it is the slip's total
  // that gets refused.
  for (const d of ['7', '8']) {
    await tapTiles(page, 'bidding.tile', [d]);
    await addBet(page, '100');
  }
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/bids/place-multiple'));
  await page.getByTestId('bidding.confirm').click();
  const response = await answer;
  expect(response.status()).toBe(400);
  // The reason is taken from the response and then looked for on screen, which shows that the app
  // passes on the service's own words.
  const { error } = (await response.json()) as { error: string };
  expect(error).toContain('Insufficient balance');
  await expectSnack(page, 'Error', error);
  await expect(page.getByTestId('dialog.title')).toHaveCount(0);
  // After a refusal the slip keeps both bets and the button is ready again, so the player can
  // change the slip and retry.
  await expect(page.getByTestId('bidding.slip.count')).toHaveText('BET SLIP (2)');
  await expect(page.getByTestId('bidding.confirm')).toBeEnabled();
  await expect(page.getByTestId('bidding.confirm')).toHaveAttribute('aria-busy', 'false');
  // Nothing was taken, not even for the first bet, which the balance would have covered: a slip is
  // accepted or refused as a whole.
  expect((await playerData(service)).balance).toBe(150);
  expect(guard.errors).toEqual([]);
});

test('Starline: a digit and a panna placed, a slip above the balance refused on the phone, a declared draw pays', async ({
  page,
  service,
}) => {
  const guard = watchForErrors(page);
  const draw = (await bettingMarkets(service)).starline.find((m) => m.is_open);
  if (!draw) throw new Error('no open Starline draw at this time');
  const slips = sentSlips(page, '/starlines/bids/place');
  await enterHome(page, service.url, PIN);
  await dismissSnacks(page);
  await page.getByTestId('home.tab.starline').click();
  await page.getByTestId(`home.starline.${draw.id}`).click();
  await expect(page.getByTestId('starline_game_selection.top_bar.title')).toHaveText(draw.name);
  await expect(
    page.locator('[data-testid^="starline_game_selection.game."][data-testid$=".title"]'),
  ).toHaveText(['Single Digit', 'Single Pana', 'Double Pana', 'Triple Pana']);
  await settle(page);
  await page.screenshot({ path: 'e2e/screenshots/betting_starline_games.png' });

  // A tapped digit at 50.
  await page.getByTestId('starline_game_selection.game.single_digit').click();
  await page.getByTestId('starline_bidding.digit.5').click();
  // A tapped digit lands in the same field that a number is typed into, so both ways of entry lead
  // through one value.
  await expect(page.getByTestId('starline_bidding.number')).toHaveValue('5');
  await page.getByTestId('starline_bidding.amount').fill('50');
  await page.getByTestId('starline_bidding.add').click();
  await expect(page.getByTestId('starline_bidding.slip.row.0.number')).toHaveText('5');
  await expect(page.getByTestId('starline_bidding.total')).toHaveText('₹50');
  await settle(page);
  await page.screenshot({ path: 'e2e/screenshots/betting_starline_bidding.png' });
  await page.getByTestId('starline_bidding.submit').click();
  await expectSnack(page, 'Success', 'Bids placed successfully!');
  await expect(page.getByTestId('dialog.title')).toHaveText('Starline Bet Confirmed');
  await page.getByTestId('dialog.confirm').click();
  await expect(page.getByTestId('starline_game_selection')).toBeVisible();

  // A typed panna at 20; a one-digit panna is refused first.
  await page.getByTestId('starline_game_selection.game.single_panna').click();
  // The number 12 is one digit short of a panna, so it must not reach the slip.
  await page.getByTestId('starline_bidding.number').fill('12');
  await page.getByTestId('starline_bidding.amount').fill('20');
  await page.getByTestId('starline_bidding.add').click();
  await expectSnack(page, 'Invalid Pana', 'Pana requires exactly 3 digits');
  // Only the number is replaced. The amount of 20 has to survive the refusal, as the recorded bid
  // confirms.
  await page.getByTestId('starline_bidding.number').fill('128');
  await page.getByTestId('starline_bidding.add').click();
  await expect(page.getByTestId('starline_bidding.slip.row.0.number')).toHaveText('128');
  await dismissSnacks(page);
  await page.getByTestId('starline_bidding.submit').click();
  await expect(page.getByTestId('dialog.title')).toHaveText('Starline Bet Confirmed');
  await page.getByTestId('dialog.confirm').click();
  await expect(page.getByTestId('starline_game_selection')).toBeVisible();
  // Starline bids use other field names than main bids, starline_id and number in place of
  // market_id and digit, and have no session.
  expect(slips).toEqual([
    { starline_id: draw.id, bids: [{ game_type: 'single_digit', number: '5', amount: 50 }] },
    { starline_id: draw.id, bids: [{ game_type: 'single_panna', number: '128', amount: 20 }] },
  ]);

  // Three bets at the maximum are more than the balance: refused here, nothing sent.
  const { balance } = await playerData(service);
  // Three digits at 5000 make 15000. The journey relies on the demo player's balance being lower
  // than that, and on it having been read after the two bets above.
  await page.getByTestId('starline_game_selection.game.single_digit').click();
  for (const d of ['1', '2', '3']) {
    await page.getByTestId(`starline_bidding.digit.${d}`).click();
    await page.getByTestId('starline_bidding.amount').fill('5000');
    await page.getByTestId('starline_bidding.add').click();
  }
  await expect(page.getByTestId('starline_bidding.total')).toHaveText('₹15000');
  await dismissSnacks(page);
  await page.getByTestId('starline_bidding.submit').click();
  await expectSnack(
    page,
    'Insufficient Balance',
    `Required: ₹15000, Available: ₹${Math.trunc(balance)}`,
  );
  // That nothing is sent cannot be awaited, so a request gets a short while to show up before the
  // recorder is found to hold the same two slips.
  await page.waitForTimeout(300);
  expect(slips).toHaveLength(2);
  await expect(page.getByTestId('starline_bidding.slip.count')).toHaveText('BET SLIP (3)');

  // The draw's panna 456 has the digit 5: the first bet wins 50 × 10.
  await service.operator('POST', '/results', { starline_id: draw.id, panna: '456' });
  // 4 + 5 + 6 is 15, whose last digit is 5. The other bet, the panna 128, does not match 456, so
  // the newest entry is the win of 500.
  const settled = await playerData(service);
  expect(settled.passbook[0]).toMatchObject({ type: 'win', amount: 500 });
  // Two steps back, from bidding to the game list and from there to home, where the balance opens
  // the wallet.
  await page.getByTestId('starline_bidding.top_bar.back').click();
  await page.getByTestId('starline_game_selection.top_bar.back').click();
  await page.getByTestId('home.balance').click();
  await pullToRefresh(page, 'wallet.list', 200);
  await expect(page.getByTestId('wallet.row.0.title')).toHaveText(
    settled.passbook[0].description ?? '',
  );
  await expect(page.getByTestId('wallet.row.0.amount')).toHaveText('+ ₹500.00');
  expect(guard.errors).toEqual([]);
});
