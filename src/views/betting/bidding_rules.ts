import type { SlipEntry } from '@/controllers/bidding_controller';
import type { SettingDefaults } from '@/controllers/settings_keys';
import type { RouteArgMap } from '@/core/routes';
import { Market, parseDecimal } from '@/models/models';
import { isOpenSessionOnly } from '@/rules/game_catalogue';
import type { IconName } from '@/utils/icon_glyphs';
import { MotorHelper } from '@/rules/motor_helper';
import { rupeesWhole } from '@/rules/rupees';

// The bet slip of a main or gali market: what `_addBid` checks, the entries it builds, and the
// texts the slip panel shows. The bidding screen keeps the state and calls these.

/** The bidding screen's arguments, after the fallbacks. */
export interface BiddingArgs {
  market: Market;
  gameType: string;
  gameTitle: string;
  /** "open", "close" (or "closed") for main markets; null for gali markets. */
  session: string | null;
}

function own(args: RouteArgMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(args, key) ? args[key] : undefined;
}

function textArg(args: RouteArgMap, key: string): string | null {
  const value = own(args, key);
  return typeof value === 'string' ? value : null;
}

/**
 * Reads the route's map: `gameType` falls back to `game_type` and then "jodi", `gameTitle` to
 * `game_title` and then the game key. Null when the market is missing or does not decode (a
 * stale web address): the screen then has nothing to bet on.
 */
export function readBiddingArgs(args: RouteArgMap): BiddingArgs | null {
  let market: Market;
  try {
    market = Market.fromJson(own(args, 'market'));
  } catch {
    return null;
  }
  const gameType = textArg(args, 'gameType') ?? textArg(args, 'game_type') ?? 'jodi';
  const gameTitle = textArg(args, 'gameTitle') ?? textArg(args, 'game_title') ?? gameType;
  return { market, gameType, gameTitle, session: textArg(args, 'session') };
}

export type SangamKind = 'half_sangam' | 'full_sangam';

export function isSangam(gameType: string): gameType is SangamKind {
  return gameType === 'half_sangam' || gameType === 'full_sangam';
}

export function isMotor(gameType: string): boolean {
  return gameType.endsWith('_motor');
}

/** The pannas a motor's chosen digits make (SP for `sp_motor`, DP for the other motor). */
export function motorPannas(gameType: string, digits: readonly number[]): string[] {
  return gameType === 'sp_motor' ? MotorHelper.generateSP(digits) : MotorHelper.generateDP(digits);
}

/** The bet limits per number; unreadable settings count as 10 and 5000. */
export interface BidLimits {
  min: number;
  max: number;
}

type LimitKey = keyof Pick<typeof SettingDefaults, 'min_bid' | 'max_bid'>;

export function bidLimits(read: (key: LimitKey) => string): BidLimits {
  return {
    min: parseDecimal(read('min_bid')) ?? 10,
    max: parseDecimal(read('max_bid')) ?? 5000,
  };
}

/** What the player has picked on the screen when they tap ADD. */
export interface BidDraft {
  gameType: string;
  amountText: string;
  selected: string | null;
  openPart: string | null;
  closePart: string | null;
  /** Motor digits in the order they were tapped. */
  chosenDigits: readonly number[];
  session: string | null;
}

/** A refused bet: the snack message, red for a missing sangam half, amber otherwise. */
export interface BidRefusal {
  title: string;
  message: string;
  tone: 'red' | 'amber';
}

export type AddBidResult =
  | {
      ok: true;
      entries: SlipEntry[];
      /** What the screen empties: the motor digits, or the number and both sangam halves. */
      reset: 'motor' | 'choice';
    }
  | ({ ok: false } & BidRefusal);

function refuse(title: string, message: string, tone: 'red' | 'amber' = 'amber'): AddBidResult {
  return { ok: false, title, message, tone };
}

function entry(gameType: string, digit: string, amount: number, session: string | null) {
  const bet: SlipEntry = { game_type: gameType, digit, amount };
  if (session !== null) bet.session = session;
  return bet;
}

/**
 * `_addBid`: the checks in their order; the first that fails refuses the bet and nothing changes.
 * Limits apply to each single bet, not the slip; an amount equal to a limit passes. Motor bets
 * have no limits: one entry per generated panna at the same amount.
 */
