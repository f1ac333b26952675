/*
 * Runs StarlineBiddingModel against the real controllers from the registry, with HTTP mocked and
 * two navigation functions replaced by spies. Each test sets the settings and, where it matters,
 * the balance, builds a model from a route map and calls it as the screen would. The groups follow
 * a visit: how it opens or leaves, how bets enter the slip, and how the slip is placed. The
 * outcome is read from the model, the navigation spies, the request history, the messages and the
 * dialogs. The setup before each test lets the settings controller finish its own first read, so
 * that later counts hold only the model's requests.
 */
import { runInAction } from 'mobx';

import { AuthController } from '@/controllers/auth_controller';
import { SettingsController } from '@/controllers/settings_controller';
import { StarlineController } from '@/controllers/starline_controller';
import * as navigation from '@/core/navigation';
import { overlays } from '@/core/overlay';
import { registry } from '@/core/registry';
import { snackQueue } from '@/core/snack';
import { player, starlineMarket } from '@/testing/betting_fixtures';
import type { MockAdapter } from '@/testing/mock_http';
import { setupService, snacks } from '@/testing/service_fixture';
import { StarlineBiddingModel } from '@/views/starline/starline_bidding_model';

// Jest lifts this call above the imports, so the model picks up the fakes when it loads. The other
// navigation exports stay real.
jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  back: jest.fn(),
  offAllNamed: jest.fn(),
}));
/**
 * Gives the two fakes their mock types; they are the same functions the model calls.
 */
const { back, offAllNamed } = jest.mocked(navigation);

/** GREAT's way back to the Starline game selection the slip came from. */
const backToOpener = jest.fn();
let http: MockAdapter;

// The replies are registered before the settings controller is first looked up, because that
// lookup starts a read of its own.
beforeEach(async () => {
  jest.clearAllMocks();
  ({ http } = await setupService());
  http
    .onGet('/profile')
    .reply(200, '{"id":7,"name":"A","phone":"1","wallet_balance":1,"status":"active"}');
  http.onGet('/wallet/passbook').reply(200, '[]');
  http.onGet('/settings').reply(200, '{}');
  // The settings controller's own first read is not the screen's.
  registry.find(SettingsController);
  // Waits for that read to go out before the history is wiped; otherwise settingsReads would start
  // at one instead of zero.
  await tick();
  http.resetHistory();
});
afterEach(() => {
  snackQueue.clear();
  overlays.closeAll();
});

/** Gives the settings these values, as a refresh would. */
function settings(values: Record<string, string>) {
  // Merges into the present settings, so a value set earlier in the same test stays in force.
  const s = registry.find(SettingsController);
  runInAction(() => (s.settings = { ...s.settings, ...values }));
}

/** The signed-in player has this balance. */
function balance(walletBalance: number) {
  const auth = registry.find(AuthController);
  runInAction(() => (auth.user = player(walletBalance)));
}

/**
 * Takes the route map as it is, null included, to let the opening tests pass broken ones.
 */
function modelOf(raw: Record<string, unknown> | null) {
  return new StarlineBiddingModel({
    settings: registry.find(SettingsController),
    starline: registry.find(StarlineController),
    auth: registry.find(AuthController),
    raw,
    backToOpener,
  });
}

/**
 * A usable map, which opens the model as ready while both switches are on.
 */
function model(gameType: string) {
  return modelOf({ market: starlineMarket(), game_type: gameType, game_title: gameType });
}

/**
 * Unlike the two setters, addBid reads the switches and limits from the settings at this moment,
 * so a settings call made after the model was built still counts.
 */
function add(s: StarlineBiddingModel, number: string, amount: string) {
  s.setNumber(number);
  s.setAmount(amount);
  return s.addBid();
}

