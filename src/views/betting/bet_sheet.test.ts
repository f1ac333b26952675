/*
 * Exercises `BetSheet` without a screen: first how bets enter and leave the slip, then how the
 * slip is sent. The adding tests need no service, because the sheet gets its limits as an argument
 * and reports refusals through the snack queue. The submitting tests use the real
 * `BiddingController` over mocked HTTP, so they also cover how the sheet reacts to the
 * controller's answer. Snacks and overlays are shared by all tests and are emptied after each one.
 */
import { AuthController } from '@/controllers/auth_controller';
import { BiddingController } from '@/controllers/bidding_controller';
import { overlays } from '@/core/overlay';
import { registry } from '@/core/registry';
import { snackQueue } from '@/core/snack';
import { galiMarket, mainMarket } from '@/testing/betting_fixtures';
import { setupService, snacks } from '@/testing/service_fixture';
import { AppDialogs } from '@/widgets/dialogs';
import { BetSheet } from '@/views/betting/bet_sheet';

/**
 * Passed to `addBid` by hand. The tests use 9 and 10 to stand on either side of the minimum.
 */
const LIMITS = { min: 10, max: 5000 };
const PLAYER = { id: 7, name: 'Asha', phone: '9876543210', status: 'active' };

// Both queues outlive a test, so a leftover snack or dialog would break the exact lists and the
// `isEmpty` checks of the next one.
afterEach(() => {
  snackQueue.clear();
  overlays.closeAll();
});

/**
 * The game type also serves as the title. A null `session` stands for a game played without one.
 */
function sheet(gameType: string, session: string | null = 'open', market = mainMarket()) {
  return new BetSheet({ market, gameType, gameTitle: gameType, session });
}

/**
 * The profile answers with a balance of 420, which lets a test see whether the balance was
 * reloaded after placing bets.
 */
async function service() {
  const { http } = await setupService();
  http.onGet('/profile').reply(200, JSON.stringify({ ...PLAYER, wallet_balance: 420 }));
  return { http, bidding: registry.find(BiddingController) };
}

describe('adding bets', () => {
  // Each entry takes the session when it is added, so switching to `open` later must leave the
  // first bet on `close`.
  it('captures the session at the moment of adding; both sessions share one slip', () => {
    const s = sheet('single_panna');
    s.number.tap('127');
    s.setSession('close');
    s.setAmount('100');
    expect(s.addBid(LIMITS)).toBe(true);
    s.setSession('open');
    s.number.tap('450');
    s.setAmount('50');
    s.addBid(LIMITS);
    expect(s.slip).toEqual([
      { game_type: 'single_panna', digit: '127', amount: 100, session: 'close' },
      { game_type: 'single_panna', digit: '450', amount: 50, session: 'open' },
    ]);
  });

  // 9 is one below the minimum and 10 is exactly on it, so the limit itself is allowed. After the
  // refusal only the amount is typed again; the halves 5 and 127 are still chosen and become
  // `5-127`.
  it('clears the number, both halves and the amount after a bet; keeps them after a refusal', () => {
    const s = sheet('half_sangam');
    s.openPart.tap('5');
    s.closePart.tap('127');
    s.setAmount('9');
    expect(s.addBid(LIMITS)).toBe(false);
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
    expect(s.addBid(LIMITS)).toBe(true);
    expect([s.openPart.value, s.closePart.value, s.amount]).toEqual([null, null, '']);
    expect(s.slip).toEqual([
      { game_type: 'half_sangam', digit: '5-127', amount: 10, session: 'open' },
    ]);
  });

  // The amount is empty as well, yet the message is about the sangam, so the missing half is
  // reported before the amount.
  it('warns in red about a missing sangam half', () => {
    const s = sheet('full_sangam');
    s.openPart.tap('127');
    s.addBid(LIMITS);
    expect(snacks()).toEqual([
      {
        title: 'Missing Input',
        message: 'Please select both parts of the Sangam',
        look: 'card',
        tone: 'error',
      },
    ]);
  });

  // Four digits give four combinations of three. Tapped as 4, 2, 1, 3, they still come out with
  // ascending digits, from 123 to 234.
  it('expands a motor in tapping order and then empties the digits and the amount', () => {
    const s = sheet('sp_motor');
    for (const d of ['4', '2', '1', '3']) s.digits.tap(d);
    s.setAmount('20');
    s.addBid(LIMITS);
    expect(s.slip.map((e) => e.digit)).toEqual(['123', '124', '134', '234']);
    expect(s.digits.values).toEqual([]);
    expect(s.amount).toBe('');
  });

  // Without a session the entries must lack the `session` key altogether, not carry a null.
  it('keeps duplicates and the order of adding; removes by position', () => {
    const s = sheet('jodi', null, galiMarket());
    for (const jodi of ['07', '07', '42']) {
      s.number.tap(jodi);
      s.setAmount('10');
      s.addBid(LIMITS);
    }
    expect(s.slip.map((e) => e.digit)).toEqual(['07', '07', '42']);
    expect(s.slip.every((e) => !('session' in e))).toBe(true);
    s.removeBid(1);
    // Position 9 is outside the slip and must change nothing.
    s.removeBid(9);
    expect(s.slip.map((e) => e.digit)).toEqual(['07', '42']);
    s.removeBid(0);
    // After the first removal 42 has moved to position 0, so the same index empties the slip.
    s.removeBid(0);
    expect(s.slip).toEqual([]);
  });

  // An empty field counts as 0, so two chips of 50 make 100. A chip adds to typed text too: 25 +
  // 50 = 75.
  it('adds quick amounts to the field', () => {
    const s = sheet('single_digit');
    s.addQuickAmount(50);
    s.addQuickAmount(50);
    expect(s.amount).toBe('100');
    s.setAmount('25');
    s.addQuickAmount(50);
    expect(s.amount).toBe('75');
  });
});

