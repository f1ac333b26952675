/*
 * Pins down the bidding rules by calling them with plain values and comparing what they return; no
 * model or screen is involved. The cases follow a bet's path: reading the route's arguments,
 * deriving limits from settings, refusing or building slip entries, then the texts and the session
 * control shown for them. Most groups are tables whose rows feed one assertion, so a new case is
 * usually a new row. The expected messages and entry shapes are exact, so a change of wording or
 * key in the rules has to be made here too.
 */
import { galiMarket, mainMarket, settingReader } from '@/testing/betting_fixtures';
import {
  addBid,
  addQuickAmount,
  bidLimits,
  choiceText,
  chosenDigitsText,
  gameIcon,
  gameLabel,
  readBiddingArgs,
  sangamSummary,
  sessionControl,
  slipGameLabel,
  slipSessionLabel,
  slipTotal,
  type BidDraft,
} from '@/views/betting/bidding_rules';

/**
 * Equal to what bidLimits falls back to without settings. The limit cases sit right on and right
 * beside these numbers: 10 and 5000 pass, 9 and 5001 are refused.
 */
const LIMITS = { min: 10, max: 5000 };

/**
 * Builds a complete draft with nothing chosen and no amount, so a case names just the fields it is
 * about. Unchanged, it is refused with "Select Number".
 */
function draft(extra: Partial<BidDraft>): BidDraft {
  // `extra` is spread last so that it wins, even with null: `session: null` replaces 'open' and
  // makes a gali draft.
  return {
    gameType: 'single_digit',
    amountText: '',
    selected: null,
    openPart: null,
    closePart: null,
    chosenDigits: [],
    session: 'open',
    ...extra,
  };
}

describe('readBiddingArgs', () => {
  const market = mainMarket();

  it('reads the camel-case keys first, then the snake-case ones, then the defaults', () => {
    expect(
      readBiddingArgs({
        market,
        gameType: 'single_digit',
        gameTitle: 'Single Digit',
        session: 'open',
      }),
    ).toEqual({ market, gameType: 'single_digit', gameTitle: 'Single Digit', session: 'open' });
    // With no camel-case keys the snake-case ones are read, and an absent session becomes null,
    // not undefined.
    expect(readBiddingArgs({ market, game_type: 'jodi_digit', game_title: 'Jodi Digit' })).toEqual({
      market,
      gameType: 'jodi_digit',
      gameTitle: 'Jodi Digit',
      session: null,
    });
    // Both spellings are present here, which proves the camel-case one wins.
    expect(readBiddingArgs({ market, gameType: 'sp_motor', game_type: 'jodi' })?.gameType).toBe(
      'sp_motor',
    );
    // The title falls back to the game type, and the type to 'jodi', so a bare market still gives
    // usable arguments.
    expect(readBiddingArgs({ market })).toEqual({
      market,
      gameType: 'jodi',
      gameTitle: 'jodi',
      session: null,
    });
    // Shows that the default title follows the given type and is not a fixed 'jodi'.
    expect(readBiddingArgs({ market, gameType: 'dp_motor' })?.gameTitle).toBe('dp_motor');
  });

  it('decodes a market that arrives as JSON (a reloaded document)', () => {
    // toJSON stands for a market that has lost its class, so the reader has to rebuild it. The id
    // and the main-market flag are checked because later steps use the decoded object.
    const args = readBiddingArgs({ market: galiMarket().toJSON(), gameType: 'jodi' });
    expect(args?.market.id).toBe(21);
    expect(args?.market.isMainMarket).toBe(false);
  });

  // Null is what makes the model open as 'leaving'. In the last row the market is reachable
  // through the prototype chain but is not an own key, so a plain `args.market` lookup would
  // wrongly accept it.
  it.each([
    ['no market', {}],
    ['a market that does not decode', { market: { id: 'x' } }],
    ['a market only on the prototype', Object.create({ market: mainMarket() })],
  ])('gives nothing for %s', (_name, args) => {
    expect(readBiddingArgs(args as Record<string, unknown>)).toBeNull();
  });
});

