/**
 * Daily schedule of a market.
 *
 * A market repeats one cycle a day. The cycle of game date G:
 *   bids open (R) → open draw (O) → close draw (C) → closed until the next R.
 * Main markets: open session R..O, close session O..C, closed C..next R.
 * Gali markets: one draw; O = C = the draw time.
 * Starline: one draw; R is midnight, O = C = the draw time.
 * The game date of a cycle is the zone date of its open draw O. Times may cross
 * midnight (a market that opens at 21:30 may close at 03:30 the next day).
 */
import { addDays, weekdayOf, zonedDate, zonedInstant } from './time.js';

export interface DailyTimes {
  /** seconds since midnight, zone wall clock */
  bidsOpen: number;
  open: number;
  close: number;
  /** ISO weekdays (1 = Monday … 7 = Sunday) on which the game date is a holiday */
  holidays?: readonly number[];
}

export interface Cycle {
  gameDate: string;
  bidsOpenMs: number;
  openMs: number;
  closeMs: number;
  /** start of the next cycle's bidding */
  nextBidsOpenMs: number;
  holiday: boolean;
}

const DAY = 86400;

/** Cycle of the given game date. */
export function cycleOf(times: DailyTimes, gameDate: string, tz: string): Cycle {
  const openMs = zonedInstant(gameDate, times.open, tz);
  // R lies before O: the same date when its time of day is earlier, else the day before.
  const rDate = times.bidsOpen < times.open ? gameDate : addDays(gameDate, -1);
  const bidsOpenMs = zonedInstant(rDate, times.bidsOpen, tz);
  // C lies at or after O: the same date when its time of day is not earlier, else the next day.
  const cDate = times.close >= times.open ? gameDate : addDays(gameDate, 1);
  const closeMs = zonedInstant(cDate, times.close, tz);
  const nextBidsOpenMs = zonedInstant(addDays(rDate, 1), times.bidsOpen, tz);
  const holiday = (times.holidays ?? []).includes(weekdayOf(gameDate));
  return { gameDate, bidsOpenMs, openMs, closeMs, nextBidsOpenMs, holiday };
}

/** The cycle whose bidding window has started at or before `nowMs` and whose successor has not. */
export function currentCycle(times: DailyTimes, nowMs: number, tz: string): Cycle {
  const today = zonedDate(nowMs, tz);
  for (const delta of [2, 1, 0, -1]) {
    const c = cycleOf(times, addDays(today, delta), tz);
    if (c.bidsOpenMs <= nowMs) return c;
  }
  return cycleOf(times, addDays(today, -2), tz);
}

export function validateTimes(t: DailyTimes): void {
  const inDay = (s: number) => Number.isInteger(s) && s >= 0 && s < DAY;
  if (!inDay(t.bidsOpen) || !inDay(t.open) || !inDay(t.close))
    throw new Error('times must be within a day');
  // Going round the clock from O: C must come before R (R may not fall inside O..C).
  const fromOpen = (s: number) => (s - t.open + DAY) % DAY;
  if (t.bidsOpen !== t.close && fromOpen(t.bidsOpen) <= fromOpen(t.close)) {
    throw new Error('bidding may not reopen between the open and the close draw');
  }
}

export type Phase = 'open' | 'close' | 'closed';