describe('submitting the slip', () => {
  function filled(s = sheet('single_digit')) {
    s.number.tap('7');
    s.setAmount('100');
    s.addBid(LIMITS);
    return s;
  }

  it('sends nothing for an empty slip', async () => {
    const { http, bidding } = await service();
    await sheet('single_digit').submitBids(bidding, jest.fn());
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

  it('on success reloads the balance, empties the slip, then opens the dialog', async () => {
    const { http, bidding } = await service();
    http.onPost('/bids/place-multiple').replyOnce(201, '{}');
    const seen: unknown[] = [];
    const show = jest.spyOn(AppDialogs, 'showSuccess').mockImplementation((options) => {
      seen.push(registry.find(AuthController).user?.walletBalance, s.slip.length, options.title);
      options.onConfirm();
    });
    const s = filled();
    const onDone = jest.fn();
    await s.submitBids(bidding, onDone);
    expect(seen).toEqual([420, 0, 'Bet Confirmed']);
    expect(show.mock.calls[0][0].message).toBe('Your bids have been placed successfully!');
    expect(onDone).toHaveBeenCalledTimes(1);
    show.mockRestore();
  });

  it('keeps the slip as it was on a refusal, and opens no dialog', async () => {
    const { http, bidding } = await service();
    http.onPost('/bids/place-multiple').replyOnce(400, '{"error":"Insufficient balance"}');
    const s = filled();
    // Compared with `toBe` below: after a refusal the slip must be the very same array, not an
    // equal copy.
    const before = s.slip;
    await s.submitBids(bidding, jest.fn());
    expect(s.slip).toBe(before);
    expect(overlays.isEmpty).toBe(true);
    expect(snacks().map((x) => x.message)).toEqual(['Insufficient balance']);
  });

  // The sheet has no lock of its own. The second call has to come back from the controller as not
  // placed, or a second dialog would open.
  it('places the slip once for two quick taps', async () => {
    const { http, bidding } = await service();
    http.onPost('/bids/place-multiple').reply(201, '{}');
    const s = filled();
    await Promise.all([s.submitBids(bidding, jest.fn()), s.submitBids(bidding, jest.fn())]);
    expect(http.history.post).toHaveLength(1);
    expect(overlays.entries).toHaveLength(1);
  });

  it('opens no dialog when the player logged out while the slip was on its way', async () => {
    const { http, bidding } = await service();
    // Replaced by the real `resolve` once the request arrives, so the test decides when the server
    // answers.
    let answer = (_: [number, string]) => {};
    http
      .onPost('/bids/place-multiple')
      .replyOnce(() => new Promise<[number, string]>((resolve) => (answer = resolve)));
    const onDone = jest.fn();
    const pending = filled().submitBids(bidding, onDone);
    // The slip is on its way when the player logs out.
    while (http.history.post.length === 0) await new Promise((resolve) => setTimeout(resolve, 0));
    // The logout comes before the 201, so a successful reply must still not put a dialog over the
    // next session.
    await registry.find(AuthController).logout();
    answer([201, '{}']);
    await pending;
    expect(http.history.post).toHaveLength(1);
    expect(overlays.isEmpty).toBe(true);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('keeps a bet added while the slip was being sent', async () => {
    const { http, bidding } = await service();
    http.onPost('/bids/place-multiple').replyOnce(201, '{}');
    const s = filled();
    // `submitBids` takes the slip before its first `await`. The later `addBid` builds a new array,
    // so the sent one does not change, and `dropSent` then removes exactly the entries that were
    // sent, comparing them by identity.
    const pending = s.submitBids(bidding, jest.fn());
    s.number.tap('3');
    s.setAmount('10');
    s.addBid(LIMITS);
    await pending;
    expect(s.slip).toEqual([
      { game_type: 'single_digit', digit: '3', amount: 10, session: 'open' },
    ]);
  });
});
