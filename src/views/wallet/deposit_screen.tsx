import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { tr } from '@/controllers/language_controller';
import { SettingsController } from '@/controllers/settings_controller';
import { WalletController } from '@/controllers/wallet_controller';
import { debugLog } from '@/core/log';
import { useController } from '@/core/registry';
import { isGlobalBettingEnabled } from '@/rules/switches';
import { clipboard } from '@/platform/clipboard';
import { pickImage } from '@/platform/image_picker';
import { setUpiSimulatorPresenter } from '@/platform/upi_simulator';
import { UpiPaymentService } from '@/services/upi_payment_service';
import { ScreenFrame } from '@/widgets/screen_frame';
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
import { MoneyPausedPage, MoneySection, showMoneyNotice } from '@/views/wallet/money_parts';

/** "/deposit": pay through a UPI app (credited at once), or file a manual deposit request. */
export const DepositScreen = observer(function DepositScreen() {
  const settings = useController(SettingsController);

  useEffect(() => {
    // After the first frame: the latest limits and payee, without any message on failure.
    void settings.fetchSettings({ silent: true });
  }, [settings]);

  // The browser's UPI simulator asks the tester through this screen's sheet.
  useEffect(() => setUpiSimulatorPresenter(presentUpiSimulator), []);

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
  const [amountText, setAmountState] = useState('');
  const [utr, setUtr] = useState('');
  const [screenshotUri, setScreenshotUri] = useState<string | null>(null);
  const [manualOpen, setManualOpen] = useState(false);
  // The operations read the amount as it is at the tap.
  const amountRef = useRef('');
  const setAmount = (text: string) => {
    amountRef.current = text;
    setAmountState(text);
  };

  const [flow] = useState(
    () =>
      new DepositFlow({
        amountText: () => amountRef.current,
        settings: () => ({
          minText: settings.read('min_deposit'),
          maxText: settings.read('max_deposit'),
          upiId: settings.read('admin_upi_id'),
        }),
        pay: (upiId, amount, choice) =>
          UpiPaymentService.initiateAutoDeposit(upiId, amount, choice),
        installedApps: () => UpiPaymentService.getInstalledUpiApps(),
        showAppsSheet: showInstalledAppsSheet,
        verify: (reference, amount) => wallet.verifyAutoDeposit(reference, amount),
        requestDeposit: (reference, uri, amount) => wallet.requestDeposit(reference, uri, amount),
        notify: showMoneyNotice,
      }),
  );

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
          void (label === 'Other' ? flow._showOtherAppsBottomSheet() : flow._launchUPIIntent(label))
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
          onSubmit={() => flow.submitManually(utr, screenshotUri)}
        />
      ) : null}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  content: { padding: 16, paddingTop: 0, paddingBottom: 40 },
});
