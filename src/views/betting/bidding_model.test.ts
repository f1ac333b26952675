/*
 * Exercises `BiddingModel`, which takes the route's raw map, the settings and bidding controllers
 * and a callback that leads back. The first group checks how the model opens and when it leaves on
 * its own, the second how bets enter the slip under the limits from the settings, the third how
 * the slip is sent. Controllers come from the registry and run over mocked HTTP, while navigation
 * is mocked and only its calls are counted. `beforeEach` has to set up the service before a model
 * can be built.
 */
import { AuthController } from '@/controllers/auth_controller';
import { BiddingController } from '@/controllers/bidding_controller';
import { SettingsController } from '@/controllers/settings_controller';
import * as navigation from '@/core/navigation';
import { overlays } from '@/core/overlay';
import { registry } from '@/core/registry';
import { snackQueue } from '@/core/snack';
import type { Market } from '@/models/models';
import { galiMarket, mainMarket } from '@/testing/betting_fixtures';
import type { MockAdapter } from '@/testing/mock_http';
import { setupService, snacks } from '@/testing/service_fixture';
import { AppDialogs } from '@/widgets/dialogs';
import { BiddingModel } from '@/views/betting/bidding_model';

// `back` and `offAllNamed` are the two ways the model leaves by itself, so both are replaced;
// everything else in the module stays real.
jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  back: jest.fn(),
  offAllNamed: jest.fn(),
}));
const { back, offAllNamed } = jest.mocked(navigation);

const PLAYER = { id: 7, name: 'Asha', phone: '9876543210', status: 'active' };
/** GREAT's way back to the game selection the slip came from. */
const backToOpener = jest.fn();
/**
 * Set afresh by `beforeEach`, so a test's routes and request history belong to that test.
 */
let http: MockAdapter;

beforeEach(async () => {
  // Forgets recorded calls, including those of `backToOpener`, which is shared by all tests here.
  jest.clearAllMocks();
  ({ http } = await setupService());
  http.onGet('/profile').reply(200, JSON.stringify({ ...PLAYER, wallet_balance: 420 }));
});
afterEach(() => {
  snackQueue.clear();
  overlays.closeAll();
});

/** Loads these remote settings, as the app has them when the screen opens. */
async function settings(values: Record<string, string>) {
  // `replyOnce` ties the answer to the fetch on the next line. Awaiting that fetch means the
  // values are in the controller when this returns.
  http.onGet('/settings').replyOnce(200, JSON.stringify(values));
  await registry.find(SettingsController).fetchSettings();
}

/**
 * Takes the map unchecked, so a test can leave out the market or pass no map at all.
 */
function modelOf(raw: Record<string, unknown> | null) {
  return new BiddingModel({
    settings: registry.find(SettingsController),
    bidding: registry.find(BiddingController),
    raw,
    backToOpener,
  });
}

/**
 * A null session leaves the key out of the map instead of passing null, as for a route that never
 * had one.
 */
function model(gameType: string, session: string | null = 'open', market: Market = mainMarket()) {
  return modelOf(
    session === null
      ? { market, gameType, gameTitle: gameType }
      : { market, gameType, gameTitle: gameType, session },
  );
}