/**
 * Lets pending promises and earlier zero-delay timers run first, including the one onInit sets for
 * leaving.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
const settingsReads = () => http.history.get.filter((r) => r.url === '/settings').length;

describe('Starline opening', () => {
  const slip = { market: starlineMarket(), game_type: 'single_digit' };
  // Columns: case, expected opening, where it leaves to (null when the model itself navigates
  // nowhere), settings reads, settings, route map. With no map the opening is still 'leaving', but
  // no call is expected because the route has left already.
  it.each([
    ['Starline switched off', 'switched_off', '/home', 0, { starline_enabled: '0' }, slip],
    ['betting switched off', 'switched_off', '/home', 0, { global_betting_enabled: '0' }, slip],
    ['a map without a market', 'leaving', 'back', 1, {}, { game_type: 'single_digit' }],
    ['no map at all', 'leaving', null, 1, {}, null],
    ['a draw to bet on', 'ready', null, 1, {}, slip],
  ])(
    '%s: opens as %s, leaves for %p and refreshes the settings %d times',
    async (_case, opening, leaves, reads, values, raw) => {
      // Must come before the model is built, since the constructor decides the opening once and
      // later changes do not alter it.
      settings(values);
      const m = modelOf(raw);
      expect(m.opening).toBe(opening);
      m.onInit();
      await tick();
      // Each row checks both spies, so leaving by the wrong way fails as well as not leaving.
      expect(offAllNamed.mock.calls).toEqual(leaves === '/home' ? [['/home']] : []);
      expect(back).toHaveBeenCalledTimes(leaves === 'back' ? 1 : 0);
      expect(settingsReads()).toBe(reads);
      // The refresh is quiet.
      expect(snacks()).toEqual([]);
      // Marks the model closed and clears its leave timer, so nothing fires into the next row.
      m.onClose();
    },
  );

  it('reads only the snake-case keys', () => {
    const m = modelOf({ market: starlineMarket(), gameType: 'single_panna', game_title: 'X' });
    // The camel-case gameType is ignored and the type falls back to 'single_digit', while
    // game_title is still read.
    expect([m.gameType, m.args?.gameTitle]).toEqual(['single_digit', 'X']);
  });

  it('follows the switches while open: the pause and the warning line', () => {
    const m = model('single_digit');
    expect([m.pause, m.warning]).toEqual([null, null]);
    // The same model is kept: pause and warning are computed from the settings on each read,
    // unlike the opening.
    settings({ starline_enabled: '0' });
    expect([m.pause, m.warning]).toEqual([
      'starline_paused',
      'Starline market is currently closed.',
    ]);
    // Starline is still off from the call above, so this also shows that the global switch takes
    // precedence when both are off.
    settings({ global_betting_enabled: '0' });
    expect([m.pause, m.warning]).toEqual([
      'betting_disabled_globally',
      'Betting is currently disabled globally.',
    ]);
  });
});

describe('Starline slip', () => {
  it('writes a tapped digit into the number field and shows a typed one on the grid', () => {
    const s = model('single_digit');
    s.tapDigit('4');
    expect([s.numberText, s.digit.value]).toEqual(['4', '4']);
    s.setNumber('7');
    expect(s.digit.value).toBe('7');
    s.setNumber('');
    // An emptied field is not a single digit, so setNumber clears the grid instead of leaving 7
    // lit.
    expect(s.digit.value).toBeNull();
    expect(s.numberLength).toBe(1);
    expect(model('triple_panna').numberLength).toBe(3);
  });

  it('adds a bet and empties both fields and the digit', () => {
    const s = model('single_digit');
    s.tapDigit('4');
    s.setAmount('50');
    expect(s.addBid()).toBe(true);
    expect(s.slip).toEqual([{ game_type: 'single_digit', number: '4', amount: 50 }]);
    expect([s.numberText, s.amountText, s.digit.value]).toEqual(['', '', null]);
  });

  it.each([[{ starline_enabled: '0' }], [{ global_betting_enabled: '0' }]])(
    'refuses while a switch is off (%j), before any other check',
    (values) => {
      const s = model('single_panna');
      // Switched off only after the model opened as ready, which proves that addBid looks at the
      // switches itself. The fields are empty, yet only the switch is reported.
      settings(values);
      expect(s.addBid()).toBe(false);
      expect(snacks()).toEqual([
        {
          title: 'Error',
          message: 'Betting is currently disabled.',
          look: 'default',
          tone: undefined,
        },
      ]);
    },
  );

  it('keeps the fields after a refusal', () => {
    const s = model('single_panna');
    // The limits are checked before the panna, so this title also means that 50 passed them.
    expect(add(s, '12', '50')).toBe(false);
    expect([s.numberText, s.amountText, s.slip]).toEqual(['12', '50', []]);
    expect(snacks().map((x) => x.title)).toEqual(['Invalid Pana']);
  });

  it('checks the number and the limits the settings hold in order', () => {
    const s = model('single_panna');
    // Settings hold the limits as text. With 20 to 30 the four tries below go: no number, an empty
    // amount that counts as under 20, 31 above 30, then 25, which passes the limits and leaves
    // only the two-digit number to refuse.
    settings({ min_starline_bid: '20', max_starline_bid: '30' });
    add(s, '', '');
    add(s, '12', '');
    add(s, '12', '31');
    add(s, '12', '25');
    expect(snacks().map((x) => x.title)).toEqual([
      'Missing Number',
      'Minimum Limit',
      'Maximum Limit',
      'Invalid Pana',
    ]);
    // The minimum itself is accepted: 20 against a limit of 20.
    expect(add(s, '127', '20')).toBe(true);
  });
});

describe('Starline submission', () => {
  it('refuses a slip above the balance of the signed-in player and sends nothing', async () => {
    balance(499.5);
    const s = model('single_digit');
    add(s, '1', '250');
    add(s, '2', '250');
    // The balance comes from the auth controller at this moment; 250 + 250 = 500 is more than
    // 499.5, and the message cuts that to ₹499.
    await s.submitBids();
    expect(http.history.post).toHaveLength(0);
    expect(snacks()).toEqual([
      {
        title: 'Insufficient Balance',
        message: 'Required: ₹500, Available: ₹499',
        look: 'default',
        tone: undefined,
      },
    ]);
    expect(s.slip).toHaveLength(2);
  });

  it('counts no player as a balance of 0', async () => {
    // No balance is set here, so there is no user and the model falls back to 0, which even a bet
    // of 10 exceeds.
    const s = model('single_digit');
    add(s, '1', '10');
    await s.submitBids();
    expect(http.history.post).toHaveLength(0);
    expect(snacks().map((x) => x.message)).toEqual(['Required: ₹10, Available: ₹0']);
  });

  it('refuses an empty slip', async () => {
    balance(1000);
    await model('single_digit').submitBids();
    expect(http.history.post).toHaveLength(0);
    expect(snacks().map((x) => x.title)).toEqual(['Empty Bet Slip']);
  });

  it('on success shows the green message and the dialog, and empties the slip; GREAT leads back', async () => {
    // Equal to the one bet of 100, so the slip just passes the balance check.
    balance(100);
    http.onPost('/starlines/bids/place').replyOnce(201, '{}');
    const s = model('single_panna');
    add(s, '127', '100');
    await s.submitBids();
    expect(s.slip).toEqual([]);
    expect(snacks()).toEqual([
      {
        title: 'Success',
        message: 'Bids placed successfully!',
        look: 'coloured',
        tone: 'success',
      },
    ]);
    expect(overlays.entries.map((e) => e.testID)).toEqual(['overlay.success']);
    // Showing the dialog does not navigate; backToOpener is only handed over as its confirm
    // action.
    expect(backToOpener).not.toHaveBeenCalled();
  });

  it('opens no dialog when the player logged out while the slip was on its way', async () => {
    balance(100);
    let answer = (_: [number, string]) => {};
    http
      .onPost('/starlines/bids/place')
      .replyOnce(() => new Promise<[number, string]>((resolve) => (answer = resolve)));
    const s = model('single_panna');
    add(s, '127', '100');
    // Not awaited, because the reply is held back until answer is called and waiting here would
    // never end.
    const pending = s.submitBids();
    // The slip is on its way when the player logs out.
    while (http.history.post.length === 0) await tick();
    // Moves the session on after submitBids noted it, so the successful reply no longer matches
    // and the method stops before the dialog.
    await registry.find(AuthController).logout();
    answer([201, '{}']);
    await pending;
    expect(http.history.post).toHaveLength(1);
    expect(overlays.isEmpty).toBe(true);
  });

  it('keeps the slip when the service refuses it', async () => {
    balance(1000);
    http.onPost('/starlines/bids/place').replyOnce(400, '{"error":"Draw closed"}');
    const s = model('single_panna');
    add(s, '127', '100');
    await s.submitBids();
    expect(s.slip).toHaveLength(1);
    expect(overlays.isEmpty).toBe(true);
    // The lock is released after a refusal too; otherwise the kept slip could not be sent again.
    expect(s.isSubmitting).toBe(false);
  });

  it('sends once for two quick taps, and is submitting until the answer', async () => {
    balance(100);
    http.onPost('/starlines/bids/place').reply(201, '{}');
    // The spy still calls the real method, so it counts calls without changing the placement.
    const place = jest.spyOn(registry.find(StarlineController), 'placeBids');
    const s = model('single_digit');
    add(s, '1', '10');
    const first = s.submitBids();
    // The lock is taken synchronously, before the first await settles, which is why a second tap
    // in the same tick finds it held.
    expect(s.isSubmitting).toBe(true);
    await Promise.all([first, s.submitBids()]);
    // One call, not merely one request: the second tap is stopped in the model before it reaches
    // the controller.
    expect(place).toHaveBeenCalledTimes(1);
    expect(http.history.post).toHaveLength(1);
    expect(overlays.entries).toHaveLength(1);
  });

  it('sends the same Idempotency-Key when the slip is sent again after a lost reply', async () => {
    balance(100);
    // The first attempt ends in a network error and the second gets the 201, in the order
    // registered.
    http.onPost('/starlines/bids/place').networkErrorOnce();
    http.onPost('/starlines/bids/place').replyOnce(201, '{}');
    const s = model('single_digit');
    add(s, '1', '10');
    // The failed attempt leaves the slip as it was, so the next call sends the same bets.
    await s.submitBids();
    await s.submitBids();
    const keys = http.history.post.map((r) => r.headers['Idempotency-Key']);
    // Comparing the second key with keys[0] requires exactly two requests with one shared key, by
    // which a service can recognise the repeat.
    expect(keys).toEqual([expect.any(String), keys[0]]);
    expect(s.slip).toEqual([]);
  });
});
