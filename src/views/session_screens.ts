/* eslint-disable @typescript-eslint/no-require-imports -- inline requires: a screen's modules
   run when the screen is first opened, not when this chunk arrives. */
import type { ComponentType } from 'react';

import type { GateRoute, ScreenName } from '@/core/routes';
import { sessionGlyphs } from '@/utils/session_icon_glyphs';
import { addGlyphs } from '@/widgets/icon_lookup';

// The icons only these screens draw come with them.
addGlyphs(sessionGlyphs);

/** The screens of the session chunk: every screen after the MPIN gate (the routes and pages). */
export type SessionScreenName = Exclude<ScreenName, GateRoute>;

/**
 * The loader of each screen after the MPIN gate, one chunk in the browser (fetched while the
 * player logs in); the screens before the gate are in `screens.ts`. Each loader requires its
 * screen when called, so opening home runs home's modules only.
 */
export const sessionScreens: { readonly [N in SessionScreenName]: () => ComponentType } = {
  '/home': () =>
    (require('@/views/home/home_screen') as typeof import('@/views/home/home_screen')).HomeScreen,
  '/bidding': () =>
    (require('@/views/betting/bidding_screen') as typeof import('@/views/betting/bidding_screen'))
      .BiddingScreen,
  '/wallet': () =>
    (require('@/views/wallet/wallet_screen') as typeof import('@/views/wallet/wallet_screen'))
      .WalletScreen,
  '/charts': () =>
    (require('@/views/charts/chart_screen') as typeof import('@/views/charts/chart_screen'))
      .ChartScreen,
  '/rates': () =>
    (require('@/views/pages/game_rates_page') as typeof import('@/views/pages/game_rates_page'))
      .GameRatesPage,
  '/support': () =>
    (require('@/views/pages/support_screen') as typeof import('@/views/pages/support_screen'))
      .SupportScreen,
  '/referral': () =>
    (require('@/views/pages/referral_screen') as typeof import('@/views/pages/referral_screen'))
      .ReferralScreen,
  '/bidding_history': () =>
    (
      require('@/views/pages/bidding_history_screen') as typeof import('@/views/pages/bidding_history_screen')
    ).BiddingHistoryScreen,
  '/withdrawal_history': () =>
    (
      require('@/views/wallet/withdrawal_history_screen') as typeof import('@/views/wallet/withdrawal_history_screen')
    ).WithdrawalHistoryScreen,
  '/deposit': () =>
    (require('@/views/wallet/deposit_screen') as typeof import('@/views/wallet/deposit_screen'))
      .DepositScreen,
  '/withdraw': () =>
    (
      require('@/views/wallet/withdraw_request_screen') as typeof import('@/views/wallet/withdraw_request_screen')
    ).WithdrawRequestScreen,
  '/game_selection': () =>
    (
      require('@/views/betting/game_selection_screen') as typeof import('@/views/betting/game_selection_screen')
    ).GameSelectionScreen,
  '/account': () =>
    (
      require('@/views/pages/account_details_screen') as typeof import('@/views/pages/account_details_screen')
    ).AccountDetailsScreen,
  '/starline_markets': () =>
    (
      require('@/views/starline/starline_markets_screen') as typeof import('@/views/starline/starline_markets_screen')
    ).StarlineMarketsScreen,
  '/starline_game_selection': () =>
    (
      require('@/views/starline/starline_game_selection_screen') as typeof import('@/views/starline/starline_game_selection_screen')
    ).StarlineGameSelectionScreen,
  '/starline_bidding': () =>
    (
      require('@/views/starline/starline_bidding_screen') as typeof import('@/views/starline/starline_bidding_screen')
    ).StarlineBiddingScreen,
  '/starline_history': () =>
    (
      require('@/views/starline/starline_history_screen') as typeof import('@/views/starline/starline_history_screen')
    ).StarlineHistoryScreen,
  '/promotions': () =>
    (require('@/views/pages/promotions_screen') as typeof import('@/views/pages/promotions_screen'))
      .PromotionsScreen,
  '/gali_markets': () =>
    (
      require('@/views/gali/gali_markets_screen') as typeof import('@/views/gali/gali_markets_screen')
    ).GaliMarketsScreen,
  '/notifications': () =>
    (
      require('@/views/notifications/notifications_screen') as typeof import('@/views/notifications/notifications_screen')
    ).NotificationsScreen,
  MarketChartScreen: () =>
    (
      require('@/views/charts/market_chart_screen') as typeof import('@/views/charts/market_chart_screen')
    ).MarketChartScreen,
  StarlineChartScreen: () =>
    (
      require('@/views/starline/starline_chart_screen') as typeof import('@/views/starline/starline_chart_screen')
    ).StarlineChartScreen,
};
