import type { ComponentType } from 'react';

import { debugLog } from '@/core/log';
import { PAGE_NAMES, ROUTE_NAMES, isGateRoute, type GateRoute } from '@/core/routes';
import { SplashScreen } from '@/views/splash_screen';
import { LoginScreen } from '@/views/auth/login_screen';
import { RegisterScreen } from '@/views/auth/register_screen';
import { MpinScreen } from '@/views/auth/mpin_screen';
import { lazyChunk, type LazyScreen } from '@/views/lazy_screen';
import type { SessionScreenName } from '@/views/session_screens';

/**
 * The screen of each name: the screens before the MPIN gate come with the first bundle (here);
 * every other one has its loader in `session_screens.ts`, which in the browser is one chunk,
 * fetched once the splash screen has handed over (`prefetchScreens`) or when one of them is
 * opened. Its `require`s must stay in that file: here they would pull the screens into the first
 * bundle.
 */
const gateScreens: { readonly [N in GateRoute]: ComponentType } = {
  '/splash': SplashScreen,
  '/login': LoginScreen,
  '/register': RegisterScreen,
  '/mpin': MpinScreen,
};

const sessionChunk = lazyChunk(() => import('@/views/session_screens'));
const session = (name: SessionScreenName): LazyScreen =>
  sessionChunk.screen(name, (m) => m.sessionScreens[name]());

const byName = <N extends string>(names: readonly N[], screen: (name: N) => ComponentType) =>
  Object.fromEntries(names.map((name) => [name, screen(name)])) as {
    readonly [K in N]: ComponentType;
  };

/** The screen of every named route, in the route table's order. The navigator registers these. */
export const routeScreens = byName(ROUTE_NAMES, (name) =>
  isGateRoute(name) ? gateScreens[name] : session(name),
);

/** The screen of every page. */
export const pageScreens = byName(PAGE_NAMES, session);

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
    await session('/home')
      .load()
      .catch((e: unknown) => debugLog('Prefetching the screens failed: ', e));
  })();
  return prefetching;
}
