import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

/** An ISO date-time with a time part followed by a zone designator ("Z", "+05:30", "-0400"). */
const ZONED = /^(.*[T ]\d{2}(?::?\d{2}){0,2}(?:[.,]\d+)?)(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

/**
 * Reads a service date-time as the wall-clock time it was written in: the zone designator is
 * dropped before parsing, so "…T14:07:00Z" and "…T14:07:00+05:30" both read 14:07 on any phone.
 * Null when the value is not a date-time text.
 */
export function parseServiceDate(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const date = parseISO(ZONED.exec(text)?.[1] ?? text);
  return isValid(date) ? date : null;
}

/** A service date-time in `pattern` (English month names), or `fallback` when it is not one. */
export function formatServiceDate(value: unknown, pattern: string, fallback = '--'): string {
  const date = parseServiceDate(value);
  return date ? format(date, pattern) : fallback;
}
