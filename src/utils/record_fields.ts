import { isJsonMap, textForm, type JsonMap } from '@/utils/json';

/** The record's own member `key`, or undefined (a key the record inherits is not its member). */
export function member(record: unknown, key: string): unknown {
  if (!isJsonMap(record) || !Object.prototype.hasOwnProperty.call(record, key)) return undefined;
  return record[key];
}

/** A member's text form as the service wrote it ("1.0" stays "1.0"); null when absent or null. */
export function fieldText(record: unknown, key: string): string | null {
  const value = member(record, key);
  if (value === undefined || value === null) return null;
  return textForm(record as JsonMap, key);
}

/** A member that is itself a record, or null. */
export function fieldMap(record: unknown, key: string): JsonMap | null {
  const value = member(record, key);
  return isJsonMap(value) ? value : null;
}