describe('bidLimits', () => {
  // Settings arrive as text. Decimals are kept, so '12.5' gives 12.5, while text that is no
  // number, such as 'ten', gives the default of 10.
  it.each([
    [{}, { min: 10, max: 5000 }],
    [
      { min_bid: '20', max_bid: '10000' },
      { min: 20, max: 10000 },
    ],
    [
      { min_bid: '12.5', max_bid: '99.9' },
      { min: 12.5, max: 99.9 },
    ],
    [
      { min_bid: 'ten', max_bid: '' },
      { min: 10, max: 5000 },
    ],
  ])('%j gives %j', (values, limits) => expect(bidLimits(settingReader(values))).toEqual(limits));
});

// Several drafts break more than one rule, and the expected message shows which check comes first:
// missing parts, digits or number are reported before a missing amount, and a blank amount before
// the limits. Reordering the checks in addBid would fail these rows.
describe('addBid refusals, in the order they are checked', () => {
  it.each([
    // name, draft, title, message, tone
    [
      'a half sangam without its close part, even with no amount',
      draft({ gameType: 'half_sangam', openPart: '5' }),
      'Missing Input',
      'Please select both parts of the Sangam',
      'red',
    ],
    [
      'a full sangam without its open part',
      draft({ gameType: 'full_sangam', closePart: '127', amountText: '50' }),
      'Missing Input',
      'Please select both parts of the Sangam',
      'red',
    ],
    [
      'an SP motor of two digits, before the amount',
      draft({ gameType: 'sp_motor', chosenDigits: [1, 2] }),
      'Incomplete Selection',
      'Select at least 3 digits for SP Motor',
      'amber',
    ],
    [
      'a DP motor of one digit',
      draft({ gameType: 'dp_motor', chosenDigits: [1], amountText: '10' }),
      'Incomplete Selection',
      'Select at least 2 digits for DP Motor',
      'amber',
    ],
    [
      'a motor without an amount',
      draft({ gameType: 'sp_motor', chosenDigits: [1, 2, 3], amountText: '   ' }),
      'Enter Amount',
      'Please enter amount per panna',
      'amber',
    ],
    [
      'no number chosen, before the amount',
      draft({}),
      'Select Number',
      'Please tap to select a number first',
      'amber',
    ],
    [
      'a chosen number without an amount',
      draft({ selected: '7', amountText: ' ' }),
      'Enter Amount',
      'Please enter your bid amount',
      'amber',
    ],
    [
      'a sangam without an amount',
      draft({ gameType: 'half_sangam', openPart: '5', closePart: '127' }),
      'Enter Amount',
      'Please enter your bid amount',
      'amber',
    ],
    [
      'an amount one below the minimum',
      draft({ selected: '7', amountText: '9' }),
      'Minimum Limit',
      'Minimum bid amount is ₹10',
      'amber',
    ],
    [
      'an amount that is not a number (counts as 0)',
      draft({ selected: '7', amountText: 'abc' }),
      'Minimum Limit',
      'Minimum bid amount is ₹10',
      'amber',
    ],
    [
      'an amount one above the maximum',
      draft({ selected: '7', amountText: '5001' }),
      'Maximum Limit',
      'Maximum bid per number is ₹5000',
      'amber',
    ],
  ])('%s', (_name, d, title, message, tone) => {
    // The tone is compared as well, because the model picks the snack's style from it: 'red' shows
    // an error, anything else a warning.
    expect(addBid(d, LIMITS)).toEqual({ ok: false, title, message, tone });
  });

  it('shows fractional limits as whole rupees', () => {
    // The comparison uses the full limit while the message cuts the fraction: 12 is below 12.9 and
    // the text says ₹12; 100 is above 99.9 and the text says ₹99. Rounding would have given ₹13
    // and ₹100.
    const limits = { min: 12.9, max: 99.9 };
    expect(addBid(draft({ selected: '1', amountText: '12' }), limits)).toMatchObject({
      message: 'Minimum bid amount is ₹12',
    });
    expect(addBid(draft({ selected: '1', amountText: '100' }), limits)).toMatchObject({
      message: 'Maximum bid per number is ₹99',
    });
  });
});

