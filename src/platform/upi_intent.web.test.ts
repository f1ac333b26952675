/*
 * Runs the browser's UPI adapter under both values of `buildSettings.upiSimulator`.
 * `createUpiIntent` reads that flag when it is called, so each group sets it in `beforeEach` and
 * calls the factory inside the test.
 */
import { buildSettings } from '@/core/config';
import { KNOWN_UPI_APPS, createUpiIntent } from '@/platform/upi_intent.web';
import { setUpiSimulatorPresenter } from '@/platform/upi_simulator';

const request = {
  app: KNOWN_UPI_APPS.paytm,
  payeeVpa: 'kavora@ybl',
  payeeName: 'Kavora Deposit',
  transactionRef: 'TXN1767000000000',
  transactionNote: 'Wallet Deposit',
  amount: 500,
  currency: 'INR' as const,
};

/**
 * The settings object is shared and mutable, so the value found at load is put back after each
 * test.
 */
const setting = buildSettings.upiSimulator;
afterEach(() => {
  buildSettings.upiSimulator = setting;
});

describe('the browser with the UPI simulator off', () => {
  beforeEach(() => {
    buildSettings.upiSimulator = false;
  });

  it('has no UPI apps, and a named app is not installed', async () => {
    // With the flag off this presenter must go unused: had the simulator been chosen, the payment
    // would not fail as `app_not_installed`.
    const dispose = setUpiSimulatorPresenter(async () => 'success');
    const upi = createUpiIntent();
    await expect(upi.getInstalledUpiApps()).resolves.toEqual([]);
    await expect(upi.startTransaction(request)).rejects.toMatchObject({
      kind: 'app_not_installed',
    });
    dispose();
  });
});

describe('the browser with the UPI simulator on', () => {
  beforeEach(() => {
    buildSettings.upiSimulator = true;
  });

  it('lists the simulated apps and asks the tester', async () => {
    const dispose = setUpiSimulatorPresenter(async () => 'submitted');
    const upi = createUpiIntent();
    expect((await upi.getInstalledUpiApps()).map((a) => a.name)).toEqual([
      'PhonePe',
      'Google Pay',
      'Paytm',
      'BHIM',
    ]);
    await expect(upi.startTransaction(request)).resolves.toMatchObject({ status: 'submitted' });
    dispose();
  });
});
