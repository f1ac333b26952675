/*
 * Tests the layer that turns a payment request into a UPI link, passes it to the native module and
 * interprets what comes back. The module is replaced by the native object, whose answers each test
 * sets, so the checks cover validation before the call, the merging of response text and extras
 * after it, and the mapping of failures to a kind. The last group covers answers the module has
 * kept, which are read and forgotten by transaction reference.
 */
import {
  upiIntentNative,
  type NativeUpiResult,
  type UpiIntentNativeModule,
} from '../../modules/upi-intent';

import {
  KNOWN_UPI_APPS,
  createUpiIntent,
  forgetRecoveredUpiPayment,
  recoverUpiPayments,
  type UpiTransactionRequest,
} from '@/platform/upi_intent';

jest.mock('../../modules/upi-intent', () => ({ upiIntentNative: jest.fn() }));

/**
 * The functions take their types from UpiIntentNativeModule, so a changed signature there shows up
 * here at type check.
 */
const native = {
  getUpiApps: jest.fn<ReturnType<UpiIntentNativeModule['getUpiApps']>, []>(),
  startPayment: jest.fn<ReturnType<UpiIntentNativeModule['startPayment']>, [string, string]>(),
  getRecoveredPayments: jest.fn<ReturnType<UpiIntentNativeModule['getRecoveredPayments']>, []>(),
  clearRecoveredPayment: jest.fn<Promise<void>, [string]>(),
};

// mockReset also drops the answers set by the test before, so none leaks into the next one. The
// last line links the module again after a test that made upiIntentNative return null.
beforeEach(() => {
  native.getUpiApps.mockReset();
  native.startPayment.mockReset();
  native.getRecoveredPayments.mockReset();
  native.clearRecoveredPayment.mockReset();
  jest.mocked(upiIntentNative).mockReturnValue(native);
});

/**
 * A valid request that the tests share; those about bad input copy it and change one field.
 */
const request: UpiTransactionRequest = {
  app: KNOWN_UPI_APPS.googlePay,
  payeeVpa: 'kavora@okaxis',
  payeeName: 'Kavora Deposit',
  transactionRef: 'TXN1767000000000',
  transactionNote: 'Wallet Deposit',
  amount: 500,
  currency: 'INR',
};

/** The module's answer to the payment of `request`. */
function answer(result: Partial<NativeUpiResult>): NativeUpiResult {
  // The defaults describe an app that closed normally but said nothing: resultOk is true, with no
  // response text and no extras. Left as they are, they make startTransaction fail with
  // no_response, so a test overrides just what it is about.
  return {
    resultOk: true,
    response: null,
    extras: {},
    packageName: request.app.packageName,
    transactionRef: request.transactionRef,
    startedAt: 1767000000000,
    ...result,
  };
}

/** A native rejection as Expo delivers it: an Error with the module's code. */
function codedError(code: string): Error {
  // The code is added to a real Error, so the rejection has a message and a stack as well as the
  // code property.
  return Object.assign(new Error(`${code} from native`), { code });
}

describe('getInstalledUpiApps', () => {
  it('lists the native apps with their icons as PNG data addresses', async () => {
    // An icon arrives as bare base64 and gains the data:image/png;base64, prefix. An empty icon
    // must become null, not a prefix with nothing behind it.
    native.getUpiApps.mockResolvedValue([
      { packageName: 'com.phonepe.app', name: 'PhonePe', icon: 'iVBORw0KGgo=' },
      { packageName: 'in.org.npci.upiapp', name: 'BHIM', icon: '' },
    ]);
    await expect(createUpiIntent().getInstalledUpiApps()).resolves.toEqual([
      {
        packageName: 'com.phonepe.app',
        name: 'PhonePe',
        icon: 'data:image/png;base64,iVBORw0KGgo=',
      },
      { packageName: 'in.org.npci.upiapp', name: 'BHIM', icon: null },
    ]);
  });

  it('fails when the module is not linked into the build', async () => {
    // Null is the answer for a build without the module. Listing apps then rejects instead of
    // giving an empty list, which would look like a phone with no UPI app.
    jest.mocked(upiIntentNative).mockReturnValue(null);
    await expect(createUpiIntent().getInstalledUpiApps()).rejects.toMatchObject({ kind: 'other' });
  });
});

