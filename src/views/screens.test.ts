import type { ComponentType } from 'react';

import { ROUTE_NAMES, type PageName, type RouteName } from '@/core/navigation';
import { LoginScreen } from '@/views/auth/login_screen';
import { MpinScreen } from '@/views/auth/mpin_screen';
import { RegisterScreen } from '@/views/auth/register_screen';
import { ChartScreen } from '@/views/charts/chart_screen';
import { MarketChartScreen } from '@/views/charts/market_chart_screen';
import { GaliMarketsScreen } from '@/views/gali/gali_markets_screen';
import { BiddingScreen } from '@/views/home/bidding_screen';
import { GameSelectionScreen } from '@/views/home/game_selection_screen';
import { HomeScreen } from '@/views/home/home_screen';
import { NotificationsScreen } from '@/views/home/notifications_screen';
import type { LazyScreen } from '@/views/lazy_screen';
import { AccountDetailsScreen } from '@/views/pages/account_details_screen';
import { BiddingHistoryScreen } from '@/views/pages/bidding_history_screen';
import { GameRatesPage } from '@/views/pages/game_rates_page';
import { PromotionsScreen } from '@/views/pages/promotions_screen';
import { ReferralScreen } from '@/views/pages/referral_screen';
import { SupportScreen } from '@/views/pages/support_screen';
import { pageScreens, routeScreens } from '@/views/screens';
import { SplashScreen } from '@/views/splash_screen';
import { StarlineBiddingScreen } from '@/views/starline/starline_bidding_screen';
import { StarlineChartScreen } from '@/views/starline/starline_chart_screen';
import { StarlineGameSelectionScreen } from '@/views/starline/starline_game_selection_screen';
import { StarlineHistoryScreen } from '@/views/starline/starline_history_screen';
import { StarlineMarketsScreen } from '@/views/starline/starline_markets_screen';
import { DepositScreen } from '@/views/wallet/deposit_screen';
import { WalletScreen } from '@/views/wallet/wallet_screen';
import { WithdrawRequestScreen } from '@/views/wallet/withdraw_screen';
import { WithdrawalHistoryScreen } from '@/views/wallet/withdrawal_history_screen';

const gateScreens: [RouteName, ComponentType][] = [
  ['/splash', SplashScreen],
  ['/login', LoginScreen],
  ['/register', RegisterScreen],
  ['/mpin', MpinScreen],
];

const chunkedScreens: [RouteName | PageName, ComponentType][] = [
  ['/home', HomeScreen],
  ['/bidding', BiddingScreen],
  ['/wallet', WalletScreen],
  ['/charts', ChartScreen],
  ['/rates', GameRatesPage],
  ['/support', SupportScreen],
  ['/referral', ReferralScreen],
  ['/bidding_history', BiddingHistoryScreen],
  ['/withdrawal_history', WithdrawalHistoryScreen],
  ['/deposit', DepositScreen],
  ['/withdraw', WithdrawRequestScreen],
  ['/game_selection', GameSelectionScreen],
  ['/account', AccountDetailsScreen],
  ['/starline_markets', StarlineMarketsScreen],
  ['/starline_game_selection', StarlineGameSelectionScreen],
  ['/starline_bidding', StarlineBiddingScreen],
  ['/starline_history', StarlineHistoryScreen],
  ['/promotions', PromotionsScreen],
  ['/gali_markets', GaliMarketsScreen],
  ['/notifications', NotificationsScreen],
  ['MarketChartScreen', MarketChartScreen],
  ['StarlineChartScreen', StarlineChartScreen],
];

function entry(name: RouteName | PageName): ComponentType {
  return name.startsWith('/') ? routeScreens[name as RouteName] : pageScreens[name as PageName];
}

describe('the route table', () => {
  it('has one screen per route, in the route order', () => {
    expect(Object.keys(routeScreens)).toEqual([...ROUTE_NAMES]);
    expect(gateScreens.length + chunkedScreens.length).toBe(
      ROUTE_NAMES.length + Object.keys(pageScreens).length,
    );
  });

  it.each(gateScreens)('%s comes with the first bundle', (name, screen) => {
    expect(routeScreens[name]).toBe(screen);
  });

  it.each(chunkedScreens)('%s loads its own screen from the chunk', async (name, screen) => {
    const lazy = entry(name) as LazyScreen;
    expect(lazy).not.toBe(screen);
    await expect(lazy.load()).resolves.toBe(screen);
  });
});
