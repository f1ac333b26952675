/*
 * Exercises WalletController from the outside: each test scripts the HTTP replies, calls a public
 * method, then compares the requests sent, the snack messages, the wallet's state and, for money
 * requests, whether the screen was closed. Passbook loading comes first, then payment
 * verification, manual deposits and withdrawals, and last the rules that span several requests:
 * idempotency keys, overlapping calls and stale answers. A test goes through setupService, mostly
 * by way of a helper, before it looks up the controller in the registry. The snack queue and the
 * navigation mocks outlive a single test, so hooks and helpers reset them. Where the fake clock is
 * on, a verification that succeeds ends only after the test has advanced the time.
 */
import '@/testing/native_form_data';
import type { MockAdapter } from '@/testing/mock_http';
import { runInAction } from 'mobx';

import { AuthController } from '@/controllers/auth_controller';
import { WalletController } from '@/controllers/wallet_controller';
import * as navigation from '@/core/navigation';
import { overlays } from '@/core/overlay';
import { registry } from '@/core/registry';
import { emitPlayerSignedOut } from '@/core/session_events';
import { snackQueue } from '@/core/snack';
import { User } from '@/models/models';
import { setupService, snacks } from '@/testing/service_fixture';

// The queue is a module-level object shared by the tests; a message left in it would turn up in
// the next test's snacks() or shown().
afterEach(() => snackQueue.clear());

/**
 * The handler object on which a test scripts its answer. It is taken from onGet but serves the
 * onPost handlers too, so a table row can carry a function that decides how the request ends.
 */
type Reply = ReturnType<MockAdapter['onGet']>;

/**
 * The amounts differ in form on purpose of the comparison below: a whole number, a text and a
 * fraction, with status or description present in some entries only. A load that converted or
 * filled in anything would no longer equal this list.
 */
const entries = [
  { id: 3, type: 'deposit', amount: 500, status: 'approved' },
  { id: 2, type: 'bet', amount: '-120.00' },
  { id: 1, type: 'win', amount: 950.5, description: 'Win on Sunrise Day' },
];

/**
 * Gives a wallet that already holds entries 3, 2, 1, so a test can tell a kept passbook from an
 * emptied one. The reply is a one-time one: it is used up here, and the next load gets whatever
 * the test scripts itself. This first load also stays in the request history.
 */
async function walletWithEntries() {
  const { http } = await setupService();
  http.onGet('/wallet/passbook').replyOnce(200, JSON.stringify(entries));
  const wallet = registry.find(WalletController);
  await wallet.fetchTransactions();
  return { http, wallet };
}

const ids = (wallet: WalletController) => wallet.transactions.map((t) => t.id);
const urls = (http: MockAdapter) => http.history.get.map((r) => r.url);

