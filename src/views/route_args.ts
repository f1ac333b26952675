import { NavigationRouteContext, useRoute } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useRef } from 'react';

import { back, backToRoute, routeKeyBelow } from '@/core/navigation';
import type { PageArgs, PageName, RouteArgs, RouteWithArgs } from '@/core/routes';
import { Market, StarlineMarket } from '@/models/models';

type Reviver<T> = (raw: unknown) => T;

/**
 * A route argument as a web address carries it (JSON in `?arg=`). Text that is not JSON is an
 * unreadable argument, like a missing one: the screen then leaves for its fallback.
 */
export function parseRouteArg(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** A string-keyed map argument (the bidding screens read their own keys). */
function argMap(raw: unknown): { readonly [key: string]: unknown } {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
    throw new Error('expected a map');
  return raw as { readonly [key: string]: unknown };
}

/** A record handed over in the app, or its service form coming back from a web address. */
const market: Reviver<Market> = (raw) => (raw instanceof Market ? raw : Market.fromJson(raw));
const starlineMarket: Reviver<StarlineMarket> = (raw) =>
  raw instanceof StarlineMarket ? raw : StarlineMarket.fromJson(raw);

/**
 * How the argument of each screen that takes one (routes and pages) is read back from the
 * navigator or a web address; a reviver throws when the argument is unusable.
 */
export const argReaders: { readonly [N in RouteWithArgs]: Reviver<RouteArgs[N]> } & {
  readonly [P in PageName]: Reviver<PageArgs[P]>;
} = {
  '/bidding': argMap,
  '/game_selection': market,
  '/starline_game_selection': starlineMarket,
  '/starline_bidding': argMap,
  MarketChartScreen: market,
  StarlineChartScreen: starlineMarket,
};

function read<T>(reviver: Reviver<T>, raw: unknown): T | null {
  if (raw === undefined || raw === null) return null;
  try {
    return reviver(raw);
  } catch {
    return null;
  }
}

function useArg<T>(reviver: Reviver<T>): T | null {
  const route = useRoute();
  const raw = (route.params as { arg?: unknown } | undefined)?.arg;
  const arg = useMemo(() => read(reviver, raw), [reviver, raw]);
  useEffect(() => {
    // Opened without a usable argument (a typed address, a stale history entry): leave at once.
    if (arg === null) back();
  }, [arg]);
  return arg;
}

/**
 * The typed argument of a named route, or null when it is missing or unreadable; the screen
 * has then already been closed (back, or "/home" when there is nothing to go back to), so the
 * caller draws nothing or a spinner.
 *
 *   const market = useRouteArgs('/game_selection');
 *   if (!market) return null;
 */
export function useRouteArgs<N extends RouteWithArgs>(name: N): RouteArgs[N] | null {
  return useArg(argReaders[name] as Reviver<RouteArgs[N]>);
}

/** The typed argument of a page (a screen pushed with `toPage`), as `useRouteArgs`. */
export function usePageArgs<P extends PageName>(name: P): PageArgs[P] | null {
  return useArg(argReaders[name] as Reviver<PageArgs[P]>);
}

/**
 * A callback that returns to the screen this one was opened from, closing whatever has been
 * opened above it since (a success dialog may be answered after the player has moved on). With
 * that screen gone from the stack it changes nothing; with none below, it goes back as `back`.
 */
export function useBackToOpener(): () => void {
  const { key } = useRoute();
  const opener = useRef<string | undefined>(undefined);
  useEffect(() => {
    opener.current = routeKeyBelow(key);
  }, [key]);
  return useCallback(() => {
    if (opener.current === undefined) back();
    else backToRoute(opener.current);
  }, []);
}

/**
 * The key of the screen this component is drawn in (one visit of a route), or undefined outside
 * a navigator. An answer meant for this visit compares it, never the route's name.
 */
export function useScreenKey(): string | undefined {
  return useContext(NavigationRouteContext)?.key;
}
