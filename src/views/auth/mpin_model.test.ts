/*
 * Tests the MPIN model without rendering a screen: each case prepares a session and a stored MPIN,
 * opens the model, calls its methods and then looks at the store, the messages and the navigation.
 * Whether the model sets a new MPIN or verifies one depends on what it finds in the store when it
 * opens. The secure store's functions are mocks, so a single read or write can be made to fail.
 * The session gate and the log sink are shared by the whole module and are reset around each test.
 */
import * as SecureStore from 'expo-secure-store';

import { AuthController } from '@/controllers/auth_controller';
import { setLogSink } from '@/core/log';
import * as navigation from '@/core/navigation';
import { registry } from '@/core/registry';
import { isSessionUnlocked, lockSession } from '@/core/session_gate';
import { User } from '@/models/models';
import type { BiometricOutcome } from '@/platform/biometrics';
import { protectedStore } from '@/platform/protected_store';
import { type StoredMpin, readMpin } from '@/services/mpin_store';
import { setupService, snacks, storeToken, storedToken } from '@/testing/service_fixture';
import { MpinModel } from '@/views/auth/mpin_model';

// Only the call that replaces the whole route stack is faked, so entering the app and being sent
// back to login are both visible as its argument.
jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  offAllNamed: jest.fn(),
}));
const offAllNamed = jest.mocked(navigation.offAllNamed);

let logs: string[];
/** Whether the gate was open at each navigation: it must be unlocked before "/home" shows. */
let unlockedAtNavigation: boolean[];

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // The gate is module state, so a test that entered the app would leave it open for the next one.
  lockSession();
  unlockedAtNavigation = [];
  // The gate is read at the moment of navigation. A check at the end of a test could not tell
  // whether it was opened before or after the home screen was requested.
  offAllNamed.mockImplementation(() => void unlockedAtNavigation.push(isSessionUnlocked()));
  logs = [];
  setLogSink((line) => logs.push(line));
});
afterEach(() => {
  jest.useRealTimers();
  setLogSink(null);
});

/**
 * The id of 7 matches the player that `open` writes into its records, so a record belongs to this
 * player unless a case says otherwise.
 */
const PLAYER = { id: 7, name: 'Asha', phone: '9876543210', wallet_balance: 0, status: 'active' };

/** The device's check: available or not, and what each prompt answers in turn. */
function device(available: boolean | Error, ...answers: (BiometricOutcome | Error)[]) {
  return {
    isAvailable: jest.fn(() =>
      available instanceof Error ? Promise.reject(available) : Promise.resolve(available),
    ),
    authenticate: jest.fn(() => {
      // Answers are used up in order, and an Error becomes a rejection. Once the list is empty
      // every further prompt is refused, so an unplanned prompt cannot let a test into the app.
      const answer = answers.shift() ?? 'refused';
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    }),
  };
}

/**
 * Moving the clock by 0 ms runs the timers that are due and lets pending promises continue. The
 * model's start-up is not awaited, so its outcome is visible only after this.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

/**
 * An opened MPIN model over a fresh service with a stored session; `stored` is the saved MPIN
 * (the bare digits an older build kept, or a record), or none (set mode). `freshLogin`: opened
 * right after a password login of `PLAYER`. `prepare` runs last, before the model opens.
 */
async function open(
  stored: string | Partial<StoredMpin> | null,
  o: { freshLogin?: boolean; biometrics?: ReturnType<typeof device>; prepare?: () => void } = {},
) {
  await setupService();
  await storeToken('tok-1');
  // A string is stored bare, and an object becomes a JSON record in which the case's fields
  // override the defaults: { pin: '1234', misses: 4 } is saved with player 7 and misses 4.
  if (typeof stored === 'string') await protectedStore.write('saved_mpin', stored);
  else if (stored !== null)
    await protectedStore.write('saved_mpin', JSON.stringify({ player: 7, misses: 0, ...stored }));
  const auth = registry.find(AuthController);
  if (o.freshLogin) {
    auth.user = User.fromJson(PLAYER);
    auth.freshLogin = true;
  }
  // This runs after the setup has done its writes, so a one-time failure queued here is left for
  // the model's own first read.
  o.prepare?.();
  const biometrics = o.biometrics ?? device(false);
  const model = new MpinModel({ auth, biometrics });
  model.onInit();
  await settle();
  return { model, biometrics };
}

