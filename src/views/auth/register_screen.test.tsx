import { act, fireEvent, screen } from '@testing-library/react-native';

import { AuthController } from '@/controllers/auth_controller';
import * as navigation from '@/core/navigation';
import { registry } from '@/core/registry';
import { snackQueue } from '@/core/snack';
import { snacks } from '@/testing/service_fixture';
import { RegisterScreen } from '@/views/auth/register_screen';
import { advance, showScreen } from '@/testing/auth_screen_support';

jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  offAllNamed: jest.fn(),
}));
const offAllNamed = jest.mocked(navigation.offAllNamed);

const USER = { id: 9, name: 'Meera', phone: '9123456789', wallet_balance: 0, status: 'active' };

beforeEach(() => {
  jest.useFakeTimers();
  offAllNamed.mockClear();
});
afterEach(() => jest.useRealTimers());

function fill(fields: { name?: string; phone?: string; password?: string; referral?: string }) {
  for (const [key, value] of Object.entries(fields))
    fireEvent.changeText(screen.getByTestId(`register.${key}`), value);
}

async function submit() {
  await act(async () => fireEvent.press(screen.getByTestId('register.submit')));
}

describe('RegisterScreen checks', () => {
  it.each([
    [
      'an empty name, before the phone',
      { name: '  ', phone: '123', password: 'abc' },
      'Required Fields',
      'Please enter Name, Phone and Password',
    ],
    [
      'an empty password',
      { name: 'Meera', phone: '9123456789', password: '' },
      'Required Fields',
      'Please enter Name, Phone and Password',
    ],
    [
      'a 9-digit phone, before the password',
      { name: 'Meera', phone: '912345678', password: 'abc' },
      'Invalid Mobile',
      'Please enter a valid 10-digit mobile number',
    ],
    [
      'a 5-character password',
      { name: 'Meera', phone: '9123456789', password: 'abcde' },
      'Weak Password',
      'Password must be at least 6 characters long',
    ],
  ])('%s', async (_n, fields, title, message) => {
    const { http } = await showScreen(<RegisterScreen />);
    fill(fields);
    await submit();
    expect(snacks()).toEqual([{ title, message, look: 'coloured', tone: 'error' }]);
    expect(snackQueue.current).toMatchObject({ position: 'top', margin: 16, borderRadius: 12 });
    expect(http.history.post).toEqual([]);
  });

  it('limits the fields while typing and hides the password', async () => {
    await showScreen(<RegisterScreen />);
    fill({ name: 'N'.repeat(35), phone: '91234567890', referral: 'R'.repeat(20) });
    expect(screen.getByTestId('register.name')).toHaveProp('value', 'N'.repeat(30));
    expect(screen.getByTestId('register.phone')).toHaveProp('value', '9123456789');
    expect(screen.getByTestId('register.referral')).toHaveProp('value', 'R'.repeat(15));
    expect(screen.getByTestId('register.password')).toHaveProp('secureTextEntry', true);
  });
});

describe('RegisterScreen links', () => {
  it('with no screen beneath, opens a fresh login screen', async () => {
    await showScreen(<RegisterScreen />);
    fireEvent.press(screen.getByTestId('register.login'));
    expect(offAllNamed).toHaveBeenCalledWith('/login');
  });
});

describe('RegisterScreen submission', () => {
  it('sends the form, then after a second signs the new player in and opens the MPIN gate', async () => {
    const { http } = await showScreen(<RegisterScreen />);
    http.onPost('/register').reply(201, '{"message": "Registration successful"}');
    http.onPost('/login').reply(200, JSON.stringify({ token: 'tok-9', user: USER }));
    fill({ name: ' Meera ', phone: '9123456789', password: ' secret ', referral: '   ' });
    await submit();

    expect(JSON.parse(String(http.history.post[0]?.data))).toEqual({
      name: 'Meera',
      phone: '9123456789',
      password: ' secret ',
      referral_code: null,
      device_id: 'TEST.BUILD.ID',
    });
    expect(snacks()).toEqual([
      {
        title: 'Success',
        message: 'Registration successful! Logging you in...',
        look: 'coloured',
        tone: 'success',
      },
    ]);
    expect(screen.getByTestId('register.submit')).toBeDisabled();
    await advance(999);
    expect(http.history.post).toHaveLength(1);
    await advance(1);
    expect(JSON.parse(String(http.history.post[1]?.data))).toMatchObject({
      phone: '9123456789',
      password: ' secret ',
    });
    expect(offAllNamed).toHaveBeenCalledWith('/mpin');
  });

  it('does not log in when the player leaves during the pause', async () => {
    const { http } = await showScreen(<RegisterScreen />);
    http.onPost('/register').reply(201, '{}');
    http.onPost('/login').reply(200, JSON.stringify({ token: 'tok-9', user: USER }));
    fill({ name: 'Meera', phone: '9123456789', password: 'secret' });
    await submit();
    await advance(500);
    screen.unmount();
    await advance(1000);
    expect(http.history.post).toHaveLength(1);
    expect(offAllNamed).not.toHaveBeenCalled();
  });

  it('sends a typed referral code trimmed', async () => {
    const { http } = await showScreen(<RegisterScreen />);
    http.onPost('/register').reply(422, '{}');
    fill({ name: 'Meera', phone: '9123456789', password: 'secret', referral: ' AB12 ' });
    await submit();
    expect(JSON.parse(String(http.history.post[0]?.data)).referral_code).toBe('AB12');
  });

  it.each([
    ['202 with a message', 202, '{"message": "Queued"}', 'Registration Failed', 'Queued'],
    ['202 without', 202, '{}', 'Registration Failed', 'Could not complete registration'],
    ['409 with both texts (message first)', 409, '{"error": "e", "message": "m"}', 'Error', 'm'],
    [
      '422 with an error text',
      422,
      '{"error": "Invalid referral code"}',
      'Error',
      'Invalid referral code',
    ],
    ['500 without texts', 500, '', 'Error', 'Registration failed'],
    ['no connection', 0, '', 'Error', 'Registration failed'],
  ])('%s shows "%s: %s" in red and frees the button', async (_n, status, body, title, message) => {
    const { http } = await showScreen(<RegisterScreen />);
    if (status === 0) http.onPost('/register').networkError();
    else http.onPost('/register').reply(status, body);
    fill({ name: 'Meera', phone: '9123456789', password: 'secret' });
    await submit();
    expect(snacks()).toEqual([{ title, message, look: 'coloured', tone: 'error' }]);
    expect(screen.getByTestId('register.submit')).toBeEnabled();
    await advance(1500);
    expect(http.history.post).toHaveLength(1);
  });

  it('reports any other failure as a connection problem', async () => {
    await showScreen(<RegisterScreen />);
    jest
      .spyOn(registry.find(AuthController), 'getDeviceId')
      .mockRejectedValue(new Error('no device'));
    fill({ name: 'Meera', phone: '9123456789', password: 'secret' });
    await submit();
    expect(snacks()).toEqual([
      expect.objectContaining({
        title: 'Error',
        message: 'Something went wrong. Please check your connection.',
        tone: 'error',
      }),
    ]);
    expect(screen.getByTestId('register.submit')).toBeEnabled();
  });
});
