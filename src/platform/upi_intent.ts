import {
  upiIntentNative,
  type NativeUpiResult,
  type UpiIntentNativeModule,
} from '../../modules/upi-intent';

import { UpiIntentError, type UpiFailureKind, type UpiIntent } from '@/platform/upi_intent_types';
import { buildUpiPayUri, checkUpiParameters, readUpiActivityResult } from '@/platform/upi_protocol';

export type {
  UpiApp,
  UpiFailureKind,
  UpiIntent,
  UpiResponse,
  UpiStatus,
  UpiTransactionRequest,
} from '@/platform/upi_intent_types';
export { KNOWN_UPI_APPS, UpiIntentError } from '@/platform/upi_intent_types';

const NATIVE_FAILURES = new Map<string, UpiFailureKind>([
  ['ERR_UPI_APP_NOT_INSTALLED', 'app_not_installed'],
  ['ERR_UPI_INVALID_LINK', 'invalid_parameters'],
]);

function nativeModule(): UpiIntentNativeModule {
  const native = upiIntentNative();
  if (!native) throw new UpiIntentError('other', 'The UPI module is not linked into this build');
  return native;
}

function codeOf(e: unknown): string {
  return typeof e === 'object' && e !== null && 'code' in e && typeof e.code === 'string'
    ? e.code
    : '';
}

/** The phone's UPI apps through the app's own native module (modules/upi-intent). */
export function createUpiIntent(): UpiIntent {
  return {
    async getInstalledUpiApps() {
      const apps = await nativeModule().getUpiApps();
      return apps.map((app) => ({
        packageName: app.packageName,
        name: app.name,
        icon: app.icon ? `data:image/png;base64,${app.icon}` : null,
      }));
    },

    async startTransaction(request) {
      checkUpiParameters(request);
      const native = nativeModule();
      let result: NativeUpiResult;
      try {
        result = await native.startPayment(request.app.packageName, buildUpiPayUri(request));
      } catch (e: unknown) {
        const kind = NATIVE_FAILURES.get(codeOf(e)) ?? 'other';
        throw new UpiIntentError(kind, e instanceof Error ? e.message : String(e));
      }
      return readUpiActivityResult(result);
    },

    async recoverResult(transactionRef) {
      const take = upiIntentNative()?.takeRecoveredResult;
      if (!take) return null;
      try {
        const result = await take(transactionRef);
        return result ? readUpiActivityResult(result) : null;
      } catch {
        // Nothing usable was kept: the player is offered the payment without an id.
        return null;
      }
    },
  };
}
