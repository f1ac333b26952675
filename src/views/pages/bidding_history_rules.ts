import {
  bidOutcome,
  drawTimeText,
  gameLabel,
  outcomeColors,
  type BidOutcome,
} from '@/rules/bid_outcome';
import { formatServiceDate } from '@/utils/dates';
import type { JsonMap } from '@/utils/json';
import { fieldMap, fieldText } from '@/utils/record_fields';
import { rupeesAsSent } from '@/rules/rupees';

/** What a value the service did not send reads on a card. */
const MISSING = '--';

/** The outcome part every bid card shares. */
export interface OutcomeView {
  readonly outcome: BidOutcome;
  /** The status as sent, in capitals ("PENDING" when there is none). */
  readonly status: string;
  readonly color: string;
  readonly tint: string;
}

function outcomeView(bid: JsonMap): OutcomeView {
  const status = fieldText(bid, 'status');
  const outcome = bidOutcome(status);
  return { outcome, status: status ? status.toUpperCase() : 'PENDING', ...outcomeColors(outcome) };
}

/** A stake or payout as sent, after "₹". */
const money = (bid: JsonMap, key: string) => rupeesAsSent(bid, key);

/** The payout of a won bid that carries one; null otherwise. */
function payout(bid: JsonMap, outcome: BidOutcome): string | null {
  if (outcome !== 'won' || fieldText(bid, 'winning_amount') === null) return null;
  return money(bid, 'winning_amount');
}

/** A main or gali bid card. */
export interface BidCardView extends OutcomeView {
  readonly market: string;
  /** "SINGLE DIGIT • OPEN", "JODI • FULL". */
  readonly game: string;
  readonly amount: string;
  readonly digit: string;
  /** "Won: ₹950" for a won bid with its payout, otherwise when it was placed. */
  readonly corner: { readonly text: string; readonly won: boolean };
}

export function bidCard(bid: JsonMap): BidCardView {
  const outcome = outcomeView(bid);
  const session = fieldText(bid, 'session');
  const gameType = fieldText(bid, 'game_type');
  const won = payout(bid, outcome.outcome);
  return {
    ...outcome,
    market: fieldText(fieldMap(bid, 'market'), 'name') ?? 'Kavora Market',
    game: `${gameType ? gameLabel(gameType) : MISSING} • ${session ? session.toUpperCase() : 'FULL'}`,
    amount: money(bid, 'amount'),
    digit: fieldText(bid, 'digit') ?? MISSING,
    // A bid without a readable time shows "--": a made-up time on a money record would be wrong.
    corner: won
      ? { text: `Won: ${won}`, won: true }
      : { text: formatServiceDate(fieldText(bid, 'created_at'), 'dd MMM, hh:mm a'), won: false },
  };
}

/** A Starline bid card of the bidding history. */
export interface StarlineBidCardView extends OutcomeView {
  readonly number: string;
  readonly draw: string;
  /** "2:00 PM"; "" for a bet without its draw. */
  readonly time: string;
  readonly amount: string;
  /** The payout band's amount, for a won bet with its payout. */
  readonly payout: string | null;
}

export function starlineBidCard(bid: JsonMap): StarlineBidCardView {
  const outcome = outcomeView(bid);
  const draw = fieldMap(bid, 'starline');
  return {
    ...outcome,
    number: fieldText(bid, 'number') ?? MISSING,
    draw: fieldText(draw, 'name') ?? 'Starline',
    time: drawTimeText(fieldText(draw, 'result_time')),
    amount: money(bid, 'amount'),
    payout: payout(bid, outcome.outcome),
  };
}