describe('addBid entries', () => {
  // Both limits are inclusive, and spaces around the amount are ignored, so ' 5000 ' becomes the
  // number 5000. Digits stay text, which keeps the leading zero of '07'. Sangam halves are joined
  // open first, and the session is copied as it came, even 'closed'.
  it.each([
    [
      'the minimum itself',
      draft({ selected: '7', amountText: '10' }),
      [{ game_type: 'single_digit', digit: '7', amount: 10, session: 'open' }],
    ],
    [
      'the maximum itself',
      draft({ selected: '7', amountText: ' 5000 ' }),
      [{ game_type: 'single_digit', digit: '7', amount: 5000, session: 'open' }],
    ],
    [
      'a close-session panna',
      draft({ gameType: 'single_panna', selected: '127', amountText: '100', session: 'close' }),
      [{ game_type: 'single_panna', digit: '127', amount: 100, session: 'close' }],
    ],
    [
      'a gali jodi, with no session key',
      draft({ gameType: 'jodi', selected: '07', amountText: '20', session: null }),
      [{ game_type: 'jodi', digit: '07', amount: 20 }],
    ],
    [
      'an SP-DP-TP panna under its own key',
      draft({ gameType: 'sp_dp_tp', selected: '000', amountText: '10' }),
      [{ game_type: 'sp_dp_tp', digit: '000', amount: 10, session: 'open' }],
    ],
    [
      'a half sangam joined open-close',
      draft({ gameType: 'half_sangam', openPart: '5', closePart: '127', amountText: '50' }),
      [{ game_type: 'half_sangam', digit: '5-127', amount: 50, session: 'open' }],
    ],
    [
      'a full sangam joined open-close',
      draft({ gameType: 'full_sangam', openPart: '127', closePart: '450', amountText: '50' }),
      [{ game_type: 'full_sangam', digit: '127-450', amount: 50, session: 'open' }],
    ],
    [
      'the phase "closed" as it came',
      draft({ selected: '3', amountText: '10', session: 'closed' }),
      [{ game_type: 'single_digit', digit: '3', amount: 10, session: 'closed' }],
    ],
  ])('%s', (_name, d, entries) => {
    // 'choice' tells the model to clear the number and both sangam halves; a motor answers 'motor'
    // instead, which clears its digits.
    expect(addBid(d, LIMITS)).toEqual({ ok: true, entries, reset: 'choice' });
  });

  it('expands an SP motor of 1, 2, 3, 4 into four single pannas at the same amount', () => {
    // Tapped as 4, 1, 3, 2, yet the pannas come out in ascending order. Choosing 3 of 4 digits
    // gives 4 entries, filed under 'single_panna' and not under the motor's own key.
    const result = addBid(
      draft({ gameType: 'sp_motor', chosenDigits: [4, 1, 3, 2], amountText: '20' }),
      LIMITS,
    );
    expect(result).toEqual({
      ok: true,
      reset: 'motor',
      entries: ['123', '124', '134', '234'].map((digit) => ({
        game_type: 'single_panna',
        digit,
        amount: 20,
        session: 'open',
      })),
    });
    // The amount is per panna, so the slip grows by 4 × 20 = 80. The `if` is there to narrow the
    // result type; a refusal would already have failed the assertion above.
    if (result.ok) expect(slipTotal(result.entries)).toBe(80);
  });

  it('expands a DP motor of 0 and 1 into 110 and 100, without a session on a gali slip', () => {
    // Each digit is doubled once with the other one beside it: 1, 1, 0 and 1, 0, 0. The zero is
    // written after the 1, so 110 and 100 are expected, not 011 and 001.
    expect(
      addBid(
        draft({ gameType: 'dp_motor', chosenDigits: [0, 1], amountText: '15', session: null }),
        LIMITS,
      ),
    ).toEqual({
      ok: true,
      reset: 'motor',
      entries: [
        { game_type: 'double_panna', digit: '110', amount: 15 },
        { game_type: 'double_panna', digit: '100', amount: 15 },
      ],
    });
  });

  it.each(['0', '5001', 'abc'])('applies no limits to a motor amount of %p', (amountText) => {
    const result = addBid(
      draft({ gameType: 'sp_motor', chosenDigits: [1, 2, 3], amountText }),
      LIMITS,
    );
    expect(result).toMatchObject({ ok: true, entries: [{ digit: '123' }] });
  });

  it('expands all ten digits into 120 entries', () => {
    // Ten digits taken three at a time give 10 × 9 × 8 / 6 = 120, the largest slip one SP motor
    // tap can add.
    const result = addBid(
      draft({
        gameType: 'sp_motor',
        chosenDigits: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
        amountText: '10',
      }),
      LIMITS,
    );
    // On a refusal the expression is `false`, which has no length, so the assertion fails instead
    // of passing unnoticed.
    expect(result.ok && result.entries).toHaveLength(120);
  });
});

