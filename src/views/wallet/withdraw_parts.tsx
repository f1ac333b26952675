/*
 * Draws the parts of a withdrawal form: balance, notes, method choice, detail fields and the
 * submit block. The parts hold none of the form's values; these come in as props, and taps and
 * typing go back through callbacks, so the caller has to store a change before it shows. A
 * method's id links its tile to its fields: the selector reports the id, and the fields are looked
 * up from `details.method`. The only state kept here is each tile's animation value.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { tr } from '@/core/i18n';
import type { PayoutDetails } from '@/services/payout_details_store';
import { colors, radii, shadow, withOpacity } from '@/utils/theme';
import { AppText } from '@/widgets/app_text';
import { AppTextField } from '@/widgets/app_text_field';
import { PrimaryButton } from '@/widgets/buttons';
import { Icon, type IconName } from '@/widgets/icon';
import { Tappable } from '@/widgets/tappable';
import { UpiLogo, type UpiLogoName } from '@/views/wallet/upi_logo';
import { shownMethod, type WithdrawMethod } from '@/views/wallet/withdraw_rules';

/** The balance the player may withdraw (the profile's). */
export const WithdrawBalanceCard = observer(function WithdrawBalanceCard({
  balance,
}: {
  /**
   * Finished text, drawn as it comes; the card neither parses nor formats it.
   */
  balance: string;
}) {
  // The amount keeps to one line and shrinks its font when it is too long for the card.
  return (
    <View style={styles.balance} testID="withdraw.balance_card">
      <View style={styles.balanceHeading}>
        <AppText preset="captionStrong" color={withOpacity(colors.white, 0.85)} letterSpacing={1}>
          {tr('available_to_withdraw')}
        </AppText>
        <Icon name="arrow-top-right" size={20} color={colors.white} />
      </View>
      <AppText
        testID="withdraw.balance"
        preset="amountLarge"
        color={colors.white}
        numberOfLines={1}
        adjustsFontSizeToFit
      >
        {balance}
      </AppText>
    </View>
  );
});

/** The operator's note about the withdrawal hours. */
export const TimingsBanner = observer(function TimingsBanner({ text }: { text: string }) {
  return (
    <View style={styles.banner} testID="withdraw.timings">
      <Icon name="information-outline" size={22} color={colors.infoBlue} />
      <View style={styles.bannerTexts}>
        <AppText preset="bodyStrong" color={colors.infoBlue}>
          {tr('withdrawal_timings')}
        </AppText>
        <AppText testID="withdraw.banner_text" preset="small" color={colors.slate}>
          {text}
        </AppText>
      </View>
    </View>
  );
});

/** The policy card: minimum, standard window, where the money goes. */
export const RulesCard = observer(function RulesCard({ lines }: { lines: readonly string[] }) {
  // The position serves as key, which is enough for plain texts without state of their own. An
  // empty list leaves the heading alone in the card.
  return (
    <View style={styles.rules} testID="withdraw.rules">
      <AppText preset="bodyStrong">{tr('withdrawal_policy')}</AppText>
      {lines.map((line, i) => (
        <AppText key={i} testID={`withdraw.rule.${i}`} preset="small" color={colors.slate}>
          {`• ${line}`}
        </AppText>
      ))}
    </View>
  );
});

interface MethodButton {
  id: WithdrawMethod;
  label: string;
  /**
   * Null makes the tile draw the bank icon in a grey circle instead of a logo.
   */
  logo: UpiLogoName | null;
  /**
   * Passed to `UpiLogo` for the card icon it shows when the image cannot be loaded; a selected
   * tile is marked in teal, not in this colour.
   */
  color: string;
}

/**
 * The order here is the order on the screen. Each id is also what `onSelect` reports and the end
 * of the tile's test id. A further UPI method needs an entry in `UPI_FIELDS` as well, or choosing
 * it would show no field.
 */
const METHOD_BUTTONS: readonly MethodButton[] = [
  { id: 'bank', label: 'Bank', logo: null, color: colors.teal },
  { id: 'phonepe', label: 'PhonePe', logo: 'phonepe', color: '#6739B7' },
  { id: 'gpay', label: 'GPay', logo: 'gpay', color: '#EA4335' },
  { id: 'paytm', label: 'Paytm', logo: 'paytm', color: '#00B9F1' },
];

