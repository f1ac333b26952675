import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { AuthController } from '@/controllers/auth_controller';
import { tr } from '@/core/i18n';
import { SettingsController } from '@/controllers/settings_controller';
import { RulesCardDefaults } from '@/controllers/settings_keys';
import { WalletController } from '@/controllers/wallet_controller';
import { buildSettings } from '@/core/config';
import { debugLog } from '@/core/log';
import { toNamed } from '@/core/navigation';
import { useController } from '@/core/registry';
import { exclusive } from '@/core/in_flight';
import { isGlobalBettingEnabled } from '@/rules/switches';
import {
  EMPTY_PAYOUT_DETAILS,
  loadPayoutDetails,
  payoutOwner,
  savePayoutDetails,
  type PayoutDetails,
} from '@/services/payout_details_store';
import { AppTextField } from '@/widgets/app_text_field';
import { IconButton } from '@/widgets/buttons';
import { useScreenKey } from '@/views/route_args';
import { ScreenFrame } from '@/widgets/screen_frame';
import { MoneyPausedPage, MoneySection, showMoneyNotice } from '@/views/wallet/money_parts';
import { balanceText } from '@/views/wallet/passbook_rules';
import {
  DetailFields,
  MethodSelector,
  RulesCard,
  TimingsBanner,
  WindowAndSubmit,
  WithdrawBalanceCard,
} from '@/views/wallet/withdraw_parts';
import { isTimeValid, submitWithdrawal, type WithdrawForm } from '@/views/wallet/withdraw_rules';
import { RUPEE, rupees } from '@/rules/rupees';

/** "/withdraw": a payout request to a bank account or a UPI id, inside the daily window. */
export const WithdrawRequestScreen = observer(function WithdrawRequestScreen() {
  const settings = useController(SettingsController);
  const auth = useController(AuthController);
  const paused = !isGlobalBettingEnabled(settings.read);

  useEffect(() => {
    void settings.fetchSettings({ silent: true });
  }, [settings]);

  return (
    <ScreenFrame
      testID="withdraw"
      title={tr('withdraw_funds')}
      actions={
        <IconButton
          testID="withdraw.history"
          icon="history"
          label="Withdrawal History"
          onPress={() => toNamed('/withdrawal_history')}
        />
      }
    >
      {paused ? (
        <MoneyPausedPage
          testID="withdraw.paused"
          heading="Withdrawals Paused"
          text="Withdrawals are currently disabled in Result-Only mode."
        />
      ) : (
        // A new player starts from their own saved details (or none).
        <WithdrawBody key={payoutOwner(auth.user) ?? 'nobody'} />
      )}
    </ScreenFrame>
  );
});

const WithdrawBody = observer(function WithdrawBody() {
  const settings = useController(SettingsController);
  const wallet = useController(WalletController);
  const auth = useController(AuthController);
  const owner = payoutOwner(auth.user);
  const [amountText, setAmountText] = useState('');
  const [details, setDetails] = useState<PayoutDetails>(EMPTY_PAYOUT_DETAILS);
  const [submitting, setSubmitting] = useState(false);
  // This visit of the screen: only its own request's answer closes it.
  const screenKey = useScreenKey();

  useEffect(() => {
    if (owner === null) return;
    let live = true;
    void loadPayoutDetails(owner).then((saved) => {
      if (live) setDetails(saved);
    });
    return () => {
      live = false;
    };
  }, [owner]);

  const start = settings.read('withdrawal_start_time');
  const end = settings.read('withdrawal_end_time');
  const open = isTimeValid(start, end, new Date(), buildSettings.serviceTimeZone);

  const [guard] = useState(exclusive);
  // From its first line: a tap while a submit is saving or sending does nothing.
  const submit = (form: WithdrawForm) =>
    guard.run(async () => {
      setSubmitting(true);
      try {
        await submitWithdrawal(form, {
          limits: () => ({
            minText: settings.read('min_withdrawal'),
            maxText: settings.read('max_withdrawal'),
            balance: auth.user?.walletBalance ?? 0,
          }),
          isWindowOpen: () =>
            isTimeValid(
              settings.read('withdrawal_start_time'),
              settings.read('withdrawal_end_time'),
              new Date(),
              buildSettings.serviceTimeZone,
            ),
          saveDetails: async (d) => {
            const who = payoutOwner(auth.user);
            if (who === null) return;
            try {
              await savePayoutDetails(who, d);
            } catch (e: unknown) {
              // Never the details themselves: they are the player's private data.
              debugLog('Payout details were not saved: ', e instanceof Error ? e.name : 'error');
            }
          },
          requestWithdraw: (description, amount) =>
            wallet.requestWithdraw(description, amount, screenKey),
          refuse: (refusal) => showMoneyNotice(refusal),
        });
      } finally {
        setSubmitting(false);
      }
    });

  const rules = [
    `Minimum withdrawal threshold is ${rupees(settings.read('min_withdrawal_amount'))}.`,
    `Standard timing window: ${settings.getRate('withdrawal_start_time', RulesCardDefaults.withdrawal_start_time)} to ${settings.getRate('withdrawal_end_time', RulesCardDefaults.withdrawal_end_time)}.`,
    'Processed safely directly to verified account/UPI.',
  ];

  return (
    <ScrollView
      testID="withdraw.scroll"
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <WithdrawBalanceCard balance={balanceText(auth.user)} />
      <TimingsBanner text={settings.read('app_banner_text')} />
      <RulesCard lines={rules} />
      <MoneySection label="Enter Withdrawal Amount" />
      <AppTextField
        testID="withdraw.amount"
        value={amountText}
        onChangeText={setAmountText}
        prefix={RUPEE}
        digitsOnly
        keyboardType="number-pad"
        hint={`Min ${rupees(settings.read('min_withdrawal'))} - Max ${rupees(settings.read('max_withdrawal'))}`}
      />
      <MoneySection label="Select Payout Method" />
      <MethodSelector
        method={details.method}
        onSelect={(method) => setDetails((d) => ({ ...d, method }))}
      />
      <MoneySection label="Enter Payout Details" />
      <DetailFields
        details={details}
        onChange={(key, value) => setDetails((d) => ({ ...d, [key]: value }))}
      />
      <WindowAndSubmit
        open={open}
        start={start}
        end={end}
        loading={wallet.isLoading || submitting}
        onSubmit={() => void submit({ amountText, details })}
      />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 40 },
});
