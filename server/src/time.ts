/**
 * Wall-clock helpers for the service zone (KAVORA_TZ, default Asia/Kolkata).
 *
 * Every date the service writes (`created_at`, `game_date`, market times) is
 * expressed in that zone, so the app shows the wall-clock fields as written.
 */

export interface ZonedParts {
  year: number;
  month: number; // 1-12
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** ISO weekday: Monday = 1 … Sunday = 7 */
  weekday: number;
  /** offset of the zone from UTC at that instant, in minutes */
  offsetMinutes: number;
}

const formatterCache = new Map<string, Intl.DateTimeFormat>();

function formatter(tz: string): Intl.DateTimeFormat {
  let f = formatterCache.get(tz);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: tz,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatterCache.set(tz, f);
  }
  return f;
}

/** Throws when the zone name is not known to the runtime. */
export function assertTimeZone(tz: string): void {
  formatter(tz);
}

export function zonedParts(ms: number, tz: string): ZonedParts {
  const parts = formatter(tz).formatToParts(new Date(ms));
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? '0');
  const year = get('year');
  const month = get('month');
  const day = get('day');
  const hour = get('hour') % 24;
  const minute = get('minute');
  const second = get('second');
  const asUtc = Date.UTC(year, month - 1, day, hour, minute, second);
  const offsetMinutes = Math.round((asUtc - Math.floor(ms / 1000) * 1000) / 60000);
  const wd = new Date(Date.UTC(year, month - 1, day)).getUTCDay();
  return { year, month, day, hour, minute, second, weekday: wd === 0 ? 7 : wd, offsetMinutes };
}

const pad = (n: number, w = 2) => String(Math.trunc(Math.abs(n))).padStart(w, '0');

/** `yyyy-MM-dd` of the instant in the zone. */
export function zonedDate(ms: number, tz: string): string {
  const p = zonedParts(ms, tz);
  return `${p.year}-${pad(p.month)}-${pad(p.day)}`;
}

/** ISO 8601 in the zone with its offset, e.g. 2026-12-19T18:24:00+05:30. */
export function isoInZone(ms: number, tz: string): string {
  const p = zonedParts(ms, tz);
  const sign = p.offsetMinutes < 0 ? '-' : '+';
  const off = Math.abs(p.offsetMinutes);
  return (
    `${p.year}-${pad(p.month)}-${pad(p.day)}T${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}` +
    `${sign}${pad(Math.floor(off / 60))}:${pad(off % 60)}`
  );
}

/** Shifts a `yyyy-MM-dd` date by whole days (calendar arithmetic, zone independent). */
export function addDays(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number);
  const t = new Date(Date.UTC(y, m - 1, d + days));
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
}

/** ISO weekday of a `yyyy-MM-dd` date: Monday = 1 … Sunday = 7. */
export function weekdayOf(date: string): number {
  const [y, m, d] = date.split('-').map(Number);
  const wd = new Date(Date.UTC(y, m - 1, d)).getUTCDay();
  return wd === 0 ? 7 : wd;
}

/** The instant at which the zone's wall clock shows `date` at `secondsOfDay`. */
export function zonedInstant(date: string, secondsOfDay: number, tz: string): number {
  const [y, m, d] = date.split('-').map(Number);
  const wall = Date.UTC(y, m - 1, d) + secondsOfDay * 1000;
  // Two passes settle the offset, also across a daylight-saving change.
  let guess = wall - zonedParts(wall, tz).offsetMinutes * 60000;
  guess = wall - zonedParts(guess, tz).offsetMinutes * 60000;
  return guess;
}

/** "HH:mm:ss" → seconds since midnight. */
export function parseTimeOfDay(text: string): number {
  const m = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!m) throw new Error(`bad time of day: ${text}`);
  const h = Number(m[1]);
  const min = Number(m[2]);
  const s = Number(m[3] ?? '0');
  if (h > 23 || min > 59 || s > 59) throw new Error(`bad time of day: ${text}`);
  return h * 3600 + min * 60 + s;
}

/** seconds since midnight → "HH:mm:ss" */
export function timeOfDayText(seconds: number): string {
  const s = ((seconds % 86400) + 86400) % 86400;
  return `${pad(Math.floor(s / 3600))}:${pad(Math.floor((s % 3600) / 60))}:${pad(s % 60)}`;
}

/** seconds since midnight → "10:00 AM" */
export function timeOfDay12h(seconds: number): string {
  const s = ((seconds % 86400) + 86400) % 86400;
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return `${pad(h12)}:${pad(m)} ${h < 12 ? 'AM' : 'PM'}`;
}
