import { act, render } from '@testing-library/react-native';
import type { MockAdapter } from '@/testing/mock_http';
import { runInAction } from 'mobx';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthController } from '@/controllers/auth_controller';
import { SettingsController } from '@/controllers/settings_controller';
import { registry } from '@/core/registry';
import { User } from '@/models/models';
import { setupService, storeToken } from '@/testing/service_fixture';
import { OverlayHost } from '@/widgets/overlay_host';

const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type Json = Record<string, unknown>;

/** The signed-in player of the page tests; `over` replaces or adds profile fields. */
export function pagePlayer(over: Json = {}): Json {
  return {
    id: 7,
    name: 'Asha Verma',
    phone: '9876543210',
    wallet_balance: 1250.5,
    status: 'active',
    referral_code: 'ASHA77',
    referral_count: 2,
    referral_earnings: 150.75,
    ...over,
  };
}

/** Lets the requests in flight answer. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

export interface PageFixture {
  /** Remote settings the service answers, loaded before the screen opens. */
  settings?: Json;
  /** The profile loaded before the screen opens; null for none. */
  player?: Json | null;
  /** Registers answers that win over the defaults (settings, banners). */
  answer?: (http: MockAdapter) => void;
}

/**
 * Draws a player page (with the overlay host, for its dialogs and sheets) on a fresh service
 * whose settings and banners have been read, and a signed-in player.
 */
export async function openPage(ui: ReactElement, fixture: PageFixture = {}) {
  const { http } = await setupService();
  await storeToken('t1');
  // The first matching handler answers: the fixture's own come first.
  fixture.answer?.(http);
  http.onGet('/settings').reply(200, JSON.stringify(fixture.settings ?? {}));
  http.onGet('/banners').reply(200, '[]');
  const settings = registry.find(SettingsController);
  const auth = registry.find(AuthController);
  await settle();
  const player = fixture.player === undefined ? pagePlayer() : fixture.player;
  runInAction(() => (auth.user = player === null ? null : User.fromJson(player)));
  http.resetHistory();
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      {ui}
      <OverlayHost />
    </SafeAreaProvider>,
  );
  await settle();
  return { http, auth, settings, view };
}

/** Jest's scroll view keeps the refresh control as a prop: pull by calling its handler. */
export function pull(list: { props: unknown }): void {
  (
    list.props as { refreshControl: { props: { onRefresh: () => void } } }
  ).refreshControl.props.onRefresh();
}
