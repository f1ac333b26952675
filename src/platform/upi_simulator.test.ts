/*
 * Drives the UPI simulator through its two collaborators: a presenter that returns the tester's
 * chosen outcome, and a bank that records a successful payment and supplies its id. A payment is
 * checked first, then shown to the presenter, and reaches the bank only on the two success
 * outcomes; the result is a response or an error with a kind. Both collaborators are registered at
 * module level, outside any one simulator, so registrations outlive the simulator a test creates.
 * Each returns a disposer, which the tests collect and run afterwards.
 */
import { setLogSink } from '@/core/log';
import {
  KNOWN_UPI_APPS,
  type UpiApp,
  type UpiTransactionRequest,
} from '@/platform/upi_intent_types';
import {
  SIMULATED_UPI_APPS,
  createUpiSimulator,
  setUpiSimulatorBank,
  setUpiSimulatorPresenter,
  type UpiSimulatorBank,
  type UpiSimulatorOutcome,
  type UpiSimulatorPayment,
  type UpiSimulatorPresenter,
} from '@/platform/upi_simulator';

const UTR = '412345678901';
/**
 * Taken by position because `KNOWN_UPI_APPS` has no entry for it; the first test below fixes the
 * order this relies on.
 */
const BHIM = SIMULATED_UPI_APPS[3];

function request(app: UpiApp = KNOWN_UPI_APPS.phonePe): UpiTransactionRequest {
  return {
    app,
    payeeVpa: 'kavora@ybl',
    payeeName: 'Kavora Deposit',
    transactionRef: 'TXN1767000000000',
    transactionNote: 'Wallet Deposit',
    amount: 500,
    currency: 'INR',
  };
}

/**
 * Replaced before each test, so call counts start from zero.
 */
let bank: jest.MockedFunction<UpiSimulatorBank>;
const disposers: (() => void)[] = [];

/**
 * Registers a presenter that answers at once with the given outcome, and returns the mock so that
 * a test can check whether and how it was called.
 */
function present(outcome: UpiSimulatorOutcome): jest.MockedFunction<UpiSimulatorPresenter> {
  const presenter = jest.fn<Promise<UpiSimulatorOutcome>, [UpiTransactionRequest]>(
    async () => outcome,
  );
  disposers.push(setUpiSimulatorPresenter(presenter));
  return presenter;
}

beforeEach(() => {
  bank = jest.fn<Promise<string>, [UpiSimulatorPayment]>(async () => UTR);
  // Registered before the test body runs, so the bank's disposer is first in the list; the test
  // without a bank depends on that.
  disposers.push(setUpiSimulatorBank(bank));
  setLogSink(() => undefined);
});

afterEach(() => {
  // Runs the newest disposer first and empties the list, so nothing is disposed of again after the
  // next test.
  while (disposers.length) disposers.pop()?.();
  setLogSink(null);
});

describe('the simulated apps', () => {
  it('are PhonePe, Google Pay, Paytm and BHIM, the first three under the tiles’ package ids', async () => {
    const apps = await createUpiSimulator().getInstalledUpiApps();
    expect(apps.map((a) => [a.packageName, a.name])).toEqual([
      [KNOWN_UPI_APPS.phonePe.packageName, 'PhonePe'],
      [KNOWN_UPI_APPS.googlePay.packageName, 'Google Pay'],
      [KNOWN_UPI_APPS.paytm.packageName, 'Paytm'],
      ['in.org.npci.upiapp', 'BHIM'],
    ]);
    expect(apps.every((a) => a.icon?.startsWith('data:image/svg+xml'))).toBe(true);
  });

  it('do not include apps that are not simulated', async () => {
    // A presenter is in place so that the refusal can only come from the unknown app; a missing
    // presenter would fail as `other`.
    present('success');
    const other = { packageName: 'com.example.wallet', name: 'Example Wallet', icon: null };
    await expect(createUpiSimulator().startTransaction(request(other))).rejects.toMatchObject({
      kind: 'app_not_installed',
    });
  });
});

