import { buildSettings } from '@/core/config';
import {
  UpiIntentError,
  type RecoveredUpiPayment,
  type UpiIntent,
} from '@/platform/upi_intent_types';
import { createUpiSimulator } from '@/platform/upi_simulator';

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

/** A browser has no UPI apps: none are listed, and each named app is not installed. */
const noUpiApps: UpiIntent = {
  async getInstalledUpiApps() {
    return [];
  },
  async startTransaction(request) {
    throw new UpiIntentError('app_not_installed', `${request.app.name} is not installed`);
  },
  async recoverResult() {
    return null;
  },
};

/** The UPI simulator when the build enables it (local builds do), else no UPI apps at all. */
export function createUpiIntent(): UpiIntent {
  return buildSettings.upiSimulator ? createUpiSimulator() : noUpiApps;
}

/** A browser document keeps no UPI answers across a reload: nothing to recover. */
export async function recoverUpiPayments(): Promise<RecoveredUpiPayment[]> {
  return [];
}

export async function forgetRecoveredUpiPayment(_transactionRef: string): Promise<void> {}
