/*
 * Drives UpiPaymentService with a mocked UPI intent, while the pending-payment store behind it
 * runs for real. A deposit picks its app, records the payment, opens the app, then clears, updates
 * or leaves the record according to the answer. The tests read the result at three places: the
 * arguments given to startTransaction, the snack queue and the stored records. The service keeps
 * its intent, its one-payment guard and the open reference in static fields, so these must be
 * reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setLogSink } from '@/core/log';
import { snackQueue, type SnackTone } from '@/core/snack';
import {
  KNOWN_UPI_APPS,
  UpiIntentError,
  createUpiIntent,
  type UpiApp,
  type UpiFailureKind,
  type UpiResponse,
  type UpiTransactionRequest,
} from '@/platform/upi_intent';
import { resetPreferencesForTests } from '@/platform/preferences';
import { pendingUpiPayments } from '@/services/pending_upi_payments';
import { UpiPaymentService } from '@/services/upi_payment_service';
import { snacks } from '@/testing/service_fixture';

// Only the factory is replaced. KNOWN_UPI_APPS and UpiIntentError stay real, because the service
// maps labels to the former and tests errors with instanceof against the latter; a mocked class
// would turn every failure kind into 'other'.
jest.mock('@/platform/upi_intent', () => ({
  ...jest.requireActual<object>('@/platform/upi_intent'),
  createUpiIntent: jest.fn(),
}));

const SUCCESS: UpiResponse = {
  status: 'success',
  transactionId: '412345678901',
  responseCode: '00',
  approvalRefNo: null,
};

/**
 * One object serves all tests, so its mocks carry answers and call counts over unless they are
 * reset.
 */
const intent = {
  getInstalledUpiApps: jest.fn<Promise<UpiApp[]>, []>(),
  startTransaction: jest.fn<Promise<UpiResponse>, [UpiTransactionRequest]>(),
  recoverResult: jest.fn<Promise<UpiResponse | null>, [string]>(),
};

// Resetting the service drops its cached intent, so the next use calls createUpiIntent again and
// the reset factory mock sees it. Payments succeed unless a test sets another answer. Stored
// records are not cleared here; the last describe, which counts them, does that itself.
beforeEach(() => {
  UpiPaymentService.resetForTests();
  snackQueue.clear();
  intent.getInstalledUpiApps.mockReset();
  intent.startTransaction.mockReset().mockResolvedValue(SUCCESS);
  jest.mocked(createUpiIntent).mockReset().mockReturnValue(intent);
  setLogSink(() => undefined);
});
afterEach(() => setLogSink(null));

const BHIM = { packageName: 'in.org.npci.upiapp', name: 'BHIM', icon: null };