/** The stored MPIN's digits, or null. */
async function storedPin(): Promise<string | null> {
  return (await readMpin())?.pin ?? null;
}

async function enterPin(model: MpinModel, pin: string) {
  // Once this resolves, the submission has finished, with its store write, message and navigation,
  // so callers can check at once.
  model.setPin(pin);
  await model._onSubmit();
}

/**
 * Counts only writes under the MPIN's key, leaving out the token's. Its caller opens with nothing
 * stored, so the setup adds none to the number.
 */
const mpinWrites = () =>
  jest.mocked(SecureStore.setItemAsync).mock.calls.filter(([key]) => key === 'kv.saved_mpin')
    .length;

const red = { look: 'coloured', tone: 'error' };

describe('MpinModel in set mode', () => {
  it('stores four digits, confirms in green and enters the app unlocked', async () => {
    const { model } = await open(null);
    expect(model.setMode).toBe(true);
    await enterPin(model, '2580');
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
    // One entry means one navigation, and true means the gate was already open when it happened.
    expect(unlockedAtNavigation).toEqual([true]);
  });

  it('says so when the new MPIN cannot be written, and stays', async () => {
    const { model } = await open(null);
    // Queued after the setup and used up by one write, so the first save fails and the next one
    // works.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keystore'));
    await enterPin(model, '2580');
    expect(snacks()).toEqual([
      { ...red, title: 'Error', message: 'Could not save your PIN. Please try again.' },
    ]);
    expect(offAllNamed).not.toHaveBeenCalled();
    // The same model must accept another try, so the failed save may not leave it stuck as busy.
    await enterPin(model, '2580');
    expect(offAllNamed).toHaveBeenCalledWith('/home');
  });

  it('refuses three digits in red and stores nothing', async () => {
    const { model } = await open(null);
    await enterPin(model, '258');
    expect(snacks()).toEqual([
      { ...red, title: 'Error', message: 'Enter your 4-digit security PIN' },
    ]);
    expect(await storedPin()).toBeNull();
    expect(offAllNamed).not.toHaveBeenCalled();
  });

  it('a second tap while the first is being written stores and navigates once', async () => {
    const { model } = await open(null);
    model.setPin('2580');
    // Both calls start before either has finished, as two quick taps would. The second must be
    // dropped, not queued, or there would be two writes and two navigations.
    await Promise.all([model._onSubmit(), model._onSubmit()]);
    expect(offAllNamed).toHaveBeenCalledTimes(1);
    expect(mpinWrites()).toBe(1);
  });
});

describe('MpinModel in verify mode', () => {
  it('clears the field on a wrong PIN, allows retries, and enters on the right one', async () => {
    const { model } = await open({ pin: '1234' });
    expect(model.setMode).toBe(false);
    // Three misses stay below the five that end the session.
    for (const wrong of ['0000', '4321', '1235']) {
      await enterPin(model, wrong);
      expect(model.pin).toBe('');
    }
    expect(snacks()).toHaveLength(3);
    expect(snacks()[0]).toEqual({ ...red, title: 'Error', message: 'Incorrect MPIN' });
    expect(offAllNamed).not.toHaveBeenCalled();
    // The leading space is ignored, so this counts as the right PIN.
    await enterPin(model, ' 1234');
    expect(offAllNamed).toHaveBeenCalledWith('/home');
    expect(unlockedAtNavigation).toEqual([true]);
    // Entering puts the three stored misses back to 0.
    expect(await readMpin()).toEqual({ pin: '1234', player: 7, misses: 0 });
  });

  it('tells how to reset a forgotten PIN in amber', async () => {
    const { model } = await open('1234');
    model.forgotPin();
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
    const { model } = await open('1234', {
      // The value is in the store but its first read fails, which must not be taken for an absent
      // MPIN: set mode would then let a stored session be entered without its PIN.
      prepare: () =>
        void jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keystore')),
    });
    expect(offAllNamed).toHaveBeenCalledWith('/login');
    expect(model.stored).toBeUndefined();
    // The token goes as well, so the next start cannot resume this session.
    expect(await storedToken()).toBeNull();
  });

  it('right after a password login, an unreadable MPIN is removed and a new one may be set', async () => {
    const { model } = await open('1234', {
      freshLogin: true,
      // The same failure as at a cold start, but here the player has just given the password, so
      // replacing the unreadable MPIN is acceptable.
      prepare: () =>
        void jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keystore')),
    });
    expect(offAllNamed).not.toHaveBeenCalled();
    expect(model.setMode).toBe(true);
    // The failure was good for one read, so this second read reaches the store and shows that the
    // old value is gone.
    expect(await storedPin()).toBeNull();
    await enterPin(model, '5678');
    expect(await storedPin()).toBe('5678');
    expect(offAllNamed).toHaveBeenCalledWith('/home');
    // Through the gate: a keystore failure from now on ends the session again.
    expect(registry.find(AuthController).freshLogin).toBe(false);
  });

  it('once closed, a right PIN still being checked enters nothing', async () => {
    const { model } = await open({ pin: '1234', misses: 2 });
    model.setPin('1234');
    const submitting = model._onSubmit();
    // Closing happens while the submission is waiting on the store. The model has to look again
    // after the wait, or a screen that is already gone would navigate to home.
    model.onClose();
    await submitting;
    expect(offAllNamed).not.toHaveBeenCalled();
  });
});

