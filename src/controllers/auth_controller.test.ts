/*
 * Runs the auth controller against a mocked HTTP client and checks what each answer does to the
 * stored token, the player in memory, the MPIN, the messages and the route. A setup helper builds
 * a fresh service and stubs the reads that a login starts; tests then add the answers for their
 * own requests. Navigation to a new root route is a mock, so it is judged by its calls, and debug
 * lines go into an array that is renewed for each test. The controller starts some work without
 * awaiting it, so tests that look at such work first let a zero timer pass.
 */
import { runInAction } from 'mobx';
import * as SecureStore from 'expo-secure-store';

import { AuthController } from '@/controllers/auth_controller';
import { MarketController } from '@/controllers/market_controller';
import { StarlineController } from '@/controllers/starline_controller';
import { WalletController } from '@/controllers/wallet_controller';
import { setLogSink } from '@/core/log';
import * as navigation from '@/core/navigation';
import { registry } from '@/core/registry';
import { isSessionUnlocked, lockSession, unlockSession } from '@/core/session_gate';
import { snackQueue } from '@/core/snack';
import { openPreferences } from '@/platform/preferences';
import { protectedStore } from '@/platform/protected_store';
import { readMpin } from '@/services/mpin_store';
import { setupService, snacks, storeToken, storedToken } from '@/testing/service_fixture';

// Only offAllNamed is replaced and the rest of the module stays real. Jest hoists this call above
// the imports, so the controller also gets the mock.
jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  offAllNamed: jest.fn(),
}));
const offAllNamed = jest.mocked(navigation.offAllNamed);

/**
 * The balance is text here, as "250.50", and has to decode to the number 250.5. Id 7 is the player
 * that the MPIN tests compare against.
 */
const USER = {
  id: 7,
  name: 'Asha',
  phone: '9876543210',
  wallet_balance: '250.50',
  status: 'active',
};
/**
 * The nested name and the amount end up as referredName and earnedAmount on the decoded record.
 */
const REFERRAL = {
  id: 1,
  status: 'registered',
  earned_amount: 20,
  referred_user: { name: 'Ravi', phone: '9000000001' },
};

let logs: string[];

// The mock and the log sink are shared by the whole file. Without the clearing, a "not called"
// check would see the navigation of an earlier test.
beforeEach(() => {
  offAllNamed.mockClear();
  logs = [];
  setLogSink((line) => logs.push(line));
});
afterEach(() => setLogSink(null));

/** A fresh service with every lazily built controller the auth controller reaches for. */
async function setup() {
  const { http } = await setupService();
  // A successful login starts reads of the settings, the markets and the passbook on its own, so
  // they need answers even in tests that are not about them.
  http.onGet('/settings').reply(200, '{}');
  http.onGet('/banners').reply(200, '[]');
  http.onGet('/markets').reply(200, '[]');
  http.onGet('/wallet/passbook').reply(200, '[]');
  const auth = registry.find(AuthController);
  return { http, auth };
}

/**
 * Adds the strength and the duration to what snacks() reports, since a login failure differs in
 * those too. With no message on show it passes on the queue's empty value.
 */
function currentSnack() {
  const s = snackQueue.current;
  return (
    s && {
      title: s.title,
      message: s.message,
      look: s.look,
      tone: s.tone,
      strong: s.strong,
      ms: s.durationMs,
    }
  );
}

