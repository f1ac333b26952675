import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { AuthController } from '@/controllers/auth_controller';
import { setLogSink } from '@/core/log';
import { registry } from '@/core/registry';
import * as navigation from '@/core/navigation';
import { isSessionUnlocked, lockSession } from '@/core/session_gate';
import { biometrics } from '@/platform/biometrics';
import { protectedStore } from '@/platform/protected_store';
import { type StoredMpin, readMpin } from '@/services/mpin_store';
import { snacks, storeToken, storedToken } from '@/testing/service_fixture';
import { User } from '@/models/models';
import { MpinScreen } from '@/views/auth/mpin_screen';
import { showScreen } from '@/testing/auth_screen_support';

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

let logs: string[];
/** Whether the gate was open at each navigation: it must be unlocked before "/home" shows. */
let unlockedAtNavigation: boolean[];

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  lockSession();
  unlockedAtNavigation = [];
  offAllNamed.mockImplementation(() => void unlockedAtNavigation.push(isSessionUnlocked()));
  isAvailable.mockResolvedValue(false);
  logs = [];
  setLogSink((line) => logs.push(line));
});
afterEach(() => {
  jest.useRealTimers();
  setLogSink(null);
});

const PLAYER = { id: 7, name: 'Asha', phone: '9876543210', wallet_balance: 0, status: 'active' };

/**
 * The MPIN screen over a fresh service with a stored session; `stored` is the saved MPIN (the
 * bare digits an older build kept, or a record), or none (set mode). `freshLogin`: opened right
 * after a password login of `PLAYER`.
 */
async function open(stored: string | Partial<StoredMpin> | null, freshLogin = false) {
  return showScreen(<MpinScreen />, '{}', async () => {
    await storeToken('tok-1');
    if (typeof stored === 'string') await protectedStore.write('saved_mpin', stored);
    else if (stored !== null)
      await protectedStore.write('saved_mpin', JSON.stringify({ player: 7, misses: 0, ...stored }));
    if (freshLogin) {
      const auth = registry.find(AuthController);
      auth.user = User.fromJson(PLAYER);
      auth.freshLogin = true;
    }
  });
}

/** The stored MPIN's digits, or null. */
async function storedPin(): Promise<string | null> {
  return (await readMpin())?.pin ?? null;
}

async function enterPin(pin: string) {
  fireEvent.changeText(screen.getByTestId('mpin.pin'), pin);
  await act(async () => fireEvent.press(screen.getByTestId('mpin.submit')));
}

const red = { look: 'coloured', tone: 'error' };

