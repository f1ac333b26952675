import { registry } from '@/core/registry';
import { setUpiSimulatorBank, type UpiSimulatorPayment } from '@/platform/upi_simulator';
import { ApiService } from '@/services/api_service';

/**
 * Records a simulated payment with the local service's UPI simulator, as the signed-in player
 * (the client adds the player's token), and answers the transaction id the service gave it.
 */
async function recordWithService(payment: UpiSimulatorPayment): Promise<string> {
  const res = await registry.find(ApiService).post('/sim/upi/pay', {
    vpa: payment.vpa,
    amount: payment.amount,
    txn_ref: payment.txnRef,
    app: payment.app,
    simulate: 'success',
  });
  const body = res.data;
  const txnId =
    typeof body === 'object' && body !== null && !Array.isArray(body) ? body.txn_id : undefined;
  if (typeof txnId !== 'string' || txnId === '') {
    throw new Error(`The UPI simulator answered ${res.status} without a transaction id`);
  }
  return txnId;
}

/** Lets the browser's UPI simulator record successful payments with the service. */
export function connectUpiSimulatorBank(): void {
  setUpiSimulatorBank(recordWithService);
}
