/**
 * One effect per intent: a money request repeated with its Idempotency-Key (a retry after a lost
 * reply) gets the first answer again and moves nothing; the key with another request is 422.
 */
import { test, before, after, describe } from 'node:test';
import assert from 'node:assert/strict';
import { makeApp, newPlayer, balance, marketByName, type TestApp } from './helpers.js';
import { DEMO_UPI_ID } from '../src/seed.js';

/**
 * The suites share this app and its two players, and the wallets change from test to test. Each
 * test therefore compares with a balance it has just read, not with a fixed figure.
 */
let t: TestApp;
let token: string;
let other: string;
let marketId: number;

before(async () => {
  t = await makeApp({ upiSimulator: true });
  // Two funded players are needed because one test below sends the same key on behalf of both.
  ({ token } = await newPlayer(t, '9822222221', 5000));
  ({ token: other } = await newPlayer(t, '9822222222', 5000));
  marketId = (await marketByName(t, token, 'Morning Pearl')).id;
  // withdrawals at any hour of the test clock
  const r = await t.admin('POST', '/admin/settings', {
    withdrawal_start_time: '00:00',
    withdrawal_end_time: '23:59',
  });
  assert.equal(r.status, 200);
});
after(() => t.close());

/**
 * The counter keeps keys and deposit references distinct even when two are made in the same
 * millisecond.
 */
let serial = 0;
const newKey = () => `test-key-${Date.now()}-${++serial}`;

/**
 * The default for `who` is evaluated at each call, so it picks up the token that the set-up
 * assigns later. This bypasses the shared request helper because a test needs to set the key
 * header and see the unparsed reply.
 */
async function post(path: string, body: unknown, key?: string, who = token) {
  const r = await t.app.inject({
    method: 'POST',
    url: path,
    headers: {
      authorization: `Bearer ${who}`,
      ...(key === undefined ? {} : { 'idempotency-key': key }),
    },
    payload: body as object,
  });
  // The raw text is kept beside the parsed body so that a replay can be compared character for
  // character.
  return {
    status: r.statusCode,
    text: r.body,
    body: r.body ? JSON.parse(r.body) : null,
    replayed: r.headers['idempotent-replayed'],
  };
}

/**
 * SQL cannot bind a table name as a parameter, so it is put into the statement text; the callers
 * pass fixed names from this file.
 */