export function addBid(draft: BidDraft, limits: BidLimits): AddBidResult {
  const amountText = draft.amountText.trim();
  const { gameType, session } = draft;
  let number: string;
  if (isSangam(gameType)) {
    if (draft.openPart === null || draft.closePart === null) {
      return refuse('Missing Input', 'Please select both parts of the Sangam', 'red');
    }
    number = `${draft.openPart}-${draft.closePart}`;
  } else if (isMotor(gameType)) {
    const count = draft.chosenDigits.length;
    if (gameType === 'sp_motor' && count < 3) {
      return refuse('Incomplete Selection', 'Select at least 3 digits for SP Motor');
    }
    if (gameType === 'dp_motor' && count < 2) {
      return refuse('Incomplete Selection', 'Select at least 2 digits for DP Motor');
    }
    const pannas = motorPannas(gameType, draft.chosenDigits);
    if (amountText === '') return refuse('Enter Amount', 'Please enter amount per panna');
    const amount = parseDecimal(amountText) ?? 0;
    const kind = gameType === 'sp_motor' ? 'single_panna' : 'double_panna';
    return {
      ok: true,
      entries: pannas.map((p) => entry(kind, p, amount, session)),
      reset: 'motor',
    };
  } else {
    if (draft.selected === null) {
      return refuse('Select Number', 'Please tap to select a number first');
    }
    number = draft.selected;
  }
  if (amountText === '') return refuse('Enter Amount', 'Please enter your bid amount');
  const amount = parseDecimal(amountText) ?? 0;
  if (amount < limits.min) {
    return refuse('Minimum Limit', `Minimum bid amount is ${rupeesWhole(limits.min)}`);
  }
  if (amount > limits.max) {
    return refuse('Maximum Limit', `Maximum bid per number is ${rupeesWhole(limits.max)}`);
  }
  return { ok: true, entries: [entry(gameType, number, amount, session)], reset: 'choice' };
}

/** The slip total: the sum of the amounts (anything not a finite number counts as 0). */
export function slipTotal(slip: readonly { amount: number }[]): number {
  return slip.reduce((sum, e) => sum + (Number.isFinite(e.amount) ? e.amount : 0), 0);
}

export const QUICK_AMOUNTS: readonly number[] = [10, 50, 100, 500, 1000];

/** A quick chip adds its value to the amount field read as a whole number (else 0). */
export function addQuickAmount(fieldText: string, chip: number): string {
  const t = fieldText.trim();
  const current = /^\d+$/.test(t) && Number.isSafeInteger(Number(t)) ? Number(t) : 0;
  return String(current + chip);
}

/** The choice box: the number, or a sangam's halves cut to two characters; "—" for nothing. */
export function choiceText(
  draft: Pick<BidDraft, 'gameType' | 'selected' | 'openPart' | 'closePart'>,
) {
  if (isMotor(draft.gameType)) return '—';
  if (isSangam(draft.gameType)) {
    if (draft.openPart === null && draft.closePart === null) return '—';
    return `${draft.openPart?.slice(0, 2) ?? '—'}-${draft.closePart?.slice(0, 2) ?? '—'}`;
  }
  return draft.selected ?? '—';
}

/** The summary line of a sangam once both halves are chosen, else null. */
export function sangamSummary(
  gameType: SangamKind,
  openPart: string | null,
  closePart: string | null,
): string | null {
  if (openPart === null || closePart === null) return null;
  return gameType === 'half_sangam'
    ? `Selected Pair: ${openPart} - ${closePart}`
    : `Selected Sangam: ${openPart} × ${closePart}`;
}

/** The motor summary's digits in tapping order, or "None". */
export function chosenDigitsText(digits: readonly number[]): string {
  return digits.length === 0 ? 'None' : digits.join(', ');
}

/** A slip row's game: "single_panna" shows as "SINGLE PANNA". */
export function slipGameLabel(gameType: string): string {
  return gameType.split('_').join(' ').toUpperCase();
}

/** A slip row's session line, or null for a bet without a session. */
export function slipSessionLabel(bet: SlipEntry): string | null {
  return bet.session === undefined ? null : `Session: ${bet.session.toUpperCase()}`;
}

const gameLabels = new Map<string, [string, IconName]>([
  ['single_digit', ['SINGLE DIGIT (0–9)', 'pound']],
  ['left_digit', ['LEFT DIGIT (0–9)', 'arrow-collapse-left']],
  ['right_digit', ['RIGHT DIGIT (0–9)', 'arrow-collapse-right']],
  ['jodi', ['JODI (00–99)', 'view-grid-outline']],
  ['jodi_digit', ['JODI DIGIT (00–99)', 'view-grid-outline']],
  ['single_panna', ['SINGLE PANNA', 'view-agenda-outline']],
  ['double_panna', ['DOUBLE PANNA', 'checkbox-multiple-blank-outline']],
  ['triple_panna', ['TRIPLE PANNA', 'cube-outline']],
  ['half_sangam', ['HALF SANGAM', 'swap-horizontal']],
  ['full_sangam', ['FULL SANGAM', 'sitemap-outline']],
  ['sp_motor', ['SP MOTOR', 'cog']],
  ['dp_motor', ['DP MOTOR', 'tune-variant']],
  ['sp_dp_tp', ['SP-DP-TP', 'creation']],
]);

/** `_gameLabel`: the top bar subtitle and the banner's label. */
export function gameLabel(gameType: string): string {
  return gameLabels.get(gameType)?.[0] ?? gameType.toUpperCase();
}

/** `_gameIcon`: the banner's small icon. */
export function gameIcon(gameType: string): IconName {
  return gameLabels.get(gameType)?.[1] ?? 'dots-hexagon';
}

/** The session banner's right side: the OPEN/CLOSE switch, a fixed badge, or nothing. */
export type SessionControl = 'switch' | 'badge' | 'none';

export function sessionControl(
  session: string | null,
  biddingPhase: string,
  gameType: string,
): SessionControl {
  if (session === null) return 'none';
  return biddingPhase === 'open' && !isOpenSessionOnly(gameType) ? 'switch' : 'badge';
}
