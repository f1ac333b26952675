import { format } from 'date-fns/format';

import { textForm, type JsonMap } from '@/utils/json';
import { formatServiceDate } from '@/utils/dates';

/**
 * A notice's id as an integer: an integer as sent, or a text of decimal digits; anything else
 * (absent, 12.0, a word) is -1, meaning the notice has no id and can never be cleared.
 */
export function toInt(value: unknown): number {
  if (value === null || value === undefined) return -1;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : -1;
  const text = typeof value === 'string' ? value : String(value);
  if (!/^[+-]?\d+$/.test(text)) return -1;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : -1;
}

/** The phone's local calendar day, as the clear marks store it ("2026-03-04"). */
export function localDay(now: Date): string {
  return format(now, 'yyyy-MM-dd');
}

/**
 * The `id` of a notice through `toInt`. A number the service wrote with a fraction (12.0) is not
 * an integer id, so its written form is what gets read.
 */
export function noticeId(notice: JsonMap): number {
  const id = notice.id;
  return typeof id === 'number' ? toInt(textForm(notice, 'id')) : toInt(id);
}

/** The notices that are not cleared, in the service's order. A notice without an id always stays. */
export function activeNotices(all: readonly JsonMap[], cleared: ReadonlySet<number>): JsonMap[] {
  return all.filter((n) => {
    const id = noticeId(n);
    return id < 0 || !cleared.has(id);
  });
}

/**
 * Whether a refresh brought a newer first notice: both lists hold notices and the new first id is
 * larger. The first fetch starts from nothing, so it never counts.
 */
export function bringsNewerNotice(previous: readonly JsonMap[], next: readonly JsonMap[]): boolean {
  if (previous.length === 0 || next.length === 0) return false;
  return noticeId(previous[0]) < noticeId(next[0]);
}

/** The entries of a stored id list that read as integers. */
export function storedIds(list: readonly string[] | null): number[] {
  return (list ?? []).map((entry) => toInt(entry)).filter((id) => id >= 0);
}

/** Title of a notice card, "Notice" when the service sent none. */
export function noticeTitle(notice: JsonMap): string {
  const title = notice.title;
  return typeof title === 'string' ? title : 'Notice';
}

export function noticeMessage(notice: JsonMap): string {
  const message = notice.message;
  return typeof message === 'string' ? message : '';
}

/**
 * When the notice was published, as written by the service ("05 Mar 2026, 02:07 PM"). A missing
 * or unreadable time shows "--": the phone's own clock would claim a time the notice never had.
 */
export function noticeTime(notice: JsonMap): string {
  return formatServiceDate(notice.created_at, 'dd MMM yyyy, hh:mm a', '--');
}
