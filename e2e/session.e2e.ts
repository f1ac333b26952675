/*
 * Drives the app in a real browser through the edges of a signed-in session: whose MPIN is asked
 * for, how wrong PINs add up, what Back shows after a logout, and what happens when an answer
 * arrives after the player has moved on. The tests sign in through enterHome, and the late-answer
 * ones hold a request, change the screen or a setting, and then release it. The hold must be in
 * place before the tap that sends the request. Each test collects page errors from its start and
 * expects none at its end.
 */
import { type Page, type Request } from '@playwright/test';

import { expect, test } from './support/journey';
import { addBet, dismissSnacks, mainMarketIn, tapTiles } from './support/betting';
import { watchForErrors } from './support/console_guard';
import { JOURNEY_PORTS } from './support/ports';
import { expectSnack, holdRequests, pullToRefresh, settle } from './support/screen';
import { DEMO_PLAYER, type LocalService } from './support/service';
import { enterHome } from './support/session';

/**
 * Must stay out of the wrong codes tried below, or a refusal would turn into a sign-in.
 */
const PIN = '2580';
/**
 * Relative to the working directory, so the run has to start in the directory that holds e2e.
 */
const SHOTS = 'e2e/screenshots';
/** A frozen morning: some main markets take open bets. */
const MORNING = '2026-03-04T08:00:00+05:30';
/**
 * The keys double as field names of the registration body, into which this object is spread; logIn
 * reads only the phone and the password.
 */
const SECOND_PLAYER = { name: 'Meera Joshi', phone: '9123456789', password: 'meera123' };
const LOCKED_OUT = 'Too many wrong PINs. Please log in with your password and set a new PIN.';

// With the clock frozen at 08:00 +05:30, which is 02:30 UTC, looking for a market in its open
// phase does not depend on the hour of the run.
test.use({ journeyService: { port: JOURNEY_PORTS.session }, serviceClock: MORNING });

/**
 * Stops at the MPIN gate without entering anything. The callers check the heading there, since the
 * gate either creates a new MPIN or asks for the existing one.
 */
async function logIn(page: Page, player: { phone: string; password: string }): Promise<void> {
  await expect(page.getByTestId('login.submit')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('login.phone').fill(player.phone);
  await page.getByTestId('login.password').fill(player.password);
  await page.getByTestId('login.submit').click();
  await expect(page).toHaveURL(/\/mpin$/);
}

/**
 * Starts from the home screen with the drawer closed, and returns only once the login's address is
 * reached.
 */
async function logOut(page: Page): Promise<void> {
  await dismissSnacks(page);
  await page.getByTestId('home.menu').click();
  await page.getByTestId('home.drawer.logout').click();
  await page.getByTestId('dialog.confirm').click();
  await expect(page).toHaveURL(/\/login$/);
}

/**
 * Serves both modes of the gate, creating and verifying. It does not wait for an outcome, because
 * that differs by caller: home, a refusal, or the login after the last wrong try.
 */
async function enterPin(page: Page, pin: string): Promise<void> {
  await page.getByTestId('mpin.pin').fill(pin);
  await page.getByTestId('mpin.submit').click();
}

/** A wrong PIN, refused; the field empties for the next try. */
async function wrongPin(page: Page, pin: string): Promise<void> {
  await enterPin(page, pin);
  await expectSnack(page, 'Error', 'Incorrect MPIN');
  await expect(page.getByTestId('mpin.pin')).toHaveValue('');
  // Each refusal shows the same text, so a message left standing could satisfy the check of the
  // next try.
  await dismissSnacks(page);
}

/** A cold start with the stored session: the splash, then the MPIN gate in verify mode. */
async function restart(page: Page): Promise<void> {
  // A reload drops what the page holds in memory but keeps the browser's storage, which is what
  // makes it stand in for a cold start.
  await page.reload();
  await expect(page.getByTestId('mpin.verify')).toBeVisible({ timeout: 20_000 });
}

/** Every request to the service from now on. */
function serviceRequests(page: Page): string[] {
  // The returned array is live: the listener goes on adding to it after the return, so a test
  // reads it at the end of the stretch it watches.
  const seen: string[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    // Entries look like "GET /api/settings": the query is left out, and requests outside /api/,
    // such as scripts and pictures, are ignored.
    if (url.pathname.startsWith('/api/')) seen.push(`${r.method()} ${url.pathname}`);
  });
  return seen;
}

