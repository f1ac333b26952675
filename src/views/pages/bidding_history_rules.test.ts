/*
 * Feeds hand-made service records to the two card functions and compares the finished texts and
 * colours, with no component drawn. Each group starts from one complete record and changes a field
 * or two per case, so a failure points to the field that was changed. Much of the weight is on
 * incomplete or odd input: missing markets, unreadable times and amounts that are not numbers must
 * still give a card with a placeholder.
 */
import { parseJson, type JsonMap } from '@/utils/json';
import { colors, withOpacity } from '@/utils/theme';
import { bidCard, starlineBidCard } from '@/views/pages/bidding_history_rules';

/**
 * Extra fields are spread last and win over the defaults. Passing undefined overrides too, so it
 * stands for a field the service left out, unlike not naming the field at all.
 */
const bid = (extra: Record<string, unknown>): JsonMap =>
  ({
    id: 1,
    market: { name: 'Golden Peacock' },
    game_type: 'single_digit',
    session: 'open',
    digit: '7',
    amount: 100,
    status: 'pending',
    winning_amount: null,
    created_at: '2025-03-07T21:15:00+05:30',
    ...extra,
  }) as JsonMap;

/**
 * The tint is expected to be the outcome colour at a tenth of its opacity, so each case needs to
 * name one colour only.
 */
const look = (color: string) => ({ color, tint: withOpacity(color, 0.1) });

describe('main and gali bid cards', () => {
  // toEqual compares the whole card, so a field added to the view fails here until it is listed;
  // the cases further down use toMatchObject and check just the fields they name.
  it('reads a pending open-session bid', () => {
    expect(bidCard(bid({}))).toEqual({
      outcome: 'pending',
      status: 'PENDING',
      ...look(colors.amber),
      market: 'Golden Peacock',
      game: 'SINGLE DIGIT • OPEN',
      amount: '₹100',
      digit: '7',
      corner: { text: '07 Mar, 09:15 PM', won: false },
    });
  });

  // Status is matched without regard to case, and a status outside won and lost keeps its own word
  // while taking the pending look: "cancelled" shows CANCELLED in amber. A missing status reads
  // PENDING.
  it.each([
    ['won', 950, 'won', 'WON', colors.green, { text: 'Won: ₹950', won: true }],
    ['WON', '950.00', 'won', 'WON', colors.green, { text: 'Won: ₹950.00', won: true }],
    // A win without its payout shows when it was placed.
    ['won', null, 'won', 'WON', colors.green, { text: '07 Mar, 09:15 PM', won: false }],
    ['lost', 0, 'lost', 'LOST', colors.red, { text: '07 Mar, 09:15 PM', won: false }],
    [
      'cancelled',
      null,
      'pending',
      'CANCELLED',
      colors.amber,
      { text: '07 Mar, 09:15 PM', won: false },
    ],
    [null, null, 'pending', 'PENDING', colors.amber, { text: '07 Mar, 09:15 PM', won: false }],
  ])('status %p with payout %p', (status, winning, outcome, shown, color, corner) => {
    const card = bidCard(bid({ status, winning_amount: winning }));
    expect(card).toMatchObject({ outcome, status: shown, ...look(color), corner });
  });

  // Underscores become spaces and both parts are put in capitals. A session that is undefined,
  // null or empty reads FULL, whereas a missing game type reads "--".
  it.each([
    ['double_panna', 'close', 'DOUBLE PANNA • CLOSE'],
    ['jodi', undefined, 'JODI • FULL'],
    ['jodi', null, 'JODI • FULL'],
    ['left_digit', '', 'LEFT DIGIT • FULL'],
    [undefined, 'open', '-- • OPEN'],
  ])('game %p in session %p reads %s', (game_type, session, game) => {
    expect(bidCard(bid({ game_type, session })).game).toBe(game);
  });

  it.each([
    ['no market', { market: undefined }],
    ['a market without a name', { market: { id: 4 } }],
    ['a market that is not a record', { market: 'Golden Peacock' }],
  ])('names a bid with %s "Kavora Market"', (_name, extra) => {
    expect(bidCard(bid(extra)).market).toBe('Kavora Market');
  });

  // The plain number is there to show that a bare count is not taken for a time, even though it
  // could be read as seconds.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['not a time', 'soon'],
    ['a number', 1741362300],
  ])('shows "--", never the phone’s time, for a created_at that is %s', (_name, created_at) => {
    expect(bidCard(bid({ created_at })).corner).toEqual({ text: '--', won: false });
  });

  // The default record has an offset of +05:30 and this one is in UTC. Converting it to that
  // offset would give 01:35 PM; the card must keep the 08:05 that was sent.
  it('shows the time as written, whatever its zone', () => {
    expect(bidCard(bid({ created_at: '2025-03-07T08:05:00Z' })).corner.text).toBe(
      '07 Mar, 08:05 AM',
    );
  });

  it('shows amounts and digits as sent, and "--" for what is missing', () => {
    // Goes through parseJson on purpose: a JavaScript number cannot keep the trailing zero, so a
    // literal 50.0 would already be 50, while the card has to show "₹50.0".
    const sent = parseJson(
      '{"amount":50.0,"digit":5,"status":"won","winning_amount":450.0}',
    ) as JsonMap;
    expect(bidCard(sent)).toMatchObject({
      amount: '₹50.0',
      digit: '5',
      corner: { text: 'Won: ₹450.0', won: true },
    });
    expect(bidCard(bid({ amount: undefined, digit: null }))).toMatchObject({
      amount: '₹--',
      digit: '--',
    });
  });
});

