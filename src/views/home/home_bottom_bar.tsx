/*
 * Draws the row of tabs at the bottom of the home screen from one of two fixed tables. `bettingOn`
 * picks the table, each entry becomes an equal-width tab, and a tap sends the entry's route to
 * `toNamed`. Nothing is remembered about which tab was used: the highlight comes from the table
 * itself, where the home entry has a null route.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tr } from '@/core/i18n';
import { toNamed } from '@/core/navigation';
import type { RouteName } from '@/core/routes';
import type { TranslationKey } from '@/utils/translations/app_translations';
import { colors, withOpacity } from '@/utils/theme';
import { AppText } from '@/widgets/app_text';
import { Icon, type IconName } from '@/widgets/icon';
import { Tappable } from '@/widgets/tappable';

interface BarItem {
  /**
   * Serves as translation key, React key and test id suffix at once, so it must be unique within a
   * table.
   */
  key: TranslationKey;
  icon: IconName;
  /** null for the highlighted home item, which does nothing. */
  route: RouteName | null;
}

/**
 * Table order is screen order from left to right, which puts home in the middle, third of five.
 */
const FULL: readonly BarItem[] = [
  { key: 'passbook', icon: 'book-open-variant', route: '/wallet' },
  { key: 'my_bids', icon: 'clipboard-text-clock-outline', route: '/bidding_history' },
  { key: 'home', icon: 'home', route: null },
  { key: 'fund', icon: 'wallet-plus-outline', route: '/deposit' },
  { key: 'support', icon: 'headset', route: '/support' },
];

const REDUCED: readonly BarItem[] = [
  { key: 'home', icon: 'home', route: null },
  { key: 'charts', icon: 'chart-box-outline', route: '/charts' },
  { key: 'support', icon: 'headset', route: '/support' },
];

/** The full bar while betting is on, otherwise the reduced one; home is always highlighted. */
export const HomeBottomBar = observer(function HomeBottomBar({
  bettingOn,
}: {
  bettingOn: boolean;
}) {
  // Added to the bar's own 6 at the bottom to clear the system gesture area: an inset of 34 gives
  // 40.
  const insets = useSafeAreaInsets();
  const items = bettingOn ? FULL : REDUCED;
  return (
    <View
      style={[styles.bar, { paddingBottom: 6 + insets.bottom }]}
      testID={bettingOn ? 'home.bottom.full' : 'home.bottom.reduced'}
      role="tablist"
    >
      {items.map((item) => {
        // A null route drives the highlight, the `selected` flag and the missing press handler
        // together, so the cast to `RouteName` in the handler is never reached with null.
        const current = item.route === null;
        // Translated during the render because the tables are built once at load and hold keys,
        // not text.
        const label = tr(item.key);
        return (
          <Tappable
            key={item.key}
            testID={`home.bottom.${item.key}`}
            role="tab"
            label={label}
            selected={current}
            onPress={item.route === null ? undefined : () => toNamed(item.route as RouteName)}
            pressedOpacity={current ? 1 : 0.6}
            style={styles.item}
          >
            <View style={[styles.iconWrap, current ? styles.iconCurrent : null]}>
              <Icon name={item.icon} size={22} color={current ? colors.teal : colors.hint} />
            </View>
            <AppText
              size={11}
              weight={current ? 700 : 500}
              color={current ? colors.teal : colors.slate}
              numberOfLines={1}
            >
              {label}
            </AppText>
          </Tappable>
        );
      })}
    </View>
  );
});

/**
 * `iconWrap` has the same size with or without the highlight, so the icons line up across tabs.
 * The negative shadow height casts the shadow upwards, over the page.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    paddingTop: 6,
    borderTopWidth: 1,
    borderTopColor: colors.divider,
    shadowColor: colors.ink,
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -3 },
    elevation: 8,
  },
  item: { flex: 1, alignItems: 'center', gap: 2, paddingVertical: 2 },
  iconWrap: {
    width: 52,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconCurrent: { backgroundColor: withOpacity(colors.teal, 0.12) },
});
