/*
 * Runs StarlineBetSheet without a screen, first on its fields and slip alone, then on submission.
 * The first group passes limits and the betting switch straight to addBid, so it needs no service.
 * The second takes the StarlineController from the registry and lets submitBids post to a mocked
 * HTTP layer, then looks at the requests, messages, dialogs and slip left behind. Messages and
 * dialogs live in shared queues, which are emptied after each test.
 */
import { AuthController } from '@/controllers/auth_controller';
import { StarlineController } from '@/controllers/starline_controller';
import { overlays } from '@/core/overlay';
import { registry } from '@/core/registry';
import { snackQueue } from '@/core/snack';
import { starlineMarket } from '@/testing/betting_fixtures';
import { setupService, snacks } from '@/testing/service_fixture';
import { StarlineBetSheet } from '@/views/starline/starline_bet_sheet';

/**
 * Amounts used below stay within these bounds, so a refusal here comes from the switch, the
 * number, the balance or the service.
 */
const LIMITS = { min: 10, max: 5000 };

// Both queues outlive a test, and the exact comparisons below would fail on an entry left by an
// earlier one.
afterEach(() => {
  snackQueue.clear();
  overlays.closeAll();
});

function sheet(gameType: string) {
  return new StarlineBetSheet({ market: starlineMarket(), gameType, gameTitle: gameType });
}

/**
 * Passes betting as allowed and returns addBid's answer: true when the bet joined the slip.
 */
function add(s: StarlineBetSheet, number: string, amount: string) {
  s.setNumber(number);
  s.setAmount(amount);
  return s.addBid(LIMITS, true);
}

describe('Starline sheet', () => {
  it('writes a tapped digit into the number field and shows a typed one on the grid', () => {
    const s = sheet('single_digit');
    s.tapDigit('4');
    expect([s.numberText, s.digit.value]).toEqual(['4', '4']);
    s.setNumber('7');
    expect(s.digit.value).toBe('7');
    s.setNumber('');
    // Empty text does not match the single-digit pattern in setNumber, so the grid selection is
    // cleared along with the field.
    expect(s.digit.value).toBeNull();
    expect(s.numberLength).toBe(1);
    expect(sheet('triple_panna').numberLength).toBe(3);
  });

  it('adds a bet and empties both fields and the digit', () => {
    const s = sheet('single_digit');
    s.tapDigit('4');
    s.setAmount('50');
    expect(s.addBid(LIMITS, true)).toBe(true);
    // The typed text '50' is stored as the number 50.
    expect(s.slip).toEqual([{ game_type: 'single_digit', number: '4', amount: 50 }]);
    expect([s.numberText, s.amountText, s.digit.value]).toEqual(['', '', null]);
  });

  it('refuses while betting is switched off, before any other check', () => {
    const s = sheet('single_panna');
    // Both fields are still empty, so a number or amount check running first would give another
    // message.
    expect(s.addBid(LIMITS, false)).toBe(false);
    expect(snacks()).toEqual([
      {
        title: 'Error',
        message: 'Betting is currently disabled.',
        look: 'default',
        tone: undefined,
      },
    ]);
  });

  it('keeps the fields after a refusal', () => {
    const s = sheet('single_panna');
    // The amount 50 is within the limits, which leaves the two-character number as the reason.
    expect(add(s, '12', '50')).toBe(false);
    expect([s.numberText, s.amountText, s.slip]).toEqual(['12', '50', []]);
    expect(snacks().map((x) => x.title)).toEqual(['Invalid Pana']);
  });
});

describe('Starline submission', () => {
  // The balance of 1 in this profile plays no part in the checks, because submitBids takes the
  // balance as an argument.
  async function service() {
    const { http } = await setupService();
    http
      .onGet('/profile')
      .reply(200, '{"id":7,"name":"A","phone":"1","wallet_balance":1,"status":"active"}');
    http.onGet('/wallet/passbook').reply(200, '[]');
    return { http, starline: registry.find(StarlineController) };
  }

  it('refuses a slip above the balance and sends nothing', async () => {
    const { http, starline } = await service();
    const s = sheet('single_digit');
    add(s, '1', '250');
    add(s, '2', '250');
    // Two bets of 250 make 500, just above 499.5; the message drops the half rupee and shows ₹499
    // rather than rounding up to the required sum.
    await s.submitBids(starline, 499.5, jest.fn());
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

  it('refuses an empty slip', async () => {
    const { http, starline } = await service();
    // A balance of 1000 rules out the balance check as the cause.
    await sheet('single_digit').submitBids(starline, 1000, jest.fn());
    expect(http.history.post).toHaveLength(0);
    expect(snacks().map((x) => x.title)).toEqual(['Empty Bet Slip']);
  });

  it('on success shows the green message and the dialog, and empties the slip', async () => {
    const { http, starline } = await service();
    http.onPost('/starlines/bids/place').replyOnce(201, '{}');
    const s = sheet('single_panna');
    add(s, '127', '100');
    // The slip costs exactly the balance, 100 against 100, which is still accepted.
    await s.submitBids(starline, 100, jest.fn());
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
  });

  it('opens no dialog when the player logged out while the slip was on its way', async () => {
    const { http, starline } = await service();
    // Stands in until the request arrives; the reply handler then swaps in the promise's resolve,
    // so the test decides when the service answers.
    let answer = (_: [number, string]) => {};
    http
      .onPost('/starlines/bids/place')
      .replyOnce(() => new Promise<[number, string]>((resolve) => (answer = resolve)));
    const s = sheet('single_panna');
    add(s, '127', '100');
    const pending = s.submitBids(starline, 100, jest.fn());
    // The slip is on its way when the player logs out.
    while (http.history.post.length === 0) await new Promise((resolve) => setTimeout(resolve, 0));
    // The logout has to fall between the two sessionEpoch reads in submitBids: after the request
    // is sent, before it is answered.
    await registry.find(AuthController).logout();
    answer([201, '{}']);
    await pending;
    expect(http.history.post).toHaveLength(1);
    expect(overlays.isEmpty).toBe(true);
  });

  it('keeps the slip when the service refuses it', async () => {
    const { http, starline } = await service();
    http.onPost('/starlines/bids/place').replyOnce(400, '{"error":"Draw closed"}');
    const s = sheet('single_panna');
    add(s, '127', '100');
    await s.submitBids(starline, 1000, jest.fn());
    // submitBids returns before dropSent when nothing was placed, so the bet can be sent again.
    expect(s.slip).toHaveLength(1);
    expect(overlays.isEmpty).toBe(true);
  });

  it('sends once for two quick taps', async () => {
    const { http, starline } = await service();
    // Answers any number of posts, so a second request would succeed and show up in the count.
    http.onPost('/starlines/bids/place').reply(201, '{}');
    const s = sheet('single_digit');
    add(s, '1', '10');
    // The sheet keeps no lock of its own, so the single request rests on placeBids.
    await Promise.all([
      s.submitBids(starline, 100, jest.fn()),
      s.submitBids(starline, 100, jest.fn()),
    ]);
    expect(http.history.post).toHaveLength(1);
    expect(overlays.entries).toHaveLength(1);
  });
});
