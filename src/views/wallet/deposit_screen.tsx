import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { AuthController } from '@/controllers/auth_controller';
import { tr } from '@/core/i18n';
import { SettingsController } from '@/controllers/settings_controller';
import { WalletController } from '@/controllers/wallet_controller';
import { debugLog } from '@/core/log';
import { overlays } from '@/core/overlay';
import { useController } from '@/core/registry';
import { isGlobalBettingEnabled } from '@/rules/switches';
import { clipboard } from '@/platform/clipboard';
import { pickImage } from '@/platform/image_picker';
import { setUpiSimulatorPresenter } from '@/platform/upi_simulator';
import { clearPendingUpiPayment } from '@/services/pending_upi_payments';
import { UpiPaymentService } from '@/services/upi_payment_service';
import { colors, radii, shadow } from '@/utils/theme';
import { AppText } from '@/widgets/app_text';
import { ScreenFrame } from '@/widgets/screen_frame';
import { useScreenKey } from '@/views/route_args';
import { DepositFlow } from '@/views/wallet/deposit_flow';
import {
  AmountInput,
  AutoDepositBanner,
  ManualSection,
  ManualToggle,
  UpiTiles,
} from '@/views/wallet/deposit_parts';
import { addQuickAmount } from '@/views/wallet/deposit_rules';
import { presentUpiSimulator, showInstalledAppsSheet } from '@/views/wallet/deposit_sheets';
import { takeManualHandoff } from '@/views/wallet/manual_handoff';
import { MoneyPausedPage, MoneySection, showMoneyNotice } from '@/views/wallet/money_parts';
import { offerPendingUpiPayment } from '@/views/wallet/pending_payment_offer';

/** "/deposit": pay through a UPI app (credited at once), or file a manual deposit request. */
export const DepositScreen = observer(function DepositScreen() {
  const settings = useController(SettingsController);

  useEffect(() => {
    // After the first frame: the latest limits and payee, without any message on failure.
    void settings.fetchSettings({ silent: true });
  }, [settings]);

  return (
    <ScreenFrame testID="deposit" title={tr('add_money')}>
      {isGlobalBettingEnabled(settings.read) ? (
        <DepositBody />
      ) : (
        <MoneyPausedPage
          testID="deposit.paused"
          heading="Deposits Paused"
          text="Deposits and payments are currently disabled in Result-Only mode."
        />
      )}
    </ScreenFrame>
  );
});

