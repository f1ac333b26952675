import type { SettingDefaults } from '@/controllers/settings_keys';
import type { StarlineSlipEntry } from '@/controllers/starline_controller';
import type { RouteArgMap } from '@/core/routes';
import { StarlineMarket, parseDecimal } from '@/models/models';
import { rupeesWhole } from '@/rules/rupees';

// The Starline bet slip: the checks of `_addBid` and `_submitBids`, and the slip's total.

export interface StarlineBiddingArgs {
  market: StarlineMarket;
  gameType: string;
  gameTitle: string;
}

function ownText(args: RouteArgMap, key: string): string | null {
  if (!Object.prototype.hasOwnProperty.call(args, key)) return null;
  const value = args[key];
  return typeof value === 'string' ? value : null;
}

/**
 * Reads the route's map; only the snake-case keys count. Null when the market is missing or does
 * not decode (a stale web address).
 */
export function readStarlineBiddingArgs(args: RouteArgMap): StarlineBiddingArgs | null {
  let market: StarlineMarket;
  try {
    market = StarlineMarket.fromJson(
      Object.prototype.hasOwnProperty.call(args, 'market') ? args.market : undefined,
    );
  } catch {
    return null;
  }
  const gameType = ownText(args, 'game_type') ?? 'single_digit';
  return { market, gameType, gameTitle: ownText(args, 'game_title') ?? gameType };
}

type LimitKey = keyof Pick<typeof SettingDefaults, 'min_starline_bid' | 'max_starline_bid'>;

export function starlineLimits(read: (key: LimitKey) => string): { min: number; max: number } {
  return {
    min: parseDecimal(read('min_starline_bid')) ?? 10,
    max: parseDecimal(read('max_starline_bid')) ?? 5000,
  };
}

export interface StarlineRefusal {
  title: string;
  message: string;
}

export type StarlineAddResult =
  { ok: true; entry: StarlineSlipEntry } | ({ ok: false } & StarlineRefusal);

const PANNA_GAMES = new Set(['single_panna', 'double_panna', 'triple_panna']);

/**
 * `_addBid`: the checks in their order. An empty amount counts as 0, so it meets the minimum
 * message. Panna numbers are checked for three digits only; their kind is the service's call.
 */
export function addStarlineBid(
  draft: { gameType: string; numberText: string; amountText: string },
  limits: { min: number; max: number },
): StarlineAddResult {
  const number = draft.numberText.trim();
  const amount = parseDecimal(draft.amountText) ?? 0;
  if (number === '') {
    return { ok: false, title: 'Missing Number', message: 'Please enter or select a number first' };
  }
  if (amount < limits.min) {
    const message = `Minimum bid amount is ${rupeesWhole(limits.min)}`;
    return { ok: false, title: 'Minimum Limit', message };
  }
  if (amount > limits.max) {
    const message = `Maximum bid amount is ${rupeesWhole(limits.max)}`;
    return { ok: false, title: 'Maximum Limit', message };
  }
  if (draft.gameType === 'single_digit' && !/^[0-9]$/.test(number)) {
    const message = 'Single Digit requires exactly 1 digit (0-9)';
    return { ok: false, title: 'Invalid Digit', message };
  }
  if (PANNA_GAMES.has(draft.gameType) && !/^[0-9]{3}$/.test(number)) {
    return { ok: false, title: 'Invalid Pana', message: 'Pana requires exactly 3 digits' };
  }
  return { ok: true, entry: { game_type: draft.gameType, number, amount } };
}

export function starlineSlipTotal(slip: readonly StarlineSlipEntry[]): number {
  return slip.reduce((sum, e) => sum + (Number.isFinite(e.amount) ? e.amount : 0), 0);
}

/**
 * `_submitBids`' checks before anything is sent: an empty slip, then a total above the wallet
 * balance. Null when the slip may be sent.
 */
export function starlineSubmitRefusal(
  slip: readonly StarlineSlipEntry[],
  balance: number,
): StarlineRefusal | null {
  if (slip.length === 0) {
    return { title: 'Empty Bet Slip', message: 'Add at least one bid to proceed.' };
  }
  const total = starlineSlipTotal(slip);
  if (balance < total) {
    return {
      title: 'Insufficient Balance',
      message: `Required: ${rupeesWhole(total)}, Available: ${rupeesWhole(balance)}`,
    };
  }
  return null;
}
