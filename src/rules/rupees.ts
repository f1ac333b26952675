import { amountAsSent } from '@/rules/amounts';

/**
 * The texts of rupee amounts, one form per way the screens show money. None adds thousands
 * separators: every screen shows plain digits after the sign.
 */

/** The rupee sign, as amount fields show it before the digits. */
export const RUPEE = '₹';

/** "₹" and the amount written as it is: a number as JavaScript writes it ("₹12.5"), a text as it came. */
export function rupees(amount: number | string): string {
  return `${RUPEE}${amount}`;
}

/** "₹" and the amount with the fraction dropped toward zero: 12.9 shows as "₹12". */
export function rupeesWhole(amount: number): string {
  return rupees(Math.trunc(amount));
}

/** "₹" and the amount with exactly two decimals: "₹300.00". */
export function rupeesWithPaise(amount: number): string {
  return rupees(amount.toFixed(2));
}

/** A sum that can be added, as the quick amount chips and bonuses show it: "+₹500". */
export function rupeesAdded(amount: number | string): string {
  return `+${rupees(amount)}`;
}

/** A passbook entry: money in "+ ₹500.00", money out "- ₹120.00". */
export function rupeesMoved(amount: number, credit: boolean): string {
  return `${credit ? '+' : '-'} ${rupeesWithPaise(amount)}`;
}

/** A history card's amount exactly as the service wrote it ("₹500", "₹500.00"); "₹--" without one. */
export function rupeesAsSent(record: unknown, key: string): string {
  return rupees(amountAsSent(record, key) ?? '--');
}
