import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';

import { debugLog } from '@/core/log';
import { overlays } from '@/core/overlay';
import type { PageArgs, PageName, RouteArgs, RouteName } from '@/core/routes';

/**
 * Every route and page carries its argument under the one param key `arg`, so the linking config
 * can turn it into JSON in the web URL and back after a reload.
 */
export type StackParams = { [N in RouteName]: { arg?: RouteArgs[N] } | undefined } & {
  [P in PageName]: { arg?: PageArgs[P] } | undefined;
};

export const navigationRef = createNavigationContainerRef<StackParams>();

type NavAction = Parameters<typeof navigationRef.dispatch>[0];
const pending: NavAction[] = [];

function dispatch(action: NavAction, target: string): void {
  if (!navigationRef.isReady()) {
    pending.push(action);
    return;
  }
  // A screen that is not part of this build yet: stay where we are rather than fail.
  if (!navigationRef.getRootState()?.routeNames.includes(target)) {
    debugLog('No screen is registered for ', target);
    return;
  }
  navigationRef.dispatch(action);
}

/** Runs navigation requested before the navigator was mounted. */
export function flushPendingNavigation(): void {
  while (pending.length > 0 && navigationRef.isReady()) {
    const action = pending.shift();
    if (action) navigationRef.dispatch(action);
  }
}

type ArgList<T> = T extends undefined ? [] : [arg: T];

/** Pushes a named route. */
export function toNamed<N extends RouteName>(name: N, ...args: ArgList<RouteArgs[N]>): void {
  dispatch(StackActions.push(name, args.length ? { arg: args[0] } : undefined), name);
}

/**
 * Replaces the whole stack with a named route (session transitions). Dialogs and sheets belong
 * to the stack they stood over, so they all close first: no exit confirm or bet dialog may stand
 * over the login screen.
 */
export function offAllNamed(name: RouteName): void {
  overlays.closeAll();
  dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }), name);
}

/** Pushes a screen that has no route name, handing it its argument. */
export function toPage<P extends PageName>(name: P, arg: PageArgs[P]): void {
  dispatch(StackActions.push(name, { arg }), name);
}

/** Closes the current screen; with nothing to go back to, lands on the home screen. */
export function back(): void {
  if (!navigationRef.isReady()) return;
  if (navigationRef.canGoBack()) navigationRef.goBack();
  else offAllNamed('/home');
}

/** The key of the route just below the route with `key`: the screen it was opened from. */
export function routeKeyBelow(key: string): string | undefined {
  const routes = navigationRef.isReady() ? navigationRef.getRootState()?.routes : undefined;
  const index = routes?.findIndex((route) => route.key === key) ?? -1;
  return index > 0 ? routes?.[index - 1]?.key : undefined;
}

/**
 * Closes every screen above the route with `key`, whatever has been opened since. Answers false,
 * and changes nothing, when that route has already left the stack.
 */
export function backToRoute(key: string): boolean {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  const index = state?.routes.findIndex((route) => route.key === key) ?? -1;
  if (!state || index < 0) return false;
  const above = state.index - index;
  if (above > 0) navigationRef.dispatch(StackActions.pop(above));
  return true;
}

/** The name of the route on top of the stack (or undefined before the navigator is ready). */
export function currentRouteName(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

/**
 * The key of the screen on top: it tells two visits of one route apart (a second deposit screen
 * is not the first one).
 */
export function currentRouteKey(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
}
