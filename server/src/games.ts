/**
 * Number sets of the games and the rules that tie a bid's
 * number to a result.
 */

/** Digit order of a written panna: 1 < 2 < … < 9 < 0 (zero counts as ten). */
const rank = (d: number) => (d === 0 ? 10 : d);

/** Written form of three digits: ascending with 0 ranking above 9. */
export function writtenPanna(digits: number[]): string {
  return [...digits].sort((a, b) => rank(a) - rank(b)).join('');
}

export type PannaKind = 'single' | 'double' | 'triple';

function kindOfDigits(digits: number[]): PannaKind {
  const distinct = new Set(digits).size;
  return distinct === 3 ? 'single' : distinct === 2 ? 'double' : 'triple';
}

const ALL: { panna: string; kind: PannaKind }[] = [];
{
  const seen = new Set<string>();
  for (let a = 0; a <= 9; a++)
    for (let b = 0; b <= 9; b++)
      for (let c = 0; c <= 9; c++) {
        const w = writtenPanna([a, b, c]);
        if (seen.has(w)) continue;
        seen.add(w);
        ALL.push({ panna: w, kind: kindOfDigits([a, b, c]) });
      }
}

const ank = (p: string) => [...p].reduce((s, ch) => s + Number(ch), 0) % 10;

/** SP table in the app's display order: grouped by ank 0…9, ascending inside a group. */
export const SP_TABLE: readonly string[] = ALL.filter((x) => x.kind === 'single')
  .map((x) => x.panna)
  .sort((a, b) => ank(a) - ank(b) || Number(a) - Number(b));
/** DP table: ascending by numeric value of the written form. */
export const DP_TABLE: readonly string[] = ALL.filter((x) => x.kind === 'double')
  .map((x) => x.panna)
  .sort((a, b) => Number(a) - Number(b));
/** TP table: 000, 111, … 999. */
export const TP_TABLE: readonly string[] = [
  '000',
  '111',
  '222',
  '333',
  '444',
  '555',
  '666',
  '777',
  '888',
  '999',
];
/** All 220 pannas: SP, then DP, then TP. */
export const ALL_PANNAS: readonly string[] = [...SP_TABLE, ...DP_TABLE, ...TP_TABLE];

const KIND = new Map<string, PannaKind>(ALL.map((x) => [x.panna, x.kind]));

/** Kind of a panna in written form, or null when the text is not one. */
export function pannaKind(text: string): PannaKind | null {
  return KIND.get(text) ?? null;
}

/** The single digit of a panna: digit sum modulo 10. */
export function pannaDigit(panna: string): string {
  return String(ank(panna));
}

const isDigit = (t: string) => /^[0-9]$/.test(t);
const isJodi = (t: string) => /^[0-9]{2}$/.test(t);
const isPanna = (t: string) => KIND.has(t);

export type MarketKind = 'main' | 'gali';

export interface GameRule {
  key: string;
  title: string;
  /** main markets: may only be played in the open session */
  openOnly?: boolean;
  /** settled with both results (jodi, sangams) */
  needsBoth?: boolean;
  /** the rate setting that prices a win */
  rateKey: (digit: string) => string;
  /** does the number belong to the game's set? returns an error text when not */
  check: (digit: string) => string | null;
}

function pannaCheck(kind: PannaKind | null, title: string) {
  return (d: string) => {
    const k = pannaKind(d);
    if (!k) return `${d} is not a valid panna for ${title}`;
    if (kind && k !== kind) return `${d} is not a ${title} number`;
    return null;
  };
}

/**
 * A rule table keyed by game name. A Map, so that a name sent by a player ("constructor",
 * "__proto__", ...) can never reach an Object.prototype member.
 */
function rules(table: Record<string, GameRule>): ReadonlyMap<string, GameRule> {
  return new Map(Object.values(table).map((rule) => [rule.key, rule]));
}

const rateForPanna = (d: string) => {
  const k = pannaKind(d);
  return k === 'single'
    ? 'rate_single_panna'
    : k === 'double'
      ? 'rate_double_panna'
      : 'rate_triple_panna';
};

