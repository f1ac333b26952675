import type { Market, StarlineMarket } from '@/models/models';

/**
 * The route table: every screen the navigator knows, with the type of its argument and its
 * document title on web. The 24 named routes keep this order; a route's name is its web address.
 * Pages are screens pushed with their argument (`toPage`) rather than by route name. Everything
 * else about routes (the name unions, the argument maps, the session gate's open routes, the
 * titles, the web addresses) is read from here; the screen of each name is in `views/screens.ts`.
 */

/** Arguments of the bidding screens: a string-keyed map read by the screen itself. */
export type RouteArgMap = { readonly [key: string]: unknown };

/** Marks a screen that takes an argument of type `T`: the type is all it carries. */
interface Takes<T> {
  readonly argType?: T;
}
const takes = <T>(): Takes<T> => ({});

interface ScreenEntry {
  readonly title: string;
  /** Present when the screen takes an argument (`takes<T>()`). */
  readonly arg?: Takes<unknown>;
  /** On the session path itself: shown while the MPIN gate is locked, and drawn by the first bundle. */
  readonly beforeGate?: true;
}

export const ROUTES = {
  '/splash': { title: 'Kavora', beforeGate: true },
  '/login': { title: 'Login', beforeGate: true },
  '/register': { title: 'Create Account', beforeGate: true },
  '/home': { title: 'Home' },
  '/bidding': { title: 'Place Bids', arg: takes<RouteArgMap>() },
  '/wallet': { title: 'Wallet Passbook' },
  '/charts': { title: 'Panel Charts' },
  '/mpin': { title: 'Security PIN', beforeGate: true },
  '/rates': { title: 'Game Rates' },
  '/support': { title: '24/7 Support' },
  '/referral': { title: 'Refer & Earn' },
  '/bidding_history': { title: 'Bidding History' },
  '/withdrawal_history': { title: 'Withdrawal History' },
  '/deposit': { title: 'Add Money' },
  '/withdraw': { title: 'Withdraw Funds' },
  '/game_selection': { title: 'Select Game', arg: takes<Market>() },
  '/account': { title: 'Account Details' },
  '/starline_markets': { title: 'Starline Markets' },
  '/starline_game_selection': { title: 'Starline Games', arg: takes<StarlineMarket>() },
  '/starline_bidding': { title: 'Starline Bids', arg: takes<RouteArgMap>() },
  '/starline_history': { title: 'Starline History' },
  '/promotions': { title: 'Special Offers & Promotions' },
  '/gali_markets': { title: 'Gali Disawar Markets' },
  '/notifications': { title: 'Notifications' },
} as const satisfies { readonly [name: `/${string}`]: ScreenEntry };

export const PAGES = {
  MarketChartScreen: { title: 'Market Chart', arg: takes<Market>() },
  StarlineChartScreen: { title: 'Starline Chart', arg: takes<StarlineMarket>() },
} as const satisfies { readonly [name: string]: ScreenEntry };

type ArgOf<E> = E extends { readonly arg: Takes<infer T> } ? T : undefined;

export type RouteName = keyof typeof ROUTES;
export type PageName = keyof typeof PAGES;
export type ScreenName = RouteName | PageName;

/** The type of each route's argument (undefined: it takes none). */
export type RouteArgs = { [N in RouteName]: ArgOf<(typeof ROUTES)[N]> };
export type PageArgs = { [P in PageName]: ArgOf<(typeof PAGES)[P]> };

/** The routes that take an argument. */
export type RouteWithArgs = {
  [N in RouteName]: RouteArgs[N] extends undefined ? never : N;
}[RouteName];

/** The routes of the session path itself, up to the MPIN gate. */
export type GateRoute = {
  [N in RouteName]: (typeof ROUTES)[N] extends { readonly beforeGate: true } ? N : never;
}[RouteName];

/** The named routes, in the table's order. */
export const ROUTE_NAMES = Object.keys(ROUTES) as readonly RouteName[];
export const PAGE_NAMES = Object.keys(PAGES) as readonly PageName[];

const entry = (name: string): ScreenEntry | undefined =>
  (ROUTES as { readonly [name: string]: ScreenEntry })[name] ??
  (PAGES as { readonly [name: string]: ScreenEntry })[name];

/** Whether `name` is a route of the session path (shown whether or not the gate is open). */
export function isGateRoute(name: string): name is GateRoute {
  return entry(name)?.beforeGate === true;
}

/** Whether the screen `name` takes an argument. */
export function takesArg(name: ScreenName): boolean {
  return entry(name)?.arg !== undefined;
}

/** The document title of a screen on web. */
export function screenTitle(name: ScreenName): string {
  return entry(name)?.title ?? '';
}
