/**
 * Markets and their daily state: the stored rows, the schedule of each draw and
 * whether bidding is open now. Declaring results lives in results.ts, paying bids
 * in settlement.ts and the records the app reads in market_views.ts.
 */
import { createHash } from 'node:crypto';
import { Core } from './core.js';
import { ALL_PANNAS } from './games.js';
import { type Cycle, type DailyTimes, type Phase, currentCycle } from './schedule.js';

export interface MarketRow {
  id: number;
  name: string;
  slug: string;
  market_type: 'main' | 'gali';
  bids_open_time: number;
  open_time: number;
  close_time: number;
  /**
   * Weekday digits run together: `marketTimes` splits '06' into [0, 6], and empty text means no
   * holidays.
   */
  holiday_weekdays: string;
  sort_order: number;
}

export interface StarlineRow {
  id: number;
  name: string;
  slug: string;
  result_time: number;
  sort_order: number;
}

export interface ResultRow {
  market_id: number;
  game_date: string;
  open_panna: string | null;
  /**
   * The two `_at_ms` times, not the numbers beside them, decide whether a result is declared; a
   * gali market goes by the close one.
   */
  open_at_ms: number | null;
  close_panna: string | null;
  close_at_ms: number | null;
  jodi: string | null;
  preset_open: string | null;
  preset_close: string | null;
  preset_jodi: string | null;
}

export interface StarlineResultRow {
  starline_id: number;
  game_date: string;
  panna: string | null;
  declared_at_ms: number | null;
  preset_panna: string | null;
}

export function marketTimes(m: MarketRow): DailyTimes {
  return {
    bidsOpen: m.bids_open_time,
    open: m.open_time,
    close: m.close_time,
    holidays: m.holiday_weekdays ? m.holiday_weekdays.split('').map(Number) : [],
  };
}

/**
 * A draw has a single moment, so open and close coincide; `starlineState` compares the time with
 * the open one.
 */
export function starlineTimes(s: StarlineRow): DailyTimes {
  return { bidsOpen: 0, open: s.result_time, close: s.result_time };
}

/**
 * Reads the first four digest bytes as an unsigned number, so the remainders taken from it are
 * never negative.
 */
function hashInt(text: string): number {
  return createHash('sha256').update(text).digest().readUInt32BE(0);
}

/** Deterministic "random" panna of a market draw. */
export function generatedPanna(slug: string, gameDate: string, session: string): string {
  // The index depends on the order and length of ALL_PANNAS, so changing that table changes the
  // draws: a hash of 441 gives 441 % 220 = 1, the second entry, 136.
  return ALL_PANNAS[hashInt(`${slug}|${gameDate}|${session}`) % ALL_PANNAS.length];
}

export function generatedJodi(slug: string, gameDate: string): string {
  // Padding keeps two characters, 7 becoming '07', which code that takes `jodi[0]` and `jodi[1]`
  // needs.
  return String(hashInt(`${slug}|${gameDate}|jodi`) % 100).padStart(2, '0');
}

/**
 * `result` may be present while both flags are false, so readers check the flags before showing
 * its numbers.
 */
export interface MarketState {
  cycle: Cycle;
  phase: Phase;
  statusText: string;
  result: ResultRow | undefined;
  openDeclared: boolean;
  closeDeclared: boolean;
}

export interface StarlineState {
  cycle: Cycle;
  isOpen: boolean;
  statusText: string;
  result: StarlineResultRow | undefined;
}

export class Markets {
  constructor(private readonly core: Core) {}

  list(type: 'main' | 'gali'): MarketRow[] {
    return this.core.db
      .prepare('SELECT * FROM markets WHERE market_type = ? ORDER BY sort_order, id')
      .all(type) as MarketRow[];
  }

  market(id: number): MarketRow | undefined {
    return this.core.db.prepare('SELECT * FROM markets WHERE id = ?').get(id) as
      MarketRow | undefined;
  }

  starlines(): StarlineRow[] {
    return this.core.db
      .prepare('SELECT * FROM starlines ORDER BY sort_order, result_time, id')
      .all() as StarlineRow[];
  }

  starline(id: number): StarlineRow | undefined {
    return this.core.db.prepare('SELECT * FROM starlines WHERE id = ?').get(id) as
      StarlineRow | undefined;
  }

  result(marketId: number, gameDate: string): ResultRow | undefined {
    return this.core.db
      .prepare('SELECT * FROM market_results WHERE market_id = ? AND game_date = ?')
      .get(marketId, gameDate) as ResultRow | undefined;
  }

  starlineResult(id: number, gameDate: string): StarlineResultRow | undefined {
    return this.core.db
      .prepare('SELECT * FROM starline_results WHERE starline_id = ? AND game_date = ?')
      .get(id, gameDate) as StarlineResultRow | undefined;
  }

  /**
   * The cycle is worked out first because its game date picks the result row.
   */
  state(m: MarketRow, now = this.core.now()): MarketState {
    const cycle = currentCycle(marketTimes(m), now, this.core.tz);
    const result = this.result(m.id, cycle.gameDate);
    if (m.market_type === 'gali') {
      const declared = result?.close_at_ms != null;
      // A declared jodi ends bidding even before the close time, and at exactly `closeMs` the
      // market is already closed.
      const closed = cycle.holiday || declared || now >= cycle.closeMs;
      return {
        cycle,
        phase: closed ? 'closed' : 'open',
        statusText: cycle.holiday ? 'Holiday' : closed ? 'Closed' : 'Open Bids',
        result,
        openDeclared: declared,
        closeDeclared: declared,
      };
    }
    const openDeclared = result?.open_at_ms != null;
    const closeDeclared = result?.close_at_ms != null;
    let phase: Phase;
    // The order counts: closing reasons win, then an open result declared early moves the market
    // to 'close' even before `openMs`. With no results, 'open' lasts until `openMs` and 'close'
    // until `closeMs`.
    if (cycle.holiday || closeDeclared || now >= cycle.closeMs) phase = 'closed';
    else if (openDeclared || now >= cycle.openMs) phase = 'close';
    else phase = 'open';
    // The holiday is asked first, since its phase is 'closed' too and would otherwise read
    // 'Closed'.
    const statusText = cycle.holiday
      ? 'Holiday'
      : phase === 'open'
        ? 'Open Bids'
        : phase === 'close'
          ? 'Running for Close'
          : 'Closed';
    return { cycle, phase, statusText, result, openDeclared, closeDeclared };
  }

  starlineState(s: StarlineRow, now = this.core.now()): StarlineState {
    const cycle = currentCycle(starlineTimes(s), now, this.core.tz);
    const result = this.starlineResult(s.id, cycle.gameDate);
    const declared = result?.declared_at_ms != null;
    // Bidding ends at `openMs` itself or at an earlier declaration. There is no holiday test, as
    // `starlineTimes` passes no holidays.
    const isOpen = !declared && now < cycle.openMs;
    return { cycle, isOpen, statusText: isOpen ? 'Open Bids' : 'Closed', result };
  }
}