/**
 * From home to the single digit grid of a main market in its open phase; answers the address of
 * the game selection on the way.
 */
async function openSingleDigit(page: Page, service: LocalService): Promise<string> {
  const market = await mainMarketIn(service, 'open');
  await dismissSnacks(page);
  await page.getByTestId(`home.main.${market.id}`).click();
  await expect(page.getByTestId('game_selection')).toBeVisible();
  // page.url() reads the address at once without waiting, so it is taken only after the selection
  // is visible and before the game replaces it.
  const address = page.url();
  await page.getByTestId('game_selection.game.single_digit').click();
  await expect(page.getByTestId('bidding.grid')).toBeVisible();
  return address;
}

test('the MPIN is the player’s: another player’s password login sets a new one, the same player keeps theirs', async ({
  page,
  service,
}) => {
  // Begins before the first page action, so errors raised while signing in count as well.
  const guard = watchForErrors(page);
  // Sent from the test process and not from the page, so the browser takes no session or stored
  // state from the registration.
  const registered = await fetch(`${service.url}/api/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...SECOND_PLAYER, referral_code: null, device_id: 'e2e' }),
  });
  // fetch does not reject on an error status; without this check a failed registration would only
  // surface later, as a puzzling login failure.
  expect([200, 201]).toContain(registered.status);
  await enterHome(page, service.url, PIN);
  await logOut(page);

  // Another player on the same phone is asked to set their own MPIN, not met by the first one's.
  await logIn(page, SECOND_PLAYER);
  await expect(page.getByTestId('mpin.heading')).toHaveText('Create 4-Digit PIN');
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/session_mpin_other_player.png` });
  await enterPin(page, '4826');
  await expect(page).toHaveURL(/\/home$/);
  await logOut(page);

  // The same player keeps their MPIN across logout and a new login.
  await logIn(page, SECOND_PLAYER);
  await expect(page.getByTestId('mpin.heading')).toHaveText('Security PIN');
  // The first player's code is tried on purpose: it opened the home screen earlier in this
  // browser, and must be refused now that the second player is signed in.
  await wrongPin(page, PIN);
  await enterPin(page, '4826');
  await expect(page).toHaveURL(/\/home$/);
  expect(guard.errors).toEqual([]);
});

test('five wrong PINs in a row, across a restart, remove the MPIN and end the session; a right PIN starts the count again', async ({
  page,
  service,
}) => {
  const guard = watchForErrors(page);
  await enterHome(page, service.url, PIN);
  await restart(page);
  // Four misses, one short of the limit. If the right PIN below did not clear the count, the first
  // miss of the next round would be the fifth and end the session there.
  for (const wrong of ['0000', '1111', '2222', '3333']) await wrongPin(page, wrong);
  // The player who knows the PIN notices nothing.
  await enterPin(page, PIN);
  await expect(page).toHaveURL(/\/home$/);

  await restart(page);
  for (const wrong of ['0000', '1111', '2222']) await wrongPin(page, wrong);
  // Three misses before this restart, then 3333 as the fourth and 4444 as the fifth. A count kept
  // only in memory would stand at two by then, and the gate would stay.
  await restart(page);
  await wrongPin(page, '3333');
  // Not wrongPin: the fifth miss leaves for the login, so there is no emptied field to look for.
  await enterPin(page, '4444');
  await expect(page).toHaveURL(/\/login$/);
  await expectSnack(page, 'Error', LOCKED_OUT);
  // The login's entrance animations end; the message stays meanwhile.
  await page.waitForTimeout(2000);
  await expectSnack(page, 'Error', LOCKED_OUT);
  await page.screenshot({ path: `${SHOTS}/session_mpin_locked_out.png` });

  // The session is gone: a restart asks for the password, which then sets a new MPIN.
  await page.reload();
  await logIn(page, DEMO_PLAYER);
  await expect(page.getByTestId('mpin.heading')).toHaveText('Create 4-Digit PIN');
  expect(guard.errors).toEqual([]);
});

