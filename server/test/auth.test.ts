/** Authentication: tokens, login failures, blocked accounts, registration rules. */
import { test, before, after, describe } from 'node:test';
import assert from 'node:assert/strict';
import { makeApp, newPlayer, type TestApp, DEMO_PHONE, OPERATOR } from './helpers.js';

/**
 * One app serves the whole file, so accounts, settings and sessions left by one test are still
 * there in the next. That is why the tests use separate phone numbers and why the bonus test puts
 * its setting back.
 */
let t: TestApp;
before(async () => {
  t = await makeApp();
});
after(() => t.close());

/**
 * Method, path and optional body of calls that need a player token. The bid slip here is empty,
 * which a signed-in player gets refused with 400, so its 401 also shows that the token is checked
 * before the body.
 */
const PROTECTED: [string, string, unknown?][] = [
  ['GET', '/api/profile'],
  ['POST', '/api/profile/fcm-token', { fcm_token: 'x' }],
  ['POST', '/api/delete-account', {}],
  ['GET', '/api/referrals'],
  ['GET', '/api/markets'],
  ['GET', '/api/markets/gali'],
  ['POST', '/api/bids/place-multiple', { market_id: 1, bids: [] }],
  ['GET', '/api/starlines/markets'],
  ['POST', '/api/starlines/bids/place', { starline_id: 1, bids: [] }],
  ['GET', '/api/starlines/charts/1'],
  ['GET', '/api/starlines/bids/history'],
  ['GET', '/api/charts/1'],
  ['GET', '/api/wallet/passbook'],
  ['POST', '/api/payments/deposit', { amount: 500, reference_id: '1' }],
  ['POST', '/api/payments/verify-notification', { amount: 500, utr: '1' }],
  ['POST', '/api/payments/withdraw', { amount: 500, description: 'x' }],
  ['GET', '/api/payments/history'],
  ['GET', '/api/bids/history?market_type=main'],
  ['GET', '/api/promotions'],
  ['GET', '/api/notifications'],
  ['GET', '/api/tickets'],
  ['POST', '/api/tickets', { subject: 'a', message: 'b' }],
  ['GET', '/api/tickets/1/messages'],
  ['POST', '/api/tickets/1/messages', { message: 'b' }],
];

describe('401 for a missing or unknown token', () => {
  // The loop runs while the suite is being declared, before the before hook has filled t. Reading
  // t inside the test callback is what makes this work; using it in the loop body itself would
  // find undefined.
  for (const [method, url, body] of PROTECTED) {
    test(`${method} ${url}`, async () => {
      const none = await t.req(method, url, body);
      assert.equal(none.status, 401);
      assert.equal(typeof none.body.error, 'string');
      const unknown = await t.req(method, url, body, 'not-a-real-token');
      assert.equal(unknown.status, 401);
      assert.equal(typeof unknown.body.error, 'string');
      const operator = await t.req(method, url, body, OPERATOR);
      assert.equal(operator.status, 401, 'the operator token is not a player token');
    });
  }

  test('a malformed Authorization header is refused', async () => {
    const r = await t.app.inject({
      method: 'GET',
      url: '/api/profile',
      headers: { authorization: 'Basic abc' },
    });
    assert.equal(r.statusCode, 401);
  });
});

