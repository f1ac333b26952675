/*
 * Tests the registration model without a screen, against mocked HTTP replies. Each test fills a
 * form, runs `_handleRegister` and checks the posted requests, the snacks, the submitting flag and
 * the route asked for. Fake timers stand still until a test moves them, which lets it look inside
 * the one-second pause between registering and logging in. Log lines are collected so that a
 * failure's wording can be checked too.
 */
import { AuthController } from '@/controllers/auth_controller';
import { setLogSink } from '@/core/log';
import * as navigation from '@/core/navigation';
import { registry } from '@/core/registry';
import { snackQueue } from '@/core/snack';
import { setupService, snacks, storedToken } from '@/testing/service_fixture';
import { RegisterModel } from '@/views/auth/register_model';

jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  offAllNamed: jest.fn(),
}));
const offAllNamed = jest.mocked(navigation.offAllNamed);

const USER = { id: 9, name: 'Meera', phone: '9123456789', wallet_balance: 0, status: 'active' };

let logs: string[];

beforeEach(() => {
  jest.useFakeTimers();
  offAllNamed.mockClear();
  logs = [];
  setLogSink((line) => logs.push(line));
});
afterEach(() => {
  jest.useRealTimers();
  // Takes the sink off again, so later log lines do not land in a finished test's array.
  setLogSink(null);
});

/**
 * A field left out is set to an empty string by `form`, so a test names only what matters to it.
 */
interface Fields {
  name?: string;
  phone?: string;
  password?: string;
  referral?: string;
}

/** An opened registration form over a fresh service, filled with `fields`. */
async function form(fields: Fields) {
  const { http } = await setupService();
  const model = new RegisterModel({ auth: registry.find(AuthController) });
  // No screen mounts the model here, so the test opens it by hand, before the fields are filled.
  model.onInit();
  model.setName(fields.name ?? '');
  model.setPhone(fields.phone ?? '');
  model.setPassword(fields.password ?? '');
  model.setReferralCode(fields.referral ?? '');
  return { http, model };
}

const MEERA = { name: 'Meera', phone: '9123456789', password: 'secret' };
/**
 * Requests are numbered in the order sent: 0 is the registration, 1 the login. An index with no
 * request makes JSON.parse throw on 'undefined', which fails the test.
 */
const posted = (http: Awaited<ReturnType<typeof form>>['http'], i: number) =>
  JSON.parse(String(http.history.post[i]?.data)) as Record<string, unknown>;

describe('RegisterModel checks', () => {
  // Some rows break several rules at once to fix the order of the checks. The first has a blank
  // name, a 3-digit phone and a 3-character password, yet only the required-fields message may
  // appear. 'abcde' is one character short of the minimum of 6.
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
    const { http, model } = await form(fields);
    await model._handleRegister();
    expect(snacks()).toEqual([{ title, message, look: 'coloured', tone: 'error' }]);
    // `snacks()` gives only the texts and the look, so the placement is read from the queue
    // itself.
    expect(snackQueue.current).toMatchObject({ position: 'top', margin: 16, borderRadius: 12 });
    // A failed check must stop before any request and leave the form free for another try.
    expect(http.history.post).toEqual([]);
    expect(model.isSubmitting).toBe(false);
  });
});

