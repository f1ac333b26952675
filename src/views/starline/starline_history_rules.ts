import { bidOutcome, drawTimeText, gameLabel, outcomeColors } from '@/rules/bid_outcome';
import { formatServiceDate } from '@/utils/dates';
import type { JsonMap } from '@/utils/json';
import { fieldMap, fieldText } from '@/utils/record_fields';
import { rupeesAsSent } from '@/rules/rupees';

/** One card of the Starline history. */
export interface StarlineHistoryCardView {
  readonly number: string;
  /** "2 PM Starline (2:00 PM)", or "Starline" for a bet without its draw. */
  readonly title: string;
  /** The title in its two parts: the draw's name, and "(2:00 PM)" or "". */
  readonly name: string;
  readonly drawTime: string;
  /** "Type: SINGLE PANNA". */
  readonly type: string;
  /** "Date: 05 Mar 2025", or "Date: --". */
  readonly date: string;
  readonly amount: string;
  readonly pill: 'WON' | 'LOST' | 'PENDING';
  readonly color: string;
  readonly tint: string;
}

export function starlineHistoryCard(bet: JsonMap): StarlineHistoryCardView {
  const draw = fieldMap(bet, 'starline');
  const time = drawTimeText(fieldText(draw, 'result_time'));
  const name = fieldText(draw, 'name') ?? 'Starline';
  const gameType = fieldText(bet, 'game_type');
  const outcome = bidOutcome(fieldText(bet, 'status'));
  return {
    number: fieldText(bet, 'number') ?? '--',
    title: draw && time ? `${name} (${time})` : name,
    name,
    drawTime: draw && time ? `(${time})` : '',
    type: `Type: ${gameType ? gameLabel(gameType) : '--'}`,
    date: `Date: ${formatServiceDate(fieldText(bet, 'game_date'), 'dd MMM yyyy')}`,
    amount: rupeesAsSent(bet, 'amount'),
    pill: outcome === 'won' ? 'WON' : outcome === 'lost' ? 'LOST' : 'PENDING',
    ...outcomeColors(outcome),
  };
}