describe('login', () => {
  test('wrong password: 401 with an error', async () => {
    const r = await t.req('POST', '/api/login', {
      phone: DEMO_PHONE,
      password: 'wrong-pass',
      device_id: 'x',
    });
    assert.equal(r.status, 401);
    assert.equal(typeof r.body.error, 'string');
    assert.equal(r.body.token, undefined);
  });

  // An unknown phone gets the same 401 as a wrong password, so the status does not tell whether a
  // number is registered. Empty strings have the right type and therefore fail as credentials, not
  // as a malformed body.
  test('unknown phone and empty fields: 401', async () => {
    assert.equal(
      (await t.req('POST', '/api/login', { phone: '9999999999', password: 'whatever1' })).status,
      401,
    );
    assert.equal((await t.req('POST', '/api/login', { phone: '', password: '' })).status, 401);
  });

  test('a body of the wrong shape: 400 with an error', async () => {
    const r = await t.req('POST', '/api/login', { phone: 9876543210, password: 5 });
    assert.equal(r.status, 400);
    assert.equal(typeof r.body.error, 'string');
    // The payload is broken JSON sent as a raw string, so parsing itself fails. That failure must
    // still answer with a string in the error field.
    const bad = await t.app.inject({
      method: 'POST',
      url: '/api/login',
      headers: { 'content-type': 'application/json' },
      payload: '{oops',
    });
    assert.equal(bad.statusCode, 400);
    assert.equal(typeof bad.json().error, 'string');
  });

  // A second login must not end the first session: token a is used after b has been issued.
  test('each login gets its own token; both work', async () => {
    const a = await t.login();
    const b = await t.login();
    assert.notEqual(a, b);
    assert.equal((await t.req('GET', '/api/profile', undefined, a)).status, 200);
    assert.equal((await t.req('GET', '/api/profile', undefined, b)).status, 200);
  });

  test('tokens are stored hashed', async () => {
    const token = await t.login();
    const rows = t.app.kavora.db.prepare('SELECT token_hash FROM sessions').all() as {
      token_hash: string;
    }[];
    // Without this check an empty table would pass the next line, since every() is true for no
    // rows.
    assert.ok(rows.length > 0);
    assert.ok(rows.every((r) => r.token_hash !== token && /^[0-9a-f]{64}$/.test(r.token_hash)));
  });

  test('passwords are stored as scrypt hashes', async () => {
    const row = t.app.kavora.db
      .prepare('SELECT password_hash FROM users WHERE phone = ?')
      .get(DEMO_PHONE) as { password_hash: string };
    assert.match(row.password_hash, /^scrypt\$/);
    assert.ok(!row.password_hash.includes('demo1234'));
  });
});

describe('blocked, pending and rejected players', () => {
  // The order carries the meaning. The token is issued before the block and must then fail with
  // 401; the right password reaches the status check and gets 403; setting the account active
  // again makes the same password work, so a block leaves the stored hash usable.
  test('a blocked account: login 403 with an error, existing sessions end', async () => {
    const p = await newPlayer(t, '9800000001');
    const set = await t.admin('POST', '/admin/players/9800000001/status', { status: 'blocked' });
    assert.equal(set.status, 200);
    assert.equal(set.body.status, 'blocked');
    const r = await t.req('POST', '/api/login', { phone: '9800000001', password: 'secret12' });
    assert.equal(r.status, 403);
    assert.match(r.body.error, /blocked/i);
    assert.equal((await t.req('GET', '/api/profile', undefined, p.token)).status, 401);
    // wrong password of a blocked account is still 401 (no status disclosure)
    assert.equal(
      (await t.req('POST', '/api/login', { phone: '9800000001', password: 'nope-nope' })).status,
      401,
    );
    await t.admin('POST', '/admin/players/9800000001/status', { status: 'active' });
    assert.equal(
      (await t.req('POST', '/api/login', { phone: '9800000001', password: 'secret12' })).status,
      200,
    );
  });

  // Unlike a block, these two statuses leave the existing token working, so p.token serves both
  // passes of the loop. The start balance of 5000 covers the bid of 10 and the withdrawal of 500,
  // which leaves the status as the reason for the 403.
  test('pending and rejected players log in, see their status, and may not bid or withdraw', async () => {
    const p = await newPlayer(t, '9800000002', 5000);
    for (const status of ['pending', 'rejected']) {
      await t.admin('POST', '/admin/players/9800000002/status', { status });
      const prof = await t.req('GET', '/api/profile', undefined, p.token);
      assert.equal(prof.body.status, status);
      const bid = await t.req(
        'POST',
        '/api/bids/place-multiple',
        {
          market_id: 4,
          bids: [{ game_type: 'single_digit', digit: '1', amount: 10, session: 'open' }],
        },
        p.token,
      );
      assert.equal(bid.status, 403);
      assert.equal(typeof bid.body.error, 'string');
      const w = await t.req(
        'POST',
        '/api/payments/withdraw',
        { amount: 500, description: 'METHOD: GPAY\nID: x' },
        p.token,
      );
      assert.equal(w.status, 403);
      assert.equal(
        (await t.req('GET', '/api/profile', undefined, p.token)).body.wallet_balance,
        5000,
      );
    }
  });
});