test('after a logout the browser’s Back lands on the login without drawing a signed-in screen or reading anything', async ({
  page,
  service,
}) => {
  const guard = watchForErrors(page);
  await enterHome(page, service.url, PIN);
  // Logging out from the account screen leaves the home screen's entry behind it in the history.
  await dismissSnacks(page);
  await page.getByTestId('home.menu').click();
  await page.getByTestId('home.drawer.account').click();
  await expect(page).toHaveURL(/\/account$/);
  await page.getByTestId('account.logout').click();
  await page.getByTestId('dialog.confirm').click();
  await expect(page).toHaveURL(/\/login$/);
  await settle(page);

  // Attached once the logout has settled, so that the logout's own traffic is not counted.
  const requests = serviceRequests(page);
  // Any signed-in screen that mounts, even for a moment, is counted.
  await page.evaluate(() => {
    // The list lives on window and survives Back only while the same document stays loaded. After
    // a full page load it would be undefined, and the comparison below would fail.
    const w = window as unknown as { mounted: string[] };
    w.mounted = [];
    // The callback runs right after the script that changed the page, so a screen removed again by
    // a later task is recorded even if it was never painted.
    new MutationObserver(() => {
      for (const id of ['home', 'account', 'session.locked'])
        if (document.querySelector(`[data-testid="${id}"]`) && !w.mounted.includes(id))
          w.mounted.push(id);
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('login.submit')).toBeVisible();
  // The login's address and button can already match before a late mount or request happens; this
  // second gives one the time to show up.
  await page.waitForTimeout(1000);
  const mounted = await page.evaluate(() => (window as unknown as { mounted: string[] }).mounted);
  // The Back did reach the signed-in entry, which stayed blank until it left.
  expect(mounted).toEqual(['session.locked']);
  expect(requests).toEqual([]);
  expect(guard.errors).toEqual([]);
});

test('an unreadable route argument in the address goes to the fallback, address and all', async ({
  page,
  service,
}) => {
  const guard = watchForErrors(page);
  await enterHome(page, service.url, PIN);
  // The first argument is no JSON at all; the second decodes to {"id", an object cut off in the
  // middle.
  for (const address of ['/bidding?arg=garbage', '/game_selection?arg=%7B%22id%22']) {
    await page.evaluate((path) => {
      // pushState changes the address without firing popstate, so the event is sent by hand to
      // make the app read it. Loading the address with goto would start the page afresh and meet
      // the MPIN gate first.
      history.pushState({}, '', path);
      dispatchEvent(new PopStateEvent('popstate'));
    }, address);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('home')).toBeVisible();
    await expect(page.getByTestId('bidding')).toHaveCount(0);
  }
  expect(guard.errors).toEqual([]);
});

test('Back during a slow placement: GREAT returns to the game selection the slip came from, whatever is on top', async ({
  page,
  service,
}) => {
  const guard = watchForErrors(page);
  await enterHome(page, service.url, PIN);
  // Kept for both rounds: each must end on exactly this address, query included.
  const gameSelection = await openSingleDigit(page, service);

  // The player goes back to the game selection while the slip is on its way.
  await tapTiles(page, 'bidding.tile', ['7']);
  await addBet(page, '100');
  // Set before the tap on confirm, as a hold cannot catch a request that has already left. The
  // variable is reused for the second round's own hold.
  let release = await holdRequests(page, '/bids/place-multiple');
  await page.getByTestId('bidding.confirm').click();
  await page.getByTestId('bidding.top_bar.back').click();
  await expect(page.getByTestId('game_selection')).toBeVisible();
  release();
  await expect(page.getByTestId('dialog.title')).toHaveText('Bet Confirmed');
  await settle(page, 300);
  await page.screenshot({ path: `${SHOTS}/session_slow_placement_dialog.png` });
  await page.getByTestId('dialog.confirm').click();
  // The comparison below reads the address once and does not retry, so the navigation has to be
  // over by then.
  await page.waitForTimeout(600);
  expect(page.url()).toBe(gameSelection);
  await expect(page.getByTestId('game_selection')).toBeVisible();
  await dismissSnacks(page);

  // Again, and this time another game is opened on top before the answer comes.
  await page.unrouteAll();
  await page.getByTestId('game_selection.game.single_digit').click();
  await tapTiles(page, 'bidding.tile', ['3']);
  await addBet(page, '50');
  release = await holdRequests(page, '/bids/place-multiple');
  await page.getByTestId('bidding.confirm').click();
  await page.getByTestId('bidding.top_bar.back').click();
  // Now a second bidding screen lies over the selection. Going back a single fixed step from
  // wherever the player is would not fit both rounds.
  await page.getByTestId('game_selection.game.jodi_digit').click();
  await expect(page.getByTestId('bidding.grid')).toBeVisible();
  release();
  await expect(page.getByTestId('dialog.title')).toHaveText('Bet Confirmed');
  await page.getByTestId('dialog.confirm').click();
  await page.waitForTimeout(600);
  expect(page.url()).toBe(gameSelection);
  await expect(page.getByTestId('game_selection')).toBeVisible();
  await expect(page.getByTestId('bidding')).toHaveCount(0);
  expect(guard.errors).toEqual([]);
});

test('a placement answered after a logout opens no dialog over the login', async ({
  page,
  service,
}) => {
  const guard = watchForErrors(page);
  await enterHome(page, service.url, PIN);
  await openSingleDigit(page, service);
  await tapTiles(page, 'bidding.tile', ['7']);
  await addBet(page, '100');
  const release = await holdRequests(page, '/bids/place-multiple');
  // Begun before the tap and not awaited here: the answer is held until the logout is done, so
  // waiting at this point would block the test.
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/bids/place-multiple'));
  await page.getByTestId('bidding.confirm').click();
  // The first Back leaves the bidding screen for the game selection, the second reaches home.
  await page.goBack();
  await page.goBack();
  await expect(page.getByTestId('home')).toBeVisible();
  await logOut(page);
  release();
  // Shows that the bet was really accepted, so the missing dialog cannot be put down to a failed
  // request.
  expect((await answered).status()).toBe(201);
  // A count of zero passes at the first look, so a late dialog is given time to appear first.
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  await expect(page.getByTestId('login.submit')).toBeVisible();
  expect(guard.errors).toEqual([]);
});

test('betting switched off while the bidding screen is open keeps the top bar, says why, and lets the player back', async ({
  page,
  service,
}) => {
  const guard = watchForErrors(page);
  await enterHome(page, service.url, PIN);
  await dismissSnacks(page);
  // A refresh whose settings answer arrives late, after the player has opened a game.
  const release = await holdRequests(page, '/settings');
  await pullToRefresh(page, page.getByTestId('home.ticker.news'));
  await openSingleDigit(page, service);
  await tapTiles(page, 'bidding.tile', ['7']);
  await addBet(page, '100');
  // Must come before the release: the held refresh then brings the switched-off value to a screen
  // that already has a bet in its slip.
  await service.setSetting('global_betting_enabled', '0');
  release();
  await expect(page.getByTestId('bidding.paused.message')).toHaveText(
    'Betting is paused for all markets right now. Results and charts stay available.',
  );
  await expect(page.getByTestId('bidding.disabled')).toBeVisible();
  await expect(page.getByTestId('bidding.top_bar.title')).toBeVisible();
  await expect(page.getByTestId('bidding.grid')).toHaveCount(0);
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/session_betting_paused.png` });
  await page.getByTestId('bidding.top_bar.back').click();
  await expect(page.getByTestId('game_selection')).toBeVisible();
  expect(guard.errors).toEqual([]);
});
