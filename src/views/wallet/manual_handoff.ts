import type { PendingUpiPayment } from '@/services/pending_upi_payments';

let handed: PendingUpiPayment | null = null;

/** A pending payment the next deposit screen opens on the manual road with (once). */
export function handOverToManualRoad(payment: PendingUpiPayment): void {
  handed = payment;
}

export function takeManualHandoff(): PendingUpiPayment | null {
  const payment = handed;
  handed = null;
  return payment;
}