const DepositBody = observer(function DepositBody() {
  const settings = useController(SettingsController);
  const wallet = useController(WalletController);
  const auth = useController(AuthController);
  // This visit of the screen: an answer to its payment closes it, never a later deposit screen.
  const screen = useScreenKey();
  // A pending payment taken to the manual road opens the screen with it filled in.
  const [handoff] = useState(takeManualHandoff);
  const [amountText, setAmountState] = useState(handoff ? String(handoff.amount) : '');
  const [utr, setUtr] = useState(handoff ? (handoff.transactionId ?? handoff.reference) : '');
  const [screenshotUri, setScreenshotUri] = useState<string | null>(null);
  const [manualOpen, setManualOpen] = useState(handoff !== null);
  const [verifying, setVerifying] = useState(false);
  // A left-over payment's verification, asked from this screen's offer.
  const [verifyingOffered, setVerifyingOffered] = useState(false);
  // The operations read the amount as it is at the tap.
  const amountRef = useRef(amountText);
  const setAmount = (text: string) => {
    amountRef.current = text;
    setAmountState(text);
  };
  // The sheets this screen opened go with it (a browser back would leave them otherwise).
  const opened = useRef<number[]>([]);

  const [flow] = useState(() => {
    const made = new DepositFlow({
      amountText: () => amountRef.current,
      settings: () => ({
        minText: settings.read('min_deposit'),
        maxText: settings.read('max_deposit'),
        upiId: settings.read('admin_upi_id'),
      }),
      pay: (upiId, amount, choice) =>
        UpiPaymentService.initiateAutoDeposit(upiId, amount, choice, {
          player: auth.user?.id ?? null,
        }),
      installedApps: () => UpiPaymentService.getInstalledUpiApps(),
      showAppsSheet: (apps, onPick) => opened.current.push(showInstalledAppsSheet(apps, onPick)),
      verify: (reference, amount) => wallet.verifyPayment(reference, amount, screen),
      requestDeposit: (reference, uri, amount) =>
        wallet.requestDeposit(reference, uri, amount, screen),
      notify: showMoneyNotice,
      settled: (id) => void clearPendingUpiPayment(id),
      verifying: setVerifying,
    });
    if (handoff) made.fileManually(handoff.reference);
    return made;
  });

  useEffect(() => {
    flow.open();
    const sheets = opened.current;
    // The browser's UPI simulator asks the tester through this screen's sheet.
    const unregister = setUpiSimulatorPresenter((request) =>
      presentUpiSimulator(request, (id) => sheets.push(id)),
    );
    return () => {
      unregister();
      flow.close();
      for (const id of sheets) overlays.close(id);
    };
  }, [flow]);

  useEffect(() => {
    // A payment that has no answer yet (the app was ended meanwhile) is offered first.
    if (handoff) return;
    void offerPendingUpiPayment({
      screen,
      verifying: setVerifyingOffered,
      fileManually: (payment) => {
        setAmount(String(payment.amount));
        setUtr(payment.transactionId ?? payment.reference);
        setManualOpen(true);
        flow.fileManually(payment.reference);
      },
    });
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const upiId = settings.read('admin_upi_id');
  const qrCode = settings.read('payment_qr_code');

  const copy = async () => {
    try {
      await clipboard.setText(upiId);
    } catch (e: unknown) {
      // "Copied" only once the clipboard has taken the text.
      debugLog('The UPI id could not be put on the clipboard: ', e);
      return;
    }
    showMoneyNotice({ title: 'Copied', message: 'UPI ID copied to clipboard', tone: 'copied' });
  };

  const pick = async () => {
    const picked = await pickImage();
    // Cancelling keeps the earlier choice.
    if (picked) setScreenshotUri(picked.uri);
  };

  return (
    <View style={styles.page}>
      <ScrollView
        testID="deposit.scroll"
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <MoneySection label="Enter Deposit Amount" />
        <AmountInput
          value={amountText}
          onChange={setAmount}
          onChip={(value) => setAmount(addQuickAmount(amountRef.current, value))}
        />
        <AutoDepositBanner />
        <MoneySection label="Pay Securely via UPI Apps" />
        <UpiTiles
          onTile={(label) =>
            void (label === 'Other'
              ? flow._showOtherAppsBottomSheet()
              : flow._launchUPIIntent(label))
          }
        />
        <ManualToggle open={manualOpen} onToggle={() => setManualOpen((open) => !open)} />
        {manualOpen ? (
          <ManualSection
            qrCode={qrCode}
            upiId={upiId}
            utr={utr}
            onUtr={setUtr}
            screenshotUri={screenshotUri}
            onPickScreenshot={() => void pick()}
            onCopy={() => void copy()}
            submitting={wallet.isRequestingDeposit}
            onSubmit={() => flow.submitManually(utr, screenshotUri)}
          />
        ) : null}
      </ScrollView>
      {verifying || verifyingOffered ? <VerifyingOverlay /> : null}
    </View>
  );
});

/** Over the screen while its payment is being verified: taps wait for the answer. */
function VerifyingOverlay() {
  return (
    <View style={styles.overlay} testID="deposit.verifying" accessibilityLiveRegion="polite">
      <View style={styles.overlayCard}>
        <ActivityIndicator color={colors.teal} size="large" />
        <AppText preset="bodyStrong" color={colors.ink} align="center">
          Verifying your payment…
        </AppText>
        <AppText preset="caption" color={colors.slate} align="center">
          Please wait while we confirm it with the bank.
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingTop: 0, paddingBottom: 40 },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(248, 250, 252, 0.72)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  overlayCard: {
    backgroundColor: colors.white,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: colors.divider,
    paddingVertical: 24,
    paddingHorizontal: 28,
    alignItems: 'center',
    gap: 10,
    maxWidth: 320,
    ...shadow.soft,
  },
});