describe('startTransaction', () => {
  it('hands the chosen app the payment link and reads its answer', async () => {
    // The response text is a query string whose names differ in case from the extras: Status and
    // ApprovalRefNo here, status and approvalRefNo there. Both spellings must be read. SUCCESS
    // becomes success, and the txnRef is not passed on in the result.
    native.startPayment.mockResolvedValue(
      answer({
        response:
          'txnId=AXIfa0e9c2b7d&responseCode=00&Status=SUCCESS&txnRef=TXN1767000000000&ApprovalRefNo=412345678901',
      }),
    );
    await expect(createUpiIntent().startTransaction(request)).resolves.toEqual({
      status: 'success',
      transactionId: 'AXIfa0e9c2b7d',
      responseCode: '00',
      approvalRefNo: '412345678901',
    });
    // The values are percent-encoded one by one: the @ of the payee becomes %40 and a space
    // becomes %20, not a plus sign. The amount is written with two decimals, so 500 becomes
    // 500.00.
    expect(native.startPayment).toHaveBeenCalledWith(
      'com.google.android.apps.nbu.paisa.user',
      'upi://pay?pa=kavora%40okaxis&pn=Kavora%20Deposit&tr=TXN1767000000000&tn=Wallet%20Deposit&am=500.00&cu=INR',
    );
  });

  // A timeout and a destroyed screen share the kind no_response with an empty answer, since in
  // each case the payment's outcome is unknown. An error without a code falls back to other.
  it.each([
    ['the app is missing', codedError('ERR_UPI_APP_NOT_INSTALLED'), 'app_not_installed'],
    ['the link was refused', codedError('ERR_UPI_INVALID_LINK'), 'invalid_parameters'],
    ['another payment is open', codedError('ERR_UPI_BUSY'), 'other'],
    ['the app did not answer in time', codedError('ERR_UPI_TIMEOUT'), 'no_response'],
    ['the screen was destroyed meanwhile', codedError('ERR_UPI_INTERRUPTED'), 'no_response'],
    ['the activity is gone', codedError('ERR_MISSING_ACTIVITY'), 'other'],
    ['an error without a code', new Error('boom'), 'other'],
  ])('fails when %s', async (_what, error, kind) => {
    native.startPayment.mockRejectedValue(error);
    await expect(createUpiIntent().startTransaction(request)).rejects.toMatchObject({ kind });
  });

  // With nothing to read in the text or the extras, resultOk decides: false gives cancelled and
  // true gives no_response.
  it.each([
    ['the player backs out', { resultOk: false }, 'cancelled'],
    ['the app answers nothing', {}, 'no_response'],
  ])('fails when %s', async (_what, result, kind) => {
    native.startPayment.mockResolvedValue(answer(result));
    await expect(createUpiIntent().startTransaction(request)).rejects.toMatchObject({ kind });
  });

  // The rows fix how the two sources combine. A readable status counts even when resultOk is
  // false, so the second row resolves as a failure and is not cancelled. A transaction id alone is
  // enough for an answer, with status other. Extras fill what the text lacks: txnId=null in the
  // text counts as missing, so AXI79 is taken from the extras. Where both carry a value the text
  // wins, giving AXI80 and not AXI81.
  it.each<[string, Partial<NativeUpiResult>, object]>([
    [
      'separate extras only',
      {
        extras: {
          status: 'SUCCESS',
          txnId: 'AXI77',
          responseCode: '00',
          approvalRefNo: '412345678901',
        },
      },
      {
        status: 'success',
        transactionId: 'AXI77',
        responseCode: '00',
        approvalRefNo: '412345678901',
      },
    ],
    [
      'separate extras on a cancelled activity',
      { resultOk: false, extras: { status: 'FAILURE', responseCode: 'ZD' } },
      { status: 'failure', transactionId: null, responseCode: 'ZD', approvalRefNo: null },
    ],
    [
      'a transaction id without a status',
      { extras: { txnId: 'AXI78' } },
      { status: 'other', transactionId: 'AXI78' },
    ],
    [
      'a response text missing what the extras carry',
      {
        response: 'Status=SUCCESS&txnId=null',
        extras: { txnId: 'AXI79', approvalRefNo: '412345678902' },
      },
      { status: 'success', transactionId: 'AXI79', approvalRefNo: '412345678902' },
    ],
    [
      'a response text that wins over differing extras',
      { response: 'Status=FAILURE&txnId=AXI80', extras: { status: 'SUCCESS', txnId: 'AXI81' } },
      { status: 'failure', transactionId: 'AXI80' },
    ],
  ])('reads %s', async (_what, result, expected) => {
    native.startPayment.mockResolvedValue(answer(result));
    await expect(createUpiIntent().startTransaction(request)).resolves.toMatchObject(expected);
  });

  // A blank and the words null and undefined count as no value. Nothing is then left to read, so
  // the false resultOk makes the payment cancelled, just as with empty extras.
  it.each([
    ['blank and null extras', { status: ' ', txnId: 'null' }],
    ['undefined extras', { txnId: 'undefined' }],
  ])('treats %s as no answer', async (_what, extras) => {
    native.startPayment.mockResolvedValue(answer({ resultOk: false, extras }));
    await expect(createUpiIntent().startTransaction(request)).rejects.toMatchObject({
      kind: 'cancelled',
    });
  });

  // Each row spoils one field of the valid request: a payee that is no payment address, and an
  // amount of zero, which is not payable.
  it.each([
    ['payee', { payeeVpa: 'not a vpa' }],
    ['amount', { amount: 0 }],
  ])('checks the %s before opening any app', async (_what, change) => {
    await expect(
      createUpiIntent().startTransaction({ ...request, ...change }),
    ).rejects.toMatchObject({ kind: 'invalid_parameters' });
    expect(native.startPayment).not.toHaveBeenCalled();
  });
});

