/*
 * Draws the parts of the deposit screen: the amount field with its chips, the automatic-deposit
 * banner, the row of UPI tiles, the manual toggle and the manual form. None of the parts keeps
 * state: values come in as props, and edits and taps go out through callbacks that match the
 * methods of DepositModel. No amount, UTR or limit is checked here, so whatever is typed is handed
 * on as it stands. A tile tap is routed by the tile's label text, which ties the tile table to
 * DepositModel.tapTile.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import { tr } from '@/core/i18n';
import { colors, radii, withOpacity } from '@/utils/theme';
import { AppText } from '@/widgets/app_text';
import { AppTextField } from '@/widgets/app_text_field';
import { IconButton, PrimaryButton } from '@/widgets/buttons';
import { Icon } from '@/widgets/icon';
import { Tappable } from '@/widgets/tappable';
import { QUICK_AMOUNTS } from '@/views/wallet/deposit_rules';
import { UpiLogo, type UpiLogoName } from '@/views/wallet/upi_logo';
import { RUPEE, rupeesAdded } from '@/rules/rupees';

/** The amount field with its large "₹", and the quick amount chips under it. */
export function AmountInput({
  value,
  onChange,
  onChip,
}: {
  /**
   * The amount as text, so an empty field stays empty instead of becoming 0. The caller must pass
   * back what onChange reported, as no copy is kept here.
   */
  value: string;
  onChange: (text: string) => void;
  /**
   * Receives the chip's own value, not the new total. DepositModel.addChip does the adding to the
   * amount already typed, so passing a sum here would count the typed amount twice.
   */
  onChip: (value: number) => void;
}) {
  // With "handled", a tap on a chip counts even while the keyboard is up; by default the row would
  // spend the first tap on dismissing the keyboard. Each quick amount is also its chip's key and
  // part of its testID, so the list must hold no duplicates.
  return (
    <View style={styles.amountCard}>
      <AppTextField
        testID="deposit.amount"
        value={value}
        onChangeText={onChange}
        prefix={RUPEE}
        hint="0.00"
        digitsOnly
        keyboardType="number-pad"
        fontSize={26}
        fontWeight={700}
      />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        keyboardShouldPersistTaps="handled"
      >
        {QUICK_AMOUNTS.map((v) => (
          <Tappable
            key={v}
            testID={`deposit.chip.${v}`}
            label={rupeesAdded(v)}
            onPress={() => onChip(v)}
            style={styles.chip}
          >
            <AppText preset="smallStrong" color={colors.teal}>
              {rupeesAdded(v)}
            </AppText>
          </Tappable>
        ))}
      </ScrollView>
    </View>
  );
}

/** The automatic deposit banner. */
export const AutoDepositBanner = observer(function AutoDepositBanner() {
  // The banner takes no props and observer also memoizes it, so a parent's render alone does not
  // redraw it; an observable read during its own render does.
  return (
    <View style={styles.banner} testID="deposit.banner">
      <View style={styles.bannerIcon}>
        <Icon name="flash" size={20} color={colors.white} />
      </View>
      <View style={styles.bannerTexts}>
        <AppText preset="bodyStrong" color={colors.teal}>
          {tr('automated_instant_deposit')}
        </AppText>
        <AppText preset="caption" color={colors.slate} lineHeight={1.35}>
          {tr('deposit_auto_sub')}
        </AppText>
      </View>
    </View>
  );
});

