/** A UPI app on the phone (or, in the browser, one of the simulator's apps). */
export interface UpiApp {
  /** The Android package id, e.g. "com.phonepe.app". */
  packageName: string;
  /** The name the app goes by on the phone. */
  name: string;
  /** The app's icon as a data: URI (PNG bytes on Android), or null when there is none. */
  icon: string | null;
}

/** One payment to hand to a UPI app. There is no merchant code: the payee is a person's VPA. */
export interface UpiTransactionRequest {
  app: UpiApp;
  /** The payee's UPI id (VPA), e.g. "kavora@ybl". */
  payeeVpa: string;
  payeeName: string;
  /** Our reference of this payment, e.g. "TXN1767000000000". */
  transactionRef: string;
  transactionNote: string;
  /** Rupees; the link carries it with two decimals. */
  amount: number;
  currency: 'INR';
}

export type UpiStatus = 'success' | 'submitted' | 'failure' | 'other';

/** What the UPI app answered. */
export interface UpiResponse {
  status: UpiStatus;
  /** The app's transaction id; null when it sent none, or sent the text null or undefined. */
  transactionId: string | null;
  responseCode: string | null;
  approvalRefNo: string | null;
}

/** Why a payment could not be started or brought no answer. */
export type UpiFailureKind =
  'app_not_installed' | 'cancelled' | 'no_response' | 'invalid_parameters' | 'other';

export class UpiIntentError extends Error {
  override name = 'UpiIntentError';
  constructor(
    readonly kind: UpiFailureKind,
    message: string,
  ) {
    super(message);
  }
}

/**
 * A payment whose app answered while nobody waited for it: Android recreated the app's screen or
 * process while the UPI app was open, or the wait timed out. Kept on the phone until forgotten.
 */
export interface RecoveredUpiPayment {
  /** The `transactionRef` the payment was started with. */
  transactionRef: string;
  packageName: string;
  /** When the payment was started, milliseconds since 1970. */
  startedAt: number;
  /** The app's answer; null when it was a failure. */
  response: UpiResponse | null;
  /** Why there is no answer (cancelled, no_response); null when there is one. */
  failure: UpiFailureKind | null;
}

/** The phone's UPI apps: list them, and hand one a payment. */
export interface UpiIntent {
  /** The installed apps that handle UPI payment links; rejects when the phone cannot be asked. */
  getInstalledUpiApps(): Promise<UpiApp[]>;
  /** Opens the app with the payment and waits for its answer; rejects with a `UpiIntentError`. */
  startTransaction(request: UpiTransactionRequest): Promise<UpiResponse>;
  /**
   * The answer of an earlier payment (`transactionRef`) that reached the phone after the app was
   * ended while the UPI app was open; null when none was kept. Never rejects.
   */
  recoverResult(transactionRef: string): Promise<UpiResponse | null>;
}

/** The apps behind the deposit screen's named tiles. */
export const KNOWN_UPI_APPS = {
  phonePe: { packageName: 'com.phonepe.app', name: 'PhonePe', icon: null },
  googlePay: {
    packageName: 'com.google.android.apps.nbu.paisa.user',
    name: 'Google Pay',
    icon: null,
  },
  paytm: { packageName: 'net.one97.paytm', name: 'Paytm', icon: null },
} as const satisfies Record<string, UpiApp>;