describe('initiateAutoDeposit', () => {
  it('hands the payment to the app with our payee name, note and a fresh reference', async () => {
    // The reference is "TXN" followed by Date.now(), so a fixed clock makes it exactly
    // TXN1767000000123.
    jest.spyOn(Date, 'now').mockReturnValue(1767000000123);
    await expect(
      UpiPaymentService.initiateAutoDeposit('kavora@ybl', 500, { appName: 'PhonePe' }),
    ).resolves.toEqual(SUCCESS);
    expect(intent.startTransaction).toHaveBeenCalledWith({
      app: KNOWN_UPI_APPS.phonePe,
      payeeVpa: 'kavora@ybl',
      payeeName: 'Kavora Deposit',
      transactionRef: 'TXN1767000000123',
      transactionNote: 'Wallet Deposit',
      amount: 500,
      currency: 'INR',
    });
    expect(snacks()).toEqual([]);
    jest.mocked(Date.now).mockRestore();
  });

  // Two labels lead to Google Pay: the service looks the tile's text up in a map, so each spelling
  // a tile may use needs its own entry.
  it.each([
    ['PhonePe', KNOWN_UPI_APPS.phonePe],
    ['Google Pay', KNOWN_UPI_APPS.googlePay],
    ['GPay', KNOWN_UPI_APPS.googlePay],
    ['Paytm', KNOWN_UPI_APPS.paytm],
  ])('the tile %s pays with its app', async (appName, app) => {
    await UpiPaymentService.initiateAutoDeposit('kavora@ybl', 100, { appName });
    expect(intent.startTransaction).toHaveBeenCalledWith(expect.objectContaining({ app }));
  });

  it('pays with an app chosen from the installed list', async () => {
    await UpiPaymentService.initiateAutoDeposit('kavora@ybl', 5, { upiApp: BHIM });
    expect(intent.startTransaction).toHaveBeenCalledWith(
      expect.objectContaining({ app: BHIM, amount: 5 }),
    );
  });

  // The lookup is exact, so a change of case is refused. 'toString' would find an inherited member
  // on a plain object, but a Map holds only its own entries. The refusal comes before anything is
  // recorded or opened.
  it.each(['Other', 'phonepe', 'Google pay', 'toString', ''])(
    'refuses the app name %j',
    async (appName) => {
      await expect(
        UpiPaymentService.initiateAutoDeposit('kavora@ybl', 100, { appName }),
      ).resolves.toBeNull();
      expect(intent.startTransaction).not.toHaveBeenCalled();
      expect(snacks()).toEqual([
        {
          title: 'Error',
          message: 'Unsupported UPI App selected',
          look: 'coloured',
          tone: 'error',
        },
      ]);
    },
  );

  // The snack depends on the kind alone, and two kinds also put the app's name into the text. Only
  // a cancelled payment is a strong warning, since the player chose it; the rest are plain errors.
  it.each<[UpiFailureKind, string, string, SnackTone, boolean]>([
    ['app_not_installed', 'Error', 'Google Pay is not installed on your device.', 'error', false],
    ['cancelled', 'Cancelled', 'You cancelled the payment.', 'warning', true],
    ['no_response', 'Error', 'No response from Google Pay.', 'error', false],
    ['invalid_parameters', 'Error', 'Invalid parameters for UPI payment.', 'error', false],
    ['other', 'Error', 'Failed to initiate transaction.', 'error', false],
  ])('a %s failure shows "%s: %s"', async (kind, title, message, tone, strong) => {
    // The error's own text must not reach the player: it goes to the debug log, and the snack
    // wording comes from the service.
    intent.startTransaction.mockRejectedValue(new UpiIntentError(kind, 'from the app'));
    await expect(
      UpiPaymentService.initiateAutoDeposit('kavora@ybl', 100, { appName: 'Google Pay' }),
    ).resolves.toBeNull();
    expect(snacks()).toEqual([{ title, message, look: 'coloured', tone }]);
    expect(snackQueue.current?.strong).toBe(strong);
  });

  it('names an app chosen from the list by its own name', async () => {
    intent.startTransaction.mockRejectedValue(new UpiIntentError('no_response', 'silent'));
    await UpiPaymentService.initiateAutoDeposit('kavora@ybl', 100, { upiApp: BHIM });
    expect(snacks()).toEqual([
      { title: 'Error', message: 'No response from BHIM.', look: 'coloured', tone: 'error' },
    ]);
  });

  // A TypeError carries no kind, so the service treats it as 'other'. That kind counts as not
  // paid, so the pending record is cleared too.
  it('treats any other error as a failure to start', async () => {
    intent.startTransaction.mockRejectedValue(new TypeError('undefined is not a function'));
    await expect(
      UpiPaymentService.initiateAutoDeposit('kavora@ybl', 100, { appName: 'Paytm' }),
    ).resolves.toBeNull();
    expect(snacks().map((s) => s.message)).toEqual(['Failed to initiate transaction.']);
  });

  it('does nothing while a payment is open, then pays again', async () => {
    // A placeholder until startTransaction runs; from then on, calling finish answers the open
    // payment.
    let finish: (r: UpiResponse) => void = () => undefined;
    intent.startTransaction.mockImplementationOnce(
      () => new Promise<UpiResponse>((resolve) => (finish = resolve)),
    );
    const first = UpiPaymentService.initiateAutoDeposit('kavora@ybl', 100, { appName: 'Paytm' });
    const second = UpiPaymentService.initiateAutoDeposit('kavora@ybl', 100, { appName: 'Paytm' });
    // The refused call answers null at once, without a snack, while the first is still waiting.
    await expect(second).resolves.toBeNull();
    // The service awaits the stored record before it calls startTransaction, so the count would
    // still be 0 without this turn of the event loop.
    await new Promise((resolve) => setTimeout(resolve, 0)); // the first is recorded, then opened
    expect(intent.startTransaction).toHaveBeenCalledTimes(1);
    finish(SUCCESS);
    await expect(first).resolves.toEqual(SUCCESS);
    await UpiPaymentService.initiateAutoDeposit('kavora@ybl', 100, { appName: 'Paytm' });
    expect(intent.startTransaction).toHaveBeenCalledTimes(2);
    expect(snacks()).toEqual([]);
  });

  // The error is caught inside the payment and becomes null, so the guarded call ends normally and
  // the next one is let in.
  it('is free again after a failure', async () => {
    intent.startTransaction.mockRejectedValueOnce(new UpiIntentError('cancelled', 'back'));
    await UpiPaymentService.initiateAutoDeposit('kavora@ybl', 100, { appName: 'Paytm' });
    await expect(
      UpiPaymentService.initiateAutoDeposit('kavora@ybl', 100, { appName: 'Paytm' }),
    ).resolves.toEqual(SUCCESS);
  });
});