describe('recovered payments', () => {
  it('reads each kept answer, a failed one with its kind', async () => {
    // The second answer is empty with resultOk false, which would make startTransaction reject.
    // Here it must become an entry with a null response and the failure cancelled, so that one
    // failed payment does not hide the others.
    native.getRecoveredPayments.mockResolvedValue([
      answer({ transactionRef: 'TXN1', extras: { status: 'SUCCESS', txnId: 'AXI1' } }),
      answer({ transactionRef: 'TXN2', resultOk: false, startedAt: 1767000000500 }),
    ]);
    await expect(recoverUpiPayments()).resolves.toEqual([
      {
        transactionRef: 'TXN1',
        packageName: 'com.google.android.apps.nbu.paisa.user',
        startedAt: 1767000000000,
        response: {
          status: 'success',
          transactionId: 'AXI1',
          responseCode: null,
          approvalRefNo: null,
        },
        failure: null,
      },
      {
        transactionRef: 'TXN2',
        packageName: 'com.google.android.apps.nbu.paisa.user',
        startedAt: 1767000000500,
        response: null,
        failure: 'cancelled',
      },
    ]);
  });

  it('forgets one payment by its reference', async () => {
    await forgetRecoveredUpiPayment('TXN1');
    expect(native.clearRecoveredPayment).toHaveBeenCalledWith('TXN1');
  });

  it("answers a restarted payment's offer with the latest kept answer of its reference", async () => {
    // TXN1 is kept twice, first as a failure with AXI0 and later as a success with AXI1, with
    // another payment between them. All three carry the same startedAt, so the place in the list
    // decides, and the last entry for the reference must win.
    native.getRecoveredPayments.mockResolvedValue([
      answer({ transactionRef: 'TXN1', extras: { status: 'FAILURE', txnId: 'AXI0' } }),
      answer({ transactionRef: 'TXN2', extras: { status: 'SUCCESS', txnId: 'AXI2' } }),
      answer({ transactionRef: 'TXN1', extras: { status: 'SUCCESS', txnId: 'AXI1' } }),
    ]);
    const intent = createUpiIntent();
    await expect(intent.recoverResult('TXN1')).resolves.toMatchObject({ transactionId: 'AXI1' });
    // A reference with no kept answer gives null and not the answer of some other payment.
    await expect(intent.recoverResult('TXN9')).resolves.toBeNull();
    // Reading does not forget: a lost verification reply can still use the id.
    expect(native.clearRecoveredPayment).not.toHaveBeenCalled();
    // A module that fails gives null as well, so a caller of recoverResult needs no error handling
    // but cannot tell this from nothing kept.
    native.getRecoveredPayments.mockRejectedValue(new Error('module gone'));
    await expect(intent.recoverResult('TXN1')).resolves.toBeNull();
  });

  it('has nothing to recover without the native module', async () => {
    // Reading and forgetting both settle quietly without the module, so they can be called on any
    // build without asking first.
    jest.mocked(upiIntentNative).mockReturnValue(null);
    await expect(recoverUpiPayments()).resolves.toEqual([]);
    await expect(forgetRecoveredUpiPayment('TXN1')).resolves.toBeUndefined();
  });
});
