/*
 * Exercises the pure rules behind the Starline bet slip with plain values, so no screen, model or
 * service is needed. The tests follow a bid's path: route arguments and limits are read, a typed
 * draft becomes a slip entry or a refusal, and the finished slip is weighed against a balance.
 * Results are compared whole, so a reworded title or message fails here as well as a wrong
 * decision.
 */
import { settingReader, starlineMarket } from '@/testing/betting_fixtures';
import {
  addStarlineBid,
  readStarlineBiddingArgs,
  starlineLimits,
  starlineSlipTotal,
  starlineSubmitRefusal,
} from '@/views/starline/starline_bidding_rules';

/**
 * Rows at 9, 10, 5000 and 5001 probe both ends: 10 and 5000 themselves are accepted, because the
 * checks use strict comparisons.
 */
const LIMITS = { min: 10, max: 5000 };
const bid = (gameType: string, numberText: string, amountText: string) =>
  addStarlineBid({ gameType, numberText, amountText }, LIMITS);

describe('readStarlineBiddingArgs', () => {
  const market = starlineMarket();
  it('reads only the snake-case keys', () => {
    expect(
      readStarlineBiddingArgs({ market, game_type: 'single_panna', game_title: 'Single Pana' }),
    ).toEqual({ market, gameType: 'single_panna', gameTitle: 'Single Pana' });
    // Camel-case keys are ignored, so the type falls back to "single_digit", and the title falls
    // back to that type rather than to "Single Pana".
    expect(
      readStarlineBiddingArgs({ market, gameType: 'single_panna', gameTitle: 'Single Pana' }),
    ).toEqual({ market, gameType: 'single_digit', gameTitle: 'single_digit' });
  });

  it('decodes a market sent as JSON and refuses a missing one', () => {
    expect(readStarlineBiddingArgs({ market: market.toJSON() })?.market.id).toBe(31);
    // Both refusals come from the catch in `readStarlineBiddingArgs`: a missing key hands
    // `undefined` to `fromJson`, and a market with only a name fails to decode too.
    expect(readStarlineBiddingArgs({})).toBeNull();
    expect(readStarlineBiddingArgs({ market: { name: 'x' } })).toBeNull();
  });
});

describe('starlineLimits', () => {
  // Each limit falls back on its own when its text does not parse: "x" gives 10. A parsed fraction
  // such as "100.5" is kept, not rounded.
  it.each([
    [{}, { min: 10, max: 5000 }],
    [
      { min_starline_bid: '5', max_starline_bid: '100.5' },
      { min: 5, max: 100.5 },
    ],
    [
      { min_starline_bid: 'x', max_starline_bid: '' },
      { min: 10, max: 5000 },
    ],
  ])('%j gives %j', (values, limits) => {
    expect(starlineLimits(settingReader(values))).toEqual(limits);
  });
});

describe('addStarlineBid refusals, in the order they are checked', () => {
  // Several rows break two rules at once, and the title shows which check ran first: "77" at 9 is
  // refused for its amount, not its digits, and "1" at 5001 for the maximum, not the panna length.
  // Reordering the checks in `addStarlineBid` fails these rows.
  it.each([
    [
      'no number, even without an amount',
      'single_digit',
      '  ',
      '',
      'Missing Number',
      'Please enter or select a number first',
    ],
    [
      'an empty amount (counts as 0)',
      'single_digit',
      '7',
      '',
      'Minimum Limit',
      'Minimum bid amount is ₹10',
    ],
    [
      'an amount one below the minimum, before the digit check',
      'single_digit',
      '77',
      '9',
      'Minimum Limit',
      'Minimum bid amount is ₹10',
    ],
    [
      'an amount one above the maximum',
      'single_panna',
      '1',
      '5001',
      'Maximum Limit',
      'Maximum bid amount is ₹5000',
    ],
    [
      'two digits in a single-digit game',
      'single_digit',
      '12',
      '10',
      'Invalid Digit',
      'Single Digit requires exactly 1 digit (0-9)',
    ],
    [
      'a letter in a single-digit game',
      'single_digit',
      'a',
      '10',
      'Invalid Digit',
      'Single Digit requires exactly 1 digit (0-9)',
    ],
    [
      'one digit in a panna game',
      'single_panna',
      '1',
      '10',
      'Invalid Pana',
      'Pana requires exactly 3 digits',
    ],
    [
      'four digits in a panna game',
      'triple_panna',
      '1111',
      '10',
      'Invalid Pana',
      'Pana requires exactly 3 digits',
    ],
    [
      'a sign in a panna game',
      'double_panna',
      '-12',
      '10',
      'Invalid Pana',
      'Pana requires exactly 3 digits',
    ],
  ])('%s', (_name, game, number, amount, title, message) => {
    expect(bid(game, number, amount)).toEqual({ ok: false, title, message });
  });
});

describe('addStarlineBid entries', () => {
  // " 7 " passes the one-digit pattern only because the number is trimmed first. "000" must stay
  // text, since a number would lose its leading zeros.
  it.each([
    ['single_digit', ' 7 ', '10', { game_type: 'single_digit', number: '7', amount: 10 }],
    ['single_panna', '127', '5000', { game_type: 'single_panna', number: '127', amount: 5000 }],
    // Its kind is the service's call: "123" is no double panna, but passes here.
    ['double_panna', '123', '50', { game_type: 'double_panna', number: '123', amount: 50 }],
    ['triple_panna', '000', '20', { game_type: 'triple_panna', number: '000', amount: 20 }],
  ])('%s %p at %p', (game, number, amount, entry) => {
    expect(bid(game, number, amount)).toEqual({ ok: true, entry });
  });
});

describe('starlineSubmitRefusal', () => {
  const slip = (...amounts: number[]) =>
    amounts.map((amount) => ({ game_type: 'single_digit', number: '1', amount }));

  // An empty slip needs its own check: its total is 0, and 0 against a balance of 0 would
  // otherwise pass. The comparison uses unrounded sums, so 100.75 against 100.5 is refused
  // although both print as ₹100. A balance equal to the total, 500 against 500, is enough.
  it.each([
    [slip(), 1000, { title: 'Empty Bet Slip', message: 'Add at least one bid to proceed.' }],
    [slip(), 0, { title: 'Empty Bet Slip', message: 'Add at least one bid to proceed.' }],
    [
      slip(250, 250),
      499.5,
      { title: 'Insufficient Balance', message: 'Required: ₹500, Available: ₹499' },
    ],
    [
      slip(100.75),
      100.5,
      { title: 'Insufficient Balance', message: 'Required: ₹100, Available: ₹100' },
    ],
    [slip(250, 250), 500, null],
    [slip(10), 10000, null],
  ])('%j against a balance of %p', (s, balance, refusal) => {
    expect(starlineSubmitRefusal(s, balance)).toEqual(refusal);
  });

  it('totals the slip', () => {
    expect(starlineSlipTotal(slip(10, 20.5, 30))).toBe(60.5);
    expect(starlineSlipTotal([])).toBe(0);
  });
});
