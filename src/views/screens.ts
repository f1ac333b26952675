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
 * The screen of each named route that exists so far, and of each page. The navigator registers
 * exactly these; a screen is added here when it is built.
 */
export const routeScreens: { readonly [N in RouteName]?: ComponentType } = {
  '/splash': SplashScreen,
  '/wallet': WalletScreen,
  '/withdrawal_history': WithdrawalHistoryScreen,
  '/deposit': DepositScreen,
  '/withdraw': WithdrawRequestScreen,
  '/starline_markets': StarlineMarketsScreen,
  '/gali_markets': GaliMarketsScreen,
  '/login': LoginScreen,
  '/register': RegisterScreen,
  '/mpin': MpinScreen,
  '/home': HomeScreen,
  '/bidding': BiddingScreen,
  '/game_selection': GameSelectionScreen,
  '/starline_game_selection': StarlineGameSelectionScreen,
  '/starline_bidding': StarlineBiddingScreen,
  '/rates': GameRatesPage,
  '/support': SupportScreen,
  '/referral': ReferralScreen,
  '/account': AccountDetailsScreen,
  '/promotions': PromotionsScreen,
  '/notifications': NotificationsScreen,
  '/charts': ChartScreen,
  '/bidding_history': BiddingHistoryScreen,
  '/starline_history': StarlineHistoryScreen,
};

export const pageScreens: { readonly [P in PageName]?: ComponentType } = {
  MarketChartScreen: MarketChartScreen,
  StarlineChartScreen: StarlineChartScreen,
};

/** Document titles on web; screens are named after what they show. */
export const screenTitles: { readonly [N in RouteName | PageName]?: string } = {
  '/splash': 'Kavora',
  '/wallet': 'Wallet Passbook',
  '/withdrawal_history': 'Withdrawal History',
  '/deposit': 'Add Money',
  '/withdraw': 'Withdraw Funds',
  '/starline_markets': 'Starline Markets',
  '/gali_markets': 'Gali Disawar Markets',
  '/login': 'Login',
  '/register': 'Create Account',
  '/mpin': 'Security PIN',
  '/home': 'Home',
  '/bidding': 'Place Bids',
  '/game_selection': 'Select Game',
  '/starline_game_selection': 'Starline Games',
  '/starline_bidding': 'Starline Bids',
  '/rates': 'Game Rates',
  '/support': '24/7 Support',
  '/referral': 'Refer & Earn',
  '/account': 'Account Details',
  '/promotions': 'Special Offers & Promotions',
  '/notifications': 'Notifications',
  '/charts': 'Panel Charts',
  '/bidding_history': 'Bidding History',
  '/starline_history': 'Starline History',
  MarketChartScreen: 'Market Chart',
  StarlineChartScreen: 'Starline Chart',
};
