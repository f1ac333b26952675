/*
 * Checks the Starline screens when betting or Starline itself is switched off under an open
 * bidding screen, and when a placement is answered after a logout. The two switch-off tests share
 * one path: a helper fills a slip while the settings request is held, the test changes a setting
 * on the service, and the release lets the page learn of it. They then walk Back screen by screen.
 * The last test holds the placement itself and watches the login for anything that the late answer
 * brings up.
 */
import { type Page } from '@playwright/test';

import { expect, test } from './support/journey';
import { bettingMarkets, dismissSnacks } from './support/betting';
import { watchForErrors } from './support/console_guard';
import { JOURNEY_PORTS } from './support/ports';
import { holdRequests, openRoute, settle } from './support/screen';
import { type LocalService } from './support/service';
import { enterHome } from './support/session';

const PIN = '1470';
const SHOTS = 'e2e/screenshots';
/** A frozen morning: the day's Starline draws take bets. */
const MORNING = '2026-03-04T08:00:00+05:30';
const STARLINE_PAUSED = 'Starline is paused right now. Please check back later.';
/**
 * Compared as whole texts, so the two messages also tell which of the two switches a screen is
 * reacting to.
 */
const BETTING_PAUSED =
  'Betting is paused for all markets right now. Results and charts stay available.';

// The frozen clock keeps the choice of an open draw independent of when the tests run.
test.use({ journeyService: { port: JOURNEY_PORTS.starlinePaused }, serviceClock: MORNING });

/**
 * From the Starline markets to a digit in the slip of an open draw's single digit game, with the
 * bidding screen's own settings refresh held until the returned release; answers the draw's name.
 */
async function slipWithLateSettings(
  page: Page,
  service: LocalService,
): Promise<{ name: string; release: () => void }> {
  // Asks the service which draws are open instead of fixing an id; the first open one is taken,
  // and its id picks the card to tap.
  const draw = (await bettingMarkets(service)).starline.find((m) => m.is_open);
  if (!draw) throw new Error('no open Starline draw at this time');
  await enterHome(page, service.url, PIN);
  await dismissSnacks(page);
  await openRoute(page, '/starline_markets');
  await page.getByTestId(`starline_markets.card.${draw.id}`).click();
  await expect(page.getByTestId('starline_game_selection.top_bar.title')).toHaveText(draw.name);
  // Placed after the selection has loaded and before the game is opened, so the reads that brought
  // the player this far go through and the bidding screen's own one is caught.
  const release = await holdRequests(page, '/settings');
  await page.getByTestId('starline_game_selection.game.single_digit').click();
  await page.getByTestId('starline_bidding.digit.5').click();
  await page.getByTestId('starline_bidding.amount').fill('50');
  await page.getByTestId('starline_bidding.add').click();
  // Proves that the screen still took bets before the switch, so the paused form seen later comes
  // from the released answer.
  await expect(page.getByTestId('starline_bidding.slip.row.0.number')).toHaveText('5');
  return { name: draw.name, release };
}

/** The paused form of a screen: its top bar, a spinner and the line saying why. */
async function expectPaused(page: Page, frame: string, title: string, line: string) {
  // The frame is the prefix of a screen's test ids: starline_bidding leads to
  // starline_bidding.paused.message, and so on.
  await expect(page.getByTestId(`${frame}.paused.message`)).toHaveText(line);
  await expect(page.getByTestId(`${frame}.disabled`)).toBeVisible();
  await expect(page.getByTestId(`${frame}.top_bar.title`)).toHaveText(title);
  await expect(page.getByTestId(`${frame}.top_bar.back`)).toBeVisible();
}