describe('slip texts', () => {
  // An amount of NaN counts as 0, so one bad entry cannot spoil the total. The fractions .5 and
  // .75 are exact in binary, which lets toBe compare without a tolerance.
  it.each([
    [[], 0],
    [[{ amount: 10 }, { amount: 20.5 }, { amount: 0.75 }], 31.25],
    [[{ amount: Number.NaN }, { amount: 5 }], 5],
  ])('slipTotal(%j) is %p', (slip, total) => expect(slipTotal(slip)).toBe(total));

  // Text that is not a whole number of workable size counts as 0: '12.5' plus 10 gives '10', not
  // '22.5', and so does the twenty-digit row. Spaces are ignored, so ' 25 ' plus 10 gives '35'.
  it.each([
    ['', 50, '50'],
    ['50', 50, '100'],
    ['25', 50, '75'],
    [' 25 ', 10, '35'],
    ['abc', 100, '100'],
    ['12.5', 10, '10'],
    ['99999999999999999999', 10, '10'],
  ])('quick chip on %p adding %i gives %p', (text, chip, result) => {
    expect(addQuickAmount(text, chip)).toBe(result);
  });

  it('two taps of the 50 chip on an empty field give 100', () => {
    // Feeds the first result back in, as the model does with its amount field, so the text has to
    // be readable by the next tap.
    expect(addQuickAmount(addQuickAmount('', 50), 50)).toBe('100');
  });

  // Each sangam half is cut to two characters: 5 and 127 read 5-12. One missing half leaves a dash
  // in its place, two leave a single dash. A motor shows the dash even when a number is set.
  it.each([
    [{ gameType: 'single_digit', selected: '7' }, '7'],
    [{ gameType: 'jodi', selected: null }, '—'],
    [{ gameType: 'half_sangam', openPart: '5', closePart: '127' }, '5-12'],
    [{ gameType: 'full_sangam', openPart: '127', closePart: '450' }, '12-45'],
    [{ gameType: 'full_sangam', openPart: '127' }, '12-—'],
    [{ gameType: 'full_sangam' }, '—'],
    [{ gameType: 'sp_motor', selected: '3' }, '—'],
  ])('choice box of %j reads %p', (d, text) => {
    // The nulls come first so that a row overrides just the fields it names.
    expect(choiceText({ selected: null, openPart: null, closePart: null, ...d })).toBe(text);
  });

  it('sums up a sangam once both halves are chosen', () => {
    // Unlike the choice box, the summary keeps both halves whole; the wording and the joining sign
    // depend on the kind of sangam.
    expect(sangamSummary('half_sangam', '5', '127')).toBe('Selected Pair: 5 - 127');
    expect(sangamSummary('full_sangam', '127', '450')).toBe('Selected Sangam: 127 × 450');
    expect(sangamSummary('full_sangam', '127', null)).toBeNull();
  });

  it('lists motor digits in tapping order', () => {
    expect(chosenDigitsText([])).toBe('None');
    // Tapping order is kept here, in contrast to the pannas an SP motor expands to, which come out
    // sorted.
    expect(chosenDigitsText([4, 0, 2])).toBe('4, 0, 2');
  });

  it('labels slip rows', () => {
    expect(slipGameLabel('single_panna')).toBe('SINGLE PANNA');
    // Underscores become spaces on the slip, whereas gameLabel below writes the same game with
    // hyphens.
    expect(slipGameLabel('sp_dp_tp')).toBe('SP DP TP');
    expect(slipSessionLabel({ game_type: 'jodi', digit: '07', amount: 1, session: 'close' })).toBe(
      'Session: CLOSE',
    );
    // Null, and not an empty label, is what lets the slip row leave out its session line.
    expect(slipSessionLabel({ game_type: 'jodi', digit: '07', amount: 1 })).toBeNull();
  });
});

