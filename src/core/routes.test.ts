/*
 * Pins the route table from two sides: argument types are compared by the type checker, while
 * names, order, titles and gate flags are checked at run time through the helpers that read the
 * table.
 */
import type { Market, StarlineMarket } from '@/models/models';
import {
  PAGE_NAMES,
  ROUTE_NAMES,
  isGateRoute,
  screenTitle,
  takesArg,
  type PageArgs,
  type RouteArgMap,
  type RouteArgs,
} from '@/core/routes';

const screenNames = [...ROUTE_NAMES, ...PAGE_NAMES];

/**
 * True only when A and B are identical, not merely assignable. The two generic functions match
 * only if their conditional types test T against the same type, so a widened or `any` argument
 * gives false, and the literal `true` in the tuple below stops compiling.
 */
type Same<A, B> =
  (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;

// Each argument keeps its own type (a mistyped entry fails the type check).
const argTypes: [
  Same<RouteArgs['/game_selection'], Market>,
  Same<RouteArgs['/starline_game_selection'], StarlineMarket>,
  Same<RouteArgs['/bidding'], RouteArgMap>,
  Same<RouteArgs['/starline_bidding'], RouteArgMap>,
  Same<RouteArgs['/wallet'], undefined>,
  Same<PageArgs['MarketChartScreen'], Market>,
  Same<PageArgs['StarlineChartScreen'], StarlineMarket>,
] = [true, true, true, true, true, true, true];

describe('the route table', () => {
  it('has exactly the 24 named routes, in order', () => {
    expect(ROUTE_NAMES).toEqual([
      '/splash',
      '/login',
      '/register',
      '/home',
      '/bidding',
      '/wallet',
      '/charts',
      '/mpin',
      '/rates',
      '/support',
      '/referral',
      '/bidding_history',
      '/withdrawal_history',
      '/deposit',
      '/withdraw',
      '/game_selection',
      '/account',
      '/starline_markets',
      '/starline_game_selection',
      '/starline_bidding',
      '/starline_history',
      '/promotions',
      '/gali_markets',
      '/notifications',
    ]);
  });

  it('names each route by its web address and each page by its screen', () => {
    // Filtering for names that break the pattern makes a failure list the offenders.
    expect(ROUTE_NAMES.filter((name) => !/^\/[a-z_]+$/.test(name))).toEqual([]);
    expect(PAGE_NAMES.filter((name) => !/^[A-Z][A-Za-z]+Screen$/.test(name))).toEqual([]);
  });

  it('gives every screen a title of its own', () => {
    const titles = screenNames.map(screenTitle);
    expect(titles.filter((title) => title.trim() === '')).toEqual([]);
    // A set drops duplicates, so 24 routes and 2 pages must yield 26 distinct titles.
    expect(new Set(titles).size).toBe(screenNames.length);
  });

  it('shows only the session path while the MPIN gate is locked', () => {
    expect(ROUTE_NAMES.filter(isGateRoute)).toEqual(['/splash', '/login', '/register', '/mpin']);
    expect(PAGE_NAMES.filter(isGateRoute)).toEqual([]);
    // A name in neither table has no entry, so it counts as gated rather than throwing.
    expect(isGateRoute('/nowhere')).toBe(false);
  });

  it('gives an argument to the game selections, the bidding screens and every page', () => {
    // The tuple holds plain trues at run time; its real check is the type annotation.
    expect(argTypes.every(Boolean)).toBe(true);
    expect(ROUTE_NAMES.filter(takesArg)).toEqual([
      '/bidding',
      '/game_selection',
      '/starline_game_selection',
      '/starline_bidding',
    ]);
    expect(PAGE_NAMES.filter(takesArg)).toEqual([...PAGE_NAMES]);
  });
});
