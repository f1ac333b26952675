/*
 * Draws the account page from a view computed afresh on each render out of the signed-in player
 * and the settings. Which rows exist and what they read is decided by accountView; this code adds
 * the label, icon and colour for each row kind through the LOOKS table. Taps lead to the language
 * sheet or to a confirm dialog, and the controller is called from the dialog's confirm callback,
 * never straight from the button. The component must remain an observer, because reading the
 * controllers while drawing is what makes it follow a changed player or switch.
 */
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AuthController } from '@/controllers/auth_controller';
import { tr } from '@/core/i18n';
import { SettingsController } from '@/controllers/settings_controller';
import { useController } from '@/hooks/use_controller';
import { AppDialogs } from '@/widgets/dialogs';
import type { IconName } from '@/utils/icon_glyphs';
import { colors, radii, shadow, withOpacity } from '@/utils/theme';
import { AppText } from '@/widgets/app_text';
import { OutlinedButton, TextButton } from '@/widgets/buttons';
import { Icon } from '@/widgets/icon';
import { LanguageSelectorSheet } from '@/views/language/language_selector_sheet';
import { ScreenFrame } from '@/widgets/screen_frame';
import { Divider } from '@/widgets/surfaces';
import { Tappable } from '@/widgets/tappable';
import { accountView, type AccountRow } from '@/views/pages/account_details_rules';

/** "/account": the player's profile and account state, the language, logout and deletion. */
export const AccountDetailsScreen = observer(function AccountDetailsScreen() {
  const auth = useController(AuthController);
  const settings = useController(SettingsController);
  // The reader is handed over as a plain function, so it has to work when called apart from its
  // controller. Nothing is cached here: a player turning from active to pending loses the balance
  // and referral rows on the next draw.
  const view = accountView(settings.read, auth.user);

  const confirmLogout = () =>
    AppDialogs.showConfirm({
      title: 'Logout',
      message: 'Are you sure you want to log out of your account?',
      confirmText: 'Logout',
      // The callback returns nothing to the dialog: void marks the promise as deliberately not
      // awaited, so the outcome has to be reported by the controller, not by this screen.
      onConfirm: () => void auth.logout(),
    });
  // The account stays usable: the operator reviews the request, the player stays here.
  const confirmDelete = () =>
    AppDialogs.showConfirm({
      title: 'Delete Account?',
      message:
        'Are you sure you want to request account deletion? A deletion request will be sent to the administrator.',
      confirmText: 'Send Request',
      confirmColor: colors.red,
      onConfirm: () => void auth.deleteAccount(),
    });

  // Each row is keyed by its kind, which works because accountView yields a kind at most once. The
  // divider is drawn before each row but the first, so hiding the balance row leaves no stray line
  // on top. Its inset of 64 is the row's padding of 16, the chip of 36 and the gap of 12, so the
  // line starts where the label does.
  return (
    <ScreenFrame testID="account" title={tr('account_details')}>
      <ScrollView contentContainerStyle={styles.content} testID="account.scroll">
        <View style={styles.profile} testID="account.profile">
          <View style={styles.avatar}>
            <Icon name="account" size={44} color={colors.white} />
          </View>
          <AppText testID="account.name" preset="display" align="center" numberOfLines={2}>
            {view.name}
          </AppText>
          <AppText
            testID="account.phone"
            preset="body"
            color={colors.slate}
            align="center"
            numberOfLines={1}
          >
            {view.phone}
          </AppText>
        </View>

        <View style={styles.details} testID="account.details">
          {view.rows.map((row, i) => (
            <Fragment key={row.kind}>
              {i > 0 ? <Divider inset={64} /> : null}
              <DetailRow row={row} />
            </Fragment>
          ))}
        </View>

        <OutlinedButton
          testID="account.logout"
          label={tr('logout').toUpperCase()}
          icon="logout"
          height={50}
          onPress={confirmLogout}
          style={styles.logout}
        />
        <TextButton
          testID="account.delete"
          label={tr('delete_account')}
          icon="delete-outline"
          color={colors.red}
          weight={700}
          onPress={confirmDelete}
          style={styles.delete}
        />
      </ScrollView>
    </ScreenFrame>
  );
});

