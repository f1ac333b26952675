/*
 * Drives the rendered MPIN screen by test ID, with navigation and the biometrics module mocked and
 * the MPIN store left unmocked. Each test opens the screen over a stored session and an optional
 * saved PIN, works its controls, and then checks the drawn text, the store, the snacks or the
 * route asked for. The setup before each test locks the session and makes biometrics unavailable,
 * so a test that wants the device prompt has to switch it on before opening the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as navigation from '@/core/navigation';
import { lockSession } from '@/core/session_gate';
import { biometrics } from '@/platform/biometrics';
import { protectedStore } from '@/platform/protected_store';
import { readMpin } from '@/services/mpin_store';
import { snacks, storeToken } from '@/testing/service_fixture';
import { MpinModel } from '@/views/auth/mpin_model';
import { MpinScreen } from '@/views/auth/mpin_screen';
import { showScreen } from '@/testing/auth_screen_support';

// Only the jump is replaced: passing the gate records its route, and the screen stays mounted for
// further checks.
jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  offAllNamed: jest.fn(),
}));
jest.mock('@/platform/biometrics', () => ({
  biometrics: { isAvailable: jest.fn(), authenticate: jest.fn() },
}));
const offAllNamed = jest.mocked(navigation.offAllNamed);
const isAvailable = jest.mocked(biometrics.isAvailable);
const authenticate = jest.mocked(biometrics.authenticate);

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  lockSession();
  // clearAllMocks forgets calls but keeps implementations, so a `true` set by an earlier test
  // would last without this line.
  isAvailable.mockResolvedValue(false);
});
afterEach(() => jest.useRealTimers());

/** The MPIN screen over a fresh service with a stored session and `stored` as the saved MPIN. */
async function open(stored: string | null) {
  return showScreen(<MpinScreen />, '{}', async () => {
    await storeToken('tok-1');
    // The saved value is a bare PIN string, so these tests also rely on readMpin turning it into a
    // record with that `pin`.
    if (stored !== null) await protectedStore.write('saved_mpin', stored);
  });
}

async function enterPin(pin: string) {
  fireEvent.changeText(screen.getByTestId('mpin.pin'), pin);
  // The press handler drops the promise of `_onSubmit`, so the async act is what lets the store
  // write and the navigation finish before the caller's checks.
  await act(async () => fireEvent.press(screen.getByTestId('mpin.submit')));
}

// The gate's rules are in mpin_model.test.ts; here, what the screen draws and sends to its model.
describe('MpinScreen in set mode', () => {
  it('draws the set form and stores what is typed', async () => {
    await open(null);
    expect(screen.getByTestId('mpin.set')).toBeTruthy();
    expect(screen.getByTestId('mpin.heading')).toHaveTextContent('Create 4-Digit PIN');
    expect(screen.getByTestId('mpin.subtitle')).toHaveTextContent(
      'Set a 4-digit security PIN for instant access',
    );
    expect(screen.getByText('SAVE & CONTINUE')).toBeTruthy();
    expect(screen.queryByTestId('mpin.forgot')).toBeNull();
    await enterPin('2580');
    expect((await readMpin())?.pin).toBe('2580');
    expect(offAllNamed).toHaveBeenCalledWith('/home');
  });

  it('admits at most four digits, hidden until the eye is tapped', async () => {
    await open(null);
    // Letters go before the length cut: '12a345' becomes '12345' and then '1234'. Cutting first
    // would leave '12a3' and so '123'.
    fireEvent.changeText(screen.getByTestId('mpin.pin'), '12a345');
    const field = screen.getByTestId('mpin.pin');
    expect(field).toHaveProp('value', '1234');
    expect(field).toHaveProp('secureTextEntry', true);
    expect(field).toHaveProp('keyboardType', 'number-pad');
    fireEvent.press(screen.getByTestId('mpin.pin.toggle'));
    expect(screen.getByTestId('mpin.pin')).toHaveProp('secureTextEntry', false);
  });
});

describe('MpinScreen in verify mode', () => {
  it('draws the verify form, clears the field on a wrong PIN and enters on the right one', async () => {
    await open('1234');
    expect(screen.getByTestId('mpin.verify')).toBeTruthy();
    expect(screen.getByTestId('mpin.heading')).toHaveTextContent('Security PIN');
    expect(screen.getByText('VERIFY & ENTER')).toBeTruthy();
    await enterPin('0000');
    expect(screen.getByTestId('mpin.pin')).toHaveProp('value', '');
    expect(snacks()[0]?.message).toBe('Incorrect MPIN');
    await enterPin('1234');
    expect(offAllNamed).toHaveBeenCalledWith('/home');
  });

  it('the forgot link tells how to reset the PIN', async () => {
    await open('1234');
    fireEvent.press(screen.getByTestId('mpin.forgot'));
    expect(snacks()[0]?.message).toBe('Please contact customer support to reset your MPIN');
  });
});

describe('MpinScreen biometrics', () => {
  it('after a refusal draws the biometric button, which prompts again', async () => {
    isAvailable.mockResolvedValue(true);
    // The prompt that opens by itself uses up 'refused', and the button's prompt gets 'success',
    // hence two calls in all.
    authenticate.mockResolvedValueOnce('refused').mockResolvedValueOnce('success');
    await open('1234');
    expect(offAllNamed).not.toHaveBeenCalled();
    expect(screen.getByText('Use Biometric Login')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('mpin.biometric')));
    expect(authenticate).toHaveBeenCalledTimes(2);
    expect(offAllNamed).toHaveBeenCalledWith('/home');
  });

  // Each row fails one half of `offersBiometrics`: the first has no stored MPIN, the second no
  // available device check.
  it.each([
    ['set mode, even when available', null, true],
    ['verify mode, when unavailable', '1234', false],
  ])('draws no biometric button in %s', async (_n, stored, available) => {
    isAvailable.mockResolvedValue(available);
    await open(stored);
    expect(screen.queryByTestId('mpin.biometric')).toBeNull();
    // The submit button proves that loading is over; under the spinner the biometric button would
    // be missing anyway.
    expect(screen.getByTestId('mpin.submit')).toBeTruthy();
  });
});

it('owns its model for as long as it is shown', async () => {
  // The screen builds its own model, so the spy sits on the prototype, and it must be there before
  // the model is constructed with bound methods.
  const closed = jest.spyOn(MpinModel.prototype, 'onClose');
  await open('1234');
  expect(closed).not.toHaveBeenCalled();
  screen.unmount();
  expect(closed).toHaveBeenCalledTimes(1);
});