describe('the UPI intent service', () => {
  it('is made once, on first use, and serves payments and the installed list', async () => {
    expect(createUpiIntent).not.toHaveBeenCalled();
    intent.getInstalledUpiApps.mockResolvedValue([BHIM]);
    await UpiPaymentService.initiateAutoDeposit('kavora@ybl', 100, { appName: 'Paytm' });
    await expect(UpiPaymentService.getInstalledUpiApps()).resolves.toEqual([BHIM]);
    await UpiPaymentService.initiateAutoDeposit('kavora@ybl', 100, { upiApp: BHIM });
    expect(createUpiIntent).toHaveBeenCalledTimes(1);
  });

  // Unlike a deposit, the app query has no catch: the caller must handle the rejection itself.
  it('passes a failed app query on to the screen', async () => {
    intent.getInstalledUpiApps.mockRejectedValue(new Error('PackageManager died'));
    await expect(UpiPaymentService.getInstalledUpiApps()).rejects.toThrow('PackageManager died');
  });
});

describe('a payment the app may not live to see answered', () => {
  // resetForTests clears only the service's own fields, so records left by earlier tests would
  // spoil the counts below.
  beforeEach(async () => {
    await AsyncStorage.clear();
    resetPreferencesForTests();
  });

  it('is on the phone before the app opens: reference, amount, app, time and player', async () => {
    // This fixes the reference but not `at`: new Date() does not go through Date.now, so the time
    // is checked by its shape only.
    jest.spyOn(Date, 'now').mockReturnValue(1767000000123);
    let seen: unknown = null;
    // The list is read from inside startTransaction, which proves that the record was written
    // before the app opened and not merely by the end of the deposit.
    intent.startTransaction.mockImplementationOnce(async () => {
      seen = await pendingUpiPayments();
      return SUCCESS;
    });
    await UpiPaymentService.initiateAutoDeposit(
      'kavora@ybl',
      300,
      { appName: 'PhonePe' },
      { player: 7 },
    );
    expect(seen).toEqual([
      {
        reference: 'TXN1767000000123',
        amount: 300,
        app: 'PhonePe',
        at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
        player: 7,
        transactionId: null,
      },
    ]);
    // The app answered with an id: kept with it until the verification answers.
    expect((await pendingUpiPayments(7)).map((p) => p.transactionId)).toEqual(['412345678901']);
    expect(await pendingUpiPayments(8)).toEqual([]);
  });

  // A record goes only when no money can have moved: the player backed out, the app was missing,
  // or it reported failure. Silence, a submitted payment and a success without an id all leave the
  // outcome open, so one record stays with its transactionId still null.
  it.each<[string, () => void, number]>([
    [
      'a cancelled payment',
      () => intent.startTransaction.mockRejectedValueOnce(new UpiIntentError('cancelled', 'x')),
      0,
    ],
    [
      'an app that is not installed',
      () =>
        intent.startTransaction.mockRejectedValueOnce(new UpiIntentError('app_not_installed', 'x')),
      0,
    ],
    [
      'a failed payment',
      () =>
        intent.startTransaction.mockResolvedValueOnce({
          ...SUCCESS,
          status: 'failure',
          transactionId: null,
        }),
      0,
    ],
    [
      'an app that ended without an answer',
      () => intent.startTransaction.mockRejectedValueOnce(new UpiIntentError('no_response', 'x')),
      1,
    ],
    [
      'a submitted payment',
      () =>
        intent.startTransaction.mockResolvedValueOnce({
          ...SUCCESS,
          status: 'submitted',
          transactionId: null,
        }),
      1,
    ],
    [
      'success without an id',
      () => intent.startTransaction.mockResolvedValueOnce({ ...SUCCESS, transactionId: null }),
      1,
    ],
  ])('after %s, %d payments stay pending', async (_n, answer, kept) => {
    // Queues a one-time answer, which is used ahead of the default success, so it must be set
    // before the deposit starts.
    answer();
    await UpiPaymentService.initiateAutoDeposit(
      'kavora@ybl',
      300,
      { appName: 'Paytm' },
      { player: 7 },
    );
    expect(await pendingUpiPayments(7)).toHaveLength(kept);
  });

  it('opens no app when the phone cannot keep the record, and says it could not start', async () => {
    // A single failed write makes recordPendingUpiPayment resolve to false instead of rejecting,
    // and the service stops there with the 'other' message.
    const setItem = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await expect(
      UpiPaymentService.initiateAutoDeposit('kavora@ybl', 300, { appName: 'Paytm' }, { player: 7 }),
    ).resolves.toBeNull();
    expect(intent.startTransaction).not.toHaveBeenCalled();
    expect(snacks()).toEqual([
      {
        title: 'Error',
        message: 'Failed to initiate transaction.',
        look: 'coloured',
        tone: 'error',
      },
    ]);
    setItem.mockRestore();
    // Free again: the next payment is recorded and opens its app.
    snackQueue.clear();
    await UpiPaymentService.initiateAutoDeposit(
      'kavora@ybl',
      300,
      { appName: 'Paytm' },
      { player: 7 },
    );
    // One call in total across both deposits: the first never reached the app.
    expect(intent.startTransaction).toHaveBeenCalledTimes(1);
  });
});