describe('login', () => {
  it('on 200 stores the token, keeps the user, starts the refreshes and opens the MPIN gate', async () => {
    const { http, auth } = await setup();
    // Login looks for this token in the preferences after storing the session, so it has to be
    // there before the call.
    await (await openPreferences()).setString('fcm_token', 'fcm-1');
    http.onPost('/login').reply(200, JSON.stringify({ token: 'tok-1', user: USER }));
    http.onPost('/profile/fcm-token').reply(200, '{}');

    // The password has an inner and a trailing space; the request body below must hold both, as
    // login does not trim what was typed.
    await expect(auth.login('9876543210', 'pass word ')).resolves.toBe(true);

    expect(JSON.parse(String(http.history.post[0]?.data))).toEqual({
      phone: '9876543210',
      password: 'pass word ',
      device_id: 'TEST.BUILD.ID',
    });
    expect(await storedToken()).toBe('tok-1');
    expect(auth.user?.walletBalance).toBe(250.5);
    expect(auth.isLoading).toBe(false);
    expect(offAllNamed).toHaveBeenCalledWith('/mpin');
    // Login resolves without waiting for the token upload and the refreshes. The timer lets their
    // pending steps run, so that they show up in the request history.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(http.history.post.map((r) => [r.url, r.data])).toContainEqual([
      '/profile/fcm-token',
      JSON.stringify({ fcm_token: 'fcm-1' }),
    ]);
    // The reads run side by side, so only their presence is checked and not their order.
    expect(http.history.get.map((r) => r.url)).toEqual(
      expect.arrayContaining(['/settings', '/markets', '/wallet/passbook']),
    );
    expect(snacks()).toEqual([]);
  });

  it('sends no token upload when no FCM token is stored', async () => {
    const { http, auth } = await setup();
    http.onPost('/login').reply(200, JSON.stringify({ token: 'tok-1', user: USER }));
    await auth.login('9876543210', 'secret');
    // Waiting before the check gives an unwanted upload time to appear; without it the test could
    // pass too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(http.history.post.map((r) => r.url)).toEqual(['/login']);
  });

  // The strong coloured look belongs to 401 and 403, the plain one to every other failed status.
  // Each row adds its own message and duration.
  const darkRed = { look: 'coloured', tone: 'error', strong: true };
  const plainError = { title: 'Error', look: 'default', tone: undefined, strong: false };
  // Which body text counts depends on the status. A 401 ignores the body, a 403 reads only
  // "error", and the others try "error" before "message", so the 422 row shows "e" and the 500 row
  // "Maintenance". Only the 401 asks for 4000 ms; the other rows get the 3000 ms used when no
  // duration is passed.
  it.each([
    [
      '401',
      401,
      '{"error": "whatever"}',
      {
        ...darkRed,
        title: 'Login Failed',
        message: 'Invalid mobile number or password. Please check and try again.',
        ms: 4000,
      },
    ],
    [
      '403 with an error text',
      403,
      '{"error": "Blocked by the operator", "message": "m"}',
      { ...darkRed, title: 'Account Blocked', message: 'Blocked by the operator', ms: 3000 },
    ],
    [
      '403 without a body',
      403,
      '',
      {
        ...darkRed,
        title: 'Account Blocked',
        message: 'Your account has been suspended.',
        ms: 3000,
      },
    ],
    [
      '500 with only a message',
      500,
      '{"message": "Maintenance"}',
      { ...plainError, message: 'Maintenance', ms: 3000 },
    ],
    [
      '422 with both texts (error first)',
      422,
      '{"message": "m", "error": "e"}',
      { ...plainError, message: 'e', ms: 3000 },
    ],
    [
      '502 without texts',
      502,
      '{}',
      { ...plainError, message: 'Login failed. Please try again.', ms: 3000 },
    ],
  ])('a %s answer shows its message and completes false', async (_n, status, body, expected) => {
    const { http, auth } = await setup();
    http.onPost('/login').reply(status, body);
    await expect(auth.login('9876543210', 'secret')).resolves.toBe(false);
    expect(currentSnack()).toEqual(expected);
    // The queue must hold exactly one message, so a failure is not reported a second time behind
    // the first.
    expect(snacks()).toHaveLength(1);
    expect(auth.isLoading).toBe(false);
    expect(offAllNamed).not.toHaveBeenCalled();
  });

  it('a connection failure shows the fixed login failure text', async () => {
    const { http, auth } = await setup();
    http.onPost('/login').networkError();
    // Empty fields still lead to a request, since login checks neither. The failure has no
    // response and therefore no status, which leads to the general text.
    await expect(auth.login('', '')).resolves.toBe(false);
    expect(currentSnack()).toMatchObject({
      title: 'Error',
      message: 'Login failed. Please try again.',
    });
  });

  // A 201 does not throw in the API service, so login returns false at its own status check,
  // before anything is stored. The finally block still ends the loading state.
  it('another success status completes false without a message', async () => {
    const { http, auth } = await setup();
    http.onPost('/login').reply(201, JSON.stringify({ token: 'tok-1', user: USER }));
    await expect(auth.login('9876543210', 'secret')).resolves.toBe(false);
    expect(snacks()).toEqual([]);
    expect(await storedToken()).toBeNull();
    expect(auth.isLoading).toBe(false);
  });

  // Login writes the token before it decodes the whole user record. The id "x" makes the decoding
  // throw, so the token is already stored while the user stays null and no screen opens.
  it('a user record that does not decode is a generic failure, and the stored token stays', async () => {
    const { http, auth } = await setup();
    http.onPost('/login').reply(200, JSON.stringify({ token: 'tok-1', user: { id: 'x' } }));
    await expect(auth.login('9876543210', 'secret')).resolves.toBe(false);
    expect(currentSnack()).toMatchObject({
      title: 'Error',
      message: 'Something went wrong. Please try again.',
    });
    expect(await storedToken()).toBe('tok-1');
    expect(auth.user).toBeNull();
    expect(auth.isLoading).toBe(false);
    expect(offAllNamed).not.toHaveBeenCalled();
  });

  it('is loading only while the request is in flight', async () => {
    const { http, auth } = await setup();
    let answer: (v: [number, string]) => void = () => undefined;
    // The handler hands out its resolver, so the request stays open until the test answers it.
    http.onPost('/login').reply(() => new Promise((resolve) => (answer = resolve)));
    const pending = auth.login('9876543210', 'secret');
    // Login awaits the device id before it posts. Until that has happened, answer is still the
    // empty function, and calling it would leave the login pending for good.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(auth.isLoading).toBe(true);
    answer([401, '{}']);
    await pending;
    expect(auth.isLoading).toBe(false);
  });
});

