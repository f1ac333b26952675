import { format } from 'date-fns/format';
import { StyleSheet, View } from 'react-native';

import { toNamed } from '@/core/navigation';
import { overlays } from '@/core/overlay';
import { rupeesWithPaise } from '@/rules/rupees';
import type { PendingUpiPayment } from '@/services/pending_upi_payments';
import { DialogFrame } from '@/widgets/dialogs';
import { colors } from '@/utils/theme';
import { OutlinedButton, PrimaryButton, TextButton } from '@/widgets/buttons';
import { handOverToManualRoad } from '@/views/wallet/manual_handoff';
import {
  pendingPaymentOffer,
  type PendingPaymentChoice,
  type PendingPaymentRoads,
} from '@/views/wallet/pending_payment_offer_model';

export type { PendingPaymentRoads } from '@/views/wallet/pending_payment_offer_model';

/** "₹300.00 with PhonePe on 20 Dec, 08:15 PM" */
function describe(payment: PendingUpiPayment): string {
  const when = new Date(payment.at);
  const at = Number.isNaN(when.getTime()) ? '' : ` on ${format(when, 'dd MMM, hh:mm a')}`;
  const app = payment.app !== '' ? ` with ${payment.app}` : '';
  return `${rupeesWithPaise(payment.amount)}${app}${at}`;
}

/**
 * Shows the offer of `payment` and answers the player's choice once it has closed; closed
 * without one (the back button), it is `later`.
 */
export function presentPendingPayment(payment: PendingUpiPayment): Promise<PendingPaymentChoice> {
  return new Promise((resolve) => {
    let chosen: PendingPaymentChoice = 'later';
    overlays.open({
      kind: 'dialog',
      dismissOnBackdrop: false,
      testID: 'overlay.pending_payment',
      onClosed: () => resolve(chosen),
      render: (close) => {
        const choose = (choice: PendingPaymentChoice) => () => {
          chosen = choice;
          close();
        };
        return (
          <PendingPaymentDialog
            payment={payment}
            onVerify={choose('verify')}
            onManual={choose('manual')}
            onNotPaid={choose('not_paid')}
            onLater={choose('later')}
          />
        );
      },
    });
  });
}

/**
 * Offers the signed-in player's oldest UPI payment that has no verified answer yet (the app was
 * ended while the UPI app was open, or the answer was lost): verify it now, file it on the
 * manual road, or say it was not paid. One offer at a time; never rejects.
 */
export function offerPendingUpiPayment(roads: PendingPaymentRoads): Promise<void> {
  return pendingPaymentOffer(presentPendingPayment).offer(roads);
}

/**
 * At start (the home screen, once the player is known): offers a pending payment once per app
 * run and player; the manual road opens the deposit screen with it filled in.
 */
export function offerPendingUpiPaymentAtStart(player: number): void {
  pendingPaymentOffer(presentPendingPayment).offerAtStart(player, (payment) => {
    handOverToManualRoad(payment);
    toNamed('/deposit');
  });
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
