import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';

import { colors, withOpacity } from '@/utils/theme';

/** How a bid stands: the service writes "won" or "lost" (any letter case); the rest waits. */
export type BidOutcome = 'won' | 'lost' | 'pending';

export function bidOutcome(status: string | null): BidOutcome {
  const upper = (status ?? '').toUpperCase();
  return upper === 'WON' ? 'won' : upper === 'LOST' ? 'lost' : 'pending';
}

const OUTCOME_COLORS: ReadonlyMap<BidOutcome, string> = new Map([
  ['won', colors.green],
  ['lost', colors.red],
  ['pending', colors.amber],
]);

/** Green for a win, red for a loss, amber while pending; the tint is the colour at 10 %. */
export function outcomeColors(outcome: BidOutcome): { color: string; tint: string } {
  const color = OUTCOME_COLORS.get(outcome) ?? colors.amber;
  return { color, tint: withOpacity(color, 0.1) };
}

/** A game key as a label: "double_panna" reads "DOUBLE PANNA". */
export function gameLabel(gameType: string): string {
  return gameType.replaceAll('_', ' ').toUpperCase();
}

// Any day does: only the time of day is read and shown.
const REFERENCE_DAY = new Date(2000, 0, 1);

/**
 * A Starline draw time "14:00:00" as "2:00 PM". A time in another form is shown as sent;
 * none gives "".
 */
export function drawTimeText(resultTime: string | null): string {
  if (resultTime === null) return '';
  const time = parse(resultTime.trim(), 'HH:mm:s', REFERENCE_DAY);
  return isValid(time) ? format(time, 'h:mm a') : resultTime;
}