describe('the MPIN at a password login', () => {
  // Player 7 is the id in USER, so this is the one stored record that may survive that player's
  // login.
  const own = { pin: '1234', player: 7, misses: 0 };
  // Each row gives the raw stored text and what must be left of it. Changing only the player to 8
  // or the misses to 5 is enough to have the MPIN removed.
  it.each([
    ["keeps the same player's MPIN", JSON.stringify(own), own],
    ["removes another player's MPIN", JSON.stringify({ ...own, player: 8 }), null],
    ["removes an older build's MPIN without a player", '1234', null],
    ['removes an MPIN guessed too often', JSON.stringify({ ...own, misses: 5 }), null],
    ['removes an MPIN that cannot be read', 'garbled', null],
  ])('%s before the MPIN gate opens', async (_n, stored, kept) => {
    const { http, auth } = await setup();
    // Writing the raw text past the MPIN store allows forms such as a bare "1234" or unreadable
    // text to be set up.
    await protectedStore.write('saved_mpin', stored);
    http.onPost('/login').reply(200, JSON.stringify({ token: 'tok-1', user: USER }));
    await expect(auth.login('9876543210', 'pw')).resolves.toBe(true);
    expect(await readMpin()).toEqual(kept);
    expect(offAllNamed).toHaveBeenCalledWith('/mpin');
  });

  // A bare MPIN has no owner. A profile read may give it to the loaded player only while the
  // session is unlocked: unlocked it becomes player 7's, locked it keeps a null player.
  it.each([
    ["past the gate, becomes the player's own", true, 7],
    ['before the gate, stays without a player', false, null],
  ])('an MPIN without a player, at a profile read %s', async (_n, unlocked, player) => {
    const { http, auth } = await setup();
    await protectedStore.write('saved_mpin', '1234');
    // The gate is shared module state, so both cases set it explicitly and do not depend on what
    // an earlier test left.
    if (unlocked) unlockSession();
    else lockSession();
    http.onGet('/profile').reply(200, JSON.stringify(USER));
    await auth.getProfile();
    // getProfile starts the adoption without awaiting it, so the store is read only after a tick.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await readMpin()).toEqual({ pin: '1234', player, misses: 0 });
  });
});

