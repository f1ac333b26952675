import {
  upiIntentNative,
  type NativeUpiResult,
  type UpiIntentNativeModule,
} from '../../modules/upi-intent';

import {
  UpiIntentError,
  type RecoveredUpiPayment,
  type UpiFailureKind,
  type UpiIntent,
} from '@/platform/upi_intent_types';
import { buildUpiPayUri, checkUpiParameters, readUpiActivityResult } from '@/platform/upi_protocol';

export type {
  RecoveredUpiPayment,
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
  // The wait was released (10 minutes, or the screen was destroyed); a late answer is recovered.
  ['ERR_UPI_TIMEOUT', 'no_response'],
  ['ERR_UPI_INTERRUPTED', 'no_response'],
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
      try {
        const kept = (await recoverUpiPayments()).filter(
          (p) => p.transactionRef === transactionRef,
        );
        // The latest answer for that payment; a failure answer recovers no id.
        return kept.at(-1)?.response ?? null;
      } catch {
        // Nothing usable was kept: the player is offered the payment without an id.
        return null;
      }
    },
  };
}

function recoveredPayment(result: NativeUpiResult): RecoveredUpiPayment {
  const payment = {
    transactionRef: result.transactionRef,
    packageName: result.packageName,
    startedAt: result.startedAt,
  };
  try {
    return { ...payment, response: readUpiActivityResult(result), failure: null };
  } catch (e: unknown) {
    const failure = e instanceof UpiIntentError ? e.kind : 'other';
    return { ...payment, response: null, failure };
  }
}

/**
 * The payments whose app answered while nobody waited (Android recreated the app while the UPI
 * app was open), oldest first. Each stays until `forgetRecoveredUpiPayment`; none without the
 * native module.
 */
export async function recoverUpiPayments(): Promise<RecoveredUpiPayment[]> {
  const native = upiIntentNative();
  if (!native) return [];
  return (await native.getRecoveredPayments()).map(recoveredPayment);
}

/** Forgets a recovered payment once its outcome is settled. */
export async function forgetRecoveredUpiPayment(transactionRef: string): Promise<void> {
  await upiIntentNative()?.clearRecoveredPayment(transactionRef);
}
