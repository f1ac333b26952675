import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as navigation from '@/core/navigation';
import { setLogSink } from '@/core/log';
import * as preferences from '@/platform/preferences';
import { openPreferences } from '@/platform/preferences';
import { protectedStore } from '@/platform/protected_store';
import { setupService, storeToken } from '@/testing/service_fixture';
import { SplashScreen } from '@/views/splash_screen';

jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  offAllNamed: jest.fn(),
}));
const offAllNamed = jest.mocked(navigation.offAllNamed);

beforeEach(() => {
  jest.useFakeTimers();
  offAllNamed.mockClear();
  setLogSink(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  setLogSink(null);
});

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('SplashScreen', () => {
  it('with a stored token opens /mpin after three seconds, not sooner, and uploads the FCM token', async () => {
    const { http } = await setupService();
    http.onGet('/settings').reply(200, '{}');
    http.onPost('/profile/fcm-token').reply(200, '{}');
    await storeToken('t1');
    await (await openPreferences()).setString('fcm_token', 'fcm-1');
    render(<SplashScreen />);
    expect(screen.getByText('Connecting securely...')).toBeTruthy();
    await advance(2999);
    expect(offAllNamed).not.toHaveBeenCalled();
    await advance(1);
    expect(offAllNamed).toHaveBeenCalledWith('/mpin');
    expect(JSON.parse(String(http.history.post[0]?.data))).toEqual({ fcm_token: 'fcm-1' });
  });

  it.each([
    ['no token', null],
    ['an empty token', ''],
  ])('with %s opens /login', async (_n, token) => {
    const { http } = await setupService();
    http.onGet('/settings').reply(200, '{}');
    if (token !== null) await storeToken(token);
    render(<SplashScreen />);
    await advance(3000);
    expect(offAllNamed).toHaveBeenCalledWith('/login');
  });

  it('an unreadable session token leads to /login rather than hanging', async () => {
    const { http } = await setupService();
    await storeToken('t1');
    let probed = false;
    http.onGet('/settings').reply(() => ((probed = true), [200, '{}']));
    const read = protectedStore.read.bind(protectedStore);
    const spy = jest
      .spyOn(protectedStore, 'read')
      .mockImplementation((key) => (probed ? Promise.reject(new Error('keystore')) : read(key)));
    render(<SplashScreen />);
    await advance(3000);
    spy.mockRestore();
    expect(offAllNamed).toHaveBeenCalledWith('/login');
  });

  it('preferences that cannot be opened skip the FCM upload and still open /mpin', async () => {
    const { http } = await setupService();
    http.onGet('/settings').reply(200, '{}');
    await storeToken('t1');
    const spy = jest
      .spyOn(preferences, 'openPreferences')
      .mockRejectedValue(new Error('storage full'));
    render(<SplashScreen />);
    await advance(3000);
    spy.mockRestore();
    expect(offAllNamed).toHaveBeenCalledWith('/mpin');
    expect(http.history.post).toHaveLength(0);
  });

  it('moves on after two failed passes with their 2-second pauses, connecting all along', async () => {
    const { http } = await setupService();
    // Each failed pass is three failed attempts with two 1-second pauses.
    for (let i = 0; i < 6; i++) http.onGet('/settings').replyOnce(503, '{}');
    http.onGet('/settings').reply(200, '{}');
    render(<SplashScreen />);
    await advance(2 * (2000 + 2000) - 1);
    expect(offAllNamed).not.toHaveBeenCalled();
    expect(screen.getByText('Connecting securely...')).toBeTruthy();
    await advance(1);
    expect(offAllNamed).toHaveBeenCalledWith('/login');
  });

  it('shows the error after five failed passes, and RETRY runs the whole check again', async () => {
    const { http } = await setupService();
    http.onGet('/settings').reply(503, '{}');
    render(<SplashScreen />);
    await advance(5 * 4000 - 1);
    expect(screen.queryByTestId('splash.error')).toBeNull();
    await advance(1);
    expect(
      screen.getByText('Unable to connect to server.\nPlease check your internet connection.'),
    ).toBeTruthy();
    expect(http.history.get).toHaveLength(15);
    http.onGet('/settings').reply(200, '{}');
    fireEvent.press(screen.getByText('RETRY'));
    await advance(0);
    expect(screen.getByText('Connecting securely...')).toBeTruthy();
    await advance(3000);
    expect(offAllNamed).toHaveBeenCalledWith('/login');
  });
});