const count = (table: string) =>
  (t.app.kavora.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

/**
 * Makes a simulated payment and returns its transaction id, which the verification route takes as
 * `utr`. It needs the simulator switched on and sends no key, so each call is a payment of its
 * own.
 */
async function paid(amount: number, who = token): Promise<string> {
  const r = await post(
    '/api/sim/upi/pay',
    { vpa: DEMO_UPI_ID, amount, txn_ref: 'TXN1' },
    undefined,
    who,
  );
  assert.equal(r.status, 200, r.text);
  return r.body.txn_id as string;
}

/** Each money request, with a body to send and what one acceptance changes. */
const MONEY: [string, string, () => Promise<unknown>, string, number][] = [
  [
    'a bet slip',
    '/api/bids/place-multiple',
    async () => ({
      market_id: marketId,
      bids: [{ game_type: 'single_digit', digit: '7', amount: 100.0, session: 'open' }],
    }),
    'bids',
    -100,
  ],
  [
    'a Starline slip',
    '/api/starlines/bids/place',
    async () => ({
      starline_id: 1,
      bids: [{ game_type: 'single_panna', number: '127', amount: 50.0 }],
    }),
    'starline_bids',
    -50,
  ],
  [
    'a manual deposit',
    '/api/payments/deposit',
    async () => ({ amount: 300.0, reference_id: `UTR${Date.now()}${++serial}` }),
    'deposits',
    0,
  ],
  [
    'a verification',
    '/api/payments/verify-notification',
    async () => ({ amount: 400.0, utr: await paid(400) }),
    'deposits',
    400,
  ],
  [
    'a withdrawal',
    '/api/payments/withdraw',
    async () => ({ amount: 600.0, description: 'METHOD: PAYTM\nID: 9822222221' }),
    'withdrawals',
    -600,
  ],
];

describe('a repeat with the same key', () => {
  for (const [name, path, makeBody, table, change] of MONEY) {
    test(`${name}: acted on once, the repeat answers the same status and body`, async () => {
      // Built once and sent twice. A second call could produce a new reference or a new payment,
      // and the repeat would then be a different request under the same key.
      const body = await makeBody();
      const key = newKey();
      // Read after the body is built, so that a payment made for the body falls outside the
      // measured change.
      const before = await balance(t, token);
      const rows = count(table);
      const first = await post(path, body, key);
      // The accepted status may be 200 or 201 depending on the route; what matters is that the
      // repeat returns the same one.
      assert.ok(first.status === 200 || first.status === 201, first.text);
      // The header is absent from an answer that was acted on and is 'true' on a replay, which
      // lets a client tell the two apart.
      assert.equal(first.replayed, undefined);
      const again = await post(path, body, key);
      assert.equal(again.status, first.status);
      assert.equal(again.text, first.text);
      assert.equal(again.replayed, 'true');
      // Counted after both requests: one new row in total, not one for each.
      assert.equal(count(table), rows + 1);
      // For the withdrawal this expects 600 less, where acting twice would take 1200. A manual
      // deposit expects no change, since filing it does not credit the wallet.
      assert.equal(await balance(t, token), before + change);
    });
  }

  test('a refusal is kept too: the same answer, even once the refusal no longer holds', async () => {
    const key = newKey();
    // The cases above leave this player 5000 − 100 − 50 + 400 − 600 = 4650, too little for 9000.
    const body = { amount: 9000.0, description: 'METHOD: PAYTM\nID: 1' };
    const first = await post('/api/payments/withdraw', body, key);
    assert.equal(first.status, 400, first.text);
    // The credit raises the wallet to 14650, enough for the same withdrawal. A repeat that was
    // judged afresh would no longer meet the shortage, so the 400 below has to be the kept answer.
    await t.admin('POST', '/admin/players/9822222221/credit', { amount: 10000 });
    const before = await balance(t, token);
    const again = await post('/api/payments/withdraw', body, key);
    assert.equal(again.status, 400);
    assert.equal(again.text, first.text);
    assert.equal(await balance(t, token), before);
  });

  test('a multipart deposit repeated with its key files one request', async () => {
    const boundary = '----idem';
    // Latin-1 writes each character as one byte, so \xff\xd8\xff\xe0 arrives as those four bytes.
    // UTF-8 would turn each of them into two and spoil the start of the picture.
    const form = (utr: string) =>
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="amount"\r\n\r\n250.0\r\n` +
          `--${boundary}\r\nContent-Disposition: form-data; name="reference_id"\r\n\r\n${utr}\r\n` +
          `--${boundary}\r\nContent-Disposition: form-data; name="screenshot"; filename="screenshot.jpg"\r\n` +
          `Content-Type: image/jpeg\r\n\r\n\xff\xd8\xff\xe0abcdef\r\n--${boundary}--\r\n`,
        'latin1',
      );
    // One key serves all three sends below: the original, its exact repeat and a changed form.
    const key = newKey();
    const send = (utr: string) =>
      t.app.inject({
        method: 'POST',
        url: '/api/payments/deposit',
        headers: {
          authorization: `Bearer ${token}`,
          'idempotency-key': key,
          'content-type': `multipart/form-data; boundary=${boundary}`,
        },
        payload: form(utr),
      });
    const rows = count('deposits');
    const first = await send('MP1234567890');
    assert.equal(first.statusCode, 201, first.body);
    const again = await send('MP1234567890');
    assert.equal(again.statusCode, 201);
    assert.equal(again.body, first.body);
    assert.equal(count('deposits'), rows + 1);
    // Only the last digit of the reference differs, so the 422 shows that the form's content
    // counts towards what makes a request the same, not just its route and key.
    const changed = await send('MP1234567891');
    assert.equal(changed.statusCode, 422);
  });
});

describe('keys that do not fit', () => {
  test('the same key with another body or on another route is refused with 422', async () => {
    const key = newKey();
    const body = { amount: 500.0, description: 'METHOD: GPAY\nID: 1' };
    // The first use has to be accepted, so that the key is tied to this body and route before the
    // two misuses.
    assert.equal((await post('/api/payments/withdraw', body, key)).status, 201);
    const before = await balance(t, token);
    const changed = await post('/api/payments/withdraw', { ...body, amount: 700.0 }, key);
    assert.equal(changed.status, 422);
    assert.match(changed.body.error, /different request/);
    // The key was spent on another route, and that alone decides the answer. The reply carries
    // `success: false` next to the 422.
    const elsewhere = await post(
      '/api/payments/verify-notification',
      { amount: 500.0, utr: 'X1' },
      key,
    );
    assert.equal(elsewhere.status, 422);
    assert.equal(elsewhere.body.success, false);
    // Neither refused request moved money; the balance was read after the accepted withdrawal.
    assert.equal(await balance(t, token), before);
  });

  test('keys belong to their player: another player with the same key acts for themself', async () => {
    const key = newKey();
    const body = { amount: 500.0, description: 'METHOD: GPAY\nID: 2' };
    const mine = await post('/api/payments/withdraw', body, key);
    // Read after the first player's withdrawal, so the difference of 500 below belongs to the
    // second player's own request.
    const before = await balance(t, other);
    const theirs = await post('/api/payments/withdraw', body, key, other);
    assert.equal(theirs.status, 201);
    assert.equal(theirs.replayed, undefined);
    // A different withdrawal id rules out that the second player was handed the first one's stored
    // answer.
    assert.notEqual(theirs.body.withdrawal.id, mine.body.withdrawal.id);
    assert.equal(await balance(t, other), before - 500);
  });

  test('without the header every request acts, as before', async () => {
    const body = { amount: 500.0, description: 'METHOD: GPAY\nID: 3' };
    const before = await balance(t, token);
    assert.equal((await post('/api/payments/withdraw', body)).status, 201);
    assert.equal((await post('/api/payments/withdraw', body)).status, 201);
    // Two identical bodies without a key are two intents, so 2 × 500 leaves the wallet.
    assert.equal(await balance(t, token), before - 1000);
  });

  // The three cases are a key of 5 characters, one of 129, and one containing spaces. The title
  // shows at most 20 characters to keep the long one readable.
  for (const bad of ['short', 'x'.repeat(129), 'with space in it']) {
    test(`a key such as ${JSON.stringify(bad.slice(0, 20))} is refused with 400`, async () => {
      const before = await balance(t, token);
      const r = await post('/api/payments/withdraw', { amount: 500.0, description: 'M' }, bad);
      assert.equal(r.status, 400);
      assert.match(r.body.error, /Idempotency-Key/);
      // A malformed key stops the request altogether; it is not treated as if the header were
      // missing, which would have withdrawn 500.
      assert.equal(await balance(t, token), before);
    });
  }
});

describe('how long a key is kept', () => {
  test('by the real time: an operator moving the service clock ahead does not end a key', async () => {
    // This test moves the clock three days ahead, so it uses an app of its own and leaves the
    // shared one at its time.
    const t2 = await makeApp({ upiSimulator: true });
    try {
      const { token: p } = await newPlayer(t2, '9844444441', 5000);
      // Withdrawals are opened for the whole day, so the hour of the moved clock cannot cause a
      // refusal.
      await t2.admin('POST', '/admin/settings', {
        withdrawal_start_time: '00:00',
        withdrawal_end_time: '23:59',
      });
      const send = (key: string, description: string) =>
        t2.app.inject({
          method: 'POST',
          url: '/api/payments/withdraw',
          headers: { authorization: `Bearer ${p}`, 'idempotency-key': key },
          payload: { amount: 500.0, description },
        });
      const first = await send('kept-key-0001', 'METHOD: PAYTM\nID: 1');
      assert.equal(first.statusCode, 201, first.body);
      // The operator tries tomorrow's and the day after's results meanwhile.
      await t2.setNow(new Date(t2.clock.now() + 3 * 86400_000).toISOString());
      // A new request under another key must succeed after the jump. The first key therefore has
      // to survive both the moved clock and further keyed traffic.
      assert.equal((await send('other-key-0002', 'METHOD: PAYTM\nID: 2')).statusCode, 201);
      // Both withdrawals are already deducted here, so a retry that acted again would show up as
      // another 500 gone.
      const before = await balance(t2, p);
      const retry = await send('kept-key-0001', 'METHOD: PAYTM\nID: 1');
      assert.equal(retry.headers['idempotent-replayed'], 'true');
      assert.equal(retry.body, first.body);
      assert.equal(await balance(t2, p), before);
    } finally {
      // Runs even when an assertion above throws, so a failing test does not leave its server
      // open.
      await t2.close();
    }
  });
});

describe('a slow verification', () => {
  test('the operator sets the delay; a reset clears it; out-of-range values are refused', async () => {
    assert.equal(
      (await t.admin('POST', '/admin/verification-delay', { delay_ms: 250 })).status,
      200,
    );
    assert.deepEqual((await t.admin('GET', '/admin/verification-delay')).body, { delay_ms: 250 });
    // The payment is made before timing starts, so the measured time covers the verification
    // alone.
    const utr = await paid(200);
    const started = Date.now();
    const r = await post('/api/payments/verify-notification', { amount: 200.0, utr }, newKey());
    assert.equal(r.status, 200, r.text);
    // The limit is 10 ms below the configured 250 to allow for timer and clock rounding.
    assert.ok(Date.now() - started >= 240, 'the verification waited');
    assert.equal(
      (await t.admin('POST', '/admin/verification-delay', { delay_ms: -1 })).status,
      400,
    );
    // This resets the shared app, which no later test uses: the one that follows builds its own. A
    // test added after it should not count on the players or settings made in the set-up.
    assert.equal((await t.admin('POST', '/admin/reset')).status, 200);
    assert.deepEqual((await t.admin('GET', '/admin/verification-delay')).body, { delay_ms: 0 });
  });

  test('a repeat while the first is still being answered is told so and moves nothing', async () => {
    const t2 = await makeApp({ upiSimulator: true });
    try {
      const { token: p } = await newPlayer(t2, '9833333331', 0);
      const sim = await t2.req('POST', '/api/sim/upi/pay', { vpa: DEMO_UPI_ID, amount: 300 }, p);
      // The delay holds the first verification open long enough for the second request to arrive
      // while it is still being answered.
      await t2.admin('POST', '/admin/verification-delay', { delay_ms: 200 });
      const send = () =>
        t2.app.inject({
          method: 'POST',
          url: '/api/payments/verify-notification',
          headers: { authorization: `Bearer ${p}`, 'idempotency-key': 'same-key-123' },
          payload: { amount: 300.0, utr: sim.body.txn_id },
        });
      // Both requests are started before either is awaited; awaiting them in turn would test a
      // plain replay.
      const [first, second] = await Promise.all([send(), send()]);
      assert.equal(first.statusCode, 200);
      // either it is still being answered (409) or it gets the kept answer
      if (second.statusCode === 409) assert.equal(JSON.parse(second.body).in_progress, true);
      else assert.equal(second.body, first.body);
      // The wallet began at 0, so 300 means one credit, whichever of the two answers the second
      // request received.
      assert.equal(await balance(t2, p), 300);
      // Once the first request has finished, the same key yields its stored answer, even if the
      // overlapping repeat was told 409.
      const later = await send();
      assert.equal(later.statusCode, 200);
      assert.equal(later.headers['idempotent-replayed'], 'true');
      assert.equal(await balance(t2, p), 300);
    } finally {
      await t2.close();
    }
  });
});