describe('amounts that are not finite numbers', () => {
  // "1e999" looks like a number but overflows to Infinity when converted, so a check of the
  // spelling alone would let it through.
  const NOT_FINITE = ['NaN', 'Infinity', '-Infinity', '1e999', 'abc', ''];

  // An unreadable payout is still a payout that was sent, so the bid keeps its "Won:" corner with
  // "₹--" instead of falling back to the time.
  it.each(NOT_FINITE)('%p reads "₹--" as a stake and as a payout', (text) => {
    expect(bidCard(bid({ amount: text, status: 'won', winning_amount: text }))).toMatchObject({
      amount: '₹--',
      corner: { text: 'Won: ₹--', won: true },
    });
    // The main-bid record will do here, because both card functions read the same amount, status
    // and winning_amount fields.
    const starline = starlineBidCard(bid({ amount: text, status: 'won', winning_amount: text }));
    expect(starline).toMatchObject({ amount: '₹--', payout: '₹--' });
  });
});

describe('Starline bid cards of the bidding history', () => {
  const bet = (extra: Record<string, unknown>): JsonMap =>
    ({
      starline: { name: '2 PM Starline', result_time: '14:00:00' },
      number: '128',
      game_type: 'single_panna',
      amount: 20,
      status: 'won',
      winning_amount: 2800,
      ...extra,
    }) as JsonMap;

  // The draw time loses its leading zero and seconds, "14:00:00" becoming "2:00 PM", unlike the
  // "09:15 PM" form of the main cards.
  it('reads a won bet with its payout band', () => {
    expect(starlineBidCard(bet({}))).toEqual({
      outcome: 'won',
      status: 'WON',
      ...look(colors.green),
      number: '128',
      draw: '2 PM Starline',
      time: '2:00 PM',
      amount: '₹20',
      payout: '₹2800',
    });
  });

  // The lost and pending cases keep the winning_amount of 2800 from the base record, which proves
  // that the status, not just the presence of an amount, decides about the payout. A draw time in
  // an unknown form is passed through as it is.
  it.each([
    ['without its payout', { winning_amount: null }, { payout: null, status: 'WON' }],
    ['lost', { status: 'lost' }, { payout: null, status: 'LOST', color: colors.red }],
    ['pending', { status: 'pending' }, { payout: null, status: 'PENDING', color: colors.amber }],
    ['without its draw', { starline: undefined }, { draw: 'Starline', time: '' }],
    [
      'with a nameless draw',
      { starline: { result_time: '09:00:00' } },
      { draw: 'Starline', time: '9:00 AM' },
    ],
    [
      'with a draw time in another form',
      { starline: { name: 'S', result_time: '9 AM' } },
      { time: '9 AM' },
    ],
    ['with a draw without a time', { starline: { name: 'S' } }, { draw: 'S', time: '' }],
    ['without a number', { number: undefined }, { number: '--' }],
  ])('reads a bet %s', (_name, extra, expected) => {
    expect(starlineBidCard(bet(extra))).toMatchObject(expected);
  });
});