describe('fetchTransactions', () => {
  it('keeps the entries exactly as sent, in the service order, loading while in flight', async () => {
    const { http, wallet } = await walletWithEntries();
    expect(wallet.transactions).toEqual(entries);
    http.onGet('/wallet/passbook').replyOnce(200, '[{"id":7,"type":"withdraw"}]');
    const pending = wallet.fetchTransactions();
    // Read before anything is awaited: loadTransactions raises its counter ahead of its first
    // await, so the flag is up as soon as the call returns. The old entries remain until a valid
    // answer replaces the whole list.
    expect(wallet.isLoading).toBe(true);
    expect(ids(wallet)).toEqual([3, 2, 1]);
    await pending;
    expect(ids(wallet)).toEqual([7]);
    expect(wallet.isLoading).toBe(false);
    expect(snacks()).toEqual([]);
  });

  it('empties the passbook on an empty array', async () => {
    const { http, wallet } = await walletWithEntries();
    http.onGet('/wallet/passbook').replyOnce(200, '[]');
    await wallet.fetchTransactions();
    expect(wallet.transactions).toEqual([]);
    expect(snacks()).toEqual([]);
  });

  // Silence has two sources in loadTransactions. A 204 leaves at the status check before its body
  // is looked at, and an error that isUnauthorized recognises is passed over in the catch. Both
  // still run the finally block, which brings isLoading back to false.
  it.each([
    ['a 401', 401],
    ['another success status', 204],
  ])('keeps the passbook silently on %s', async (_name, status) => {
    const { http, wallet } = await walletWithEntries();
    http.onGet('/wallet/passbook').replyOnce(status, '');
    await wallet.fetchTransactions();
    expect(ids(wallet)).toEqual([3, 2, 1]);
    expect(wallet.isLoading).toBe(false);
    expect(snacks()).toEqual([]);
  });

  // The first two rows fail in the request itself; the other two arrive as a 200 and fail the
  // check that the body is a list of objects. That check covers the whole list before anything is
  // assigned, so in the last row the valid entry 8 is not applied either.
  it.each([
    ['a server error', (h: Reply) => h.replyOnce(500, '{"message":"down"}')],
    ['no connection', (h: Reply) => h.networkErrorOnce()],
    ['an object body', (h: Reply) => h.replyOnce(200, '{"data":[]}')],
    ['one element that is not an object', (h: Reply) => h.replyOnce(200, '[{"id":8}, 9]')],
  ])('reports %s in the default look and keeps the passbook', async (_name, answer) => {
    const { http, wallet } = await walletWithEntries();
    answer(http.onGet('/wallet/passbook'));
    await wallet.fetchTransactions();
    expect(ids(wallet)).toEqual([3, 2, 1]);
    expect(wallet.isLoading).toBe(false);
    expect(snacks()).toEqual([
      {
        title: 'Error',
        message: 'Failed to fetch transactions',
        look: 'default',
        tone: undefined,
      },
    ]);
  });

  it('forgets the passbook when the player signs out', async () => {
    const { wallet } = await walletWithEntries();
    // The sign-out handler empties the list synchronously, which is why nothing is awaited before
    // the check.
    emitPlayerSignedOut();
    expect(wallet.transactions).toEqual([]);
  });

  it('sends one request for calls made while one is in flight', async () => {
    const { http, wallet } = await walletWithEntries();
    // Drops the load made by walletWithEntries, so the count below covers just the two calls. The
    // new reply is a standing one: a second request would be answered as well and would show up in
    // the count.
    http.resetHistory();
    http.onGet('/wallet/passbook').reply(200, JSON.stringify(entries.slice(0, 1)));
    await Promise.all([wallet.fetchTransactions(), wallet.fetchTransactions()]);
    expect(http.history.get).toHaveLength(1);
    expect(ids(wallet)).toEqual([3]);
  });

  // Follows the run numbers. If the first load is run 1, the sign-out raises passbookRun to 2 and
  // forgets the shared load, so the next call sends its own request as run 3 and applies entry 2.
  // When the first answer finally comes, 1 no longer equals 3 and its three entries are dropped.
  it('neither shares nor applies a request of a player who has signed out since', async () => {
    const { http } = await setupService();
    const wallet = registry.find(WalletController);
    // Starts as a function that does nothing; the real resolver is stored when the first request
    // reaches its handler. By the time it is called, the second load has been awaited, so the
    // first request is already waiting on it.
    let answerFirst: (reply: [number, string]) => void = () => undefined;
    http
      .onGet('/wallet/passbook')
      .replyOnce(() => new Promise<[number, string]>((resolve) => (answerFirst = resolve)));
    http.onGet('/wallet/passbook').replyOnce(200, JSON.stringify(entries.slice(1, 2)));
    const first = wallet.fetchTransactions();
    emitPlayerSignedOut();
    await wallet.fetchTransactions(); // the next player's own request
    expect(ids(wallet)).toEqual([2]);
    answerFirst([200, JSON.stringify(entries)]);
    await first;
    expect(ids(wallet)).toEqual([2]);
    expect(http.history.get).toHaveLength(2);
  });
});

/* ---- money requests ------------------------------------------------------------------------ */

jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  back: jest.fn(),
  currentRouteName: jest.fn(),
  currentRouteKey: jest.fn(),
}));

/**
 * These are the same mock functions the controller imports: Jest hoists the mock factory above the
 * imports, and jest.mocked only adds the types. The rest of the navigation module stays real.
 */
const back = jest.mocked(navigation.back);
const currentRoute = jest.mocked(navigation.currentRouteName);
const currentKey = jest.mocked(navigation.currentRouteKey);

/** Every snack message with the fields these requests set. */
function shown() {
  // The message on screen comes first and the waiting ones follow, so an index into the result is
  // the order in which the messages were raised. With nothing on screen, current is null and is
  // filtered out.
  const all = [snackQueue.current, ...snackQueue.queue].filter((s) => s !== null);
  return all.map((s) => ({
    title: s.title,
    message: s.message,
    look: s.look,
    tone: s.tone,
    durationMs: s.durationMs,
  }));
}

const PLAYER_JSON = {
  id: 1,
  name: 'Asha',
  phone: '9876543210',
  status: 'active',
  wallet_balance: 1500,
};

/**
 * Signs nothing in and loads nothing: it only scripts the answers, so every GET a test finds in
 * the history was caused by the call under test. The passbook and profile replies are standing
 * ones because a money request may reload both. The route is what a close without a screen key is
 * compared with, and back is cleared because its call count would otherwise carry over from
 * earlier tests.
 */
async function walletOn(route: string) {
  back.mockClear();
  currentRoute.mockReturnValue(route);
  const { http } = await setupService();
  http.onGet('/wallet/passbook').reply(200, '[{"id":9,"type":"deposit","amount":500}]');
  http.onGet('/profile').reply(
    200,
    JSON.stringify({
      id: 1,
      name: 'Asha',
      phone: '9876543210',
      status: 'active',
      wallet_balance: 1500,
    }),
  );
  return { http, wallet: registry.find(WalletController) };
}

/**
 * The expected form of a failure message. The 4000 ms default is what the controller passes for
 * its coloured failure messages.
 */
const red = (title: string, message: string, durationMs = 4000) => ({
  title,
  message,
  look: 'coloured',
  tone: 'error',
  durationMs,
});