describe('getProfile', () => {
  it('replaces the user on 200', async () => {
    const { http, auth } = await setup();
    // The balance is a plain number this time, while USER has it as text; both forms must decode.
    http.onGet('/profile').reply(200, JSON.stringify({ ...USER, wallet_balance: 900 }));
    await auth.getProfile();
    expect(auth.user?.walletBalance).toBe(900);
    expect(offAllNamed).not.toHaveBeenCalled();
  });

  // Every failure ends in the same logout, whether the request throws, the status is a success
  // other than 200, or the record lacks fields.
  it.each([
    ['an expired session (401)', (h: Http) => h.onGet('/profile').reply(401, '{}')],
    ['a server error', (h: Http) => h.onGet('/profile').reply(500, '{}')],
    ['an unreachable service', (h: Http) => h.onGet('/profile').networkError()],
    ['a body that does not decode', (h: Http) => h.onGet('/profile').reply(200, '{"id": 7}')],
    ['another success status', (h: Http) => h.onGet('/profile').reply(204, '')],
  ])('logs the player out on %s', async (_n, answer) => {
    const { http, auth } = await setup();
    await storeToken('tok-1');
    // A good read comes first, so there is a loaded player to clear. The failing answer is
    // registered only afterwards and meets the second read.
    http.onGet('/profile').replyOnce(200, JSON.stringify(USER));
    await auth.getProfile();
    answer(http);
    await auth.getProfile();
    expect(await storedToken()).toBeNull();
    expect(auth.user).toBeNull();
    expect(offAllNamed).toHaveBeenCalledWith('/login');
  });
});

type Http = Awaited<ReturnType<typeof setupService>>['http'];

describe('logout', () => {
  it('removes only the token, locks the gate and empties the private lists, not the public ones', async () => {
    const { http, auth } = await setup();
    await storeToken('tok-1');
    await protectedStore.write('saved_mpin', '1234');
    const prefs = await openPreferences();
    await prefs.setString('fcm_token', 'fcm-1');
    await prefs.setString('selected_app_language', 'hi');
    http.onGet('/referrals').reply(200, JSON.stringify([REFERRAL]));
    http.onGet('/wallet/passbook').reply(200, JSON.stringify([{ id: 1, amount: 50 }]));
    http
      .onGet('/markets')
      .reply(
        200,
        JSON.stringify([{ id: 1, name: 'Sunrise', open_time: '10:00', close_time: '11:00' }]),
      );
    // The controllers are looked up before the logout, so they exist when it announces that the
    // player has left.
    const wallet = registry.find(WalletController);
    const markets = registry.find(MarketController);
    const starline = registry.find(StarlineController);
    await Promise.all([
      auth.fetchReferralHistory(),
      wallet.fetchTransactions(),
      markets.fetchMarkets(),
    ]);
    // The Starline history is set directly, with no request behind it, to give the logout
    // something to empty.
    runInAction(() => (starline.history = [{ id: 3 }]));
    // Unlocking first makes the later locked state the work of logout and not a leftover.
    unlockSession();
    // The count is taken after the lists are loaded; finding it unchanged shows that logout is
    // purely local and tells the service nothing.
    const requestsBefore = http.history.get.length + http.history.post.length;

    await auth.logout();

    expect(await storedToken()).toBeNull();
    // The MPIN outlives the logout on purpose of the test: the next password login decides by
    // player id whether it is kept.
    expect(await protectedStore.read('saved_mpin')).toBe('1234');
    const reread = await openPreferences();
    expect(reread.getString('fcm_token')).toBe('fcm-1');
    expect(reread.getString('selected_app_language')).toBe('hi');
    expect(auth.user).toBeNull();
    expect(isSessionUnlocked()).toBe(false);
    expect([auth.referralHistory, wallet.transactions, starline.history]).toEqual([[], [], []]);
    expect(markets.markets).toHaveLength(1);
    expect(offAllNamed).toHaveBeenCalledWith('/login');
    expect(http.history.get.length + http.history.post.length).toBe(requestsBefore);
  });

  it('still ends the session when the protected store fails', async () => {
    const { auth } = await setup();
    // The removal of the token fails once. Logout only logs that, then still locks the gate,
    // clears the player and opens the login screen.
    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(new Error('keystore'));
    await expect(auth.logout()).resolves.toBeUndefined();
    expect(offAllNamed).toHaveBeenCalledWith('/login');
  });
});