describe('registration', () => {
  // Takes a loose record so that tests can leave fields out or send blanks, and reads t when
  // called, after the before hook has run.
  const reg = (body: Record<string, unknown>) => t.req('POST', '/api/register', body);

  test('phone must have 10 digits', async () => {
    // Nine digits, eleven digits, ten characters with five letters among them, and nothing at all.
    // The phone is passed as the assertion message so that a failure names the case.
    for (const phone of ['987654321', '98765432101', '98765abcde', '']) {
      const r = await reg({ name: 'A', phone, password: 'secret12' });
      assert.equal(r.status, 400, phone);
      assert.equal(typeof r.body.error, 'string');
      assert.equal(typeof r.body.message, 'string');
    }
  });

  test('password of at least 6 characters', async () => {
    const r = await reg({ name: 'A', phone: '9700000001', password: '12345' });
    assert.equal(r.status, 400);
    assert.match(r.body.error, /6 characters/);
    // Five characters fail and six pass. Reusing the phone shows that the refused attempt left no
    // account behind, as a second registration would give 409.
    assert.equal((await reg({ name: 'A', phone: '9700000001', password: '123456' })).status, 201);
  });

  test('name is required', async () => {
    assert.equal(
      (await reg({ name: '  ', phone: '9700000002', password: 'secret12' })).status,
      400,
    );
    assert.equal((await reg({ phone: '9700000002', password: 'secret12' })).status, 400);
  });

  test('a phone registers once', async () => {
    const r = await reg({ name: 'Dup', phone: DEMO_PHONE, password: 'secret12' });
    assert.equal(r.status, 409);
    assert.match(r.body.error, /already registered/);
  });

  // The refusal must come before an account is written, because the same phone registers
  // successfully right after. The code is sent in lower case here and in capitals in the bonus
  // test, and both find the demo account.
  test('an unknown referral code is refused; a known one links the referrer', async () => {
    assert.equal(
      (
        await reg({
          name: 'R',
          phone: '9700000003',
          password: 'secret12',
          referral_code: 'NOPE123',
        })
      ).status,
      400,
    );
    const ok = await reg({
      name: 'Ravi Kumar',
      phone: '9700000003',
      password: 'secret12',
      referral_code: 'kavdemo',
    });
    assert.equal(ok.status, 201);
    const demo = await t.login();
    const list = await t.req('GET', '/api/referrals', undefined, demo);
    const entry = list.body.find((e: any) => e.referred_user.phone === '9700000003');
    assert.equal(entry.status, 'registered');
    assert.equal(entry.referred_user.name, 'Ravi Kumar');
    const prof = await t.req('GET', '/api/profile', undefined, demo);
    // The 4 includes the registration above. It depends on how many players were linked to the
    // demo account earlier, so another test placed before this one that uses its code would change
    // the number.
    assert.equal(prof.body.referral_count, 4);
  });

  test('a blank referral code counts as none', async () => {
    assert.equal(
      (await reg({ name: 'B', phone: '9700000004', password: 'secret12', referral_code: '   ' }))
        .status,
      201,
    );
  });

  test('the referral register bonus is credited when set', async () => {
    await t.admin('POST', '/admin/settings', { referral_register_bonus: '50' });
    const demo = await t.login();
    // Compares balances before and after, so the demo account's starting amount does not matter.
    // The two local names hide the imported before and after hooks inside this test.
    const before = (await t.req('GET', '/api/profile', undefined, demo)).body.wallet_balance;
    assert.equal(
      (
        await reg({
          name: 'C',
          phone: '9700000005',
          password: 'secret12',
          referral_code: 'KAVDEMO',
        })
      ).status,
      201,
    );
    const after = (await t.req('GET', '/api/profile', undefined, demo)).body.wallet_balance;
    assert.equal(after, before + 50);
    const pb = await t.req('GET', '/api/wallet/passbook', undefined, demo);
    // The passbook lists the newest entry first, and the bonus is booked as a deposit.
    assert.equal(pb.body[0].type, 'deposit');
    assert.equal(pb.body[0].amount, 50);
    await t.admin('POST', '/admin/settings', { referral_register_bonus: '0' });
  });
});
