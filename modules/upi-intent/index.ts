import { requireOptionalNativeModule } from 'expo';

/** One app that handles upi://pay links, as the phone reports it. */
export interface NativeUpiApp {
  packageName: string;
  name: string;
  /** The icon as base64 PNG bytes. */
  icon: string;
}

/** The UPI app's activity result: whether it ended with RESULT_OK, and its "response" extra. */
export interface NativeUpiResult {
  resultOk: boolean;
  response: string | null;
}

/** The Kotlin module (android/src/main/java/expo/modules/upiintent/UpiIntentModule.kt). */
export interface UpiIntentNativeModule {
  getUpiApps(): Promise<NativeUpiApp[]>;
  /** Rejects with code ERR_UPI_APP_NOT_INSTALLED, ERR_UPI_INVALID_LINK, ERR_UPI_BUSY, ... */
  startPayment(packageName: string, link: string): Promise<NativeUpiResult>;
  /**
   * The result of the payment whose link carried `transactionRef` (its `tr`) when it reached the
   * module after Android recreated the app, once (it is forgotten when taken); null when there is
   * none. Optional: a module built without it recovers nothing.
   */
  takeRecoveredResult?(transactionRef: string): Promise<NativeUpiResult | null>;
}

/** The native module, or null where it is not linked (the browser, unit tests). */
export function upiIntentNative(): UpiIntentNativeModule | null {
  return requireOptionalNativeModule<UpiIntentNativeModule>('UpiIntent');
}
