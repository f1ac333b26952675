/*
 * Checks how a raw bet record becomes the texts and colours of one history card. The cases start
 * from one complete bet and override the fields they are about. Missing and unreadable values are
 * covered as well, because starlineHistoryCard answers them with fallbacks.
 */
import type { JsonMap } from '@/utils/json';
import { colors } from '@/utils/theme';
import { starlineHistoryCard } from '@/views/starline/starline_history_rules';

/**
 * The overrides are spread last and replace whole fields: `{ starline: { name: '11 AM' } }` also
 * drops the default result_time.
 */
const bet = (extra: Record<string, unknown>): JsonMap =>
  ({
    starline: { name: '2 PM Starline', result_time: '14:00:00' },
    number: '5',
    game_type: 'single_digit',
    amount: 50,
    status: 'pending',
    game_date: '2025-03-05',
    ...extra,
  }) as JsonMap;

describe('starlineHistoryCard', () => {
  it('reads a bet with its draw', () => {
    expect(starlineHistoryCard(bet({}))).toMatchObject({
      number: '5',
      title: '2 PM Starline (2:00 PM)',
      type: 'Type: SINGLE DIGIT',
      date: 'Date: 05 Mar 2025',
      amount: '₹50',
      pill: 'PENDING',
      color: colors.amber,
    });
  });

  // Letter case does not matter, and a status that is neither won nor lost, a missing one
  // included, ends as PENDING in amber.
  it.each([
    ['won', 'WON', colors.green],
    ['WON', 'WON', colors.green],
    ['lost', 'LOST', colors.red],
    ['cancelled', 'PENDING', colors.amber],
    [undefined, 'PENDING', colors.amber],
  ])('shows status %p as %s', (status, pill, color) => {
    expect(starlineHistoryCard(bet({ status }))).toMatchObject({ pill, color });
  });

  // Name and time fall back separately. '14:00' has no seconds and comes through unconverted,
  // while '14:00:00' reads 2:00 PM.
  it.each([
    ['without its draw', { starline: undefined }, 'Starline'],
    ['whose draw has no name', { starline: { result_time: '10:00:00' } }, 'Starline (10:00 AM)'],
    ['whose draw has no time', { starline: { name: '11 AM' } }, '11 AM'],
    [
      'with a draw time in another form',
      { starline: { name: 'N', result_time: '14:00' } },
      'N (14:00)',
    ],
  ])('titles a bet %s', (_name, extra, title) => {
    const card = starlineHistoryCard(bet(extra));
    expect(card.title).toBe(title);
    // The card draws the title in two parts, the time apart so that it is never cut.
    expect([card.name, card.drawTime].filter(Boolean).join(' ')).toBe(title);
  });

  it.each([
    ['a date and time', '2025-03-05T14:00:00+05:30', 'Date: 05 Mar 2025'],
    ['no date', undefined, 'Date: --'],
    ['an unreadable date', 'soon', 'Date: --'],
  ])('dates a bet with %s', (_name, game_date, date) => {
    expect(starlineHistoryCard(bet({ game_date })).date).toBe(date);
  });

  // '1e999' is too large for a JavaScript number and parses to Infinity, so it is no more an
  // amount than 'abc'.
  it.each(['NaN', 'Infinity', '1e999', 'abc'])('shows "₹--" for the amount %p', (amount) => {
    expect(starlineHistoryCard(bet({ amount })).amount).toBe('₹--');
  });

  // '10.50' keeps its last zero, which a conversion to a number would drop.
  it('labels game keys and shows amounts as sent', () => {
    expect(starlineHistoryCard(bet({ game_type: 'triple_panna', amount: '10.50' }))).toMatchObject({
      type: 'Type: TRIPLE PANNA',
      amount: '₹10.50',
    });
  });
});
