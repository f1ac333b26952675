/*
 * Runs the pending-payment store on top of AsyncStorage, with only the UPI module's forget call
 * replaced by a mock. Payments are recorded, given a transaction id and cleared through the
 * exported functions, and the references still listed show what was kept. Storage, preferences and
 * the mock are reset before each test, so lists and call counts start empty.
 */
import { forgetRecoveredUpiPayment } from '@/platform/upi_intent';
import { resetPreferencesForTests } from '@/platform/preferences';
import {
  clearPendingUpiPayment,
  notePendingUpiTransaction,
  pendingUpiPayments,
  recordPendingUpiPayment,
  type PendingUpiPayment,
} from '@/services/pending_upi_payments';
import AsyncStorage from '@react-native-async-storage/async-storage';

jest.mock('@/platform/upi_intent', () => ({ forgetRecoveredUpiPayment: jest.fn() }));

const payment = (reference: string, player = 7): PendingUpiPayment => ({
  reference,
  amount: 300,
  app: 'Google Pay',
  at: '2026-03-04T12:00:00+05:30',
  player,
  transactionId: null,
});

beforeEach(async () => {
  resetPreferencesForTests();
  await AsyncStorage.clear();
  jest.mocked(forgetRecoveredUpiPayment).mockReset().mockResolvedValue(undefined);
});

describe('pending UPI payments', () => {
  it('keeps each payment until its outcome is known, by reference or transaction id', async () => {
    // Both records start together: without the store's queue each could read an empty list, and
    // the later write would drop the other payment. The queue also fixes the order as TXN1, TXN2.
    await Promise.all([
      recordPendingUpiPayment(payment('TXN1')),
      recordPendingUpiPayment(payment('TXN2')),
    ]);
    await notePendingUpiTransaction('TXN2', 'AXI2');
    await recordPendingUpiPayment(payment('TXN3', 8));
    expect((await pendingUpiPayments(7)).map((p) => p.reference)).toEqual(['TXN1', 'TXN2']);

    await clearPendingUpiPayment('AXI2');
    expect((await pendingUpiPayments()).map((p) => p.reference)).toEqual(['TXN1', 'TXN3']);
    // The module's kept answer for that payment goes with it, and only that one.
    expect(forgetRecoveredUpiPayment).toHaveBeenCalledTimes(1);
    expect(forgetRecoveredUpiPayment).toHaveBeenCalledWith('TXN2');
  });

  it('clears nothing, and asks the module nothing, for an unknown id', async () => {
    await recordPendingUpiPayment(payment('TXN1'));
    await clearPendingUpiPayment('TXN9');
    expect(await pendingUpiPayments()).toHaveLength(1);
    expect(forgetRecoveredUpiPayment).not.toHaveBeenCalled();
  });
});
