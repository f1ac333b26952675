import { requireOptionalNativeModule } from 'expo';

/** One app that handles upi://pay links, as the phone reports it. */
export interface NativeUpiApp {
  packageName: string;
  name: string;
  /** The icon as base64 PNG bytes. */
  icon: string;
}

/** The answer keys an app may send as separate extras instead of one "response" text. */
export interface NativeUpiExtras {
  status?: string;
  txnId?: string;
  responseCode?: string;
  approvalRefNo?: string;
  txnRef?: string;
}

/**
 * The UPI app's activity result: whether it ended with RESULT_OK, its "response" extra, its
 * separate answer extras (non-empty texts only), and the payment it answers.
 */
export interface NativeUpiResult {
  resultOk: boolean;
  response: string | null;
  extras: NativeUpiExtras;
  packageName: string;
  /** The link's `tr`. */
  transactionRef: string;
  /** When the payment was started, milliseconds since 1970. */
  startedAt: number;
}

/** The Kotlin module (android/src/main/java/expo/modules/upiintent/UpiIntentModule.kt). */
export interface UpiIntentNativeModule {
  getUpiApps(): Promise<NativeUpiApp[]>;
  /**
   * Rejects with code ERR_UPI_APP_NOT_INSTALLED, ERR_UPI_INVALID_LINK, ERR_UPI_BUSY, ERR_UPI_TIMEOUT
   * (no answer within 10 minutes), ERR_UPI_INTERRUPTED (the app's screen was destroyed), ...
   */
  startPayment(packageName: string, link: string): Promise<NativeUpiResult>;
  /**
   * Answers that reached no waiting promise (the screen or the process was recreated while the UPI
   * app was open, or the wait timed out), oldest first; kept until cleared.
   */
  getRecoveredPayments(): Promise<NativeUpiResult[]>;
  clearRecoveredPayment(transactionRef: string): Promise<void>;
}

/** The native module, or null where it is not linked (the browser, unit tests). */
export function upiIntentNative(): UpiIntentNativeModule | null {
  return requireOptionalNativeModule<UpiIntentNativeModule>('UpiIntent');
}
