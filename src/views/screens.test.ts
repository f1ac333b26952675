import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ComponentType } from 'react';

import { ROUTE_NAMES, type PageName, type RouteName } from '@/core/navigation';
import { sessionGlyphs } from '@/utils/session_icon_glyphs';
import { LoginScreen } from '@/views/auth/login_screen';
import { MpinScreen } from '@/views/auth/mpin_screen';
import { RegisterScreen } from '@/views/auth/register_screen';
import { ChartScreen } from '@/views/charts/chart_screen';
import { MarketChartScreen } from '@/views/charts/market_chart_screen';
import { GaliMarketsScreen } from '@/views/gali/gali_markets_screen';
import { BiddingScreen } from '@/views/betting/bidding_screen';
import { GameSelectionScreen } from '@/views/betting/game_selection_screen';
import { HomeScreen } from '@/views/home/home_screen';
import { NotificationsScreen } from '@/views/notifications/notifications_screen';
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
import { WithdrawRequestScreen } from '@/views/wallet/withdraw_request_screen';
import { WithdrawalHistoryScreen } from '@/views/wallet/withdrawal_history_screen';

const gateScreens: [RouteName, ComponentType][] = [
  ['/splash', SplashScreen],
  ['/login', LoginScreen],
  ['/register', RegisterScreen],
  ['/mpin', MpinScreen],
];

/** Each chunked screen with the module that draws it. */
const chunkedScreens: [RouteName | PageName, ComponentType, string][] = [
  ['/home', HomeScreen, 'views/home/home_screen'],
  ['/bidding', BiddingScreen, 'views/home/bidding_screen'],
  ['/wallet', WalletScreen, 'views/wallet/wallet_screen'],
  ['/charts', ChartScreen, 'views/charts/chart_screen'],
  ['/rates', GameRatesPage, 'views/pages/game_rates_page'],
  ['/support', SupportScreen, 'views/pages/support_screen'],
  ['/referral', ReferralScreen, 'views/pages/referral_screen'],
  ['/bidding_history', BiddingHistoryScreen, 'views/pages/bidding_history_screen'],
  ['/withdrawal_history', WithdrawalHistoryScreen, 'views/wallet/withdrawal_history_screen'],
  ['/deposit', DepositScreen, 'views/wallet/deposit_screen'],
  ['/withdraw', WithdrawRequestScreen, 'views/wallet/withdraw_screen'],
  ['/game_selection', GameSelectionScreen, 'views/home/game_selection_screen'],
  ['/account', AccountDetailsScreen, 'views/pages/account_details_screen'],
  ['/starline_markets', StarlineMarketsScreen, 'views/starline/starline_markets_screen'],
  [
    '/starline_game_selection',
    StarlineGameSelectionScreen,
    'views/starline/starline_game_selection_screen',
  ],
  ['/starline_bidding', StarlineBiddingScreen, 'views/starline/starline_bidding_screen'],
  ['/starline_history', StarlineHistoryScreen, 'views/starline/starline_history_screen'],
  ['/promotions', PromotionsScreen, 'views/pages/promotions_screen'],
  ['/gali_markets', GaliMarketsScreen, 'views/gali/gali_markets_screen'],
  ['/notifications', NotificationsScreen, 'views/home/notifications_screen'],
  ['MarketChartScreen', MarketChartScreen, 'views/charts/market_chart_screen'],
  ['StarlineChartScreen', StarlineChartScreen, 'views/starline/starline_chart_screen'],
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

/**
 * The modules the browser's first bundle holds: everything index.ts reaches through static
 * imports (the `.web` variant where there is one), not through `import()` or type-only imports.
 */
function firstBundleModules(): { files: Set<string>; packages: Set<string> } {
  const root = join(__dirname, '..', '..');
  const files = new Set<string>();
  const packages = new Set<string>();
  const resolve = (source: string): string | null => {
    const base = join(root, 'src', source.slice(2));
    for (const ext of ['.web.tsx', '.web.ts', '.tsx', '.ts'])
      if (existsSync(base + ext)) return base + ext;
    return null;
  };
  const statement = /(?:^|\n)\s*(?:import|export)\s+(?!type\b)([^'";]*?)\s*(?:from\s+)?'([^']+)'/g;
  const visit = (file: string) => {
    if (files.has(file)) return;
    files.add(file);
    for (const [, bindings, source] of readFileSync(file, 'utf8').matchAll(statement)) {
      // `import { type A, type B } from` brings nothing at run time.
      const names = /^\{([^}]*)\}$/
        .exec(bindings.trim())?.[1]
        .split(',')
        .filter((n) => n.trim());
      if (names && names.length > 0 && names.every((n) => n.trim().startsWith('type '))) continue;
      if (source.startsWith('@/')) {
        const target = resolve(source);
        if (target) visit(target);
      } else if (!source.startsWith('.')) {
        packages.add(
          source.startsWith('@') ? source.split('/').slice(0, 2).join('/') : source.split('/')[0],
        );
      }
    }
  };
  visit(join(root, 'index.ts'));
  return { files, packages };
}

describe('the first bundle in the browser', () => {
  const { files, packages } = firstBundleModules();

  it('reaches the start-up and the screens up to the MPIN gate', () => {
    for (const f of ['main.tsx', 'views/splash_screen.tsx', 'views/auth/mpin_screen.tsx'])
      expect(files).toContain(join(__dirname, '..', f));
  });

  it.each(chunkedScreens)('leaves out %s', (_name, _screen, module) => {
    expect([...files].filter((f) => f.endsWith(`/src/${module}.tsx`))).toEqual([]);
  });

  it("leaves out the session screens' icon table", () => {
    expect([...files].filter((f) => f.endsWith('/src/utils/session_icon_glyphs.ts'))).toEqual([]);
  });

  it('names only icons of its own table', () => {
    // A quoted icon name of the session table in the first bundle's code would draw nothing
    // until the chunk arrives. A comparison (`Platform.OS === 'web'`) names no icon.
    const names = Object.keys(sessionGlyphs).join('|');
    const quoted = new RegExp(`(?<![=!]==\\s*)(['"])(${names})\\1`, 'g');
    const found = [...files].flatMap((f) =>
      [...readFileSync(f, 'utf8').matchAll(quoted)].map((m) => `${f.split('/src/')[1]}: ${m[2]}`),
    );
    expect(found).toEqual([]);
  });

  it.each(['react-native-svg', 'expo-image', 'expo-video', 'date-fns'])(
    'does not load %s',
    (pkg) => {
      expect(packages).not.toContain(pkg);
    },
  );
});