/**
 * How one kind of row is presented. LOOKS is a Record over the kinds of AccountRow, so adding a
 * kind there without a look here fails type checking.
 */
interface RowLook {
  /**
   * A function rather than a string, because LOOKS is built once when the module loads: the
   * language row's label has to be looked up at drawing time to follow a later change of language.
   */
  label: () => string;
  icon: IconName;
  /**
   * Colour of the value text at the right. The icon in the chip does not use it and is teal for
   * each kind.
   */
  color: string;
}

// The row labels are the same in every language, except the language row's own.
const LOOKS: Record<AccountRow['kind'], RowLook> = {
  balance: { label: () => 'Wallet Balance', icon: 'wallet-outline', color: colors.teal },
  status: { label: () => 'Account Status', icon: 'shield-check-outline', color: colors.green },
  member: { label: () => 'Member Status', icon: 'account-star-outline', color: colors.ink },
  language: { label: () => tr('language'), icon: 'translate', color: colors.teal },
  referral: { label: () => 'Referral Code', icon: 'gift-outline', color: colors.teal },
};

/**
 * An observer of its own, since the label is resolved inside it: an observer parent does not track
 * what a child component reads while drawing.
 */
const DetailRow = observer(function DetailRow({ row }: { row: AccountRow }) {
  const look = LOOKS[row.kind];
  const label = look.label();
  // Built once and shared by both branches below, so the tappable row and the plain rows cannot
  // drift apart in layout. The value takes the remaining width and is cut to one line, while the
  // label does not shrink.
  const content = (
    <>
      <View style={styles.chip}>
        <Icon name={look.icon} size={18} color={colors.teal} />
      </View>
      <AppText preset="body" color={colors.slate} style={styles.label} numberOfLines={1}>
        {label}
      </AppText>
      <AppText
        testID={`account.${row.kind}`}
        preset="bodyStrong"
        color={look.color}
        align="right"
        style={styles.value}
        numberOfLines={1}
      >
        {row.value}
      </AppText>
    </>
  );
  // The language row is the one row that reacts to a tap. Its testID is written out but follows
  // the same "account.row." pattern as the others, which the tests rely on to list the rows.
  if (row.kind === 'language') {
    return (
      <Tappable
        testID="account.row.language"
        label={label}
        nameFromContent
        hint="Opens the language choice"
        onPress={() => LanguageSelectorSheet.show()}
        style={styles.row}
        pressedStyle={styles.rowPressed}
        pressedOpacity={1}
      >
        {content}
      </Tappable>
    );
  }
  return (
    <View style={styles.row} testID={`account.row.${row.kind}`}>
      {content}
    </View>
  );
});

/**
 * The details card clips its content, so the background of a pressed row does not stick out past
 * the rounded corners. The avatar's radius of 42 is half its size of 84, which makes it a circle;
 * change them together.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32, gap: 16 },
  profile: {
    alignItems: 'center',
    gap: 6,
    paddingVertical: 24,
    paddingHorizontal: 16,
    backgroundColor: colors.white,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: colors.divider,
    ...shadow.faint,
  },
  avatar: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: colors.teal,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
    borderWidth: 4,
    borderColor: withOpacity(colors.teal, 0.18),
  },
  details: {
    backgroundColor: colors.white,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: colors.divider,
    overflow: 'hidden',
    ...shadow.faint,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    minHeight: 58,
  },
  rowPressed: { backgroundColor: colors.background },
  chip: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: withOpacity(colors.teal, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { flexShrink: 0 },
  value: { flex: 1 },
  logout: { marginTop: 8 },
  delete: { height: 50, justifyContent: 'center', alignSelf: 'stretch' },
});