/** Four equal buttons; the selected one in teal. */
export function MethodSelector({
  method,
  onSelect,
}: {
  /**
   * Any text is accepted and compared exactly with the four ids, so a value that matches none
   * leaves every tile unselected.
   */
  method: string;
  onSelect: (method: WithdrawMethod) => void;
}) {
  return (
    <View style={styles.methods}>
      {METHOD_BUTTONS.map((m) => (
        <MethodTile
          key={m.id}
          button={m}
          selected={method === m.id}
          onPress={() => onSelect(m.id)}
        />
      ))}
    </View>
  );
}

/**
 * Border and background glide between the two looks, while the label's colour and weight and the
 * bank icon's colour change at once with `selected`.
 */
function MethodTile({
  button,
  selected,
  onPress,
}: {
  button: MethodButton;
  selected: boolean;
  onPress: () => void;
}) {
  // The initialiser runs only on the first render, so the same animated value lasts as long as the
  // tile. Starting from `selected` lets a tile that is mounted as selected appear in its final
  // colours without a fade.
  const [on] = useState(() => new Animated.Value(selected ? 1 : 0));
  // Also runs after mounting, when the value is already at its target and nothing visibly moves.
  // Later a change starts from wherever the value stands, so a quick second tap turns the fade
  // around instead of jumping.
  useEffect(() => {
    // The value drives colours, not a transform or opacity, and the frames are worked out in
    // JavaScript. Halfway, at 0.5, the border is midway between the divider colour and teal.
    Animated.timing(on, {
      toValue: selected ? 1 : 0,
      duration: 180,
      useNativeDriver: false,
    }).start();
  }, [on, selected]);
  // The tile is announced as a radio button with its selected state, so the choice is not told by
  // colour alone.
  return (
    <Tappable
      testID={`withdraw.method.${button.id}`}
      label={button.label}
      role="radio"
      selected={selected}
      onPress={onPress}
      style={styles.methodSlot}
    >
      <Animated.View
        style={[
          styles.method,
          {
            borderColor: on.interpolate({
              inputRange: [0, 1],
              outputRange: [colors.divider, colors.teal],
            }),
            backgroundColor: on.interpolate({
              inputRange: [0, 1],
              outputRange: [colors.white, colors.tealTint],
            }),
          },
        ]}
      >
        {button.logo ? (
          <UpiLogo logo={button.logo} size={30} fallbackColor={button.color} />
        ) : (
          <View style={styles.bankIcon}>
            <Icon name="bank" size={20} color={selected ? colors.teal : colors.slate} />
          </View>
        )}
        <AppText
          preset="caption"
          weight={selected ? 700 : 500}
          color={selected ? colors.teal : colors.slate}
          numberOfLines={1}
        >
          {button.label}
        </AppText>
      </Animated.View>
    </Tappable>
  );
}

interface DetailField {
  /**
   * Names both the value that is read from the details and the one that `onChange` reports, so a
   * field cannot show one entry and edit another.
   */
  key: keyof PayoutDetails;
  hint: string;
  icon: IconName;
}

const BANK_FIELDS: readonly DetailField[] = [
  { key: 'bankAcc', hint: 'Bank Account Number', icon: 'card-account-details-outline' },
  { key: 'bankIfsc', hint: 'Bank IFSC Code', icon: 'bank-outline' },
  { key: 'bankName', hint: 'Bank Name', icon: 'bank' },
  { key: 'bankHolder', hint: 'Account Holder Name', icon: 'account-tie-outline' },
];

/**
 * The bank is left out of the key type because it has four fields of its own. A `Map` does not
 * make the compiler ask for every method, so a lookup may give undefined.
 */
const UPI_FIELDS = new Map<Exclude<WithdrawMethod, 'bank'>, DetailField>([
  ['phonepe', { key: 'phonepe', hint: 'PhonePe Number / UPI ID', icon: 'cellphone' }],
  ['gpay', { key: 'gpay', hint: 'Google Pay Number / UPI ID', icon: 'cellphone' }],
  ['paytm', { key: 'paytm', hint: 'Paytm Number / UPI ID', icon: 'cellphone' }],
]);

