import { parseDecimal } from '@/models/models';
import { fieldText } from '@/utils/record_fields';

/**
 * An amount of a service record as the service wrote it ("500", "500.00"), for a history card;
 * null when it is absent or not a finite number ("NaN", "Infinity", "1e999", "abc"), which the
 * card shows as "--", as the passbook and balances refuse them.
 */
export function amountAsSent(record: unknown, key: string): string | null {
  const text = fieldText(record, key);
  return text !== null && parseDecimal(text) !== null ? text : null;
}
