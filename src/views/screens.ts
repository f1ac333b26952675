import type { ComponentType } from 'react';

import type { PageName, RouteName } from '@/core/navigation';
import { debugLog } from '@/core/log';
import { SplashScreen } from '@/views/splash_screen';
import { LoginScreen } from '@/views/auth/login_screen';
import { RegisterScreen } from '@/views/auth/register_screen';
import { MpinScreen } from '@/views/auth/mpin_screen';
import { lazyChunk } from '@/views/lazy_screen';
import type { SessionScreenName } from '@/views/session_screens';

// The screens before the session gate come with the first bundle; the others form one chunk in
// the browser, fetched once the splash screen has handed over (`prefetchScreens`) or when one of
// them is opened.
const sessionChunk = lazyChunk(() => import('@/views/session_screens'));
const session = (name: SessionScreenName) =>
  sessionChunk.screen(name, (m) => m.sessionScreens[name]());
const HomeScreen = session('/home');

/**
 * The screen of every named route, in the route table's order, and of each page. The navigator
 * registers exactly these.
 */
export const routeScreens: { readonly [N in RouteName]: ComponentType } = {
  '/splash': SplashScreen,
  '/login': LoginScreen,
  '/register': RegisterScreen,
  '/home': HomeScreen,
  '/bidding': session('/bidding'),
  '/wallet': session('/wallet'),
  '/charts': session('/charts'),
  '/mpin': MpinScreen,
  '/rates': session('/rates'),
  '/support': session('/support'),
  '/referral': session('/referral'),
  '/bidding_history': session('/bidding_history'),
  '/withdrawal_history': session('/withdrawal_history'),
  '/deposit': session('/deposit'),
  '/withdraw': session('/withdraw'),
  '/game_selection': session('/game_selection'),
  '/account': session('/account'),
  '/starline_markets': session('/starline_markets'),
  '/starline_game_selection': session('/starline_game_selection'),
  '/starline_bidding': session('/starline_bidding'),
  '/starline_history': session('/starline_history'),
  '/promotions': session('/promotions'),
  '/gali_markets': session('/gali_markets'),
  '/notifications': session('/notifications'),
};

export const pageScreens: { readonly [P in PageName]: ComponentType } = {
  MarketChartScreen: session('MarketChartScreen'),
  StarlineChartScreen: session('StarlineChartScreen'),
};

/** Waits for a moment the main thread has nothing else to do (at most `ms`). */
function idle(ms: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: ms });
    else setTimeout(resolve, 0);
  });
}

let prefetching: Promise<void> | null = null;

/**
 * Fetches the chunk of the session screens in idle time and runs the home screen's code, so the
 * home screen draws at once after the MPIN; the other screens' code runs when they are first
 * opened (from the chunk already there). Started when the splash screen hands over; later calls
 * join the first. A failed fetch only reaches the debug log (opening a screen fetches again).
 */
export function prefetchScreens(): Promise<void> {
  prefetching ??= (async () => {
    await idle(1000);
    await HomeScreen.load().catch((e: unknown) => debugLog('Prefetching the screens failed: ', e));
  })();
  return prefetching;
}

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