/**
 * Lets promise callbacks and zero-delay timers that are already queued run before the test goes
 * on.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('opening', () => {
  // The columns are the case, the expected `opening`, where the model leaves for, the remote
  // settings and the route map. Betting is off for `0`, `false` and even `2`, and on when the
  // setting is absent. Having no map also opens as `leaving`, but unlike a map without a market it
  // calls no navigation.
  it.each([
    ['betting switched off', 'betting_off', '/home', { global_betting_enabled: '0' }, {}],
    ['betting "false"', 'betting_off', '/home', { global_betting_enabled: 'false' }, {}],
    ['betting "2"', 'betting_off', '/home', { global_betting_enabled: '2' }, {}],
    ['a map without a market', 'leaving', 'back', {}, { gameType: 'jodi' }],
    ['no map at all', 'leaving', null, {}, null],
    ['a market to bet on', 'ready', null, {}, { market: mainMarket(), gameType: 'jodi' }],
  ])('%s: opens as %s and leaves for %p', async (_case, opening, leaves, values, raw) => {
    await settings(values);
    const m = modelOf(raw);
    // `opening` is already known before `onInit`, so the first drawing can depend on it.
    expect(m.opening).toBe(opening);
    m.onInit();
    // Leaving is put off: `onInit` itself must not navigate, and the call shows up only after the
    // tick.
    expect(offAllNamed).not.toHaveBeenCalled();
    await tick();
    // The whole call list is compared, so a second jump or a wrong target fails too.
    expect(offAllNamed.mock.calls).toEqual(leaves === '/home' ? [['/home']] : []);
    expect(back).toHaveBeenCalledTimes(leaves === 'back' ? 1 : 0);
    m.onClose();
  });

  it('goes nowhere when the screen closed before its first frame', async () => {
    await settings({ global_betting_enabled: '0' });
    const m = modelOf({ market: mainMarket(), gameType: 'jodi' });
    m.onInit();
    // Closing before the tick has to cancel the planned jump to `/home`, or it would pull the
    // player away from wherever they are by then.
    m.onClose();
    await tick();
    expect(offAllNamed).not.toHaveBeenCalled();
  });

  it('reads the route keys with their fallbacks and starts from the route session', () => {
    // This map uses `game_type` in place of `gameType` and has no title, so the title falls back
    // to the game type.
    const m = modelOf({ market: mainMarket(), game_type: 'single_panna', session: 'close' });
    expect([m.gameType, m.args?.gameTitle, m.session]).toEqual([
      'single_panna',
      'single_panna',
      'close',
    ]);
    // With no game type under either key, the model takes `jodi`.
    expect(modelOf({ market: galiMarket() }).gameType).toBe('jodi');
  });
});

describe('adding bets', () => {
  // `addBid` takes no arguments here. The two bets differ in session because each keeps the one
  // set when it was added.
  it('captures the session at the moment of adding; both sessions share one slip', () => {
    const s = model('single_panna');
    s.number.tap('127');
    s.setSession('close');
    s.setAmount('100');
    expect(s.addBid()).toBe(true);
    s.setSession('open');
    s.number.tap('450');
    s.setAmount('50');
    s.addBid();
    expect(s.slip).toEqual([
      { game_type: 'single_panna', digit: '127', amount: 100, session: 'close' },
      { game_type: 'single_panna', digit: '450', amount: 50, session: 'open' },
    ]);
  });

  it('clears the number, both halves and the amount after a bet; keeps them after a refusal', () => {
    const s = model('half_sangam');
    s.openPart.tap('5');
    s.closePart.tap('127');
    s.setAmount('9');
    // No settings were loaded, yet 9 is refused against a minimum of 10, so the limits have
    // defaults.
    expect(s.addBid()).toBe(false);
    expect([s.openPart.value, s.closePart.value, s.amount, s.slip]).toEqual(['5', '127', '9', []]);
    expect(snacks()).toEqual([
      {
        title: 'Minimum Limit',
        message: 'Minimum bid amount is ₹10',
        look: 'card',
        tone: 'warning',
      },
    ]);
    s.setAmount('10');
    // Only the amount was typed again; the halves kept from the refusal make up `5-127`.
    expect(s.addBid()).toBe(true);
    expect([s.openPart.value, s.closePart.value, s.amount]).toEqual([null, null, '']);
    expect(s.slip).toEqual([
      { game_type: 'half_sangam', digit: '5-127', amount: 10, session: 'open' },
    ]);
  });

  it('applies the limits the settings hold when ADD is tapped', async () => {
    // Built before the settings arrive on purpose: limits copied at construction would miss the 20
    // and 30.
    const s = model('single_digit');
    await settings({ min_bid: '20', max_bid: '30' });
    // 19 is just under the minimum and 31 just over the maximum, so both are refused. 20 equals
    // the minimum and is accepted.
    for (const amount of ['19', '31', '20']) {
      s.number.tap('7');
      s.setAmount(amount);
      s.addBid();
    }
    expect(snacks().map((x) => x.message)).toEqual([
      'Minimum bid amount is ₹20',
      'Maximum bid per number is ₹30',
    ]);
    expect(s.slip.map((e) => e.amount)).toEqual([20]);
  });

  it('warns in red about a missing sangam half', () => {
    const s = model('full_sangam');
    // Neither the other half nor an amount is given; the missing half is what gets reported.
    s.openPart.tap('127');
    s.addBid();
    expect(snacks()).toEqual([
      {
        title: 'Missing Input',
        message: 'Please select both parts of the Sangam',
        look: 'card',
        tone: 'error',
      },
    ]);
  });

  it('expands a motor in tapping order and then empties the digits and the amount', () => {
    const s = model('sp_motor');
    // The tapping order does not show in the result: each panna has ascending digits, and four
    // digits yield four of them.
    for (const d of ['4', '2', '1', '3']) s.digits.tap(d);
    s.setAmount('20');
    s.addBid();
    expect(s.slip.map((e) => e.digit)).toEqual(['123', '124', '134', '234']);
    expect(s.digits.values).toEqual([]);
    expect(s.amount).toBe('');
  });

  it('keeps duplicates and the order of adding; removes by position', () => {
    const s = model('jodi', null, galiMarket());
    // This market offers no session choice, which matches the entries below having no `session`
    // key.
    expect(s.sessionControl).toBe('none');
    for (const jodi of ['07', '07', '42']) {
      s.number.tap(jodi);
      s.setAmount('10');
      s.addBid();
    }
    expect(s.slip.map((e) => e.digit)).toEqual(['07', '07', '42']);
    expect(s.slip.every((e) => !('session' in e))).toBe(true);
    // Position 1 is the second `07`; its twin stays, because removal goes by place and not by
    // value.
    s.removeBid(1);
    // Out of range, so it is ignored.
    s.removeBid(9);
    expect(s.slip.map((e) => e.digit)).toEqual(['07', '42']);
    s.removeBid(0);
    s.removeBid(0);
    expect(s.slip).toEqual([]);
  });

  it('adds quick amounts to the field', () => {
    const s = model('single_digit');
    s.addQuickAmount(50);
    s.addQuickAmount(50);
    expect(s.amount).toBe('100');
    // Typing replaces the 100 made by the chips, and the next chip adds to the typed 25.
    s.setAmount('25');
    s.addQuickAmount(50);
    expect(s.amount).toBe('75');
  });
});

describe('submitting the slip', () => {
  // A function, so the controller is looked up only after `beforeEach` has set up the service.
  const bidding = () => registry.find(BiddingController);

  // Gives a slip with one bet of 100 on 7, above the default minimum, so a submit has something to
  // send.
  function filled(s = model('single_digit')) {
    s.number.tap('7');
    s.setAmount('100');
    s.addBid();
    return s;
  }

  it('sends nothing for an empty slip', async () => {
    await model('single_digit').submitBids();
    expect(http.history.post).toHaveLength(0);
    expect(snacks()).toEqual([
      {
        title: 'Empty Slip',
        message: 'Your bet slip is empty. Add at least one bid.',
        look: 'card',
        tone: 'info',
      },
    ]);
  });

  it('on success reloads the balance, empties the slip, then opens the dialog; GREAT leads back', async () => {
    http.onPost('/bids/place-multiple').replyOnce(201, '{}');
    const seen: unknown[] = [];
    // Confirming inside the mock runs the way back at once. The values noted just before show that
    // the balance was reloaded and the slip emptied before the dialog opened.
    const show = jest.spyOn(AppDialogs, 'showSuccess').mockImplementation((options) => {
      seen.push(registry.find(AuthController).user?.walletBalance, s.slip.length, options.title);
      options.onConfirm();
    });
    const s = filled();
    await s.submitBids();
    expect(seen).toEqual([420, 0, 'Bet Confirmed']);
    expect(show.mock.calls[0][0].message).toBe('Your bids have been placed successfully!');
    // The confirm button must use the callback given to the model and not the general `back`.
    expect(backToOpener).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
    show.mockRestore();
  });

  it('keeps the slip as it was on a refusal, and opens no dialog', async () => {
    http.onPost('/bids/place-multiple').replyOnce(400, '{"error":"Insufficient balance"}');
    const s = filled();
    const before = s.slip;
    await s.submitBids();
    // Identity, not equality: a refusal may not even rebuild the array.
    expect(s.slip).toBe(before);
    expect(overlays.isEmpty).toBe(true);
    expect(snacks().map((x) => x.message)).toEqual(['Insufficient balance']);
    // Must be false again after a failure too, or the player could not retry.
    expect(s.isSubmitting).toBe(false);
  });

  it('places the slip once for two quick taps, and is submitting until the answer', async () => {
    http.onPost('/bids/place-multiple').reply(201, '{}');
    // The spy calls through and counts. One call means the second tap is stopped in the model,
    // before it reaches the controller.
    const place = jest.spyOn(bidding(), 'placeMultipleBids');
    const s = filled();
    const first = s.submitBids();
    // Checked without an `await`: the flag has to be up as soon as `submitBids` returns its
    // promise, or a quick second tap could slip in.
    expect(s.isSubmitting).toBe(true);
    await Promise.all([first, s.submitBids()]);
    expect(place).toHaveBeenCalledTimes(1);
    expect(http.history.post).toHaveLength(1);
    expect(overlays.entries).toHaveLength(1);
    expect(s.isSubmitting).toBe(false);
  });

  // After a network error the app cannot know whether the bets were placed. Repeating the key lets
  // a server recognise the second request as the same one, so the unchanged slip has to reuse it.
  it('sends the same Idempotency-Key when the slip is sent again after a lost reply', async () => {
    http.onPost('/bids/place-multiple').networkErrorOnce();
    http.onPost('/bids/place-multiple').replyOnce(201, '{}');
    const s = filled();
    await s.submitBids();
    // The failed attempt keeps the bet, so the second submit sends the same slip.
    expect(s.slip).toHaveLength(1);
    await s.submitBids();
    const keys = http.history.post.map((r) => r.headers['Idempotency-Key']);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toEqual(expect.any(String));
    expect(keys[1]).toBe(keys[0]);
    expect(s.slip).toEqual([]);
  });

  it('opens no dialog when the player logged out while the slip was on its way', async () => {
    // Swapped for the real `resolve` when the request comes in, which holds the reply until the
    // test gives it.
    let answer = (_: [number, string]) => {};
    http
      .onPost('/bids/place-multiple')
      .replyOnce(() => new Promise<[number, string]>((resolve) => (answer = resolve)));
    const pending = filled().submitBids();
    // The slip is on its way when the player logs out.
    while (http.history.post.length === 0) await tick();
    // The reply is a success but belongs to the old session, so neither the dialog nor the way
    // back may follow.
    await registry.find(AuthController).logout();
    answer([201, '{}']);
    await pending;
    expect(http.history.post).toHaveLength(1);
    expect(overlays.isEmpty).toBe(true);
    expect(backToOpener).not.toHaveBeenCalled();
  });

  it('still opens the dialog when the screen closed while the slip was on its way', async () => {
    let answer = (_: [number, string]) => {};
    http
      .onPost('/bids/place-multiple')
      .replyOnce(() => new Promise<[number, string]>((resolve) => (answer = resolve)));
    const s = filled();
    s.onInit();
    const pending = s.submitBids();
    while (http.history.post.length === 0) await tick();
    // Closing the screen is not a logout: the bets are placed in the same session, so the player
    // still gets the confirmation.
    s.onClose();
    answer([201, '{}']);
    await pending;
    expect(overlays.entries.map((e) => e.testID)).toEqual(['overlay.success']);
  });

  it('keeps a bet added while the slip was being sent', async () => {
    http.onPost('/bids/place-multiple').replyOnce(201, '{}');
    const s = filled();
    // Not awaited, so the bet on 3 is added while the first one is on its way. Emptying the whole
    // slip on success would lose a bet that was never sent.
    const pending = s.submitBids();
    s.number.tap('3');
    s.setAmount('10');
    s.addBid();
    await pending;
    expect(s.slip).toEqual([
      { game_type: 'single_digit', digit: '3', amount: 10, session: 'open' },
    ]);
  });
});