describe('game labels and icons', () => {
  // An unknown key is shown in capitals with its underscore kept, beside a fallback icon.
  // 'constructor' exists on the prototype of plain objects, so that row fails if the lookup reads
  // inherited properties.
  it.each([
    ['single_digit', 'SINGLE DIGIT (0–9)', 'pound'],
    ['left_digit', 'LEFT DIGIT (0–9)', 'arrow-collapse-left'],
    ['right_digit', 'RIGHT DIGIT (0–9)', 'arrow-collapse-right'],
    ['jodi', 'JODI (00–99)', 'view-grid-outline'],
    ['jodi_digit', 'JODI DIGIT (00–99)', 'view-grid-outline'],
    ['single_panna', 'SINGLE PANNA', 'view-agenda-outline'],
    ['double_panna', 'DOUBLE PANNA', 'checkbox-multiple-blank-outline'],
    ['triple_panna', 'TRIPLE PANNA', 'cube-outline'],
    ['half_sangam', 'HALF SANGAM', 'swap-horizontal'],
    ['full_sangam', 'FULL SANGAM', 'sitemap-outline'],
    ['sp_motor', 'SP MOTOR', 'cog'],
    ['dp_motor', 'DP MOTOR', 'tune-variant'],
    ['sp_dp_tp', 'SP-DP-TP', 'creation'],
    ['lucky_seven', 'LUCKY_SEVEN', 'dots-hexagon'],
    ['constructor', 'CONSTRUCTOR', 'dots-hexagon'],
  ])('%s: %s, %s', (game, label, icon) => {
    expect(gameLabel(game)).toBe(label);
    expect(gameIcon(game)).toBe(icon);
  });
});

describe('sessionControl', () => {
  // Columns are session, phase, game and expected control. The switch stays after the player picks
  // 'close' in the open phase, so they can go back. Jodi digit and half sangam get a fixed badge
  // even then, as does a phase past 'open', and a null session shows nothing.
  it.each([
    ['open', 'open', 'single_panna', 'switch'],
    ['close', 'open', 'single_panna', 'switch'],
    ['open', 'open', 'jodi_digit', 'badge'],
    ['open', 'open', 'half_sangam', 'badge'],
    ['close', 'close', 'single_digit', 'badge'],
    ['closed', 'closed', 'single_digit', 'badge'],
    [null, 'open', 'jodi', 'none'],
  ])('session %p in phase %s for %s: %s', (session, phase, game, control) => {
    expect(sessionControl(session, phase, game)).toBe(control);
  });
});