describe('verifyAutoDeposit', () => {
  // Puts the pause before closing on a clock the test controls. Work queued through nextTick or
  // setImmediate still runs in real time, without the clock being advanced.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  /** Runs a verification to its end, the 250 ms pause before closing included. */
  async function verify(wallet: WalletController, reference = ' 412345678901 ', amount = 500) {
    // The promise is kept, not awaited, until the clock has moved: after a credit the controller
    // sleeps 250 ms, and on a stopped clock an await here would never end. 300 ms takes it past
    // that pause.
    const result = wallet.verifyAutoDeposit(reference, amount);
    await jest.advanceTimersByTimeAsync(300);
    return result;
  }

  it('posts the trimmed reference and the amount with its fraction', async () => {
    const { http, wallet } = await walletOn('/deposit');
    http.onPost('/payments/verify-notification').replyOnce(200, '{"success":true}');
    await verify(wallet);
    // Compares the raw text because parsing would hide the point: 500 and 500.0 are the same
    // number once parsed. A plain number would be written as 500; RealNumber keeps the fraction.
    expect(http.history.post[0]?.data).toBe('{"amount":500.0,"utr":"412345678901"}');
  });

  // A 200 or 201 with an object body confirms unless its success field is a form of no. A missing
  // field therefore counts as a yes, as in the row with credited alone, and so do the text "true"
  // and the number 1. Without a message in the body, the fixed sentence is shown.
  it.each([
    ['200 with a message', 200, '{"success":true,"message":"₹500 added"}', '₹500 added'],
    [
      '201 without a message',
      201,
      '{"credited":true}',
      'Your payment has been successfully added to your wallet.',
    ],
    [
      'success given as the text "true"',
      200,
      '{"success":"true"}',
      'Your payment has been successfully added to your wallet.',
    ],
    [
      'success given as 1',
      201,
      '{"success":1}',
      'Your payment has been successfully added to your wallet.',
    ],
  ])('confirms %s: closes the screen and reloads the passbook', async (_n, status, body, text) => {
    const { http, wallet } = await walletOn('/deposit');
    http.onPost('/payments/verify-notification').replyOnce(status, body);
    const closeAll = jest.spyOn(overlays, 'closeAll');
    const result = wallet.verifyAutoDeposit('412345678901', 500);
    // 200 ms is still inside the 250 ms pause; the 100 ms added below bring the clock to 300 and
    // past it.
    await jest.advanceTimersByTimeAsync(200);
    expect(back).not.toHaveBeenCalled(); // the message shows for 250 ms first
    await jest.advanceTimersByTimeAsync(100);
    await expect(result).resolves.toBe(true);
    expect(shown()[0]).toEqual({ ...red('Payment Successful', text), tone: 'success' });
    expect(snackQueue.current?.position).toBe('top');
    expect(closeAll).toHaveBeenCalled();
    expect(back).toHaveBeenCalledTimes(1);
    // The balance and the passbook are reloaded, both after the credit.
    expect(urls(http)).toEqual(['/profile', '/wallet/passbook']);
    // The reloads are started when the verification ends but are not awaited by it. Advancing by 0
    // ms lets their answers arrive, so that the loading flag, the passbook and the balance can be
    // checked.
    await jest.advanceTimersByTimeAsync(0);
    expect(wallet.isLoading).toBe(false);
    expect(ids(wallet)).toEqual([9]);
    expect(registry.find(AuthController).user?.walletBalance).toBe(1500);
  });

  type Answer = (h: Reply) => unknown;
  // The rows take two ways to a failure message, told apart by their last-resort text. A success
  // status that does not confirm (a no, a body that is not an object, a 202) ends in "Payment
  // verification failed."; a ServiceError ends in "Verification failed". In both, error is
  // preferred to message. The text " FALSE " is a no because the value is trimmed and lower-cased
  // before it is compared.
  it.each<[string, Answer, { title: string; message: string }]>([
    [
      'success false with an error',
      (h) => h.replyOnce(200, '{"success":false,"error":"Payment not found","message":"x"}'),
      { title: 'Payment Failed', message: 'Payment not found' },
    ],
    [
      'success false with only a message',
      (h) => h.replyOnce(201, '{"success":false,"message":"Amount mismatch"}'),
      { title: 'Payment Failed', message: 'Amount mismatch' },
    ],
    [
      'success false without texts',
      (h) => h.replyOnce(200, '{"success":false}'),
      { title: 'Payment Failed', message: 'Payment verification failed.' },
    ],
    // The forms other encoders give a false are a no too.
    [
      'success given as the text "false"',
      (h) => h.replyOnce(200, '{"success":"false"}'),
      { title: 'Payment Failed', message: 'Payment verification failed.' },
    ],
    [
      'success given as the text " FALSE "',
      (h) => h.replyOnce(201, '{"success":" FALSE "}'),
      { title: 'Payment Failed', message: 'Payment verification failed.' },
    ],
    [
      'success given as 0 with a message',
      (h) => h.replyOnce(200, '{"success":0,"message":"Not matched"}'),
      { title: 'Payment Failed', message: 'Not matched' },
    ],
    [
      "a 200 whose body is a portal's HTML document",
      (h) => h.replyOnce(200, '<html><body>Login to Wi-Fi</body></html>'),
      { title: 'Payment Failed', message: 'Payment verification failed.' },
    ],
    [
      'a 200 with an empty body',
      (h) => h.replyOnce(200, ''),
      { title: 'Payment Failed', message: 'Payment verification failed.' },
    ],
    [
      'a 200 whose body is a list',
      (h) => h.replyOnce(200, '[{"success":true}]'),
      { title: 'Payment Failed', message: 'Payment verification failed.' },
    ],
    [
      'another success status',
      (h) => h.replyOnce(202, '{"success":true}'),
      { title: 'Payment Failed', message: 'Payment verification failed.' },
    ],
    [
      'an error status with an error text',
      (h) => h.replyOnce(409, '{"error":"Already credited","message":"m"}'),
      { title: 'Payment Failed', message: 'Already credited' },
    ],
    [
      'an error status with a message only',
      (h) => h.replyOnce(404, '{"message":"Unknown reference"}'),
      { title: 'Payment Failed', message: 'Unknown reference' },
    ],
    [
      'an error status without a body',
      (h) => h.replyOnce(500, ''),
      { title: 'Payment Failed', message: 'Verification failed' },
    ],
    [
      'no connection',
      (h) => h.networkErrorOnce(),
      { title: 'Payment Failed', message: 'Verification failed' },
    ],
    [
      'a time-out',
      (h) => h.timeoutOnce(),
      { title: 'Payment Failed', message: 'Verification failed' },
    ],
  ])('does not confirm %s: the screen stays, the passbook reloads', async (_n, answer, text) => {
    const { http, wallet } = await walletOn('/deposit');
    answer(http.onPost('/payments/verify-notification'));
    await expect(verify(wallet)).resolves.toBe(false);
    expect(shown()).toEqual([red(text.title, text.message)]);
    expect(back).not.toHaveBeenCalled();
    // Just the passbook: without a credit the finally block skips the profile, as the balance is
    // not known to have changed. In a confirmed case both are requested.
    expect(urls(http)).toEqual(['/wallet/passbook']);
    await jest.advanceTimersByTimeAsync(0);
    expect(wallet.isLoading).toBe(false);
  });

  it('reports an unexpected failure as a verification error', async () => {
    const { http, wallet } = await walletOn('/deposit');
    http.onPost('/payments/verify-notification').replyOnce(200, '{"success":true}');
    // The throw comes once the success message is already in the queue, so the error message is
    // the second one, at index 1. Being no ServiceError, it gets the general wording, and the call
    // resolves to false although the service had confirmed.
    jest.spyOn(overlays, 'closeAll').mockImplementationOnce(() => {
      throw new Error('overlay host gone');
    });
    await expect(verify(wallet)).resolves.toBe(false);
    expect(shown()[1]).toEqual(red('Error', 'Verification error occurred'));
    expect(wallet.isLoading).toBe(false);
  });

  // Three blanks are trimmed to an empty reference. verifyPayment returns before a verification is
  // started, so the finally block that would reload the passbook is never reached. The %j in the
  // title prints the value in quotes, which makes the blanks visible.
  it.each(['', '   '])(
    'refuses an empty reference (%j) without asking the service or reloading',
    async (reference) => {
      const { http, wallet } = await walletOn('/deposit');
      await expect(verify(wallet, reference)).resolves.toBe(false);
      expect(shown()).toEqual([
        red('Payment Failed', 'Payment reference was not returned by the UPI app.'),
      ]);
      expect(http.history.post).toHaveLength(0);
      expect(http.history.get).toHaveLength(0);
    },
  );

  // Both calls build the same key from the trimmed reference and the amount, so the second
  // receives the running promise. There is one run, hence one POST and one close, yet both callers
  // learn that the credit was confirmed.
  it('sends one request for two calls in the same tick: both share its answer', async () => {
    const { http, wallet } = await walletOn('/deposit');
    http.onPost('/payments/verify-notification').reply(200, '{"success":true}');
    const first = wallet.verifyAutoDeposit('412345678901', 500);
    const second = wallet.verifyAutoDeposit('412345678901', 500);
    await jest.advanceTimersByTimeAsync(300);
    await expect(first).resolves.toBe(true);
    await expect(second).resolves.toBe(true);
    expect(http.history.post).toHaveLength(1);
    expect(back).toHaveBeenCalledTimes(1);
  });

  // No screen key is passed, so the route names are compared: /wallet is on top, not /deposit. The
  // result is still true, since it tells about the credit and not about the closing.
  it('does not close a screen the player has already left', async () => {
    const { http, wallet } = await walletOn('/wallet');
    http.onPost('/payments/verify-notification').replyOnce(200, '{"success":true}');
    await expect(verify(wallet)).resolves.toBe(true);
    expect(back).not.toHaveBeenCalled();
  });
});

