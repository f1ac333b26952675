/*
 * Draws the deposit page and leaves the work to a model. The outer component refreshes the shared
 * settings and chooses between the form and a paused page. The form creates one model per mount,
 * passes its values down to the parts and sends taps and typing back to it; being an observer, it
 * redraws when the model's observable state changes. While a payment is verified, an overlay lies
 * on top of the form.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { tr } from '@/core/i18n';
import { SettingsController } from '@/controllers/settings_controller';
import { useController } from '@/hooks/use_controller';
import { useScreenModel } from '@/hooks/use_screen_model';
import { isGlobalBettingEnabled } from '@/rules/switches';
import { colors, radii, shadow } from '@/utils/theme';
import { AppText } from '@/widgets/app_text';
import { ScreenFrame } from '@/widgets/screen_frame';
import { useScreenKey } from '@/views/route_args';
import { DepositModel, depositModelDeps } from '@/views/wallet/deposit_model';
import {
  AmountInput,
  AutoDepositBanner,
  ManualSection,
  ManualToggle,
  UpiTiles,
} from '@/views/wallet/deposit_parts';
import { takeManualHandoff } from '@/views/wallet/manual_handoff';
import { MoneyPausedPage, MoneySection } from '@/views/wallet/money_parts';

/** "/deposit": pay through a UPI app (credited at once), or file a manual deposit request. */
export const DepositScreen = observer(function DepositScreen() {
  const settings = useController(SettingsController);

  // The settings controller is the only dependency, so the reload runs once per mount and not on
  // every redraw.
  useEffect(() => {
    // After the first frame: the latest limits and payee, without any message on failure.
    void settings.fetchSettings({ silent: true });
  }, [settings]);

  // Swapping to the paused page unmounts the form, so what was typed does not survive in its
  // component state if the switch goes off while the screen is open.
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

/**
 * Kept apart from the outer component so that its hooks run only when deposits are enabled. A
 * paused screen therefore neither builds a model nor takes the handoff.
 */
const DepositBody = observer(function DepositBody() {
  // This visit of the screen: an answer to its payment closes it, never a later deposit screen.
  const screen = useScreenKey();
  // A pending payment taken to the manual road opens the screen with it filled in.
  const [handoff] = useState(takeManualHandoff);
  // The handoff must be taken first because the model starts from it. useState receives the
  // function itself, so redraws reuse the first result instead of taking again.
  const model = useScreenModel(() => new DepositModel(depositModelDeps(screen, handoff)));

  // The UTR and screenshot live in the model, so folding the manual section away only unmounts its
  // fields. The overlay comes after the ScrollView as its sibling: it is painted above the form
  // and does not scroll with it.
  return (
    <View style={styles.page}>
      <ScrollView
        testID="deposit.scroll"
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <MoneySection label="Enter Deposit Amount" />
        <AmountInput
          value={model.amountText}
          onChange={(text) => model.setAmount(text)}
          onChip={(value) => model.addChip(value)}
        />
        <AutoDepositBanner />
        <MoneySection label="Pay Securely via UPI Apps" />
        <UpiTiles onTile={(label) => void model.tapTile(label)} />
        <ManualToggle open={model.manualOpen} onToggle={() => model.toggleManual()} />
        {model.manualOpen ? (
          <ManualSection
            qrCode={model.qrCode}
            upiId={model.upiId}
            utr={model.utr}
            onUtr={(text) => model.setUtr(text)}
            screenshotUri={model.screenshotUri}
            onPickScreenshot={() => void model.pickScreenshot()}
            onCopy={() => void model.copyUpiId()}
            submitting={model.isSubmitting}
            onSubmit={() => void model.submitManually()}
          />
        ) : null}
      </ScrollView>
      {model.isVerifying ? <VerifyingOverlay /> : null}
    </View>
  );
});

/** Over the screen while its payment is being verified: taps wait for the answer. */
function VerifyingOverlay() {
  // The full-size view catches touches meant for the form beneath, and the polite live region lets
  // Android screen readers announce the wait.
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

/**
 * The overlay fills its parent, the page view, which takes the remaining height through flex; its
 * background is translucent, so the form stays faintly visible.
 */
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