export const MAIN_GAMES: ReadonlyMap<string, GameRule> = rules({
  single_digit: {
    key: 'single_digit',
    title: 'Single Digit',
    rateKey: () => 'rate_single_digit',
    check: (d) => (isDigit(d) ? null : `${d} is not a valid Single Digit number (0-9)`),
  },
  jodi_digit: {
    key: 'jodi_digit',
    title: 'Jodi Digit',
    openOnly: true,
    needsBoth: true,
    rateKey: () => 'rate_jodi_digit',
    check: (d) => (isJodi(d) ? null : `${d} is not a valid Jodi number (00-99)`),
  },
  single_panna: {
    key: 'single_panna',
    title: 'Single Panna',
    rateKey: () => 'rate_single_panna',
    check: pannaCheck('single', 'Single Panna'),
  },
  double_panna: {
    key: 'double_panna',
    title: 'Double Panna',
    rateKey: () => 'rate_double_panna',
    check: pannaCheck('double', 'Double Panna'),
  },
  triple_panna: {
    key: 'triple_panna',
    title: 'Triple Panna',
    rateKey: () => 'rate_triple_panna',
    check: pannaCheck('triple', 'Triple Panna'),
  },
  sp_motor: {
    key: 'sp_motor',
    title: 'SP Motor',
    rateKey: () => 'rate_sp_motor',
    check: pannaCheck('single', 'Single Panna'),
  },
  dp_motor: {
    key: 'dp_motor',
    title: 'DP Motor',
    rateKey: () => 'rate_dp_motor',
    check: pannaCheck('double', 'Double Panna'),
  },
  sp_dp_tp: {
    key: 'sp_dp_tp',
    title: 'SP DP TP',
    rateKey: rateForPanna,
    check: pannaCheck(null, 'SP DP TP'),
  },
  half_sangam: {
    key: 'half_sangam',
    title: 'Half Sangam',
    openOnly: true,
    needsBoth: true,
    rateKey: () => 'rate_half_sangam',
    check: (d) => {
      const m = /^([0-9])-([0-9]{3})$/.exec(d);
      if (!m || !isPanna(m[2]))
        return `${d} is not a valid Half Sangam (open digit-close panna, e.g. 5-127)`;
      return null;
    },
  },
  full_sangam: {
    key: 'full_sangam',
    title: 'Full Sangam',
    openOnly: true,
    needsBoth: true,
    rateKey: () => 'rate_full_sangam',
    check: (d) => {
      const m = /^([0-9]{3})-([0-9]{3})$/.exec(d);
      if (!m || !isPanna(m[1]) || !isPanna(m[2]))
        return `${d} is not a valid Full Sangam (open panna-close panna, e.g. 127-450)`;
      return null;
    },
  },
});

export const GALI_GAMES: ReadonlyMap<string, GameRule> = rules({
  left_digit: {
    key: 'left_digit',
    title: 'Left Digit',
    rateKey: () => 'rate_single',
    check: (d) => (isDigit(d) ? null : `${d} is not a valid Left Digit number (0-9)`),
  },
  right_digit: {
    key: 'right_digit',
    title: 'Right Digit',
    rateKey: () => 'rate_single',
    check: (d) => (isDigit(d) ? null : `${d} is not a valid Right Digit number (0-9)`),
  },
  jodi: {
    key: 'jodi',
    title: 'Jodi',
    rateKey: () => 'rate_jodi',
    check: (d) => (isJodi(d) ? null : `${d} is not a valid Jodi number (00-99)`),
  },
});

export const STARLINE_GAMES: ReadonlyMap<string, GameRule> = rules({
  single_digit: {
    key: 'single_digit',
    title: 'Single Digit',
    rateKey: () => 'rate_starline_single',
    check: (d) => (isDigit(d) ? null : `${d} is not a valid Single Digit number (0-9)`),
  },
  single_panna: {
    key: 'single_panna',
    title: 'Single Panna',
    rateKey: () => 'rate_starline_single_panna',
    check: pannaCheck('single', 'Single Panna'),
  },
  double_panna: {
    key: 'double_panna',
    title: 'Double Panna',
    rateKey: () => 'rate_starline_double_panna',
    check: pannaCheck('double', 'Double Panna'),
  },
  triple_panna: {
    key: 'triple_panna',
    title: 'Triple Panna',
    rateKey: () => 'rate_starline_triple_panna',
    check: pannaCheck('triple', 'Triple Panna'),
  },
});

export interface MainResult {
  openPanna: string | null;
  closePanna: string | null;
}

/**
 * Outcome of a main-market bid once the results it needs are known.
 * Returns null while it cannot be decided yet.
 */
export function mainBidWins(
  gameType: string,
  session: string | null,
  digit: string,
  r: MainResult,
): boolean | null {
  const rule = MAIN_GAMES.get(gameType);
  if (!rule) return false;
  const op = r.openPanna;
  const cp = r.closePanna;
  if (rule.needsBoth) {
    if (!op || !cp) return null;
    const jodi = pannaDigit(op) + pannaDigit(cp);
    if (gameType === 'jodi_digit') return digit === jodi;
    if (gameType === 'half_sangam') return digit === `${pannaDigit(op)}-${cp}`;
    return digit === `${op}-${cp}`; // full_sangam
  }
  const panna = session === 'close' ? cp : op;
  if (!panna) return null;
  if (gameType === 'single_digit') return digit === pannaDigit(panna);
  return digit === panna;
}

/** Gali bids against the day's jodi. */
export function galiBidWins(gameType: string, digit: string, jodi: string): boolean {
  if (gameType === 'left_digit') return digit === jodi[0];
  if (gameType === 'right_digit') return digit === jodi[1];
  return digit === jodi;
}

/** Starline bids against the draw's panna. */
export function starlineBidWins(gameType: string, number: string, panna: string): boolean {
  if (gameType === 'single_digit') return number === pannaDigit(panna);
  return number === panna;
}
