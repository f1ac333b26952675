/*
 * Drives the splash model through its connection check on fake timers, with HTTP answers scripted
 * per test and navigation mocked. A test prepares the service and stored values first, then starts
 * the model, then advances the clock to just before and exactly onto the moment something should
 * happen. Replaced dependencies cover failures of storage, a slow language and the document's
 * first frame.
 */
import { AuthController } from '@/controllers/auth_controller';
import { LanguageController } from '@/controllers/language_controller';
import * as navigation from '@/core/navigation';
import { setLogSink } from '@/core/log';
import { registry } from '@/core/registry';
import { openPreferences } from '@/platform/preferences';
import { protectedStore } from '@/platform/protected_store';
import { setupService, storeToken } from '@/testing/service_fixture';
import { CONNECTION_ERROR, type SplashDeps, SplashModel } from '@/views/splash_model';

jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  offAllNamed: jest.fn(),
}));
const offAllNamed = jest.mocked(navigation.offAllNamed);

let logs: string[];

beforeEach(() => {
  jest.useFakeTimers();
  offAllNamed.mockClear();
  logs = [];
  // Collects log lines so that a test can tell which of the model's catch blocks handled a
  // failure.
  setLogSink((line) => logs.push(line));
});
afterEach(() => {
  jest.useRealTimers();
  setLogSink(null);
});

/** A started splash model over the fixture's service (`deps` replace the app's own). */
function start(deps: Partial<SplashDeps> = {}): SplashModel {
  const model = new SplashModel({
    language: registry.find(LanguageController),
    // Passed as a function, so starting a model does not build the controller; the test without a
    // token relies on that.
    auth: () => registry.find(AuthController),
    ...deps,
  });
  // Starts the check without waiting for it: the model comes back with its check still running,
  // and the test moves it on with `advance`.
  model.onInit();
  return model;
}