describe('a simulated payment', () => {
  // Pairs each app with its name, so that `%s` in the test titles prints the name.
  const apps = SIMULATED_UPI_APPS.map((app) => [app.name, app] as const);

  it('shows the presenter the payment as it was asked for', async () => {
    const presenter = present('failure');
    await createUpiSimulator().startTransaction(request());
    expect(presenter).toHaveBeenCalledWith(request());
  });

  it.each(apps)('in %s: success records the payment and answers its id', async (_name, app) => {
    present('success');
    const answer = await createUpiSimulator().startTransaction(request(app));
    expect(answer).toMatchObject({ status: 'success', transactionId: UTR });
    // The bank is given the app's display name, not its package id.
    expect(bank).toHaveBeenCalledWith({
      vpa: 'kavora@ybl',
      amount: 500,
      txnRef: 'TXN1767000000000',
      app: app.name,
    });
  });

  it.each(apps)('in %s: success without an id still records the payment', async (_name, app) => {
    present('success_without_id');
    const answer = await createUpiSimulator().startTransaction(request(app));
    expect(answer).toMatchObject({ status: 'success', transactionId: null });
    // The money has moved although the app gave no id, so the payment must still be recorded,
    // exactly once.
    expect(bank).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['submitted', 'submitted'],
    ['failure', 'failure'],
  ] as const)('%s is answered as %s and moves no money', async (outcome, status) => {
    present(outcome);
    // One presenter serves all four apps. Each payment is awaited before the next starts, since a
    // second one is refused while another is open.
    for (const app of SIMULATED_UPI_APPS) {
      await expect(createUpiSimulator().startTransaction(request(app))).resolves.toMatchObject({
        status,
        transactionId: null,
      });
    }
    expect(bank).not.toHaveBeenCalled();
  });

  it.each([
    ['cancelled', 'cancelled'],
    ['no_response', 'no_response'],
  ] as const)('%s fails as %s', async (outcome, kind) => {
    present(outcome);
    await expect(createUpiSimulator().startTransaction(request(BHIM))).rejects.toMatchObject({
      kind,
    });
    expect(bank).not.toHaveBeenCalled();
  });

  // The tester chose success, but a bank that rejects turns it into a resolved `failure` answer
  // and not a thrown error, and no id is reported.
  it('answers a failed payment when the bank could not record it', async () => {
    present('success');
    bank.mockRejectedValue(new Error('Request failed with status 401'));
    await expect(createUpiSimulator().startTransaction(request())).resolves.toMatchObject({
      status: 'failure',
      transactionId: null,
    });
  });

  it('checks the payee and the amount before asking the tester', async () => {
    const presenter = present('success');
    // Zero fails the amount check. The presenter would have answered success, so its not being
    // called proves the check comes first.
    await expect(
      createUpiSimulator().startTransaction({ ...request(), amount: 0 }),
    ).rejects.toMatchObject({ kind: 'invalid_parameters' });
    expect(presenter).not.toHaveBeenCalled();
  });
});

describe('without its collaborators', () => {
  it('fails clearly when no presenter is registered', async () => {
    await expect(createUpiSimulator().startTransaction(request())).rejects.toMatchObject({
      kind: 'other',
      message: expect.stringMatching(/no sheet/),
    });
  });

  it('fails clearly on a success when no bank is registered', async () => {
    present('success');
    // Takes the bank's disposer from the front of the list, leaving the presenter registered, so
    // the success outcome finds no bank. Removing it from the list also keeps `afterEach` from
    // running it twice.
    disposers.shift()?.();
    await expect(createUpiSimulator().startTransaction(request())).rejects.toMatchObject({
      kind: 'other',
      message: expect.stringMatching(/no bank/),
    });
  });

  it('fails when the presenter fails or answers no outcome', async () => {
    disposers.push(setUpiSimulatorPresenter(async () => Promise.reject(new Error('closed'))));
    await expect(createUpiSimulator().startTransaction(request())).rejects.toMatchObject({
      kind: 'other',
    });
    // The cast gets a value outside the outcome type past the compiler, to show that the answer is
    // also checked at run time.
    disposers.push(setUpiSimulatorPresenter(async () => 'maybe' as unknown as UpiSimulatorOutcome));
    await expect(createUpiSimulator().startTransaction(request())).rejects.toMatchObject({
      kind: 'other',
    });
  });

  it('a disposer removes only its own presenter', async () => {
    const dispose = setUpiSimulatorPresenter(async () => 'failure');
    present('submitted');
    // The second presenter has already replaced the first, so this late call must leave it in
    // place; the `submitted` answer shows that it did.
    dispose();
    await expect(createUpiSimulator().startTransaction(request())).resolves.toMatchObject({
      status: 'submitted',
    });
  });
});

it('refuses a second payment while one is open', async () => {
  // A placeholder until the presenter is called and stores its promise's resolver here, which lets
  // the test decide when the first payment ends.
  let finish: (outcome: UpiSimulatorOutcome) => void = () => undefined;
  disposers.push(
    setUpiSimulatorPresenter(
      () =>
        new Promise<UpiSimulatorOutcome>((resolve) => {
          finish = resolve;
        }),
    ),
  );
  const simulator = createUpiSimulator();
  // Deliberately not awaited: it stays open until `finish` is called, which is what the second
  // payment must run into.
  const first = simulator.startTransaction(request());
  await expect(simulator.startTransaction(request())).rejects.toMatchObject({ kind: 'other' });
  finish('success');
  await expect(first).resolves.toMatchObject({ status: 'success', transactionId: UTR });
  // One call in total shows that the refused payment recorded nothing, while the first still
  // completed normally.
  expect(bank).toHaveBeenCalledTimes(1);
});
