/*
 * Pins how a bid's status becomes an outcome and its colours, and how game keys and draw times
 * become labels. The tables hold the fallbacks as well as the plain cases: an unknown status
 * counts as pending, and an unreadable time comes back unchanged.
 */
import { bidOutcome, drawTimeText, gameLabel, outcomeColors } from '@/rules/bid_outcome';
import { colors, withOpacity } from '@/utils/theme';

describe('bidOutcome', () => {
  it.each([
    ['won', 'won'],
    ['WON', 'won'],
    ['Won', 'won'],
    ['lost', 'lost'],
    ['LOST', 'lost'],
    ['pending', 'pending'],
    ['cancelled', 'pending'],
    [' won', 'pending'],
    ['', 'pending'],
    [null, 'pending'],
  ])('%p is %s', (status, outcome) => {
    // Only letter case is folded, not blanks, so " won" matches neither word and waits as pending.
    expect(bidOutcome(status)).toBe(outcome);
  });

  it.each([
    ['won', colors.green],
    ['lost', colors.red],
    ['pending', colors.amber],
  ] as const)('colours %s', (outcome, color) => {
    expect(outcomeColors(outcome)).toEqual({ color, tint: withOpacity(color, 0.1) });
  });
});

describe('labels', () => {
  it.each([
    ['single_digit', 'SINGLE DIGIT'],
    ['double_panna', 'DOUBLE PANNA'],
    ['sp_dp_tp', 'SP DP TP'],
    ['jodi', 'JODI'],
  ])('game %s reads %s', (key, label) => {
    expect(gameLabel(key)).toBe(label);
  });

  it.each([
    ['14:00:00', '2:00 PM'],
    ['09:30:00', '9:30 AM'],
    ['00:05:7', '12:05 AM'],
    ['21:00:00', '9:00 PM'],
    // Other forms are shown as sent.
    ['14:00', '14:00'],
    ['2 PM', '2 PM'],
    ['25:00:00', '25:00:00'],
    ['', ''],
    [null, ''],
  ])('draw time %p reads %p', (text, shown) => {
    // The pattern needs three parts: "14:00" has no seconds and 25 is no hour, so both come back
    // as sent, while "00:05:7" passes with its one-digit second.
    expect(drawTimeText(text)).toBe(shown);
  });
});