/** The parts of a React Native multipart form: text fields and the file part. */
function formParts(data: unknown): [string, unknown][] {
  // Makes a JSON body fail here with a clear message. The list read below is an internal field of
  // React Native's FormData, holding name and value pairs in the order they were appended.
  expect(data).toBeInstanceOf(FormData);
  return (data as unknown as { _parts: [string, unknown][] })._parts;
}

describe('requestDeposit', () => {
  it('files JSON without a screenshot: the UTR as typed and the amount with its fraction', async () => {
    const { http, wallet } = await walletOn('/deposit');
    http.onPost('/payments/deposit').replyOnce(201, '{"message":"ok"}');
    await wallet.requestDeposit(' 123 ', null, 500);
    // The blanks around 123 are kept, unlike in a verification, which trims its reference.
    expect(http.history.post[0]?.data).toBe(
      '{"amount":500.0,"reference_id":" 123 ","description":"Deposit by User"}',
    );
    expect(back).toHaveBeenCalledTimes(1);
    // The controller passes no duration with this message, so the 3000 ms are the default of
    // showColouredSnack; the failure messages set 4000 themselves.
    expect(shown()).toEqual([
      {
        title: 'Success',
        message: 'Deposit request submitted. Waiting for approval.',
        look: 'coloured',
        tone: 'success',
        durationMs: 3000,
      },
    ]);
    // requestDeposit does not wait for the reloads it starts. One turn of the real timer queue
    // lets them finish, so isLoading can be expected to be false.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Approved on the spot or pending, the balance and the passbook show what the service did.
    expect(urls(http)).toEqual(['/profile', '/wallet/passbook']);
    expect(wallet.isLoading).toBe(false);
  });

  // The picked file's own name and format do not reach the form: both URIs are sent under the same
  // fixed part name and type, and just the uri differs.
  it.each([
    ['a PNG', 'file:///data/user/0/cache/ImagePicker/IMG_0042.png'],
    ['a JPEG', 'content://media/external/images/media/88'],
  ])('files multipart with %s as "screenshot.jpg", image/jpeg', async (_n, uri) => {
    const { http, wallet } = await walletOn('/deposit');
    http.onPost('/payments/deposit').replyOnce(201, '{}');
    await wallet.requestDeposit('412345678901', uri, 1500);
    const request = http.history.post[0];
    // Form fields are text, so the amount 1500 is written as "1500.0" to keep the fraction that
    // the JSON request has.
    expect(formParts(request?.data)).toEqual([
      ['amount', '1500.0'],
      ['reference_id', '412345678901'],
      ['description', 'Deposit by User'],
      ['screenshot', { uri, name: 'screenshot.jpg', type: 'image/jpeg' }],
    ]);
    // The client writes the multipart type with its boundary itself.
    expect(String(request?.headers?.['Content-Type'] ?? '')).not.toContain('application/json');
  });

  // 201 alone means filed. On a 200 the method returns before the reload, the close and the
  // message, and the text in the body is ignored.
  it('shows nothing and stays on another success status', async () => {
    const { http, wallet } = await walletOn('/deposit');
    http.onPost('/payments/deposit').replyOnce(200, '{"message":"Deposit request submitted"}');
    await wallet.requestDeposit('123', null, 500);
    expect(shown()).toEqual([]);
    expect(back).not.toHaveBeenCalled();
  });

  // A manual deposit looks for message first and error second, the reverse of verifications and
  // withdrawals, so the first row gives "UTR used" and not "e". A plain text body offers neither
  // field and leads to the fixed sentence.
  it.each<[string, (h: Reply) => unknown, string]>([
    [
      'message before error',
      (h) => h.replyOnce(409, '{"error":"e","message":"UTR used"}'),
      'UTR used',
    ],
    [
      'an error text',
      (h) => h.replyOnce(400, '{"error":"Minimum deposit is ₹100"}'),
      'Minimum deposit is ₹100',
    ],
    [
      'a body that is not an object',
      (h) => h.replyOnce(502, 'Bad gateway'),
      'Failed to submit deposit request',
    ],
    ['no connection', (h) => h.networkErrorOnce(), 'Failed to submit deposit request'],
  ])('reports a failed request (%s) in red', async (_n, answer, message) => {
    const { http, wallet } = await walletOn('/deposit');
    answer(http.onPost('/payments/deposit'));
    await wallet.requestDeposit('123', null, 500);
    expect(shown()).toEqual([red('Error', message)]);
    expect(back).not.toHaveBeenCalled();
    expect(wallet.isLoading).toBe(false);
  });

  // Works differently from a verification: the second call does not share the answer, it is
  // refused and resolves to false. The refusal lasts only while the first request runs, which the
  // third call shows.
  it('sends one request for two calls in the same tick', async () => {
    const { http, wallet } = await walletOn('/deposit');
    http.onPost('/payments/deposit').reply(201, '{}');
    await Promise.all([
      wallet.requestDeposit('123', null, 500),
      wallet.requestDeposit('123', null, 500),
    ]);
    expect(http.history.post).toHaveLength(1);
    // Once it has ended, the next request goes.
    await wallet.requestDeposit('124', null, 500);
    expect(http.history.post).toHaveLength(2);
  });
});