/**
 * The async variant lets promise callbacks run between timers. The check alternates awaited
 * requests and sleeps, so a synchronous advance would not reach the sleeps it has yet to schedule.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

describe('SplashModel: where the session begins', () => {
  it('with a stored token opens /mpin after three seconds, not sooner, and uploads the FCM token', async () => {
    const { http } = await setupService();
    http.onGet('/settings').reply(200, '{}');
    http.onPost('/profile/fcm-token').reply(200, '{}');
    await storeToken('t1');
    await (await openPreferences()).setString('fcm_token', 'fcm-1');
    const model = start();
    expect(model.checking).toBe(true);
    // The first probe succeeds at once, so the three-second minimum alone decides the moment:
    // nothing at 2999 ms, "/mpin" at 3000.
    await advance(2999);
    expect(offAllNamed).not.toHaveBeenCalled();
    await advance(1);
    expect(offAllNamed).toHaveBeenCalledWith('/mpin');
    expect(JSON.parse(String(http.history.post[0]?.data))).toEqual({ fcm_token: 'fcm-1' });
  });

  it.each([
    ['no token', null],
    ['an empty token', ''],
  ])('with %s opens /login and builds no auth controller', async (_n, token) => {
    const { http } = await setupService();
    http.onGet('/settings').reply(200, '{}');
    if (token !== null) await storeToken(token);
    start();
    await advance(3000);
    expect(offAllNamed).toHaveBeenCalledWith('/login');
    expect(registry.hasInstance(AuthController)).toBe(false);
  });

  it('an unreadable session token leads to /login rather than hanging', async () => {
    const { http } = await setupService();
    http.onGet('/settings').reply(200, '{}');
    // Only `read` is replaced. The model catches this rejection where it reads the token and goes
    // to the login; had it reached the outer catch, the connection error would show instead.
    start({ store: { ...protectedStore, read: () => Promise.reject(new Error('keystore')) } });
    await advance(3000);
    expect(offAllNamed).toHaveBeenCalledWith('/login');
    expect(logs).toEqual(['Failed to read the session token: Error: keystore']);
  });

  it('preferences that cannot be opened skip the FCM upload and still open /mpin', async () => {
    const { http } = await setupService();
    http.onGet('/settings').reply(200, '{}');
    await storeToken('t1');
    // The token has already been read when this rejects, so the destination stays "/mpin" and just
    // the upload is dropped.
    start({ preferences: () => Promise.reject(new Error('storage full')) });
    await advance(3000);
    expect(offAllNamed).toHaveBeenCalledWith('/mpin');
    expect(http.history.post).toHaveLength(0);
  });

  it('waits for the stored language before it moves on', async () => {
    const { http } = await setupService();
    http.onGet('/settings').reply(200, '{}');
    // The no-op satisfies TypeScript, which cannot see that the promise executor assigns the
    // variable. The executor runs synchronously, so the real resolver is in place once `start`
    // returns.
    let restore: () => void = () => undefined;
    start({ language: { restored: new Promise<void>((resolve) => (restore = resolve)) } });
    // Well past the three-second minimum, so the language promise is the one thing still holding
    // the model back.
    await advance(5000);
    expect(offAllNamed).not.toHaveBeenCalled();
    restore();
    await advance(0);
    expect(offAllNamed).toHaveBeenCalledWith('/login');
  });
});

describe('SplashModel: the connection check', () => {
  it('moves on after two failed passes with their 2-second pauses, connecting all along', async () => {
    const { http } = await setupService();
    // Each failed pass is three failed attempts with two 1-second pauses.
    for (let i = 0; i < 6; i++) http.onGet('/settings').replyOnce(503, '{}');
    http.onGet('/settings').reply(200, '{}');
    const model = start();
    // A failed pass takes 2 s of attempts and a 2 s pause, so two take 8 s. The third pass
    // succeeds at once and the minimum display time is long over, so the move comes at 8000 ms,
    // not at 7999.
    await advance(2 * (2000 + 2000) - 1);
    expect(offAllNamed).not.toHaveBeenCalled();
    expect(model.error).toBeNull();
    await advance(1);
    expect(offAllNamed).toHaveBeenCalledWith('/login');
  });

  it('shows the error after five failed passes, and a retry runs the whole check again', async () => {
    const { http } = await setupService();
    http.onGet('/settings').reply(503, '{}');
    const model = start();
    // The fifth failed pass is followed by its pause too, so the error appears at 5 × 4 s = 20 s.
    await advance(5 * 4000 - 1);
    expect(model.error).toBeNull();
    await advance(1);
    expect(model.error).toBe(CONNECTION_ERROR);
    expect(model.checking).toBe(false);
    // Five passes of three attempts each.
    expect(http.history.get).toHaveLength(15);
    http.onGet('/settings').reply(200, '{}');
    void model.check();
    expect(model.error).toBeNull();
    expect(model.checking).toBe(true);
    // A second tap while it runs starts nothing more.
    void model.check();
    // A retry starts the three-second minimum afresh, even though the service now answers at once.
    await advance(2999);
    expect(offAllNamed).not.toHaveBeenCalled();
    await advance(1);
    expect(offAllNamed).toHaveBeenCalledTimes(1);
    expect(offAllNamed).toHaveBeenCalledWith('/login');
    // The 15 failed requests plus one from the retry; the second tap added none.
    expect(http.history.get).toHaveLength(16);
  });

  it('once closed, probes no further and neither moves on nor shows the error', async () => {
    const { http } = await setupService();
    http.onGet('/settings').reply(503, '{}');
    const model = start();
    await advance(4000);
    model.onClose();
    await advance(30_000);
    // The second pass had just begun at 4000 ms. Closing is noticed between passes, so its three
    // attempts still finish: 2 × 3 = 6, and no third pass starts.
    expect(http.history.get).toHaveLength(6);
    expect(model.error).toBeNull();
    http.onGet('/settings').reply(200, '{}');
    const closed = start();
    closed.onClose();
    await advance(5000);
    expect(offAllNamed).not.toHaveBeenCalled();
  });
});

describe('SplashModel: the page first frame', () => {
  function fakeFrame(up: boolean) {
    return { has: jest.fn(() => up), reveal: jest.fn(), release: jest.fn() };
  }

  it('shows through the first frame, lets it go once the logo is drawn or after 1.5 s at the latest, and at once on close', async () => {
    const { http } = await setupService();
    http.onGet('/settings').reply(200, '{}');
    const frame = fakeFrame(true);
    const model = start({ firstFrame: frame });
    expect(model.showThroughFirstFrame()).toBe(true);
    expect(frame.reveal).toHaveBeenCalledTimes(1);
    await advance(1499);
    expect(frame.release).not.toHaveBeenCalled();
    await advance(1);
    // The time limit releases without an argument; closing passes `true`, which the last assertion
    // tells apart.
    expect(frame.release).toHaveBeenCalledWith();
    model.logoShown();
    expect(frame.release).toHaveBeenCalledTimes(2);
    model.onClose();
    expect(frame.release).toHaveBeenLastCalledWith(true);
  });

  it('without a first frame, reveals nothing', async () => {
    await setupService();
    const frame = fakeFrame(false);
    const model = start({ firstFrame: frame });
    expect(model.showThroughFirstFrame()).toBe(false);
    await advance(2000);
    expect(frame.reveal).not.toHaveBeenCalled();
    // Checked before `onClose`, which calls `release(true)` whether or not there is a first frame.
    expect(frame.release).not.toHaveBeenCalled();
    model.onClose();
  });
});
