import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setupService } from '@/testing/service_fixture';

const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Moves fake time on, letting the promises it releases settle. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Renders an account screen on a fresh service (the settings answered with `settings`, the stores
 * seeded by `prepare`) and plays its entrance animations to the end. Expects fake timers.
 */
export async function showScreen(ui: ReactElement, settings = '{}', prepare?: () => Promise<void>) {
  const { http } = await setupService();
  await prepare?.();
  http.onGet('/settings').reply(200, settings);
  http.onGet('/banners').reply(200, '[]');
  http.onGet('/markets').reply(200, '[]');
  http.onGet('/wallet/passbook').reply(200, '[]');
  render(<SafeAreaProvider initialMetrics={METRICS}>{ui}</SafeAreaProvider>);
  await advance(2000);
  return { http };
}