describe('MpinModel biometrics', () => {
  it('prompts at once in verify mode and enters on success', async () => {
    // The test calls nothing itself: opening the model starts the prompt, and the settling step
    // inside `open` lets it finish.
    const { biometrics } = await open('1234', { biometrics: device(true, 'success') });
    expect(biometrics.authenticate).toHaveBeenCalledWith('Please authenticate to access Kavora');
    expect(offAllNamed).toHaveBeenCalledWith('/home');
    expect(unlockedAtNavigation).toEqual([true]);
  });

  it('after a refusal leaves the PIN usable and offers the prompt again', async () => {
    // The refusal is spent by the prompt at opening and the error by the second one below.
    const { model, biometrics } = await open('1234', {
      biometrics: device(true, 'refused', new Error('lockout')),
    });
    expect(offAllNamed).not.toHaveBeenCalled();
    expect(model.offersBiometrics).toBe(true);
    await model._authenticateBiometric();
    expect(biometrics.authenticate).toHaveBeenCalledTimes(2);
    // A single line shows that a plain refusal is not logged, while a failing prompt leaves its
    // message.
    expect(logs).toEqual(['lockout']);
    await enterPin(model, '1234');
    expect(offAllNamed).toHaveBeenCalledWith('/home');
  });

  it.each([
    ['set mode, even when available', null, true],
    ['verify mode, when unavailable', '1234', false],
  ])('neither prompts nor offers the prompt in %s', async (_n, stored, available) => {
    // A success is waiting in both rows, so a prompt made by mistake would be seen here as a call.
    const { model, biometrics } = await open(stored, { biometrics: device(available, 'success') });
    expect(biometrics.authenticate).not.toHaveBeenCalled();
    expect(model.offersBiometrics).toBe(false);
  });

  it('logs a failing availability check and carries on without biometrics', async () => {
    const { model } = await open('1234', {
      biometrics: device(new Error('no hardware service')),
    });
    // A failing availability check logs a prefix and the whole error, unlike a failing prompt,
    // which logs the bare message.
    expect(logs).toEqual(['Biometric check failed: Error: no hardware service']);
    expect(model.offersBiometrics).toBe(false);
    expect(model.setMode).toBe(false);
  });
});

describe('MpinModel: the MPIN belongs to its player', () => {
  // Each row gives a name, the stored value, whether set mode is expected, and the digits left
  // afterwards. Only a record with the same player and fewer than five misses survives a password
  // login.
  it.each([
    ['their own MPIN gates them', { pin: '1234', player: 7 }, false, '1234'],
    ["another player's MPIN is removed", { pin: '1234', player: 8 }, true, null],
    ["an older build's MPIN without a player is removed", '1234', true, null],
    ['an MPIN guessed too often is removed', { pin: '1234', player: 7, misses: 5 }, true, null],
  ])('right after a password login, %s', async (_n, stored, setMode, kept) => {
    const { model } = await open(stored, { freshLogin: true });
    expect(model.setMode).toBe(setMode);
    expect(await storedPin()).toBe(kept);
    // A password login alone does not pass the gate: the player still has to enter the MPIN or set
    // one.
    expect(offAllNamed).not.toHaveBeenCalled();
  });

  it('keeps a new MPIN with the player who set it', async () => {
    const { model } = await open({ pin: '1234', player: 8 }, { freshLogin: true });
    await enterPin(model, '5678');
    // The new record takes its player from the logged-in user, so 8 is replaced by 7.
    expect(await readMpin()).toEqual({ pin: '5678', player: 7, misses: 0 });
    expect(offAllNamed).toHaveBeenCalledWith('/home');
  });

  it("at a cold start, an older build's MPIN still gates the stored session", async () => {
    // The same bare digits are removed right after a password login. Here the login is not fresh,
    // so they are kept and checked.
    const { model } = await open('2468');
    expect(model.setMode).toBe(false);
    await enterPin(model, '2468');
    expect(offAllNamed).toHaveBeenCalledWith('/home');
  });
});

