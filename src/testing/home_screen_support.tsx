import { act, render } from '@testing-library/react-native';
import type { MockAdapter } from '@/testing/mock_http';
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthController } from '@/controllers/auth_controller';
import { MarketController } from '@/controllers/market_controller';
import { SettingsController } from '@/controllers/settings_controller';
import { StarlineController } from '@/controllers/starline_controller';
import { WalletController } from '@/controllers/wallet_controller';
import { OverlayHost } from '@/widgets/overlay_host';
import { registry } from '@/core/registry';
import { setupService, storeToken } from '@/testing/service_fixture';
import { HomeScreen } from '@/views/home/home_screen';

// The video library has no Jest mock; the banner video is tested on its own.
jest.mock('@/widgets/video_banner_player', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    VideoBannerPlayer: ({ url, testID }: { url: string; testID?: string }) => (
      <View testID={testID} accessibilityHint={url} />
    ),
  };
});

const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type Json = Record<string, unknown>;

export const mainMarket = (over: Json = {}): Json => ({
  id: 1,
  name: 'Sunrise Day',
  open_time: '10:00 AM',
  close_time: '11:00 AM',
  is_open: true,
  status_text: 'Running for close',
  market_type: 'main',
  formatted_result: '123-68-288',
  ...over,
});

export const galiMarket = (over: Json = {}): Json => ({
  id: 21,
  name: 'Gali',
  open_time: '11:00 PM',
  close_time: '11:30 PM',
  is_open: true,
  status_text: 'Open',
  market_type: 'gali',
  latest_jodi: '45',
  ...over,
});

export const starlineMarket = (over: Json = {}): Json => ({
  id: 31,
  name: 'Starline 10 AM',
  time_formatted: '10:00 AM',
  is_open: true,
  status_text: 'Open',
  latest_panna: '128',
  latest_digit: '1',
  ...over,
});

export interface HomeFixture {
  /** Remote settings the service answers (also loaded before the screen opens). */
  settings?: Json;
  status?: string;
  walletBalance?: number | string;
  banners?: Json[];
  markets?: Json[];
  gali?: Json[];
  starline?: Json[];
}

/** Whether the test runs on Jest's fake clock (whose timers only run when it is advanced). */
function fakeClock(): boolean {
  return (setTimeout as unknown as { clock?: unknown }).clock !== undefined;
}

/**
 * Lets the requests in flight answer (with fake timers too: no time passes). On the real clock
 * it also lets the home list draw the cards an answer brought (it batches them on a short timer).
 */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
    if (!fakeClock()) await new Promise((resolve) => setTimeout(resolve, 60));
  });
}

export function playerJson(fixture: HomeFixture = {}): Json {
  return {
    id: 7,
    name: 'Asha Verma',
    phone: '9876543210',
    wallet_balance: fixture.walletBalance ?? 1250,
    status: fixture.status ?? 'active',
  };
}

/** Answers every read the home screen makes; handlers registered before these win. */
export function answerReads(http: MockAdapter, fixture: HomeFixture = {}): void {
  const user = playerJson(fixture);
  http.onGet('/settings').reply(200, JSON.stringify(fixture.settings ?? {}));
  http.onGet('/banners').reply(200, JSON.stringify(fixture.banners ?? []));
  http.onGet('/profile').reply(200, JSON.stringify(user));
  http.onGet('/markets').reply(200, JSON.stringify(fixture.markets ?? [mainMarket()]));
  http.onGet('/markets/gali').reply(200, JSON.stringify(fixture.gali ?? [galiMarket()]));
  http
    .onGet('/starlines/markets')
    .reply(200, JSON.stringify(fixture.starline ?? [starlineMarket()]));
  http.onGet('/wallet/passbook').reply(200, '[]');
}

/**
 * Opens the home screen on a fresh service that answers every read the screen makes, with the
 * settings already loaded (as after a login). `onCommit` hears every React commit of the screen.
 * Returns the mock HTTP layer.
 */
export async function openHome(
  fixture: HomeFixture = {},
  onCommit?: ProfilerOnRenderCallback,
): Promise<{ http: MockAdapter }> {
  const { http } = await setupService();
  await storeToken('t1');
  answerReads(http, fixture);
  registry.lazy(AuthController, () => new AuthController());
  registry.lazy(SettingsController, () => new SettingsController());
  registry.lazy(MarketController, () => new MarketController());
  registry.lazy(StarlineController, () => new StarlineController());
  registry.lazy(WalletController, () => new WalletController());
  registry.find(SettingsController);
  await settle();
  http.resetHistory();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Profiler id="home" onRender={onCommit ?? (() => undefined)}>
        <HomeScreen />
      </Profiler>
      <OverlayHost />
    </SafeAreaProvider>,
  );
  await settle();
  return { http };
}

/** The paths of the GET requests sent so far, in order. */
export function gets(http: MockAdapter): string[] {
  return http.history.get.map((r) => r.url ?? '');
}
