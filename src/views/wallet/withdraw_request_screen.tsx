/*
 * Draws the withdraw page: balance, banner, rules, amount, payout method and its fields, and the
 * submit button with the window's state. The outer component gets the controllers, creates the
 * form's model and chooses between the paused page and the body. The body reads the model and the
 * settings as it draws, and hands each edit and tap back to the model, which changes its
 * observable fields and so causes the redraw. No form state is kept in the components themselves.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet } from 'react-native';

import { AuthController } from '@/controllers/auth_controller';
import { SettingsController } from '@/controllers/settings_controller';
import { RulesCardDefaults } from '@/controllers/settings_keys';
import { WalletController } from '@/controllers/wallet_controller';
import { tr } from '@/core/i18n';
import { toNamed } from '@/core/navigation';
import { useController } from '@/hooks/use_controller';
import { useScreenModel } from '@/hooks/use_screen_model';
import { RUPEE, rupees } from '@/rules/rupees';
import { AppTextField } from '@/widgets/app_text_field';
import { IconButton } from '@/widgets/buttons';
import { useScreenKey } from '@/views/route_args';
import { ScreenFrame } from '@/widgets/screen_frame';
import { MoneyPausedPage, MoneySection } from '@/views/wallet/money_parts';
import { balanceText } from '@/views/wallet/passbook_rules';
import {
  DetailFields,
  MethodSelector,
  RulesCard,
  TimingsBanner,
  WindowAndSubmit,
  WithdrawBalanceCard,
} from '@/views/wallet/withdraw_parts';
import { WithdrawRequestModel } from '@/views/wallet/withdraw_request_model';

/** "/withdraw": a payout request to a bank account or a UPI id, inside the daily window. */
export const WithdrawRequestScreen = observer(function WithdrawRequestScreen() {
  const settings = useController(SettingsController);
  const auth = useController(AuthController);
  const wallet = useController(WalletController);
  // This visit of the screen: only its own request's answer closes it.
  const screenKey = useScreenKey();
  // The model is created here, above the choice between paused page and form, so it outlives the
  // body when a pause removes it. Its own reaction then clears the form once the pause ends.
  const model = useScreenModel(
    () => new WithdrawRequestModel({ settings, wallet, auth, screenKey }),
  );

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
      {model.isPaused ? (
        <MoneyPausedPage
          testID="withdraw.paused"
          heading="Withdrawals Paused"
          text="Withdrawals are currently disabled in Result-Only mode."
        />
      ) : (
        <WithdrawBody model={model} />
      )}
    </ScreenFrame>
  );
});

/**
 * An observer of its own, so the form's fields are tracked here: typing redraws the body, while
 * the frame around it depends only on whether the page is paused.
 */
const WithdrawBody = observer(function WithdrawBody({ model }: { model: WithdrawRequestModel }) {
  const settings = useController(SettingsController);
  const auth = useController(AuthController);

  // The times go through getRate with the card's own defaults, so an unset window reads as 10:00
  // AM to 05:00 PM here, while the line by the button shows the model's 10:00 and 17:00.
  const rules = [
    `Minimum withdrawal threshold is ${rupees(settings.read('min_withdrawal_amount'))}.`,
    `Standard timing window: ${settings.getRate('withdrawal_start_time', RulesCardDefaults.withdrawal_start_time)} to ${settings.getRate('withdrawal_end_time', RulesCardDefaults.withdrawal_end_time)}.`,
    'Processed safely directly to verified account/UPI.',
  ];

  // Handled taps let a press on the submit button work while the keyboard is open, instead of only
  // closing it. The window is evaluated at each drawing, and time passing causes none, so the
  // button can lag behind the clock; submit checks the window again for that reason. Its promise
  // can be left unawaited because submit catches its own failures.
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
        value={model.amountText}
        onChangeText={(text) => model.setAmountText(text)}
        prefix={RUPEE}
        digitsOnly
        keyboardType="number-pad"
        hint={`Min ${rupees(settings.read('min_withdrawal'))} - Max ${rupees(settings.read('max_withdrawal'))}`}
      />
      <MoneySection label="Select Payout Method" />
      <MethodSelector
        method={model.details.method}
        onSelect={(method) => model.selectMethod(method)}
      />
      <MoneySection label="Enter Payout Details" />
      <DetailFields
        details={model.details}
        onChange={(key, value) => model.setDetail(key, value)}
      />
      <WindowAndSubmit
        open={model.isWindowOpen()}
        start={model.windowStart}
        end={model.windowEnd}
        loading={model.isWorking}
        onSubmit={() => void model.submit()}
      />
    </ScrollView>
  );
});

/**
 * The larger bottom padding keeps the submit button clear of the screen's edge when the form is
 * scrolled to its end.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 40 },
});