describe('MpinModel: wrong PINs in a row', () => {
  // Shared by the two ways into a lockout: a fifth miss just now, or five misses already found at
  // opening.
  const lockedOut = {
    ...red,
    title: 'Error',
    message: 'Too many wrong PINs. Please log in with your password and set a new PIN.',
  };

  it('counts each wrong PIN in the store; the fifth removes the MPIN and ends the session', async () => {
    const { model } = await open({ pin: '1234' });
    for (const [wrong, count] of [
      ['0000', 1],
      ['1111', 2],
      ['2222', 3],
      ['3333', 4],
    ] as const) {
      await enterPin(model, wrong);
      // The store is read after each attempt because the count has to be saved at once; one held
      // only in memory would start again whenever the app is restarted.
      expect(await readMpin()).toEqual({ pin: '1234', player: 7, misses: count });
    }
    expect(offAllNamed).not.toHaveBeenCalled();
    // The fourth miss left the count at 4, so this one reaches five: the MPIN and the token go and
    // the gate stays shut.
    await enterPin(model, '4444');
    expect(await readMpin()).toBeNull();
    expect(await storedToken()).toBeNull();
    expect(offAllNamed).toHaveBeenCalledWith('/login');
    expect(isSessionUnlocked()).toBe(false);
    // Only the last message is compared, as the four earlier misses left their own before it.
    expect(snacks().at(-1)).toEqual(lockedOut);
  });

  it('keeps the count across a restart', async () => {
    // The stored 4 plus this miss makes 5, so a newly opened model locks out on its first wrong
    // PIN.
    const { model } = await open({ pin: '1234', misses: 4 });
    await enterPin(model, '9999');
    expect(await readMpin()).toBeNull();
    expect(offAllNamed).toHaveBeenCalledWith('/login');
  });

  it('locks out at once when the app closed before a fifth miss removed the MPIN', async () => {
    // This state exists because the fifth miss is saved before the MPIN is removed. If the app
    // stops between the two steps, the count of 5 is still there and opening alone completes the
    // lockout.
    await open({ pin: '1234', misses: 5 });
    expect(await readMpin()).toBeNull();
    expect(offAllNamed).toHaveBeenCalledWith('/login');
    expect(snacks()).toEqual([lockedOut]);
  });

  it.each([
    ['the right PIN', false],
    ['the device check', true],
  ])('starts the count again after %s, and enters', async (_n, withBiometrics) => {
    const { model } = await open(
      { pin: '1234', misses: 4 },
      { biometrics: device(withBiometrics, 'success') },
    );
    // With the device check the model has already entered during `open`, so digits are typed only
    // in the other row.
    if (!withBiometrics) await enterPin(model, '1234');
    // The count goes from 4 back to 0 in the store, not only in memory, so a later slip starts
    // from one.
    expect(await readMpin()).toEqual({ pin: '1234', player: 7, misses: 0 });
    expect(offAllNamed).toHaveBeenCalledWith('/home');
    expect(snacks()).toEqual([]);
  });

  it('ends the session when a wrong PIN cannot be counted', async () => {
    const { model } = await open({ pin: '1234' });
    // This makes the write of the count fail. Carrying on would give a free guess each time the
    // store refuses, so the session ends at the first uncounted miss.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keystore'));
    await enterPin(model, '0000');
    expect(offAllNamed).toHaveBeenCalledWith('/login');
    expect(await storedToken()).toBeNull();
  });

  it('a second tap while a wrong PIN is being counted counts it once', async () => {
    const { model } = await open({ pin: '1234' });
    model.setPin('0000');
    // The second call arrives while the first miss is still being written. Counted twice, two
    // quick taps would use up two of the five tries.
    await Promise.all([model._onSubmit(), model._onSubmit()]);
    expect(await readMpin()).toEqual({ pin: '1234', player: 7, misses: 1 });
    expect(snacks()).toHaveLength(1);
  });
});
