import { textForm, type JsonMap } from '@/utils/json';
import { formatServiceDate } from '@/utils/dates';
import { colors, withOpacity } from '@/utils/theme';
import type { ChipColors } from '@/views/wallet/passbook_rules';
import { rupeesAsSent } from '@/rules/rupees';

/** What one withdrawal card shows, read from the record as the service sent it. */
export interface WithdrawalCardView {
  /** The description's first line, or "Withdrawal Request". */
  title: string;
  /** "05 Mar 2025, 02:07 PM", or "--". */
  time: string;
  /** "₹" and the amount exactly as sent ("₹500", "₹500.00"); "₹--" without a finite one. */
  amount: string;
  /** The status in capitals; null when the record has none (no chip is drawn). */
  status: string | null;
  chip: ChipColors;
}

function present(record: JsonMap, key: string): boolean {
  return record[key] !== undefined && record[key] !== null;
}

/** Chip colours chosen on the capitalised status: paid out green, pending amber, else red. */
export function withdrawalChipColors(status: string): ChipColors {
  switch (status) {
    case 'COMPLETED':
    case 'APPROVED':
    case 'SUCCESS':
      return { color: colors.green, background: withOpacity(colors.green, 0.1) };
    case 'PENDING':
      return { color: colors.amber, background: withOpacity(colors.amber, 0.1) };
    default:
      return { color: colors.red, background: withOpacity(colors.red, 0.1) };
  }
}

export function withdrawalCard(record: JsonMap): WithdrawalCardView {
  const description = present(record, 'description') ? textForm(record, 'description') : null;
  const status = present(record, 'status') ? textForm(record, 'status').toUpperCase() : null;
  return {
    title: description?.split('\n')[0] ?? 'Withdrawal Request',
    time: formatServiceDate(record.created_at, 'dd MMM yyyy, hh:mm a'),
    amount: rupeesAsSent(record, 'amount'),
    status,
    chip: withdrawalChipColors(status ?? ''),
  };
}
