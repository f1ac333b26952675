/*
 * Draws the row across the top of the home screen and turns its taps into navigation. It holds no
 * state: the balance text is worked out from `auth.user` on every render, the caller decides
 * whether the chip shows, and the menu tap is handed back through `onMenu`. The other taps go
 * straight out, to the wallet route, the notifications route or the language sheet.
 */
import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AuthController } from '@/controllers/auth_controller';
import { tr } from '@/core/i18n';
import { toNamed } from '@/core/navigation';
import { colors, shadow, withOpacity } from '@/utils/theme';
import { AppText } from '@/widgets/app_text';
import { IconButton } from '@/widgets/buttons';
import { Icon } from '@/widgets/icon';
import { LanguageSelectorSheet } from '@/views/language/language_selector_sheet';
import { Tappable } from '@/widgets/tappable';
import { balanceLabel } from '@/views/home/home_rules';

/** Menu, logo and name, then the balance chip (while betting is not off), globe and bell. */
export const HomeAppBar = observer(function HomeAppBar({
  auth,
  showBalance,
  onMenu,
}: {
  auth: AuthController;
  /**
   * Hides the chip alone; the balance label is worked out either way.
   */
  showBalance: boolean;
  onMenu: () => void;
}) {
  // Keeps the row clear of the status bar or notch: a top inset of 47 gives 47 + 8 = 55 of
  // padding, and an inset of 0 leaves 8.
  const insets = useSafeAreaInsets();
  // Reading `auth.user` inside the observer's render lets MobX redraw the bar when an observable
  // read here changes. The same string goes into the chip and its accessibility label, so the two
  // agree.
  const balance = balanceLabel(auth.user);
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 8 }]} testID="home.app_bar">
      <IconButton testID="home.menu" icon="menu" label="Menu" onPress={onMenu} size={26} />
      <View style={styles.title}>
        <Image
          source={require('../../../assets/images/logo.png')}
          style={styles.logo}
          accessibilityLabel="Kavora logo"
        />
        <AppText size={19} weight={800} color={colors.teal} numberOfLines={1}>
          Kavora
        </AppText>
      </View>
      {showBalance ? (
        <Tappable
          testID="home.balance"
          label={`${tr('wallet_balance')} ${balance}`}
          onPress={() => toNamed('/wallet')}
          pressedOpacity={0.75}
          style={styles.balance}
        >
          <Icon name="credit-card-outline" size={16} color={colors.teal} />
          <AppText
            testID="home.balance.amount"
            preset="bodyStrong"
            color={colors.darkTeal}
            numberOfLines={1}
          >
            {balance}
          </AppText>
        </Tappable>
      ) : null}
      <IconButton
        testID="home.language"
        icon="web"
        label="Language"
        color={colors.slate}
        size={22}
        boxSize={38}
        onPress={() => LanguageSelectorSheet.show()}
      />
      <IconButton
        testID="home.notifications"
        icon="bell-outline"
        label={tr('notifications')}
        color={colors.slate}
        size={22}
        boxSize={38}
        onPress={() => toNamed('/notifications')}
      />
    </View>
  );
});

/**
 * `title` takes the spare width, which pushes the chip and the two buttons to the right edge;
 * without the chip it simply grows. The 999 radius exceeds half the chip's height, so the ends
 * stay fully round.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 8,
    paddingBottom: 8,
    backgroundColor: colors.white,
    zIndex: 2,
    ...shadow.faint,
  },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, paddingLeft: 2 },
  logo: { width: 30, height: 30, borderRadius: 15 },
  balance: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 11,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: colors.tealTint,
    borderWidth: 1,
    borderColor: withOpacity(colors.teal, 0.18),
    marginRight: 2,
  },
});
