import { REFUSED, exclusive } from '@/core/in_flight';
import { debugLog } from '@/core/log';
import { showColouredSnack } from '@/core/snack';
import {
  KNOWN_UPI_APPS,
  UpiIntentError,
  createUpiIntent,
  type UpiApp,
  type UpiFailureKind,
  type UpiIntent,
  type UpiResponse,
} from '@/platform/upi_intent';
import {
  clearPendingUpiPayment,
  notePendingUpiTransaction,
  recordPendingUpiPayment,
} from '@/services/pending_upi_payments';
import { connectUpiSimulatorBank } from '@/services/upi_simulator_bank';

/** Which app pays: a tile's label, or an app picked from the installed-apps list. */
export type UpiAppChoice =
  { appName: string; upiApp?: never } | { upiApp: UpiApp; appName?: never };

const PAYEE_NAME = 'Kavora Deposit';
const TRANSACTION_NOTE = 'Wallet Deposit';

/** The tile labels that name an app (exact, case-sensitive). */
const APPS_BY_NAME = new Map<string, UpiApp>([
  ['Paytm', KNOWN_UPI_APPS.paytm],
  ['PhonePe', KNOWN_UPI_APPS.phonePe],
  ['Google Pay', KNOWN_UPI_APPS.googlePay],
  ['GPay', KNOWN_UPI_APPS.googlePay],
]);

/** The app to pay with, and its name as the messages say it. */
function chosenApp(choice: UpiAppChoice): { app: UpiApp | undefined; appName: string } {
  if (choice.upiApp) return { app: choice.upiApp, appName: choice.upiApp.name };
  const appName = choice.appName ?? '';
  return { app: APPS_BY_NAME.get(appName), appName };
}

function showError(message: string): void {
  showColouredSnack('Error', message, 'error');
}

function showFailure(kind: UpiFailureKind, appName: string): void {
  switch (kind) {
    case 'app_not_installed':
      return showError(`${appName} is not installed on your device.`);
    case 'cancelled':
      showColouredSnack('Cancelled', 'You cancelled the payment.', 'warning', {
        strong: true,
      });
      return;
    case 'no_response':
      return showError(`No response from ${appName}.`);
    case 'invalid_parameters':
      return showError('Invalid parameters for UPI payment.');
    case 'other':
      return showError('Failed to initiate transaction.');
  }
}

/**
 * Whether a failure to pay leaves it open if money moved: only an app that ended without an
 * answer may have paid (the others never started, or the player backed out).
 */
function mayHavePaid(kind: UpiFailureKind): boolean {
  return kind === 'no_response';
}

/** Hands deposits to the phone's UPI apps. */
export class UpiPaymentService {
  private static intent: UpiIntent | null = null;
  // One payment, one app: a call while a payment is open is refused.
  private static payment = exclusive();
  /** The reference of the payment open in an app right now. */
  private static openReference: string | null = null;

  /** Whether the payment `reference` is open in an app right now (not one left from before). */
  static isOpen(reference: string): boolean {
    return UpiPaymentService.openReference === reference;
  }

  /** The one UPI intent service of the app, made on first use. */
  static upiIntent(): UpiIntent {
    if (!UpiPaymentService.intent) {
      connectUpiSimulatorBank();
      UpiPaymentService.intent = createUpiIntent();
    }
    return UpiPaymentService.intent;
  }

  /** The installed UPI apps, for the installed-apps sheet; rejects when they cannot be listed. */
  static getInstalledUpiApps(): Promise<UpiApp[]> {
    return UpiPaymentService.upiIntent().getInstalledUpiApps();
  }

  /**
   * Pays `amount` rupees to `upiId` in the chosen app and answers the app's response, or null when
   * the payment could not be started or ended in an error (each shown as a snack message). Never
   * rejects. A call while another payment is open does nothing: one payment, one app.
   *
   * The payment is recorded on the phone before the app opens (for `player`), and forgotten once
   * it is known that no money moved; a paid one stays until its verification has an answer. When
   * the record cannot be written, no app opens ("Failed to initiate transaction.").
   */
  static async initiateAutoDeposit(
    upiId: string,
    amount: number,
    choice: UpiAppChoice,
    options: { player?: number | null } = {},
  ): Promise<UpiResponse | null> {
    const paid = await UpiPaymentService.payment.run(() =>
      UpiPaymentService.pay(upiId, amount, choice, options.player ?? null),
    );
    return paid === REFUSED ? null : paid;
  }

  private static async pay(
    upiId: string,
    amount: number,
    choice: UpiAppChoice,
    player: number | null,
  ): Promise<UpiResponse | null> {
    try {
      const { app, appName } = chosenApp(choice);
      if (!app) {
        showError('Unsupported UPI App selected');
        return null;
      }
      const transactionRef = `TXN${Date.now()}`;
      const recorded = await recordPendingUpiPayment({
        reference: transactionRef,
        amount,
        app: appName,
        at: new Date().toISOString(),
        player,
        transactionId: null,
      });
      if (!recorded) {
        // Without the record, a payment whose answer Android takes away with the app would be
        // paid and never verified: no app opens until the phone can keep it.
        void clearPendingUpiPayment(transactionRef);
        showFailure('other', appName);
        return null;
      }
      let response: UpiResponse;
      UpiPaymentService.openReference = transactionRef;
      try {
        response = await UpiPaymentService.upiIntent().startTransaction({
          app,
          payeeVpa: upiId,
          payeeName: PAYEE_NAME,
          transactionRef,
          transactionNote: TRANSACTION_NOTE,
          amount,
          currency: 'INR',
        });
      } catch (e: unknown) {
        debugLog('UPI payment failed: ', e);
        const kind = e instanceof UpiIntentError ? e.kind : 'other';
        if (!mayHavePaid(kind)) await clearPendingUpiPayment(transactionRef);
        showFailure(kind, appName);
        return null;
      }
      if (response.status === 'failure') await clearPendingUpiPayment(transactionRef);
      else if (response.transactionId !== null && response.transactionId.trim() !== '')
        await notePendingUpiTransaction(transactionRef, response.transactionId.trim());
      return response;
    } finally {
      UpiPaymentService.openReference = null;
    }
  }

  /** The answer of a payment the app lost when Android ended it, when the module kept one. */
  static recoverResult(transactionRef: string): Promise<UpiResponse | null> {
    return UpiPaymentService.upiIntent()
      .recoverResult(transactionRef)
      .catch(() => null);
  }

  /** Forgets the UPI intent service and any open payment; for tests. */
  static resetForTests(): void {
    UpiPaymentService.intent = null;
    UpiPaymentService.payment = exclusive();
    UpiPaymentService.openReference = null;
  }
}
