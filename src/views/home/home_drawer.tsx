/*
 * Draws the home screen's sliding side menu over a dimmed backdrop and carries out what its rows
 * ask for. The parent owns `open`; the drawer answers a change by animating one value, `progress`,
 * which moves the panel and fades the backdrop together. Closing therefore takes two steps:
 * `onClose` asks the parent to turn `open` off, and `onClosed` reports back once the slide out has
 * finished. The rows are plain data rebuilt from `bettingOn` on each render, and a tapped row
 * passes its action to one dispatcher.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AuthController } from '@/controllers/auth_controller';
import { tr } from '@/core/i18n';
import { toNamed } from '@/core/navigation';
import type { RouteName } from '@/core/routes';
import { AppDialogs } from '@/widgets/dialogs';
import type { TranslationKey } from '@/utils/translations/app_translations';
import { colors, withOpacity } from '@/utils/theme';
import { AppText } from '@/widgets/app_text';
import { Icon, type IconName } from '@/widgets/icon';
import { LanguageSelectorSheet } from '@/views/language/language_selector_sheet';
import { TextLogoWidget } from '@/widgets/text_logo';
import { Tappable } from '@/widgets/tappable';

const SLIDE_MS = 260;
/**
 * The web has no native animation module, so the slide runs in JavaScript there. Elsewhere the
 * native driver is used, which handles opacity and transforms but not layout properties such as
 * width; `progress` must drive nothing else.
 */
const nativeDriver = Platform.OS !== 'web';

/**
 * What a row does when tapped: an object opens a route, and the three strings are handled inside
 * the drawer. A new string needs its own branch in the dispatcher, ahead of the final `else` that
 * reads `route`.
 */
type Action = { route: RouteName } | 'close' | 'language' | 'logout';

/**
 * `kind` tells the two shapes apart, so `icon` and `action` can be read only after a row is known
 * to be an entry. `key` also becomes the React key and test id suffix, so it must not repeat in
 * the list.
 */
type Row =
  | { kind: 'heading'; key: TranslationKey }
  | { kind: 'entry'; key: TranslationKey; icon: IconName; action: Action };

/** A drawer row that opens a route. */
function link(key: TranslationKey, icon: IconName, route: RouteName): Row {
  return { kind: 'entry', key, icon, action: { route } };
}

/** The drawer's rows; funds, rates and referral appear only while betting is on. */
export function drawerRows(bettingOn: boolean): Row[] {
  // Each `bettingOn &&` leaves `false` in the place of a hidden row, which keeps the list readable
  // in screen order. With betting on there are 13 rows; with it off seven drop out, leaving home,
  // the settings heading, language, account, support and logout.
  const rows: (Row | false)[] = [
    { kind: 'entry', key: 'home', icon: 'home-outline', action: 'close' },
    bettingOn && { kind: 'heading', key: 'funds_account' },
    bettingOn && link('deposit', 'wallet-plus-outline', '/deposit'),
    bettingOn && link('withdraw', 'bank-transfer-out', '/withdraw'),
    bettingOn && link('wallet', 'wallet-outline', '/wallet'),
    bettingOn && link('withdrawal_history', 'history', '/withdrawal_history'),
    { kind: 'heading', key: 'settings' },
    { kind: 'entry', key: 'language_display', icon: 'translate', action: 'language' },
    link('account', 'account-circle-outline', '/account'),
    bettingOn && link('rates', 'star-circle-outline', '/rates'),
    bettingOn && link('refer_earn', 'gift-outline', '/referral'),
    link('support', 'headset', '/support'),
    { kind: 'entry', key: 'logout', icon: 'logout', action: 'logout' },
  ];
  // The type predicate removes `false` from the element type as well as from the array, so callers
  // get a plain `Row[]`.
  return rows.filter((r): r is Row => r !== false);
}

/**
 * The side drawer, sliding in from the left over the home screen. It lives inside the home
 * screen, so a route pushed from it covers it and it is still open on return.
 */