/** The four tiles: three named apps and Other. */
export const UPI_TILES: readonly {
  /**
   * Caption, React key and routing value in one, so labels must be unique. DepositModel.tapTile
   * opens the installed-apps list for exactly 'Other' and hands any other label on as the app
   * name: 'Paytm' becomes { appName: 'Paytm' }. Translating or rewording a label therefore changes
   * where its tap leads.
   */
  label: string;
  /**
   * Null draws the grid icon in a tinted circle instead of a logo.
   */
  logo: UpiLogoName | null;
  /**
   * For a tile with a logo this is only the fallback colour; without one it colours the icon and,
   * at 0.1 opacity, the circle behind it.
   */
  color: string;
  /**
   * Also the stem of the logo's id: 'deposit.tile.gpay' gives 'deposit.tile.gpay.logo'. The Other
   * tile has no such second id.
   */
  testID: string;
}[] = [
  { label: 'PhonePe', logo: 'phonepe', color: '#6739B7', testID: 'deposit.tile.phonepe' },
  { label: 'Google Pay', logo: 'gpay', color: '#EA4335', testID: 'deposit.tile.gpay' },
  { label: 'Paytm', logo: 'paytm', color: '#00B9F1', testID: 'deposit.tile.paytm' },
  { label: 'Other', logo: null, color: colors.slate, testID: 'deposit.tile.other' },
];

/**
 * Tiles stay tappable while a payment runs; ignoring the extra taps is left to the exclusive
 * payment guard in DepositModel.
 */
export function UpiTiles({ onTile }: { onTile: (label: string) => void }) {
  return (
    <View style={styles.tiles}>
      {UPI_TILES.map((t) => (
        <Tappable
          key={t.label}
          testID={t.testID}
          label={t.label}
          onPress={() => onTile(t.label)}
          style={styles.tile}
        >
          {t.logo ? (
            <UpiLogo logo={t.logo} size={44} fallbackColor={t.color} testID={`${t.testID}.logo`} />
          ) : (
            <View style={[styles.otherIcon, { backgroundColor: withOpacity(t.color, 0.1) }]}>
              <Icon name="view-grid-outline" size={22} color={t.color} />
            </View>
          )}
          <AppText preset="caption" weight={600} numberOfLines={1}>
            {t.label}
          </AppText>
        </Tappable>
      ))}
    </View>
  );
}

/**
 * Shows only the switch, not the section it opens. The caller owns the open state and decides from
 * it whether the manual form is drawn.
 */
export const ManualToggle = observer(function ManualToggle({
  open,
  onToggle,
}: {
  open: boolean;
  onToggle: () => void;
}) {
  return (
    <Tappable
      testID="deposit.manual_toggle"
      label={tr('trouble_deposit')}
      role="button"
      selected={open}
      onPress={onToggle}
      style={styles.toggle}
    >
      <AppText preset="smallStrong" color={colors.teal}>
        {tr('trouble_deposit')}
      </AppText>
      <Icon name={open ? 'chevron-up' : 'chevron-down'} size={20} color={colors.teal} />
    </Tappable>
  );
});

