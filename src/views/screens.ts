import type { ComponentType } from 'react';

import type { PageName, RouteName } from '@/core/navigation';
import { SplashScreen } from '@/views/splash_screen';
import { WalletScreen } from '@/views/wallet/wallet_screen';
import { DepositScreen } from '@/views/wallet/deposit_screen';
import { WithdrawalHistoryScreen } from '@/views/wallet/withdrawal_history_screen';
import { WithdrawRequestScreen } from '@/views/wallet/withdraw_screen';
import { StarlineMarketsScreen } from '@/views/starline/starline_markets_screen';
import { GaliMarketsScreen } from '@/views/gali/gali_markets_screen';
import { LoginScreen } from '@/views/auth/login_screen';
import { RegisterScreen } from '@/views/auth/register_screen';
import { MpinScreen } from '@/views/auth/mpin_screen';
import { HomeScreen } from '@/views/home/home_screen';
import { BiddingScreen } from '@/views/home/bidding_screen';
import { GameSelectionScreen } from '@/views/home/game_selection_screen';
import { StarlineGameSelectionScreen } from '@/views/starline/starline_game_selection_screen';
import { StarlineBiddingScreen } from '@/views/starline/starline_bidding_screen';
import { GameRatesPage } from '@/views/pages/game_rates_page';
import { ReferralScreen } from '@/views/pages/referral_screen';
import { AccountDetailsScreen } from '@/views/pages/account_details_screen';
import { PromotionsScreen } from '@/views/pages/promotions_screen';
import { NotificationsScreen } from '@/views/home/notifications_screen';
import { SupportScreen } from '@/views/pages/support_screen';
import { ChartScreen } from '@/views/charts/chart_screen';
import { MarketChartScreen } from '@/views/charts/market_chart_screen';
import { StarlineChartScreen } from '@/views/starline/starline_chart_screen';
import { StarlineHistoryScreen } from '@/views/starline/starline_history_screen';
import { BiddingHistoryScreen } from '@/views/pages/bidding_history_screen';

/**
 * The screen of every named route, in the route table's order, and of each page. The navigator
 * registers exactly these.
 */
export const routeScreens: { readonly [N in RouteName]: ComponentType } = {
  '/splash': SplashScreen,
  '/login': LoginScreen,
  '/register': RegisterScreen,
  '/home': HomeScreen,
  '/bidding': BiddingScreen,
  '/wallet': WalletScreen,
  '/charts': ChartScreen,
  '/mpin': MpinScreen,
  '/rates': GameRatesPage,
  '/support': SupportScreen,
  '/referral': ReferralScreen,
  '/bidding_history': BiddingHistoryScreen,
  '/withdrawal_history': WithdrawalHistoryScreen,
  '/deposit': DepositScreen,
  '/withdraw': WithdrawRequestScreen,
  '/game_selection': GameSelectionScreen,
  '/account': AccountDetailsScreen,
  '/starline_markets': StarlineMarketsScreen,
  '/starline_game_selection': StarlineGameSelectionScreen,
  '/starline_bidding': StarlineBiddingScreen,
  '/starline_history': StarlineHistoryScreen,
  '/promotions': PromotionsScreen,
  '/gali_markets': GaliMarketsScreen,
  '/notifications': NotificationsScreen,
};

export const pageScreens: { readonly [P in PageName]: ComponentType } = {
  MarketChartScreen: MarketChartScreen,
  StarlineChartScreen: StarlineChartScreen,
};

/** Document titles on web; screens are named after what they show. */
export const screenTitles: { readonly [N in RouteName | PageName]: string } = {
  '/splash': 'Kavora',
  '/login': 'Login',
  '/register': 'Create Account',
  '/home': 'Home',
  '/bidding': 'Place Bids',
  '/wallet': 'Wallet Passbook',
  '/charts': 'Panel Charts',
  '/mpin': 'Security PIN',
  '/rates': 'Game Rates',
  '/support': '24/7 Support',
  '/referral': 'Refer & Earn',
  '/bidding_history': 'Bidding History',
  '/withdrawal_history': 'Withdrawal History',
  '/deposit': 'Add Money',
  '/withdraw': 'Withdraw Funds',
  '/game_selection': 'Select Game',
  '/account': 'Account Details',
  '/starline_markets': 'Starline Markets',
  '/starline_game_selection': 'Starline Games',
  '/starline_bidding': 'Starline Bids',
  '/starline_history': 'Starline History',
  '/promotions': 'Special Offers & Promotions',
  '/gali_markets': 'Gali Disawar Markets',
  '/notifications': 'Notifications',
  MarketChartScreen: 'Market Chart',
  StarlineChartScreen: 'Starline Chart',
};