export const HomeDrawer = observer(function HomeDrawer({
  open,
  onClose,
  onClosed,
  auth,
  bettingOn,
}: {
  /**
   * The target state, not the current one: on turning false the panel is still visible until the
   * slide ends.
   */
  open: boolean;
  /** Asks to close (the drawer then slides out). */
  onClose: () => void;
  /** The drawer has slid out. */
  onClosed: () => void;
  auth: AuthController;
  bettingOn: boolean;
}) {
  // Re-read when the window changes size, so a rotation recomputes the panel width.
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // 82% of the window, capped at 320: a width of 360 gives round(295.2) = 295, while 412 gives 338
  // and is cut to 320. Closed, the 295 panel sits at -295 - 12 = -307, with its right edge 12
  // beyond the screen edge.
  const panelWidth = Math.min(320, Math.round(width * 0.82));
  // 0 is closed and 1 is open. The lazy initialiser creates the value once and keeps it across
  // renders, so a drawer mounted with `open` true starts at 0 and slides in.
  const [progress] = useState(() => new Animated.Value(0));

  // Runs on mount and whenever `open` or `onClosed` changes. Pass a stable `onClosed`: a fresh
  // function on every render would stop and restart the slide each time.
  useEffect(() => {
    // Starts from wherever `progress` stands, so reopening halfway through a close turns back
    // without a jump. The easing is fast at first: at half time, 130 ms, it has covered 1 - 0.5³ =
    // 87.5% of the way.
    const run = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    });
    // A stopped animation also calls back, with `finished` false. Without that check, reopening
    // during a close would still report the drawer as closed.
    run.start(({ finished }) => {
      if (finished && !open) onClosed();
    });
    // Ends the old slide before the next one starts, and on unmount.
    return () => run.stop();
  }, [onClosed, open, progress]);

  // Carries out a tapped row's action; it is unrelated to the animation of the same name inside
  // the effect. Opening a route leaves the drawer as it is, since that branch does not call
  // `onClose`.
  const run = (action: Action) => {
    if (action === 'close') onClose();
    else if (action === 'language') {
      // The sheet is shown at once, without waiting for the slide out to end.
      onClose();
      LanguageSelectorSheet.show();
    } else if (action === 'logout') {
      // The drawer stays open behind the dialog, so cancelling returns to it.
      AppDialogs.showConfirm({
        title: 'Logout',
        message: 'Are you sure you want to log out?',
        confirmText: 'Logout',
        // `void` discards what `logout` returns, so the dialog is given no result to wait on.
        onConfirm: () => void auth.logout(),
      });
    } else toNamed(action.route);
  };

  // May be null. The header then shows "Player" and a blank phone line; `??` replaces only null or
  // undefined, so an empty name stays empty.
  const user = auth.user;
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]} testID="home.drawer">
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: progress }]}>
        <Tappable
          testID="home.drawer.backdrop"
          label="Close menu"
          pressedOpacity={1}
          style={StyleSheet.absoluteFill}
          onPress={onClose}
        />
      </Animated.View>
      <Animated.View
        testID="home.drawer.panel"
        style={[
          styles.panel,
          {
            width: panelWidth,
            paddingTop: insets.top + 18,
            paddingBottom: insets.bottom + 14,
            transform: [
              {
                translateX: progress.interpolate({
                  inputRange: [0, 1],
                  outputRange: [-panelWidth - 12, 0],
                }),
              },
            ],
          },
        ]}
      >
        <View style={styles.header}>
          <TextLogoWidget size={18} testID="home.drawer.logo" />
          <View style={styles.player}>
            <View style={styles.avatar}>
              <Icon name="account" size={28} color={colors.white} />
            </View>
            <View style={styles.playerText}>
              <AppText
                testID="home.drawer.name"
                size={16}
                weight={700}
                numberOfLines={1}
                ellipsizeMode="tail"
              >
                {user?.name ?? 'Player'}
              </AppText>
              <AppText
                testID="home.drawer.phone"
                preset="small"
                color={colors.slate}
                numberOfLines={1}
              >
                {user?.phone ?? ''}
              </AppText>
            </View>
          </View>
        </View>
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {drawerRows(bettingOn).map((row) =>
            row.kind === 'heading' ? (
              <AppText
                key={row.key}
                testID={`home.drawer.heading.${row.key}`}
                preset="micro"
                color={colors.hint}
                letterSpacing={1.2}
                upper
                style={styles.heading}
              >
                {tr(row.key)}
              </AppText>
            ) : (
              <Entry
                key={row.key}
                testID={`home.drawer.${row.key}`}
                icon={row.icon}
                label={tr(row.key)}
                onPress={() => run(row.action)}
              />
            ),
          )}
        </ScrollView>
        <AppText preset="caption" color={colors.hint} align="center" testID="home.drawer.version">
          Kavora v2.7
        </AppText>
      </Animated.View>
    </View>
  );
});

/**
 * One tappable row. The label takes the spare width, which holds the chevron at the right edge,
 * and a press shows as a background change because the pressed opacity stays at 1.
 */
function Entry({
  testID,
  icon,
  label,
  onPress,
}: {
  testID: string;
  icon: IconName;
  label: string;
  onPress: () => void;
}) {
  return (
    <Tappable
      testID={testID}
      label={label}
      onPress={onPress}
      pressedOpacity={1}
      style={styles.entry}
      pressedStyle={styles.entryPressed}
    >
      <View style={styles.entryIcon}>
        <Icon name={icon} size={19} color={colors.teal} />
      </View>
      <AppText size={15} weight={500} style={styles.grow}>
        {label}
      </AppText>
      <Icon name="chevron-right" size={20} color={colors.hint} />
    </Tappable>
  );
}

/**
 * The panel is pinned to top, bottom and left, so the width and `translateX` set in the render are
 * all that place it sideways. `list` takes the height between the header and the version line, so
 * only the rows scroll.
 */
const styles = StyleSheet.create({
  // Above the app bar and the bottom bar, which cast shadows over the page.
  layer: { zIndex: 10, elevation: 20 },
  backdrop: { backgroundColor: withOpacity(colors.ink, 0.45) },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.white,
    borderTopRightRadius: 24,
    borderBottomRightRadius: 24,
    shadowColor: colors.ink,
    shadowOpacity: 0.2,
    shadowRadius: 20,
    shadowOffset: { width: 4, height: 0 },
    elevation: 16,
  },
  header: {
    paddingHorizontal: 20,
    paddingBottom: 16,
    gap: 16,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  player: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 16,
    backgroundColor: colors.tealTint,
  },
  avatar: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: colors.teal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playerText: { flex: 1, minWidth: 0 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 12, paddingVertical: 10 },
  heading: { paddingHorizontal: 10, paddingTop: 16, paddingBottom: 6 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 8,
    paddingVertical: 9,
    borderRadius: 12,
  },
  entryPressed: { backgroundColor: colors.background },
  entryIcon: {
    width: 34,
    height: 34,
    borderRadius: 10,
    backgroundColor: withOpacity(colors.teal, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
});
