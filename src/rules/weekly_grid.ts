import { parseServiceDate } from '@/utils/dates';
import type { JsonMap } from '@/utils/json';
import { member } from '@/utils/record_fields';

/** One calendar day of a chart: the day and the first record of that day, if any. */
export interface DayCell {
  /** The day as the service writes it, "2025-03-05". */
  readonly day: string;
  /** The day as a chart cell shows it, "05/03". */
  readonly label: string;
  /** Monday = 1 … Sunday = 7. */
  readonly weekday: number;
  readonly data: JsonMap | null;
}

/** Seven day cells, Monday to Sunday. */
export interface WeekRow {
  /** The Monday's "yyyy-MM-dd": stable across reloads, so list rows keep their identity. */
  readonly key: string;
  readonly days: readonly DayCell[];
}

const MS_PER_DAY = 86_400_000;
const DATE_PREFIX = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * The calendar date a `game_date` begins with, as a count of days from 1970-01-01, and the
 * wall-clock time into that day (for ordering records of one day). Days are counted, never clock
 * times: a day that lasts 23 or 25 hours where the phone is cannot repeat or skip a cell, and
 * "2026-03-02" is the 2nd of March whatever the phone's zone. Null when the text does not begin
 * with a real date or is not a readable date-time.
 */
function readDate(value: unknown): { day: number; time: number } | null {
  if (typeof value !== 'string') return null;
  const m = DATE_PREFIX.exec(value);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const ms = Date.UTC(y, mo - 1, d);
  const back = new Date(ms);
  // Date.UTC rolls 2025-02-30 over into March; a real date reads back unchanged.
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d)
    return null;
  const day = Math.round(ms / MS_PER_DAY);
  // The service's usual form, a date alone, needs no further reading.
  if (value.length === 10) return { day, time: 0 };
  const date = parseServiceDate(value);
  if (!date) return null;
  const time =
    ((date.getHours() * 60 + date.getMinutes()) * 60 + date.getSeconds()) * 1000 +
    date.getMilliseconds();
  return { day, time };
}

/** The calendar day a `game_date` begins with (days from 1970-01-01), or null (see readDate). */
export function calendarDay(value: unknown): number | null {
  return readDate(value)?.day ?? null;
}

/** Monday = 1 … Sunday = 7 (1970-01-01 was a Thursday). */
export function weekdayOf(day: number): number {
  return ((((day + 3) % 7) + 7) % 7) + 1;
}

const pad = (n: number) => String(n).padStart(2, '0');

function dayParts(day: number): { y: number; m: number; d: number } {
  const date = new Date(day * MS_PER_DAY);
  return { y: date.getUTCFullYear(), m: date.getUTCMonth() + 1, d: date.getUTCDate() };
}

/** "yyyy-MM-dd" of a day count. */
export function dayText(day: number): string {
  const { y, m, d } = dayParts(day);
  return `${String(y).padStart(4, '0')}-${pad(m)}-${pad(d)}`;
}

/**
 * The week-by-week grid of a chart's records: whole weeks, Monday to Sunday, from the week of
 * the earliest record to the week of the latest, with a cell for every day (weeks without a
 * draw included). A day shows the first of its records in date-time order (the service's order
 * among equal times). A record whose `game_date` is missing or unreadable is left out.
 */
export function buildWeeklyGrid(records: readonly JsonMap[]): WeekRow[] {
  const dated: { record: JsonMap; day: number; time: number; index: number }[] = [];
  records.forEach((record, index) => {
    const read = readDate(member(record, 'game_date'));
    if (read) dated.push({ record, day: read.day, time: read.time, index });
  });
  if (dated.length === 0) return [];
  dated.sort((a, b) => a.day - b.day || a.time - b.time || a.index - b.index);

  const byDay = new Map<number, JsonMap>();
  for (const { day, record } of dated) if (!byDay.has(day)) byDay.set(day, record);

  const first = dated[0].day;
  const last = dated[dated.length - 1].day;
  const start = first - (weekdayOf(first) - 1);
  const end = last + (7 - weekdayOf(last));

  const weeks: WeekRow[] = [];
  for (let monday = start; monday <= end; monday += 7) {
    const days: DayCell[] = [];
    for (let offset = 0; offset < 7; offset++) {
      const day = monday + offset;
      const { m, d } = dayParts(day);
      days.push({
        day: dayText(day),
        label: `${pad(d)}/${pad(m)}`,
        weekday: offset + 1,
        data: byDay.get(day) ?? null,
      });
    }
    weeks.push({ key: dayText(monday), days });
  }
  return weeks;
}
