/*
 * Drives the login screen through its rendered controls, and the registration screen for one
 * support link. Navigation and the URL launcher are mocks, while the controllers are not mocked
 * here, so a press runs through them to a request, a link, a route or a message. Results are read
 * from the HTTP history, the mocks' calls and the list of snacks. Fake timers are on in each test,
 * so code that waits on a timer moves only when the test advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LanguageController } from '@/controllers/language_controller';
import * as navigation from '@/core/navigation';
import { registry } from '@/core/registry';
import { urlLauncher } from '@/platform/url_launcher';
import { snacks } from '@/testing/service_fixture';
import { LoginScreen } from '@/views/auth/login_screen';
import { RegisterScreen } from '@/views/auth/register_screen';
import { showScreen } from '@/testing/auth_screen_support';

// The rest of the module stays real; only the two functions that change the route are replaced, so
// a test can read the destination without leaving the screen.
jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  offAllNamed: jest.fn(),
  toNamed: jest.fn(),
}));
// Jest hoists these mock calls above the imports, which is why the modules imported further up
// already receive the fake launcher.
jest.mock('@/platform/url_launcher', () => ({
  urlLauncher: { canOpen: jest.fn(), open: jest.fn() },
}));
const canOpen = jest.mocked(urlLauncher.canOpen);
const open = jest.mocked(urlLauncher.open);

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Clearing mocks wipes their calls but keeps their implementations, so the working answers are
  // set again here. Otherwise a test that makes opening fail would spoil the next one.
  canOpen.mockResolvedValue(true);
  open.mockResolvedValue();
});
afterEach(() => jest.useRealTimers());

describe('LoginScreen', () => {
  it('limits the phone to 10 characters and hides the password until the eye is tapped', async () => {
    await showScreen(<LoginScreen />);
    fireEvent.changeText(screen.getByTestId('login.phone'), '98765 432109');
    // The limit counts characters, not digits: of the 12 typed, the first ten are kept, the space
    // among them, which leaves nine digits.
    expect(screen.getByTestId('login.phone')).toHaveProp('value', '98765 4321');
    expect(screen.getByTestId('login.phone')).toHaveProp('keyboardType', 'phone-pad');
    expect(screen.getByTestId('login.password')).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByTestId('login.password.toggle'));
    expect(screen.getByTestId('login.password')).toHaveProp('secureTextEntry', false);
  });

  it('sends the trimmed phone and the password as typed, with a busy button meanwhile', async () => {
    const { http } = await showScreen(<LoginScreen />);
    // The handler stores its resolve function here and leaves the request pending, so the busy
    // state can be examined before the test supplies the answer.
    let answer: (v: [number, string]) => void = () => undefined;
    http.onPost('/login').reply(() => new Promise((resolve) => (answer = resolve)));
    fireEvent.changeText(screen.getByTestId('login.phone'), ' 98765432 ');
    fireEvent.changeText(screen.getByTestId('login.password'), ' pw ');
    expect(screen.getByText('LOGIN')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('login.submit')));
    expect(screen.getByTestId('login.submit.loading')).toBeTruthy();
    expect(screen.getByTestId('login.submit')).toBeDisabled();
    // The typed phone is exactly ten characters with its two outer spaces, so the field keeps it
    // whole and the trimming shows only in the request. The password's spaces must arrive
    // untouched.
    expect(JSON.parse(String(http.history.post[0]?.data))).toMatchObject({
      phone: '98765432',
      password: ' pw ',
    });
    // The refusal also has to end the busy state: the label returns together with the failure
    // message.
    await act(async () => answer([401, '{}']));
    expect(screen.getByText('LOGIN')).toBeTruthy();
    expect(snacks()[0]?.title).toBe('Login Failed');
  });

  it('redraws in the chosen language', async () => {
    await showScreen(<LoginScreen />);
    await act(async () => {
      // The change is started, the clock moved by 50 ms, and only then is the promise awaited.
      // Awaiting it first would hang if it waits on a fake timer.
      const change = registry.find(LanguageController).changeLanguage('hi', 'IN');
      await jest.advanceTimersByTimeAsync(50);
      await change;
    });
    expect(screen.getByText('लॉगिन')).toBeTruthy();
    expect(screen.getByTestId('login.subtitle')).toHaveTextContent('अपने प्लेयर खाते में लॉगिन करें');
    expect(screen.getByText('मदद चाहिए?')).toBeTruthy();
  });

  it('opens the registration screen', async () => {
    await showScreen(<LoginScreen />);
    fireEvent.press(screen.getByTestId('login.register'));
    expect(navigation.toNamed).toHaveBeenCalledWith('/register');
  });
});

describe('help actions', () => {
  const settings = JSON.stringify({
    support_contact: '+91 90000 11111',
    support_whatsapp: '+91 98765-43210',
  });
  // The chat link carries digits only, so "+91 98765-43210" becomes 919876543210, whereas the call
  // link keeps the number as the settings spell it, spaces included.
  const wa = (text: string) => `https://wa.me/919876543210?text=${encodeURIComponent(text)}`;

  // In the forgot-password rows the outer spaces of the number go and the inner one stays; a field
  // holding only spaces gives the message without a number.
  it.each([
    ['login: call', <LoginScreen key="l" />, 'login.help.call', '', 'tel:+91 90000 11111'],
    [
      'login: WhatsApp',
      <LoginScreen key="l" />,
      'login.help.whatsapp',
      '',
      wa('Hello Admin, I need help with my account.'),
    ],
    [
      'login: forgot password with a number',
      <LoginScreen key="l" />,
      'login.forgot',
      '  98 76  ',
      wa('Hello Admin, I forgot my password. My mobile number is: 98 76'),
    ],
    [
      'login: forgot password without a number',
      <LoginScreen key="l" />,
      'login.forgot',
      '   ',
      wa('Hello Admin, I forgot my password.'),
    ],
    [
      'registration: WhatsApp',
      <RegisterScreen key="r" />,
      'register.help.whatsapp',
      '',
      wa('Hello Admin, I need help registering.'),
    ],
  ])('%s opens its link', async (_n, ui, button, phone, url) => {
    await showScreen(ui, settings);
    if (phone) fireEvent.changeText(screen.getByTestId('login.phone'), phone);
    await act(async () => fireEvent.press(screen.getByTestId(button)));
    // The launcher is asked about the very address that is then opened, and success leaves no
    // message.
    expect(canOpen).toHaveBeenCalledWith(url);
    expect(open).toHaveBeenCalledWith(url);
    expect(snacks()).toEqual([]);
  });

  it('uses the built-in support number when the service sends none', async () => {
    await showScreen(<LoginScreen />);
    await act(async () => fireEvent.press(screen.getByTestId('login.help.call')));
    expect(open).toHaveBeenCalledWith('tel:+919876500000');
  });

  it.each([
    ['call', 'cannot open', 'Cannot launch dialer.'],
    ['call', 'fails', 'Could not open Dialer'],
    ['whatsapp', 'cannot open', 'WhatsApp not installed or cannot open URL.'],
    ['whatsapp', 'fails', 'Could not open WhatsApp'],
  ])('%s that %s reports "%s" and stays', async (button, how, message) => {
    await showScreen(<LoginScreen />);
    // Each row breaks one step and leaves the other at its working default: either the device says
    // it cannot open the link, or it agrees and the opening itself is rejected. The two cases have
    // different wording.
    if (how === 'cannot open') canOpen.mockResolvedValue(false);
    else open.mockRejectedValue(new Error('no handler'));
    await act(async () => fireEvent.press(screen.getByTestId(`login.help.${button}`)));
    expect(snacks()).toEqual([expect.objectContaining({ title: 'Error', message })]);
    expect(navigation.offAllNamed).not.toHaveBeenCalled();
  });
});
