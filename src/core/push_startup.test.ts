/*
 * Runs the whole start-up through main() with a Firebase app present, then checks what it left
 * behind: the messaging calls, the stored token, the log lines and the root registration. Global
 * state (log sink, registry, preferences) is reset before main() runs, so the results come from
 * this run.
 */
import { getApp } from '@react-native-firebase/app';
import {
  getToken,
  onMessage,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { registerRootComponent } from 'expo';

import { setLogSink } from '@/core/log';
import { registry } from '@/core/registry';
import { main } from '@/main';
import { openPreferences, resetPreferencesForTests } from '@/platform/preferences';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

describe('start-up with a Firebase configuration', () => {
  it('registers the background handler, asks permission, stores the token and listens in the foreground', async () => {
    jest.mocked(getApp).mockReturnValue({} as ReturnType<typeof getApp>);
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    registry.reset();
    resetPreferencesForTests();
    await main();
    // A zero timer fires after the promise callbacks already queued, giving work that main() does
    // not await a chance to settle.
    await new Promise((r) => setTimeout(r, 0));
    setLogSink(null);
    expect(setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
    expect(requestPermission).toHaveBeenCalledWith(expect.anything(), {
      alert: true,
      badge: true,
      sound: true,
      provisional: false,
      criticalAlert: false,
    });
    expect(getToken).toHaveBeenCalled();
    expect(onMessage).toHaveBeenCalledTimes(1);
    expect((await openPreferences()).getString('fcm_token')).toBe('fcm-test-token');
    // This prefix marks the failed Firebase branch, so its absence shows the configured path ran.
    expect(lines.some((l) => l.startsWith('Firebase local init failed'))).toBe(false);
    expect(jest.mocked(registerRootComponent)).toHaveBeenCalledTimes(1);
  });
});