describe('requestWithdraw', () => {
  const description = 'METHOD: PHONEPE\nID: 98xxxxxxxx';

  it('files the amount with its fraction and the description; closes on 201', async () => {
    const { http, wallet } = await walletOn('/withdraw');
    http.onPost('/payments/withdraw').replyOnce(201, '{"message":"ok"}');
    const pending = wallet.requestWithdraw(description, 2500);
    // No passbook load has begun yet; the flag is up because isLoading also covers running money
    // requests.
    expect(wallet.isLoading).toBe(true);
    await pending;
    // The doubled backslash stands for a backslash and an n in the body: the escape that JSON uses
    // for the real line break in the description.
    expect(http.history.post[0]?.data).toBe(
      '{"amount":2500.0,"description":"METHOD: PHONEPE\\nID: 98xxxxxxxx"}',
    );
    expect(back).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual([
      {
        title: 'Success',
        message: 'Withdrawal request submitted successfully',
        look: 'coloured',
        tone: 'success',
        durationMs: 3000,
      },
    ]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The service debited the wallet: the balance and the passbook are reloaded.
    expect(urls(http)).toEqual(['/profile', '/wallet/passbook']);
    expect(wallet.isLoading).toBe(false);
  });

  it('shows nothing and stays on a 200', async () => {
    const { http, wallet } = await walletOn('/withdraw');
    http.onPost('/payments/withdraw').replyOnce(200, '{"message":"ok"}');
    await wallet.requestWithdraw(description, 2500);
    expect(shown()).toEqual([]);
    expect(back).not.toHaveBeenCalled();
  });

  // Here error wins over message. The last row also shows that a lost connection reaches the
  // controller as a ServiceError: for any other error the message would be String(e) instead of
  // the fixed sentence.
  it.each<[string, (h: Reply) => unknown, string]>([
    [
      'error before message',
      (h) => h.replyOnce(400, '{"error":"Insufficient balance","message":"m"}'),
      'Insufficient balance',
    ],
    [
      'a message only',
      (h) => h.replyOnce(400, '{"message":"Withdrawals are closed now"}'),
      'Withdrawals are closed now',
    ],
    ['no object body', (h) => h.replyOnce(500, ''), 'Withdrawal failed'],
    ['no connection', (h) => h.networkErrorOnce(), 'Withdrawal failed'],
  ])('reports a failed request (%s) in red', async (_n, answer, message) => {
    const { http, wallet } = await walletOn('/withdraw');
    answer(http.onPost('/payments/withdraw'));
    await wallet.requestWithdraw(description, 2500);
    expect(shown()).toEqual([red('Error', message)]);
    expect(back).not.toHaveBeenCalled();
    expect(wallet.isLoading).toBe(false);
  });

  it('sends one request for two calls in the same tick', async () => {
    const { http, wallet } = await walletOn('/withdraw');
    http.onPost('/payments/withdraw').reply(201, '{}');
    await Promise.all([
      wallet.requestWithdraw(description, 2500),
      wallet.requestWithdraw(description, 2500),
    ]);
    expect(http.history.post).toHaveLength(1);
  });
});

describe('money a player can trust', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
  // mockReset also removes the return value, so currentRouteKey gives undefined again. A key left
  // behind could make a later test close a screen it names.
  afterEach(() => {
    jest.useRealTimers();
    currentKey.mockReset();
  });

  // The POST history mixes all addresses, so it is narrowed to one before requests are counted or
  // their keys compared.
  const posted = (http: MockAdapter, url: string) => http.history.post.filter((r) => r.url === url);
  const keyOf = (r: { headers?: unknown }) =>
    (r.headers as Record<string, unknown>)['Idempotency-Key'];

  /** Answers each verification when the test says so, in any order. */
  function heldVerifications(http: MockAdapter) {
    // Holds one resolver per reference, stored when that request arrives. Answering a reference
    // whose request has not arrived does nothing, so a test must first let the requests go out.
    const answers = new Map<string, (reply: [number, string]) => void>();
    http.onPost('/payments/verify-notification').reply(
      (config) =>
        new Promise<[number, string]>((resolve) => {
          answers.set((JSON.parse(config.data as string) as { utr: string }).utr, resolve);
        }),
    );
    return (utr: string, reply: [number, string]) => answers.get(utr)?.(reply);
  }

  it('verifies a second payment while the first is still being verified, each with its message', async () => {
    const { http, wallet } = await walletOn('/deposit');
    const answer = heldVerifications(http);
    const first = wallet.verifyAutoDeposit('300000000001', 300, 'deposit-1');
    const second = wallet.verifyAutoDeposit('400000000002', 400, 'deposit-2');
    // Lets both requests reach the handler; without this the two answers below would find no
    // resolver and be lost.
    await jest.advanceTimersByTimeAsync(0);
    expect(posted(http, '/payments/verify-notification')).toHaveLength(2);
    expect(wallet.isVerifying).toBe(true);
    // The second payment is answered first. The messages therefore appear in the order of the
    // answers, not of the calls, and each one carries the text of its own reply.
    answer('400000000002', [200, '{"success":true,"message":"₹400 added"}']);
    answer('300000000001', [400, '{"success":false,"error":"Amount does not match"}']);
    await jest.advanceTimersByTimeAsync(300);
    await expect(first).resolves.toBe(false);
    await expect(second).resolves.toBe(true);
    expect(shown().map((m) => `${m.title}: ${m.message}`)).toEqual([
      'Payment Successful: ₹400 added',
      'Payment Failed: Amount does not match',
    ]);
    expect(wallet.isVerifying).toBe(false);
  });

  it('closes only the deposit screen that started the payment, and only while it is on top', async () => {
    const { http, wallet } = await walletOn('/deposit');
    http.onPost('/payments/verify-notification').reply(200, '{"success":true}');
    const closeAll = jest.spyOn(overlays, 'closeAll');
    closeAll.mockClear();
    // The player went back and opened a second deposit screen meanwhile.
    currentKey.mockReturnValue('deposit-2');
    // The route name is /deposit for both screens, so a comparison by name would close the wrong
    // one. The key decides: deposit-1 is not deposit-2, and so neither the sheets nor the screen
    // are touched, although the credit is confirmed.
    const result = wallet.verifyAutoDeposit('300000000001', 300, 'deposit-1');
    await jest.advanceTimersByTimeAsync(300);
    await expect(result).resolves.toBe(true);
    expect(back).not.toHaveBeenCalled();
    expect(closeAll).not.toHaveBeenCalled();
    currentKey.mockReturnValue('deposit-2');
    const own = wallet.verifyAutoDeposit('400000000002', 400, 'deposit-2');
    await jest.advanceTimersByTimeAsync(300);
    await expect(own).resolves.toBe(true);
    expect(back).toHaveBeenCalledTimes(1);
  });

  // Sets up by hand instead of through walletOn, whose standing passbook answer would stand beside
  // the two one-time answers that this test needs in a fixed order.
  it('reloads the passbook after a credit with a request that starts after it', async () => {
    back.mockClear();
    currentRoute.mockReturnValue('/deposit');
    const { http } = await setupService();
    const wallet = registry.find(WalletController);
    http.onGet('/profile').reply(200, JSON.stringify(PLAYER_JSON));
    // A load that started before the credit answers last, with the passbook as it was.
    let answerStale: (reply: [number, string]) => void = () => undefined;
    http
      .onGet('/wallet/passbook')
      .replyOnce(() => new Promise<[number, string]>((resolve) => (answerStale = resolve)));
    http.onGet('/wallet/passbook').replyOnce(200, '[{"id":10,"type":"deposit","amount":300}]');
    http.onPost('/payments/verify-notification').reply(200, '{"success":true}');
    // This load is run 1 and stays open. The credit asks for a fresh load, which forgets the open
    // one instead of joining it and goes out as run 2, bringing entry 10. The empty list that run
    // 1 delivers last is dropped because its number is no longer the latest.
    const stale = wallet.fetchTransactions();
    const verified = wallet.verifyAutoDeposit('300000000001', 300, 'deposit-1');
    await jest.advanceTimersByTimeAsync(300);
    await expect(verified).resolves.toBe(true);
    expect(urls(http).filter((u) => u === '/wallet/passbook')).toHaveLength(2);
    expect(ids(wallet)).toEqual([10]);
    answerStale([200, '[]']);
    await stale;
    expect(ids(wallet)).toEqual([10]);
  });

  it('retries a withdrawal whose reply was lost with its key: the service debits once', async () => {
    const { http, wallet } = await walletOn('/withdraw');
    const acted = new Set<unknown>();
    let requests = 0;
    http.onPost('/payments/withdraw').reply((config) => {
      // Plays a service that acts once per key. A request without a key adds a new Symbol, which
      // equals no other, so sending none would count as a separate debit each time.
      acted.add(keyOf(config) ?? Symbol('none'));
      requests += 1;
      // The service files the first request, but its reply is lost on the way.
      return requests === 1 ? [502, ''] : [201, '{"message":"ok"}'];
    });
    const description = 'METHOD: GPAY\nID: 98xxxxxxxx';
    await wallet.requestWithdraw(description, 2500, 'withdraw-1');
    expect(back).not.toHaveBeenCalled();
    currentKey.mockReturnValue('withdraw-1');
    await wallet.requestWithdraw(description, 2500, 'withdraw-1');
    expect(back).toHaveBeenCalledTimes(1);
    // Checked before the third request, which adds a key of its own to the set.
    expect(acted.size).toBe(1);
    // A new withdrawal, even of the same amount, is a new intent.
    await wallet.requestWithdraw(description, 2500, 'withdraw-2');
    const keys = posted(http, '/payments/withdraw').map(keyOf);
    expect(keys).toHaveLength(3);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  // Keys are held per player id. A sign-out does not discard the key of an unanswered request, so
  // player 1 finds it again, while player 2 sends the same description and amount under a key of
  // their own.
  it.each<[string, number, 'same' | 'new']>([
    ['the same player signs in again', 1, 'same'],
    ['another player signs in', 2, 'new'],
  ])(
    'after a lost withdrawal reply and a sign-out, %s (player %d): the same request has the %s key',
    async (_n, next, expected) => {
      const { http, wallet } = await walletOn('/withdraw');
      // Sets the user directly, with no login request; the id is what the key store asks for when
      // it looks up a key.
      const signIn = (id: number) =>
        runInAction(
          () => (registry.find(AuthController).user = User.fromJson({ ...PLAYER_JSON, id })),
        );
      http.onPost('/payments/withdraw').replyOnce(502, '');
      http.onPost('/payments/withdraw').replyOnce(201, '{}');
      const description = 'METHOD: GPAY\nID: 98xxxxxxxx';
      signIn(1);
      await wallet.requestWithdraw(description, 2500, 'withdraw-1');
      emitPlayerSignedOut();
      signIn(next);
      await wallet.requestWithdraw(description, 2500, 'withdraw-2');
      const [a, b] = posted(http, '/payments/withdraw').map(keyOf);
      // Needed beside the comparison: if no key were sent at all, both values would be undefined
      // and the "same" case would pass.
      expect(a).toMatch(/^[0-9a-f]{32}$/);
      if (expected === 'same') expect(b).toBe(a);
      else expect(b).not.toBe(a);
    },
  );

  // A key is given up once the service has settled the request. A lost connection leaves that
  // open, and so does a 409 that says the first request is still in progress; the 404 is a final
  // answer, so the next try counts as a new request.
  it.each<[string, 'same' | 'new', (h: Reply) => unknown]>([
    ['a lost reply', 'same', (h) => h.networkErrorOnce()],
    [
      'a service still answering the first',
      'same',
      (h) => h.replyOnce(409, '{"in_progress":true}'),
    ],
    ['a refusal', 'new', (h) => h.replyOnce(404, '{"error":"No payment"}')],
  ])(
    'after %s, the verification of the same payment has the %s key',
    async (_n, expected, first) => {
      const { http, wallet } = await walletOn('/deposit');
      first(http.onPost('/payments/verify-notification'));
      http.onPost('/payments/verify-notification').replyOnce(200, '{"success":true}');
      const lost = wallet.verifyAutoDeposit('300000000001', 300);
      await jest.advanceTimersByTimeAsync(300);
      // The first verification must have ended before the retry. While it ran, a second call for
      // the same reference and amount would share it and send no request to compare.
      await expect(lost).resolves.toBe(false);
      const retry = wallet.verifyAutoDeposit('300000000001', 300);
      await jest.advanceTimersByTimeAsync(300);
      await expect(retry).resolves.toBe(true);
      const [a, b] = posted(http, '/payments/verify-notification').map(keyOf);
      expect(a).toMatch(/^[0-9a-f]{32}$/);
      if (expected === 'same') expect(b).toBe(a);
      else expect(b).not.toBe(a);
    },
  );

  it('files a manual request again with its key after a lost reply', async () => {
    const { http, wallet } = await walletOn('/deposit');
    http.onPost('/payments/deposit').timeoutOnce();
    http.onPost('/payments/deposit').replyOnce(201, '{}');
    // Both calls pass identical values, which give the same attempt text, and the key is kept
    // under that text while the first request has no answer.
    await wallet.requestDeposit('412345678901', null, 500);
    await wallet.requestDeposit('412345678901', null, 500);
    const [a, b] = posted(http, '/payments/deposit').map(keyOf);
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(b).toBe(a);
  });

  // The rows look up the controller inside a function because the table is built while the tests
  // are being collected, before the set-up of the test that uses it.
  it.each<[string, () => Promise<unknown>, keyof WalletController]>([
    [
      'a verification',
      () => registry.find(WalletController).verifyAutoDeposit('3000001', 300),
      'isVerifying',
    ],
    [
      'a manual request',
      () => registry.find(WalletController).requestDeposit('3000001', null, 300),
      'isRequestingDeposit',
    ],
    [
      'a withdrawal',
      () => registry.find(WalletController).requestWithdraw('METHOD: X', 600),
      'isRequestingWithdraw',
    ],
  ])('tells that %s is working until its answer', async (_n, run, flag) => {
    const { http, wallet } = await walletOn('/deposit');
    let answer: (reply: [number, string]) => void = () => undefined;
    // Without an address the handler takes any POST, so one script serves the three kinds of
    // request.
    http.onPost().reply(() => new Promise<[number, string]>((resolve) => (answer = resolve)));
    const pending = run();
    // Lets the request arrive so that the real resolver is stored; the placeholder would leave the
    // call pending for good.
    await jest.advanceTimersByTimeAsync(0);
    expect(wallet[flag]).toBe(true);
    expect(wallet.isLoading).toBe(true);
    answer([400, '{"error":"no"}']);
    await jest.advanceTimersByTimeAsync(300);
    await pending;
    expect(wallet[flag]).toBe(false);
  });
});
