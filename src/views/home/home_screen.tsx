import { NavigationContext } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { AuthController } from '@/controllers/auth_controller';
import { tr } from '@/core/i18n';
import { MarketController } from '@/controllers/market_controller';
import { SettingsController } from '@/controllers/settings_controller';
import { StarlineController } from '@/controllers/starline_controller';
import { WalletController } from '@/controllers/wallet_controller';
import { currentRouteName } from '@/core/navigation';
import { overlays } from '@/core/overlay';
import { registry } from '@/core/registry';
import { useController } from '@/hooks/use_controller';
import { isSessionUnlocked } from '@/core/session_gate';
import { AppDialogs } from '@/widgets/dialogs';
import { prepareScriptFonts } from '@/utils/translations/app_translations';
import { colors } from '@/utils/theme';
import { BannerCarousel } from '@/views/home/banner_carousel';
import { HomeAppBar } from '@/views/home/home_app_bar';
import { HomeBottomBar } from '@/views/home/home_bottom_bar';
import { HomeDrawer } from '@/views/home/home_drawer';
import { MAIN_TAB, homeSwitches, type MarketTab } from '@/views/home/home_rules';
import { HomeShortcuts } from '@/views/home/home_shortcuts';
import { HomeTickers } from '@/views/home/home_tickers';
import { HomeMarketList } from '@/views/home/home_market_list';
import { offerPendingUpiPaymentAtStart } from '@/views/wallet/pending_payment_offer';

/** Shows the operator's announcement if the settings already loaded say so. */
function checkGlobalNotice(settings: SettingsController): void {
  if (settings.read('global_notice_enabled') !== '1') return;
  AppDialogs.showNotice({
    title: settings.read('global_notice_title'),
    message: settings.read('global_notice_content'),
  });
}

/**
 * The home screen: app bar, banners, shortcuts, tickers and the market tabs on one refreshable,
 * windowed page, with the bottom bar and the side drawer around it.
 */
export const HomeScreen = observer(function HomeScreen() {
  const auth = useController(AuthController);
  const markets = useController(MarketController);
  const settings = useController(SettingsController);
  const starline = useController(StarlineController);
  const [tab, setTab] = useState<MarketTab>(MAIN_TAB);
  const [refreshing, setRefreshing] = useState(false);
  const [drawerShown, setDrawerShown] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const { bettingOn, bettingNotOff, mainMatkaEnabled } = homeSwitches(settings, auth.user);
  // The same values keep the same objects, so opening the drawer does not redraw the list.
  const switches = useMemo(
    () => ({ bettingOn, bettingNotOff, mainMatkaEnabled }),
    [bettingOn, bettingNotOff, mainMatkaEnabled],
  );
  const header = useMemo(
    () => (
      <>
        <BannerCarousel settings={settings} />
        <HomeShortcuts bettingOn={bettingOn} />
        <HomeTickers settings={settings} />
      </>
    ),
    [settings, bettingOn],
  );

  // Effects run once the first frame is on screen; none of these is awaited.
  useEffect(() => {
    void settings.fetchSettings({ silent: true });
    void settings.fetchBanners();
    checkGlobalNotice(settings);
    void auth.getProfile();
    void markets.fetchMarkets();
    void markets.fetchGaliMarkets();
    void starline.fetchMarkets();
    void registry.find(WalletController).fetchTransactions();
    // The session's screens draw other scripts in English too ("Change / बदलें", the service's
    // texts): the browser learns its fonts for them now, and fetches one only when it is drawn.
    prepareScriptFonts();
  }, [auth, markets, settings, starline]);

  // A UPI payment left without an answer (the app was ended meanwhile) is offered at start.
  const playerId = auth.user?.id;
  useEffect(() => {
    if (playerId !== undefined) offerPendingUpiPaymentAtStart(playerId);
  }, [playerId]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await Promise.all([
        auth.getProfile(),
        markets.fetchMarkets(),
        markets.fetchGaliMarkets(),
        starline.fetchMarkets(),
        registry.find(WalletController).fetchTransactions(),
      ]);
      await settings.fetchSettings({ silent: true });
      await settings.fetchBanners();
    } finally {
      setRefreshing(false);
    }
  }, [auth, markets, settings, starline]);

  const onRefresh = useCallback(() => void refresh(), [refresh]);

  const openDrawer = useCallback(() => {
    setDrawerShown(true);
    setDrawerOpen(true);
  }, []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const drawerGone = useCallback(() => setDrawerShown(false), []);

  useExitConfirmation(drawerOpen, closeDrawer);
  useIgnoreBrowserBack();

  return (
    <View style={styles.page} testID="home">
      <HomeAppBar auth={auth} showBalance={switches.bettingNotOff} onMenu={openDrawer} />
      <HomeMarketList
        selected={tab}
        onSelect={setTab}
        markets={markets}
        starline={starline}
        settings={settings}
        switches={switches}
        refreshing={refreshing}
        onRefresh={onRefresh}
        header={header}
      />
      <HomeBottomBar bettingOn={switches.bettingOn} />
      {drawerShown ? (
        <HomeDrawer
          open={drawerOpen}
          onClose={closeDrawer}
          onClosed={drawerGone}
          auth={auth}
          bettingOn={switches.bettingOn}
        />
      ) : null}
    </View>
  );
});

/**
 * The back button never pops the home screen: it closes the drawer, or asks before closing the
 * application. Open dialogs and sheets, and screens above this one, handle it themselves.
 */
function useExitConfirmation(drawerOpen: boolean, closeDrawer: () => void): void {
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!overlays.isEmpty || currentRouteName() !== '/home') return false;
      if (drawerOpen) {
        closeDrawer();
        return true;
      }
      AppDialogs.showConfirm({
        title: tr('exit_app'),
        message: tr('exit_confirm_msg'),
        confirmText: tr('exit'),
        onConfirm: () => BackHandler.exitApp(),
      });
      return true;
    });
    return () => sub.remove();
  }, [closeDrawer, drawerOpen]);
}

/** Whether a navigation action lands on a stack that still holds the home screen. */
function keepsHome(action: { type: string; payload?: object }): boolean {
  const routes = (action.payload as { routes?: unknown } | undefined)?.routes;
  return (
    action.type === 'RESET' &&
    Array.isArray(routes) &&
    routes.some((r: unknown) => (r as { name?: unknown } | null)?.name === '/home')
  );
}

/**
 * On web the browser's back button would take the stack back to the MPIN or splash screen of an
 * unlocked session. Only a logout (which locks the session first) may take the home screen away.
 */
function useIgnoreBrowserBack(): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return;
    return navigation.addListener('beforeRemove', (e) => {
      if (isSessionUnlocked() && !keepsHome(e.data.action)) e.preventDefault();
    });
  }, [navigation]);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