describe('RegisterModel submission', () => {
  it('sends the form, then after a second signs the new player in and opens the MPIN gate', async () => {
    const { http, model } = await form({
      name: ' Meera ',
      phone: '9123456789',
      password: ' secret ',
      referral: '   ',
    });
    http.onPost('/register').reply(201, '{"message": "Registration successful"}');
    http.onPost('/login').reply(200, JSON.stringify({ token: 'tok-9', user: USER }));
    // Not awaited here: the promise cannot settle until the fake clock has passed the pause.
    // Advancing by 0 then lets the registration request and its reply run through.
    const done = model._handleRegister();
    await jest.advanceTimersByTimeAsync(0);
    // The name is trimmed and a blank referral code becomes null, but the password keeps its
    // spaces, since they may be part of it.
    expect(posted(http, 0)).toEqual({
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
    expect(model.isSubmitting).toBe(true);
    // 999 ms still shows one request, and one more millisecond brings the login, so the pause is
    // exactly 1000 ms.
    await jest.advanceTimersByTimeAsync(999);
    expect(http.history.post).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    // The login has to send the same untrimmed password as the registration, or the new account
    // would not match it.
    expect(posted(http, 1)).toMatchObject({ phone: '9123456789', password: ' secret ' });
    expect(offAllNamed).toHaveBeenCalledWith('/mpin');
    expect(await storedToken()).toBe('tok-9');
    expect(model.isSubmitting).toBe(false);
  });

  it('a second tap while the form is on its way sends nothing more', async () => {
    const { http, model } = await form(MEERA);
    http.onPost('/register').reply(201, '{}');
    http.onPost('/login').reply(200, JSON.stringify({ token: 'tok-9', user: USER }));
    const first = model._handleRegister();
    // At 500 ms the registration has been answered and the pause is half over. The second call is
    // awaited without moving the clock, so it must return at once and not wait its turn.
    await jest.advanceTimersByTimeAsync(500);
    await model._handleRegister();
    await jest.advanceTimersByTimeAsync(1000);
    await first;
    expect(http.history.post.map((p) => p.url)).toEqual(['/register', '/login']);
  });

  it('does not log in when the player leaves during the pause', async () => {
    const { http, model } = await form(MEERA);
    http.onPost('/register').reply(201, '{}');
    http.onPost('/login').reply(200, JSON.stringify({ token: 'tok-9', user: USER }));
    const done = model._handleRegister();
    await jest.advanceTimersByTimeAsync(500);
    model.onClose();
    // The clock ends at 1500 ms, past the end of the pause, and a good login reply is ready, so
    // only the closed model can be what holds the login back.
    await jest.advanceTimersByTimeAsync(1000);
    await done;
    expect(http.history.post).toHaveLength(1);
    expect(offAllNamed).not.toHaveBeenCalled();
  });

  it('sends a typed referral code trimmed', async () => {
    const { http, model } = await form({ ...MEERA, referral: ' AB12 ' });
    // A refusal ends the flow before the pause, so this test can await the call without moving the
    // clock.
    http.onPost('/register').reply(422, '{}');
    await model._handleRegister();
    expect(posted(http, 0).referral_code).toBe('AB12');
  });

  // A success status other than 201 counts as a failed registration under its own title, while
  // error statuses use 'Error'. When a body has both texts, `message` wins over `error`. Status 0
  // makes the mock fail with a network error in place of a reply.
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
  ])('%s shows "%s: %s" in red and frees the form', async (_n, status, body, title, message) => {
    const { http, model } = await form(MEERA);
    if (status === 0) http.onPost('/register').networkError();
    else http.onPost('/register').reply(status, body);
    await model._handleRegister();
    expect(snacks()).toEqual([{ title, message, look: 'coloured', tone: 'error' }]);
    expect(model.isSubmitting).toBe(false);
    // Runs past the one-second pause to show that no login was left waiting after the failure.
    await jest.advanceTimersByTimeAsync(1500);
    expect(http.history.post).toHaveLength(1);
  });

  it('reports any other failure as a connection problem', async () => {
    const { model } = await form(MEERA);
    // The spy goes on the registered controller, the same instance `form` gave the model. It
    // rejects with a plain Error rather than a failed request, which leads to the connection
    // message instead of 'Registration failed'.
    jest
      .spyOn(registry.find(AuthController), 'getDeviceId')
      .mockRejectedValue(new Error('no device'));
    await model._handleRegister();
    expect(snacks()).toEqual([
      expect.objectContaining({
        title: 'Error',
        message: 'Something went wrong. Please check your connection.',
        tone: 'error',
      }),
    ]);
    // The log line ends with the error's name, 'Error', and leaves out its message, 'no device'.
    expect(logs).toEqual(['Registration failed: Error']);
    expect(model.isSubmitting).toBe(false);
  });
});