/** The manual road: the payee's QR code and UPI id, the UTR, the screenshot and the submit. */
export const ManualSection = observer(function ManualSection({
  qrCode,
  upiId,
  utr,
  onUtr,
  screenshotUri,
  onPickScreenshot,
  onCopy,
  onSubmit,
  submitting = false,
}: {
  /**
   * An empty string leaves the image out, and the card then holds just the UPI id row.
   */
  qrCode: string;
  /**
   * Display only, cut to one line when long. The copy button does not pass this text on:
   * DepositModel.copyUpiId reads the id from the settings itself, so the full id is copied.
   */
  upiId: string;
  /**
   * Kept as text, so leading zeros survive. It may arrive filled in from a pending payment, with
   * its transaction id or, when that is null, its reference. The 12 digits are only a hint here.
   */
  utr: string;
  onUtr: (text: string) => void;
  /**
   * Null shows the camera prompt, a URI shows the picture. The box stays tappable either way, so a
   * chosen screenshot can be replaced.
   */
  screenshotUri: string | null;
  onPickScreenshot: () => void;
  onCopy: () => void;
  /**
   * Carries no values: DepositModel.submitManually reads the amount, UTR and screenshot from its
   * own fields, so edits must already have been reported through the callbacks.
   */
  onSubmit: () => void;
  /** A manual request is being filed: the button shows its spinner and waits. */
  submitting?: boolean;
}) {
  return (
    <View style={styles.manual} testID="deposit.manual">
      <View style={styles.upiCard}>
        {qrCode !== '' ? (
          <Image
            testID="deposit.qr"
            source={{ uri: qrCode }}
            style={styles.qr}
            contentFit="contain"
            accessibilityLabel="Payment QR code"
          />
        ) : null}
        <View style={styles.upiRow}>
          <View style={styles.upiTexts}>
            <AppText preset="micro" color={colors.slate} letterSpacing={0.8}>
              {tr('official_upi_id')}
            </AppText>
            <AppText testID="deposit.upi_id" preset="cardTitle" selectable numberOfLines={1}>
              {upiId}
            </AppText>
          </View>
          <IconButton
            testID="deposit.copy"
            icon="content-copy"
            label="Copy UPI ID"
            color={colors.teal}
            background={colors.tealTint}
            size={20}
            onPress={onCopy}
          />
        </View>
      </View>
      <AppText preset="smallStrong" color={colors.slate} style={styles.label}>
        Or Enter UTR Reference Manually
      </AppText>
      <AppTextField
        testID="deposit.utr"
        value={utr}
        onChangeText={onUtr}
        icon="pound"
        hint="12-Digit Reference Number (UTR)"
        keyboardType="number-pad"
      />
      <AppText preset="smallStrong" color={colors.slate} style={styles.label}>
        Payment Screenshot (Optional)
      </AppText>
      <Tappable
        testID="deposit.screenshot"
        label={tr('upload_screenshot')}
        onPress={onPickScreenshot}
        style={styles.shotBox}
      >
        {screenshotUri ? (
          <Image
            testID="deposit.screenshot.image"
            source={{ uri: screenshotUri }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            accessibilityLabel="The payment screenshot"
          />
        ) : (
          <>
            <Icon name="camera-outline" size={26} color={colors.slate} />
            <AppText preset="caption" color={colors.slate}>
              {tr('upload_screenshot')}
            </AppText>
          </>
        )}
      </Tappable>
      <PrimaryButton
        testID="deposit.submit_manual"
        label={tr('submit_manually')}
        height={48}
        loading={submitting}
        onPress={onSubmit}
        style={styles.submit}
      />
    </View>
  );
});

/**
 * A few values depend on each other. Round icons need a radius of half their side (36 and 18, 44
 * and 22), and otherIcon's 44 matches the logo size so the captions line up. The row in upiCard
 * stretches itself because the card centres its children. In shotBox the picture is absolutely
 * positioned, so the fixed height gives it its size and the hidden overflow clips it to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  amountCard: {
    backgroundColor: colors.white,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: colors.divider,
    padding: 14,
    gap: 12,
  },
  chips: { gap: 8, paddingRight: 8 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: radii.chip,
    backgroundColor: colors.tealTint,
    borderWidth: 1,
    borderColor: withOpacity(colors.teal, 0.25),
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 16,
    padding: 14,
    borderRadius: radii.card,
    backgroundColor: withOpacity(colors.teal, 0.07),
    borderWidth: 1,
    borderColor: withOpacity(colors.teal, 0.2),
  },
  bannerIcon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.teal,
  },
  bannerTexts: { flex: 1, gap: 2 },
  tiles: { flexDirection: 'row', gap: 8 },
  tile: {
    flex: 1,
    alignItems: 'center',
    gap: 8,
    paddingVertical: 12,
    borderRadius: 16,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.divider,
  },
  otherIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    marginTop: 22,
    paddingVertical: 8,
  },
  manual: { marginTop: 8, gap: 10 },
  upiCard: {
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: radii.card,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.divider,
  },
  qr: { width: 140, height: 140 },
  upiRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: colors.background,
  },
  upiTexts: { flex: 1, gap: 2 },
  label: { marginTop: 8 },
  shotBox: {
    height: 100,
    borderRadius: radii.input,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.hint,
    backgroundColor: colors.inputFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    overflow: 'hidden',
  },
  submit: { marginTop: 8 },
});