test('Starline switched off while its bidding screen is open: each Starline screen keeps its top bar and says why, and Back leads home', async ({
  page,
  service,
}) => {
  const guard = watchForErrors(page);
  const { name, release } = await slipWithLateSettings(page, service);
  // Changed while the answer is still held; released first, the page could be told that Starline
  // is on.
  await service.setSetting('starline_enabled', '0');
  release();

  await expectPaused(page, 'starline_bidding', name, STARLINE_PAUSED);
  // The paused form replaces the betting controls, so neither the details nor the submit button
  // may be left beneath the message.
  await expect(page.getByTestId('starline_bidding.details')).toHaveCount(0);
  await expect(page.getByTestId('starline_bidding.submit')).toHaveCount(0);
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/starline_paused_bidding.png` });

  await page.getByTestId('starline_bidding.top_bar.back').click();
  // No setting is changed again on the way back: the screens underneath must show the pause from
  // what the page has already learned.
  await expectPaused(page, 'starline_game_selection', name, STARLINE_PAUSED);
  await page.screenshot({ path: `${SHOTS}/starline_paused_games.png` });

  await page.getByTestId('starline_game_selection.top_bar.back').click();
  await expectPaused(page, 'starline_markets', 'Starline Markets', STARLINE_PAUSED);
  await page.screenshot({ path: `${SHOTS}/starline_paused_markets.png` });

  await page.getByTestId('starline_markets.top_bar.back').click();
  await expect(page.getByTestId('home')).toBeVisible();
  // Home drops its Starline tab too, leaving no entry from there to a paused section.
  await expect(page.getByTestId('home.tab.starline')).toHaveCount(0);
  expect(guard.errors).toEqual([]);
});

test('betting switched off while the Starline bidding screen is open says so, and Back leads to the result-only notice', async ({
  page,
  service,
}) => {
  const guard = watchForErrors(page);
  const { name, release } = await slipWithLateSettings(page, service);
  await service.setSetting('global_betting_enabled', '0');
  release();
  await expectPaused(page, 'starline_bidding', name, BETTING_PAUSED);
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/starline_paused_betting.png` });

  await page.getByTestId('starline_bidding.top_bar.back').click();
  // Unlike the Starline switch, the global one does not put this screen in its paused form: it
  // shows a result-only notice, whose button leads to the markets list.
  await expect(page.getByTestId('starline_game_selection.result_only')).toBeVisible();
  await page.getByTestId('starline_game_selection.back_to_results').click();
  await expect(page.getByTestId('starline_markets.list')).toBeVisible();
  expect(guard.errors).toEqual([]);
});

test('a Starline placement answered after a logout shows nothing over the login', async ({
  page,
  service,
}) => {
  const guard = watchForErrors(page);
  const draw = (await bettingMarkets(service)).starline.find((m) => m.is_open);
  if (!draw) throw new Error('no open Starline draw at this time');
  await enterHome(page, service.url, PIN);
  await dismissSnacks(page);
  // Entered through home's own tab and not by the markets route, so two Backs from the bidding
  // screen are enough to reach home.
  await page.getByTestId('home.tab.starline').click();
  await page.getByTestId(`home.starline.${draw.id}`).click();
  await page.getByTestId('starline_game_selection.game.single_digit').click();
  await page.getByTestId('starline_bidding.digit.5').click();
  await page.getByTestId('starline_bidding.amount').fill('50');
  await page.getByTestId('starline_bidding.add').click();
  const release = await holdRequests(page, '/starlines/bids/place');
  // Listens from before the submit, but is awaited only after the release, as the answer cannot
  // arrive earlier.
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/starlines/bids/place'));
  await page.getByTestId('starline_bidding.submit').click();
  await page.goBack();
  await page.goBack();
  await expect(page.getByTestId('home')).toBeVisible();
  await dismissSnacks(page);
  await page.getByTestId('home.menu').click();
  await page.getByTestId('home.drawer.logout').click();
  await page.getByTestId('dialog.confirm').click();
  await expect(page).toHaveURL(/\/login$/);
  // Attached after the logout and before the release, so reads made while the player was signed in
  // are left out and those set off by the late answer are caught.
  const reads: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path === '/api/profile' || path === '/api/wallet/passbook') reads.push(path);
  });
  release();
  // The bet was accepted, so silence on the login is not merely the result of a failed placement.
  expect((await answered).status()).toBe(201);
  // A snack shows for a few seconds: look for one all through the first two.
  for (let i = 0; i < 20; i++) {
    // Reads the count once per pass, 20 passes 100 ms apart. A retrying check for zero would wait
    // for a snack to vanish and then pass, hiding the very thing looked for.
    expect(await page.getByTestId('snack').count()).toBe(0);
    await page.waitForTimeout(100);
  }
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  // Nothing of the ended session is read again either.
  expect(reads).toEqual([]);
  await expect(page.getByTestId('login.submit')).toBeVisible();
  expect(guard.errors).toEqual([]);
});
