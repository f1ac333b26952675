/*
 * Renders the splash screen with its real model over a scripted service and checks what the player
 * sees in each state, plus the model's end on unmount. Fake timers carry the model through its
 * passes, and mocked navigation records where it leaves to. The stored token and HTTP replies must
 * be set before rendering, because mounting starts the check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as navigation from '@/core/navigation';
import { setLogSink } from '@/core/log';
import { setupService, storeToken } from '@/testing/service_fixture';
import { SplashModel } from '@/views/splash_model';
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

/**
 * Timers change observable state that redraws the screen; `act` makes React apply those updates
 * before the next assertion.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

// What the splash decides is in splash_model.test.ts; here, what it draws.
describe('SplashScreen', () => {
  it('draws the connecting state while it probes, then leaves for the MPIN gate', async () => {
    const { http } = await setupService();
    http.onGet('/settings').reply(200, '{}');
    await storeToken('t1');
    render(<SplashScreen />);
    expect(screen.getByText('Kavora')).toBeTruthy();
    expect(screen.getByText('100% Trusted & Fastest Result')).toBeTruthy();
    expect(screen.getByText('Connecting securely...')).toBeTruthy();
    await advance(3000);
    expect(offAllNamed).toHaveBeenCalledWith('/mpin');
  });

  it('draws the error after five failed passes, and RETRY shows the connecting state again', async () => {
    const { http } = await setupService();
    http.onGet('/settings').reply(503, '{}');
    render(<SplashScreen />);
    await advance(5 * 4000 - 1);
    expect(screen.queryByTestId('splash.error')).toBeNull();
    await advance(1);
    expect(
      screen.getByText('Unable to connect to server.\nPlease check your internet connection.'),
    ).toBeTruthy();
    // The button is disabled while a check runs, so being enabled shows that the failed check has
    // ended.
    expect(screen.getByTestId('splash.retry')).toBeEnabled();
    http.onGet('/settings').reply(200, '{}');
    fireEvent.press(screen.getByText('RETRY'));
    await advance(0);
    expect(screen.getByText('Connecting securely...')).toBeTruthy();
    await advance(3000);
    expect(offAllNamed).toHaveBeenCalledWith('/login');
  });

  it('owns its model: gone with the screen, and an answer after that moves nothing', async () => {
    // Spied on before rendering, because the model binds its methods to the instance when it is
    // constructed. The spy still calls the real `onClose`, which the last assertion needs.
    const closed = jest.spyOn(SplashModel.prototype, 'onClose');
    const { http } = await setupService();
    http.onGet('/settings').reply(200, '{}');
    render(<SplashScreen />);
    expect(closed).not.toHaveBeenCalled();
    screen.unmount();
    expect(closed).toHaveBeenCalledTimes(1);
    // Beyond the three-second minimum, when an open screen would have moved on.
    await advance(5000);
    expect(offAllNamed).not.toHaveBeenCalled();
  });
});
