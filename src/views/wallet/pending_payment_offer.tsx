import { format } from 'date-fns/format';
import { StyleSheet, View } from 'react-native';

import { AuthController } from '@/controllers/auth_controller';
import { WalletController } from '@/controllers/wallet_controller';
import { debugLog } from '@/core/log';
import { toNamed } from '@/core/navigation';
import { overlays } from '@/core/overlay';
import { registry } from '@/core/registry';
import {
  clearPendingUpiPayment,
  notePendingUpiTransaction,
  pendingUpiPayments,
  type PendingUpiPayment,
} from '@/services/pending_upi_payments';
import { UpiPaymentService } from '@/services/upi_payment_service';
import { DialogFrame } from '@/widgets/dialogs';
import { colors } from '@/utils/theme';
import { OutlinedButton, PrimaryButton, TextButton } from '@/widgets/buttons';
import { handOverToManualRoad } from '@/views/wallet/manual_handoff';
import { rupeesWithPaise } from '@/rules/rupees';

/** Where the player takes a pending payment. */
export interface PendingPaymentRoads {
  /** The manual road, with the payment's reference and amount filled in. */
  fileManually: (payment: PendingUpiPayment) => void;
  /** The route key of the screen that asks (a deposit screen), or undefined. */
  screen?: string;
  /** Told that the verification asked from the offer is running (true) or over (false). */
  verifying?: (running: boolean) => void;
}

let offering = false;
/** Players offered their pending payments since the app started. */
const offeredAtStart = new Set<number>();

/** "₹300.00 with PhonePe on 20 Dec, 08:15 PM" */
function describe(payment: PendingUpiPayment): string {
  const when = new Date(payment.at);
  const at = Number.isNaN(when.getTime()) ? '' : ` on ${format(when, 'dd MMM, hh:mm a')}`;
  const app = payment.app !== '' ? ` with ${payment.app}` : '';
  return `${rupeesWithPaise(payment.amount)}${app}${at}`;
}

/** The transaction id the UPI module kept for a payment when Android ended the app meanwhile. */
async function recovered(payment: PendingUpiPayment): Promise<PendingUpiPayment | null> {
  if (payment.transactionId !== null) return payment;
  const answer = await UpiPaymentService.recoverResult(payment.reference);
  if (answer === null) return payment;
  if (answer.status === 'failure') {
    // The app said the payment did not go through: nothing is left to verify.
    await clearPendingUpiPayment(payment.reference);
    return null;
  }
  const id = answer.transactionId?.trim() ?? '';
  if (id === '') return payment;
  await notePendingUpiTransaction(payment.reference, id);
  return { ...payment, transactionId: id };
}

/**
 * Offers the signed-in player's oldest UPI payment that has no verified answer yet (the app was
 * ended while the UPI app was open, or the answer was lost): verify it now, file it on the
 * manual road, or say it was not paid. One offer at a time; never rejects.
 */
export async function offerPendingUpiPayment(roads: PendingPaymentRoads): Promise<void> {
  if (offering) return;
  offering = true;
  try {
    const player = registry.find(AuthController).user?.id ?? null;
    if (player === null) return;
    const wallet = registry.find(WalletController);
    // A payment this run is still handling (open in its app, being verified) is not left over.
    const [oldest] = (await pendingUpiPayments(player)).filter(
      (p) =>
        !UpiPaymentService.isOpen(p.reference) &&
        !wallet.isVerifyingPayment(p.transactionId ?? p.reference),
    );
    if (oldest === undefined) return;
    const payment = await recovered(oldest);
    // The player may have signed out while the module was asked: theirs is not the next one's.
    if (payment === null || registry.find(AuthController).user?.id !== player) return;
    await new Promise<void>((resolve) => {
      overlays.open({
        kind: 'dialog',
        dismissOnBackdrop: false,
        testID: 'overlay.pending_payment',
        onClosed: resolve,
        render: (close) => (
          <PendingPaymentDialog
            payment={payment}
            onVerify={() => {
              close();
              // Asked from no deposit screen (at start), a credit closes none: a deposit
              // screen opened meanwhile has a payment of its own.
              void verifyPending(payment, roads.screen ?? null, roads.verifying);
            }}
            onManual={() => {
              close();
              roads.fileManually(payment);
            }}
            onNotPaid={() => {
              close();
              void clearPendingUpiPayment(payment.reference);
            }}
            onLater={close}
          />
        ),
      });
    });
  } catch (e: unknown) {
    debugLog('The pending UPI payment could not be offered: ', e);
  } finally {
    offering = false;
  }
}

/**
 * At start (the home screen, once the player is known): offers a pending payment once per app
 * run and player; the manual road opens the deposit screen with it filled in.
 */
export function offerPendingUpiPaymentAtStart(player: number): void {
  if (offeredAtStart.has(player)) return;
  offeredAtStart.add(player);
  void offerPendingUpiPayment({
    fileManually: (payment) => {
      handOverToManualRoad(payment);
      toNamed('/deposit');
    },
  });
}

/** Verifies with the app's transaction id when there is one, else with our reference. */
async function verifyPending(
  payment: PendingUpiPayment,
  screen: string | null,
  verifying: ((running: boolean) => void) | undefined,
) {
  const wallet = registry.find(WalletController);
  verifying?.(true);
  try {
    const { answered, confirmed } = await wallet.verifyPayment(
      payment.transactionId ?? payment.reference,
      payment.amount,
      screen,
    );
    // Asked with our own reference (the app's id was never seen), a refusal only says that the
    // service knows no payment by it: the player may still have paid, so the payment stays until
    // it is credited, filed manually or the player says it was not paid.
    const settled = payment.transactionId !== null ? answered : confirmed;
    if (settled) await clearPendingUpiPayment(payment.reference);
  } finally {
    verifying?.(false);
  }
}

function PendingPaymentDialog({
  payment,
  onVerify,
  onManual,
  onNotPaid,
  onLater,
}: {
  payment: PendingUpiPayment;
  onVerify: () => void;
  onManual: () => void;
  onNotPaid: () => void;
  onLater: () => void;
}) {
  const id = payment.transactionId ?? payment.reference;
  return (
    <DialogFrame
      testID="pending_payment"
      icon="clock-outline"
      iconColor={colors.amber}
      title="Payment Not Confirmed"
      message={
        `${describe(payment)} (reference ${id}) has not been confirmed yet. ` +
        'If you paid, verify it now or file it for approval with its reference.'
      }
      stacked
    >
      <PrimaryButton
        testID="pending_payment.verify"
        label="VERIFY NOW"
        icon="check-circle-outline"
        height={48}
        onPress={onVerify}
      />
      <OutlinedButton
        testID="pending_payment.manual"
        label="FILE MANUALLY"
        height={48}
        onPress={onManual}
      />
      <View style={styles.row}>
        <TextButton
          testID="pending_payment.not_paid"
          label="I did not pay"
          color={colors.slate}
          onPress={onNotPaid}
        />
        <TextButton testID="pending_payment.later" label="Later" onPress={onLater} />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 4 },
});
