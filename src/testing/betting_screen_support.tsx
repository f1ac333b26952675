import { act, render } from '@testing-library/react-native';
import type { MockAdapter } from '@/testing/mock_http';
import { runInAction } from 'mobx';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthController } from '@/controllers/auth_controller';
import { SettingsController } from '@/controllers/settings_controller';
import { registry } from '@/core/registry';
import { player } from '@/testing/betting_fixtures';
import { setupService } from '@/testing/service_fixture';
import { OverlayHost } from '@/widgets/overlay_host';

const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * A fresh service with these remote settings loaded and a logged-in player of this balance;
 * answers the profile and passbook reads a placement starts.
 */
export async function bettingService(
  settings: Record<string, string> = {},
  balance = 1000,
): Promise<{ http: MockAdapter }> {
  const { http } = await setupService();
  http.onGet('/settings').reply(200, JSON.stringify(settings));
  http.onGet('/banners').reply(200, '[]');
  http.onGet('/profile').reply(
    200,
    JSON.stringify({
      id: 7,
      name: 'Asha',
      phone: '9876543210',
      wallet_balance: balance,
      status: 'active',
    }),
  );
  http.onGet('/wallet/passbook').reply(200, '[]');
  await registry.find(SettingsController).fetchSettings();
  const auth = registry.find(AuthController);
  runInAction(() => (auth.user = player(balance)));
  await settle();
  // Tests count what the screen sends, not this set-up.
  http.resetHistory();
  return { http };
}

/** Changes the loaded remote settings, as a later fetch would. */
export function changeSettings(values: Record<string, string>): void {
  const settings = registry.find(SettingsController);
  act(() => runInAction(() => (settings.settings = { ...settings.settings, ...values })));
}

/** Renders a screen with the safe areas and the dialog host the app has. */
export function renderScreen(screen: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      {screen}
      <OverlayHost />
    </SafeAreaProvider>,
  );
}

/** Lets requests in flight answer. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  });
}
