/*
 * Checks the browser's simulated payments from end to end: the presenter answers in place of the
 * player, the simulator passes a success to the connected bank, and the bank posts it to a mocked
 * HTTP service. The service's reply then decides the result the payer sees. The bank and the
 * presenter are set before startTransaction, which relies on both.
 */
import { setLogSink } from '@/core/log';
import { KNOWN_UPI_APPS } from '@/platform/upi_intent_types';
import { createUpiSimulator, setUpiSimulatorPresenter } from '@/platform/upi_simulator';
import { connectUpiSimulatorBank } from '@/services/upi_simulator_bank.web';
import { setupService, storeToken } from '@/testing/service_fixture';

const request = {
  app: KNOWN_UPI_APPS.phonePe,
  payeeVpa: 'kavora@ybl',
  payeeName: 'Kavora Deposit',
  transactionRef: 'TXN1767000000000',
  transactionNote: 'Wallet Deposit',
  amount: 500,
  currency: 'INR' as const,
};

/**
 * Starts as a no-op so that afterEach can call it even when a test fails before setting a
 * presenter.
 */
let disposePresenter = () => undefined as void;
beforeEach(() => setLogSink(() => undefined));
afterEach(() => {
  disposePresenter();
  setLogSink(null);
});

it('records a simulated success with the service as the signed-in player', async () => {
  const { http } = await setupService();
  await storeToken('player-token');
  http.onPost('/sim/upi/pay').reply(200, { status: 'success', txn_id: '412345678901' });
  connectUpiSimulatorBank();
  disposePresenter = setUpiSimulatorPresenter(async () => 'success');

  await expect(createUpiSimulator().startTransaction(request)).resolves.toMatchObject({
    status: 'success',
    transactionId: '412345678901',
  });
  expect(http.history.post).toHaveLength(1);
  const sent = http.history.post[0];
  expect(JSON.parse(String(sent.data))).toEqual({
    vpa: 'kavora@ybl',
    amount: 500,
    txn_ref: 'TXN1767000000000',
    app: 'PhonePe',
    simulate: 'success',
  });
  expect(sent.headers?.Authorization).toBe('Bearer player-token');
});

// The presenter says success in both cases, yet the payment fails because no transaction id was
// obtained. The 401 body has no txn_id either, so the bank throws even if the client hands that
// response back.
it.each([
  ['the service refuses the payment', 401, { error: 'Unauthorized' }],
  ['the answer has no transaction id', 200, { status: 'success' }],
])('answers a failed payment when %s', async (_what, status, body) => {
  const { http } = await setupService();
  http.onPost('/sim/upi/pay').reply(status, body);
  connectUpiSimulatorBank();
  disposePresenter = setUpiSimulatorPresenter(async () => 'success');
  await expect(createUpiSimulator().startTransaction(request)).resolves.toMatchObject({
    status: 'failure',
    transactionId: null,
  });
});