describe('updateFcmToken', () => {
  // An empty token returns before the try block, so there is neither a request nor a log line.
  it('skips an empty token', async () => {
    const { http, auth } = await setup();
    await auth.updateFcmToken('');
    expect(http.history.post).toEqual([]);
    expect(logs).toEqual([]);
  });

  // The upload does not look at the status, so 202 counts as success as well. A 500 is thrown by
  // the API service, caught and logged, with no message to the player.
  it.each([
    ['any success status', 202, 'FCM Token updated on server'],
    ['a failure', 500, 'Failed to update FCM token: ServiceError: Request failed with status 500'],
  ])('logs the outcome of %s', async (_n, status, line) => {
    const { http, auth } = await setup();
    http.onPost('/profile/fcm-token').reply(status, '{}');
    await auth.updateFcmToken('fcm-2');
    expect(JSON.parse(String(http.history.post[0]?.data))).toEqual({ fcm_token: 'fcm-2' });
    expect(logs).toEqual([line]);
    expect(snacks()).toEqual([]);
  });
});

describe('deleteAccount', () => {
  const failed = {
    title: 'Error',
    message: 'Failed to send delete request. Please try again.',
    look: 'default',
    tone: undefined,
  };
  // A 201 does not throw by itself; the controller's own check for 200 turns it into the same
  // failure message as the 500.
  it.each([
    [
      200,
      {
        title: 'Request Sent',
        message: 'Account deletion request has been sent to the admin for review.',
        look: 'coloured',
        tone: 'success',
      },
    ],
    [201, failed],
    [500, failed],
  ])('answered %s shows its message and keeps the session', async (status, expected) => {
    const { http, auth } = await setup();
    await storeToken('tok-1');
    http.onPost('/delete-account').reply(status, '{}');
    await auth.deleteAccount();
    expect(JSON.parse(String(http.history.post[0]?.data))).toEqual({});
    expect(snacks()).toEqual([expected]);
    // Asking for deletion is only a request, so the player stays logged in whatever the answer is.
    expect(await storedToken()).toBe('tok-1');
  });
});

describe('fetchReferralHistory', () => {
  it('decodes the list, and keeps it when a later read fails', async () => {
    const { http, auth } = await setup();
    http.onGet('/referrals').replyOnce(200, JSON.stringify([REFERRAL]));
    await auth.fetchReferralHistory();
    expect(auth.referralHistory.map((r) => [r.referredName, r.earnedAmount])).toEqual([
      ['Ravi', 20],
    ]);
    // The two answers are used up in order: first a record without its other fields, which fails
    // to decode, then a 500. The list is replaced only after a full decode, so the first entry
    // survives both, and each failure leaves one log line.
    http.onGet('/referrals').replyOnce(200, JSON.stringify([{ id: 2 }]));
    http.onGet('/referrals').replyOnce(500, '{}');
    await auth.fetchReferralHistory();
    await auth.fetchReferralHistory();
    expect(auth.referralHistory).toHaveLength(1);
    expect(logs).toHaveLength(2);
    expect(logs.every((l) => l.startsWith('Failed to fetch referral history: '))).toBe(true);
  });
});