describe('MpinScreen in set mode', () => {
  it('stores four digits, confirms in green and enters the app unlocked', async () => {
    await open(null);
    expect(screen.getByTestId('mpin.heading')).toHaveTextContent('Create 4-Digit PIN');
    expect(screen.getByTestId('mpin.subtitle')).toHaveTextContent(
      'Set a 4-digit security PIN for instant access',
    );
    expect(screen.queryByTestId('mpin.forgot')).toBeNull();
    await enterPin('2580');
    expect(await storedPin()).toBe('2580');
    expect(snacks()).toEqual([
      {
        title: 'Success',
        message: 'MPIN Set Successfully!',
        look: 'coloured',
        tone: 'success',
      },
    ]);
    expect(offAllNamed).toHaveBeenCalledWith('/home');
    expect(unlockedAtNavigation).toEqual([true]);
  });

  it('says so when the new MPIN cannot be written, and stays', async () => {
    await open(null);
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keystore'));
    await enterPin('2580');
    expect(snacks()).toEqual([
      { ...red, title: 'Error', message: 'Could not save your PIN. Please try again.' },
    ]);
    expect(offAllNamed).not.toHaveBeenCalled();
    await enterPin('2580');
    expect(offAllNamed).toHaveBeenCalledWith('/home');
  });

  it('refuses three digits in red and stores nothing', async () => {
    await open(null);
    await enterPin('258');
    expect(snacks()).toEqual([
      { ...red, title: 'Error', message: 'Enter your 4-digit security PIN' },
    ]);
    expect(await storedPin()).toBeNull();
    expect(offAllNamed).not.toHaveBeenCalled();
  });

  it('admits at most four digits, hidden until the eye is tapped', async () => {
    await open(null);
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
  it('clears the field on a wrong PIN, allows retries, and enters on the right one', async () => {
    await open({ pin: '1234' });
    expect(screen.getByTestId('mpin.heading')).toHaveTextContent('Security PIN');
    expect(screen.getByText('VERIFY & ENTER')).toBeTruthy();
    for (const wrong of ['0000', '4321', '1235']) {
      await enterPin(wrong);
      expect(screen.getByTestId('mpin.pin')).toHaveProp('value', '');
    }
    expect(snacks()).toHaveLength(3);
    expect(snacks()[0]).toEqual({ ...red, title: 'Error', message: 'Incorrect MPIN' });
    expect(offAllNamed).not.toHaveBeenCalled();
    await enterPin(' 1234');
    expect(offAllNamed).toHaveBeenCalledWith('/home');
    expect(unlockedAtNavigation).toEqual([true]);
    expect(await readMpin()).toEqual({ pin: '1234', player: 7, misses: 0 });
  });

  it('tells how to reset a forgotten PIN in amber', async () => {
    await open('1234');
    fireEvent.press(screen.getByTestId('mpin.forgot'));
    expect(snacks()).toEqual([
      {
        title: 'Forgot Security PIN?',
        message: 'Please contact customer support to reset your MPIN',
        look: 'coloured',
        tone: 'warning',
      },
    ]);
  });

  it('at a cold start, an unreadable stored MPIN ends the session instead of offering to set a new one', async () => {
    await showScreen(<MpinScreen />, '{}', async () => {
      jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keystore'));
    });
    expect(offAllNamed).toHaveBeenCalledWith('/login');
    expect(screen.queryByTestId('mpin.set')).toBeNull();
  });

  it('right after a password login, an unreadable MPIN is removed and a new one may be set', async () => {
    await showScreen(<MpinScreen />, '{}', async () => {
      await protectedStore.write('saved_mpin', '1234');
      registry.find(AuthController).freshLogin = true;
      jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keystore'));
    });
    expect(offAllNamed).not.toHaveBeenCalled();
    expect(screen.getByTestId('mpin.set')).toBeTruthy();
    expect(await storedPin()).toBeNull();
    await enterPin('5678');
    expect(await storedPin()).toBe('5678');
    expect(offAllNamed).toHaveBeenCalledWith('/home');
    // Through the gate: a keystore failure from now on ends the session again.
    expect(registry.find(AuthController).freshLogin).toBe(false);
  });
});

describe('MpinScreen biometrics', () => {
  it('prompts at once in verify mode and enters on success', async () => {
    isAvailable.mockResolvedValue(true);
    authenticate.mockResolvedValue('success');
    await open('1234');
    expect(authenticate).toHaveBeenCalledWith('Please authenticate to access Kavora');
    expect(offAllNamed).toHaveBeenCalledWith('/home');
    expect(unlockedAtNavigation).toEqual([true]);
  });

  it('after a refusal leaves the PIN usable and offers the button again', async () => {
    isAvailable.mockResolvedValue(true);
    authenticate.mockResolvedValueOnce('refused').mockRejectedValueOnce(new Error('lockout'));
    await open('1234');
    expect(offAllNamed).not.toHaveBeenCalled();
    expect(screen.getByText('Use Biometric Login')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('mpin.biometric')));
    expect(authenticate).toHaveBeenCalledTimes(2);
    expect(logs).toEqual(['lockout']);
    await enterPin('1234');
    expect(offAllNamed).toHaveBeenCalledWith('/home');
  });

  it.each([
    ['set mode, even when available', null, true],
    ['verify mode, when unavailable', '1234', false],
  ])('neither prompts nor shows the button in %s', async (_n, stored, available) => {
    isAvailable.mockResolvedValue(available);
    await open(stored);
    expect(authenticate).not.toHaveBeenCalled();
    expect(screen.queryByTestId('mpin.biometric')).toBeNull();
  });

  it('logs a failing availability check and carries on without biometrics', async () => {
    isAvailable.mockRejectedValue(new Error('no hardware service'));
    await open('1234');
    expect(logs).toEqual(['Biometric check failed: Error: no hardware service']);
    expect(screen.queryByTestId('mpin.biometric')).toBeNull();
    expect(screen.getByTestId('mpin.submit')).toBeTruthy();
  });
});

describe('MpinScreen: the MPIN belongs to its player', () => {
  it.each([
    ['their own MPIN gates them', { pin: '1234', player: 7 }, 'mpin.verify', '1234'],
    ["another player's MPIN is removed", { pin: '1234', player: 8 }, 'mpin.set', null],
    ["an older build's MPIN without a player is removed", '1234', 'mpin.set', null],
    [
      'an MPIN guessed too often is removed',
      { pin: '1234', player: 7, misses: 5 },
      'mpin.set',
      null,
    ],
  ])('right after a password login, %s', async (_n, stored, mode, kept) => {
    await open(stored, true);
    expect(screen.getByTestId(mode)).toBeTruthy();
    expect(await storedPin()).toBe(kept);
    expect(offAllNamed).not.toHaveBeenCalled();
  });

  it('keeps a new MPIN with the player who set it', async () => {
    await open({ pin: '1234', player: 8 }, true);
    await enterPin('5678');
    expect(await readMpin()).toEqual({ pin: '5678', player: 7, misses: 0 });
    expect(offAllNamed).toHaveBeenCalledWith('/home');
  });

  it("at a cold start, an older build's MPIN still gates the stored session", async () => {
    await open('2468');
    expect(screen.getByTestId('mpin.verify')).toBeTruthy();
    await enterPin('2468');
    expect(offAllNamed).toHaveBeenCalledWith('/home');
  });
});

describe('MpinScreen: wrong PINs in a row', () => {
  const lockedOut = {
    ...red,
    title: 'Error',
    message: 'Too many wrong PINs. Please log in with your password and set a new PIN.',
  };

  it('counts each wrong PIN in the store; the fifth removes the MPIN and ends the session', async () => {
    await open({ pin: '1234' });
    for (const [wrong, count] of [
      ['0000', 1],
      ['1111', 2],
      ['2222', 3],
      ['3333', 4],
    ] as const) {
      await enterPin(wrong);
      expect(await readMpin()).toEqual({ pin: '1234', player: 7, misses: count });
    }
    expect(offAllNamed).not.toHaveBeenCalled();
    await enterPin('4444');
    expect(await readMpin()).toBeNull();
    expect(await storedToken()).toBeNull();
    expect(offAllNamed).toHaveBeenCalledWith('/login');
    expect(isSessionUnlocked()).toBe(false);
    expect(snacks().at(-1)).toEqual(lockedOut);
  });

  it('keeps the count across a restart', async () => {
    await open({ pin: '1234', misses: 4 });
    await enterPin('9999');
    expect(await readMpin()).toBeNull();
    expect(offAllNamed).toHaveBeenCalledWith('/login');
  });

  it('locks out at once when the app closed before a fifth miss removed the MPIN', async () => {
    await open({ pin: '1234', misses: 5 });
    expect(await readMpin()).toBeNull();
    expect(offAllNamed).toHaveBeenCalledWith('/login');
    expect(snacks()).toEqual([lockedOut]);
  });

  it.each([
    ['the right PIN', false],
    ['the device check', true],
  ])('starts the count again after %s, and enters', async (_n, withBiometrics) => {
    isAvailable.mockResolvedValue(withBiometrics);
    authenticate.mockResolvedValue('success');
    await open({ pin: '1234', misses: 4 });
    if (!withBiometrics) await enterPin('1234');
    expect(await readMpin()).toEqual({ pin: '1234', player: 7, misses: 0 });
    expect(offAllNamed).toHaveBeenCalledWith('/home');
    expect(snacks()).toEqual([]);
  });

  it('ends the session when a wrong PIN cannot be counted', async () => {
    await open({ pin: '1234' });
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keystore'));
    await enterPin('0000');
    expect(offAllNamed).toHaveBeenCalledWith('/login');
    expect(await storedToken()).toBeNull();
  });
});