/** The fields of the selected method; each method keeps its own values. */
export function DetailFields({
  details,
  onChange,
}: {
  details: PayoutDetails;
  onChange: (key: keyof PayoutDetails, value: string) => void;
}) {
  // The stored method goes through `shownMethod` first, and its result, not the raw text, picks
  // the fields.
  const shown = shownMethod(details.method);
  // For 'gpay' the lookup gives a list of one field, and typing in it calls `onChange('gpay',
  // text)`; the values of the other methods stay untouched. The filter drops a missing entry, so
  // that case would draw no fields rather than fail.
  const fields =
    shown === 'bank' ? BANK_FIELDS : [UPI_FIELDS.get(shown)].filter((f) => f !== undefined);
  // The keys differ between methods, so switching from PhonePe to GPay mounts a new text field
  // instead of reusing the old one with its focus.
  return (
    <View style={styles.fields}>
      {fields.map((f) => (
        <AppTextField
          key={f.key}
          testID={`withdraw.field.${f.key}`}
          value={details[f.key]}
          onChangeText={(text) => onChange(f.key, text)}
          hint={f.hint}
          icon={f.icon}
        />
      ))}
    </View>
  );
}

/** The window line and the submit button under it. */
export function WindowAndSubmit({
  open,
  start,
  end,
  loading,
  onSubmit,
}: {
  /**
   * Decided by the caller: `start` and `end` are only printed here and never compared with the
   * clock.
   */
  open: boolean;
  start: string;
  end: string;
  loading: boolean;
  onSubmit: () => void;
}) {
  // `open` sets the line, its test id, the icons, the colours and the button's label together, so
  // they cannot contradict each other. When it is false, with "10:00" and "18:00" as the hours,
  // the line reads "Withdrawals are currently CLOSED (10:00 to 18:00)" and the button is disabled.
  return (
    <View style={styles.submitBlock}>
      <View
        style={styles.windowLine}
        testID={open ? 'withdraw.window_open' : 'withdraw.window_closed'}
      >
        <Icon
          name={open ? 'clock-outline' : 'lock'}
          size={16}
          color={open ? colors.green : colors.red}
        />
        <AppText
          testID="withdraw.window"
          preset="smallStrong"
          color={open ? colors.green : colors.red}
        >
          {open
            ? `Withdrawals Open: ${start} to ${end} daily`
            : `Withdrawals are currently CLOSED (${start} to ${end})`}
        </AppText>
      </View>
      <PrimaryButton
        testID="withdraw.submit"
        label={open ? 'SUBMIT WITHDRAWAL' : 'WITHDRAWAL WINDOW CLOSED'}
        icon={open ? 'check' : 'lock'}
        color={open ? colors.teal : colors.hint}
        height={48}
        loading={loading}
        disabled={!open}
        onPress={onSubmit}
        // Closed is drawn solid grey rather than faded teal.
        style={open ? undefined : styles.closedButton}
      />
    </View>
  );
}

/**
 * `methodSlot` gives the four tiles equal widths. `bankIcon` is 30 wide and high like the logos in
 * the other tiles, so the labels line up; change both together. The tile's border is 1.5 in either
 * state, so selecting one does not shift its content.
 */
const styles = StyleSheet.create({
  balance: {
    backgroundColor: colors.teal,
    borderRadius: 20,
    padding: 20,
    gap: 6,
    ...shadow.soft,
  },
  balanceHeading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  banner: {
    flexDirection: 'row',
    gap: 12,
    marginTop: 16,
    padding: 14,
    borderRadius: radii.card,
    backgroundColor: withOpacity(colors.infoBlue, 0.07),
    borderWidth: 1,
    borderColor: withOpacity(colors.infoBlue, 0.2),
  },
  bannerTexts: { flex: 1, gap: 2 },
  rules: {
    marginTop: 12,
    padding: 14,
    gap: 6,
    borderRadius: radii.card,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.divider,
  },
  methods: { flexDirection: 'row', gap: 8 },
  methodSlot: { flex: 1 },
  method: {
    alignItems: 'center',
    gap: 6,
    paddingVertical: 10,
    borderRadius: 14,
    borderWidth: 1.5,
  },
  bankIcon: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.inputFill,
  },
  fields: { gap: 12 },
  submitBlock: { marginTop: 20, gap: 12 },
  windowLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  closedButton: { opacity: 1 },
});
