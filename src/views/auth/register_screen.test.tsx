/*
 * Mounts the registration screen over mocked HTTP routes and checks what the player sees and where
 * the app goes next. The tests reach fields and buttons by test ID, then read the sent requests,
 * the button's state, the snacks or the mocked `offAllNamed`. Timers are fake in each test, so the
 * one-second pause between registration and login ends only when a test calls `advance`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as navigation from '@/core/navigation';
import { snacks } from '@/testing/service_fixture';
import { RegisterModel } from '@/views/auth/register_model';
import { RegisterScreen } from '@/views/auth/register_screen';
import { advance, showScreen } from '@/testing/auth_screen_support';

// Only `offAllNamed` is replaced. The rest of the module stays real, so the login link still asks
// the actual `navigationRef` whether there is a screen to go back to.
jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  offAllNamed: jest.fn(),
}));
const offAllNamed = jest.mocked(navigation.offAllNamed);

const USER = { id: 9, name: 'Meera', phone: '9123456789', wallet_balance: 0, status: 'active' };

beforeEach(() => {
  jest.useFakeTimers();
  // The mock is made once for all tests here, so calls left from one would count in the next.
  offAllNamed.mockClear();
});
afterEach(() => jest.useRealTimers());

function fill(fields: { name?: string; phone?: string; password?: string; referral?: string }) {
  // Each key is the last part of a test ID: `referral` reaches `register.referral`. Fields left
  // out are not touched.
  for (const [key, value] of Object.entries(fields))
    fireEvent.changeText(screen.getByTestId(`register.${key}`), value);
}

async function submit() {
  // The async `act` lets the promise steps begun by the press settle before the caller looks at
  // the screen. The login pause is a timer, so it is still pending afterwards.
  await act(async () => fireEvent.press(screen.getByTestId('register.submit')));
}

// The form's checks and answers are in register_model.test.ts; here, what the screen draws.
describe('RegisterScreen', () => {
  it('limits the fields while typing and hides the password', async () => {
    await showScreen(<RegisterScreen />);
    // Each value overshoots its limit: 35 characters against 30, 11 against 10, 20 against 15.
    fill({ name: 'N'.repeat(35), phone: '91234567890', referral: 'R'.repeat(20) });
    expect(screen.getByTestId('register.name')).toHaveProp('value', 'N'.repeat(30));
    expect(screen.getByTestId('register.phone')).toHaveProp('value', '9123456789');
    expect(screen.getByTestId('register.referral')).toHaveProp('value', 'R'.repeat(15));
    expect(screen.getByTestId('register.password')).toHaveProp('secureTextEntry', true);
    expect(screen.getByText('CREATE ACCOUNT')).toBeTruthy();
  });

  it('with no screen beneath, the login link opens a fresh login screen', async () => {
    await showScreen(<RegisterScreen />);
    fireEvent.press(screen.getByTestId('register.login'));
    expect(offAllNamed).toHaveBeenCalledWith('/login');
  });

  it('sends what is typed, with the button busy until the new player is signed in', async () => {
    const { http } = await showScreen(<RegisterScreen />);
    http.onPost('/register').reply(201, '{}');
    http.onPost('/login').reply(200, JSON.stringify({ token: 'tok-9', user: USER }));
    fill({ name: 'Meera', phone: '9123456789', password: 'secret', referral: 'AB12' });
    await submit();
    expect(JSON.parse(String(http.history.post[0]?.data))).toMatchObject({
      name: 'Meera',
      phone: '9123456789',
      password: 'secret',
      referral_code: 'AB12',
    });
    // Registration is already answered here, but `register` is still in its pause, so the button
    // has to stay busy.
    expect(screen.getByTestId('register.submit')).toBeDisabled();
    expect(screen.getByTestId('register.submit.loading')).toBeTruthy();
    await advance(1000);
    expect(offAllNamed).toHaveBeenCalledWith('/mpin');
    expect(screen.getByTestId('register.submit')).toBeEnabled();
  });

  it('frees the button after a refusal', async () => {
    const { http } = await showScreen(<RegisterScreen />);
    // The body has `error` but no `message`, so the snack must take its text from the second key
    // and not from the fixed fallback.
    http.onPost('/register').reply(422, '{"error": "Invalid referral code"}');
    fill({ name: 'Meera', phone: '9123456789', password: 'secret' });
    await submit();
    expect(snacks()[0]?.message).toBe('Invalid referral code');
    expect(screen.getByTestId('register.submit')).toBeEnabled();
  });

  it('owns its model: leaving during the pause signs nobody in', async () => {
    // Spied on the prototype before rendering, because the screen builds its own model. The spy
    // calls through, so `closed` is really set.
    const closed = jest.spyOn(RegisterModel.prototype, 'onClose');
    const { http } = await showScreen(<RegisterScreen />);
    http.onPost('/register').reply(201, '{}');
    http.onPost('/login').reply(200, JSON.stringify({ token: 'tok-9', user: USER }));
    fill({ name: 'Meera', phone: '9123456789', password: 'secret' });
    await submit();
    expect(closed).not.toHaveBeenCalled();
    screen.unmount();
    expect(closed).toHaveBeenCalledTimes(1);
    // 1500 ms is past the 1000 ms pause, so a login would have been sent by now. The single post
    // is the registration.
    await advance(1500);
    expect(http.history.post).toHaveLength(1);
    expect(offAllNamed).not.toHaveBeenCalled();
  });
});
