import { upiIntentNative, type UpiIntentNativeModule } from '../../modules/upi-intent';

import { KNOWN_UPI_APPS, createUpiIntent, type UpiTransactionRequest } from '@/platform/upi_intent';

jest.mock('../../modules/upi-intent', () => ({ upiIntentNative: jest.fn() }));

const native = {
  getUpiApps: jest.fn<ReturnType<UpiIntentNativeModule['getUpiApps']>, []>(),
  startPayment: jest.fn<ReturnType<UpiIntentNativeModule['startPayment']>, [string, string]>(),
};

beforeEach(() => {
  native.getUpiApps.mockReset();
  native.startPayment.mockReset();
  jest.mocked(upiIntentNative).mockReturnValue(native);
});

const request: UpiTransactionRequest = {
  app: KNOWN_UPI_APPS.googlePay,
  payeeVpa: 'kavora@okaxis',
  payeeName: 'Kavora Deposit',
  transactionRef: 'TXN1767000000000',
  transactionNote: 'Wallet Deposit',
  amount: 500,
  currency: 'INR',
};

/** A native rejection as Expo delivers it: an Error with the module's code. */
function codedError(code: string): Error {
  return Object.assign(new Error(`${code} from native`), { code });
}

describe('getInstalledUpiApps', () => {
  it('lists the native apps with their icons as PNG data addresses', async () => {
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
    jest.mocked(upiIntentNative).mockReturnValue(null);
    await expect(createUpiIntent().getInstalledUpiApps()).rejects.toMatchObject({ kind: 'other' });
  });
});

describe('startTransaction', () => {
  it('hands the chosen app the payment link and reads its answer', async () => {
    native.startPayment.mockResolvedValue({
      resultOk: true,
      response:
        'txnId=AXIfa0e9c2b7d&responseCode=00&Status=SUCCESS&txnRef=TXN1767000000000&ApprovalRefNo=412345678901',
    });
    await expect(createUpiIntent().startTransaction(request)).resolves.toEqual({
      status: 'success',
      transactionId: 'AXIfa0e9c2b7d',
      responseCode: '00',
      approvalRefNo: '412345678901',
    });
    expect(native.startPayment).toHaveBeenCalledWith(
      'com.google.android.apps.nbu.paisa.user',
      'upi://pay?pa=kavora%40okaxis&pn=Kavora%20Deposit&tr=TXN1767000000000&tn=Wallet%20Deposit&am=500.00&cu=INR',
    );
  });

  it.each([
    ['the app is missing', codedError('ERR_UPI_APP_NOT_INSTALLED'), 'app_not_installed'],
    ['the link was refused', codedError('ERR_UPI_INVALID_LINK'), 'invalid_parameters'],
    ['another payment is open', codedError('ERR_UPI_BUSY'), 'other'],
    ['the activity is gone', codedError('ERR_MISSING_ACTIVITY'), 'other'],
    ['an error without a code', new Error('boom'), 'other'],
  ])('fails when %s', async (_what, error, kind) => {
    native.startPayment.mockRejectedValue(error);
    await expect(createUpiIntent().startTransaction(request)).rejects.toMatchObject({ kind });
  });

  it.each([
    ['the player backs out', { resultOk: false, response: null }, 'cancelled'],
    ['the app answers nothing', { resultOk: true, response: null }, 'no_response'],
  ])('fails when %s', async (_what, result, kind) => {
    native.startPayment.mockResolvedValue(result);
    await expect(createUpiIntent().startTransaction(request)).rejects.toMatchObject({ kind });
  });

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
