import type { User } from '@/models/models';
import { parseDecimal } from '@/models/models';
import { textForm, type JsonMap } from '@/utils/json';
import { formatServiceDate } from '@/utils/dates';
import { colors, withOpacity } from '@/utils/theme';
import { rupeesMoved, rupeesWithPaise } from '@/rules/rupees';

/** Text and background colour of a status chip. */
export interface ChipColors {
  color: string;
  background: string;
}

/** What one passbook row shows, read from the entry as the service sent it. */
export interface PassbookRowView {
  credit: boolean;
  title: string;
  status: string;
  chip: ChipColors;
  /** "+ ₹500.00" or "- ₹120.00". */
  amount: string;
  amountColor: string;
  /** "05 Mar 2025, 02:07 PM", or "--" without a usable time. */
  time: string;
}

function present(entry: JsonMap, key: string): boolean {
  return entry[key] !== undefined && entry[key] !== null;
}

function text(entry: JsonMap, key: string): string | null {
  return present(entry, key) ? textForm(entry, key) : null;
}

/** Only these exact types add money; everything else ("Deposit" included) is a debit. */
export function isCredit(entry: JsonMap): boolean {
  return entry.type === 'win' || entry.type === 'deposit';
}

/** The chip colours of a passbook status, compared in lower case. */
export function statusChipColors(status: string): ChipColors {
  switch (status.toLowerCase()) {
    case 'pending':
      return tinted(colors.amber);
    case 'rejected':
    case 'failed':
    case 'reversed':
      return tinted(colors.red);
    case 'success':
    case 'approved':
    case 'win':
    case 'completed':
      return tinted(colors.green);
    default:
      return { color: colors.slate, background: colors.inputFill };
  }
}

function tinted(color: string): ChipColors {
  return { color, background: withOpacity(color, 0.1) };
}

export function passbookRow(entry: JsonMap): PassbookRowView {
  const credit = isCredit(entry);
  const status = text(entry, 'status') ?? 'success';
  const amount = Math.abs(parseDecimal(textForm(entry, 'amount')) ?? 0);
  return {
    credit,
    title: text(entry, 'description') ?? (text(entry, 'type') ?? '').toUpperCase(),
    status: status.toUpperCase(),
    chip: statusChipColors(status),
    amount: rupeesMoved(amount, credit),
    amountColor: credit ? colors.green : colors.ink,
    time: formatServiceDate(entry.created_at, 'dd MMM yyyy, hh:mm a'),
  };
}

/** The profile's wallet balance with two decimals and no separators; ₹0.00 with no profile. */
export function balanceText(user: User | null): string {
  return rupeesWithPaise(user?.walletBalance ?? 0);
}
