/** Failed-login throttling, idle sessions that end, and password changes that end sessions. */
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { makeApp, newPlayer, type TestApp, DEMO_PHONE, DEMO_PASSWORD } from './helpers.js';
import { ensureDemoPlayer } from '../src/seed.js';

/**
 * Each test here starts its own app, because counted failures, moved clocks and changed passwords
 * would otherwise leak into the next test. Throttle windows and idle times follow the service
 * clock, which the tests push forward through the operator's clock route; only the slowing pause
 * is measured in real time.
 */
const DAY = 86400_000;

/**
 * Returns the raw response without judging it, so callers can check refusals and headers. The
 * address is a parameter because failures are counted by where they come from.
 */
function login(t: TestApp, phone: string, password: string, address = '127.0.0.1') {
  return t.app.inject({
    method: 'POST',
    url: '/api/login',
    remoteAddress: address,
    payload: { phone, password, device_id: 'd' },
  });
}

/**
 * Sends the wrong guesses one after another and insists on 401 for each, so a limit that strikes
 * too early fails here with the number of the attempt. Without an address, login falls back to
 * 127.0.0.1.
 */
async function fail(t: TestApp, times: number, phone: string, address?: string) {
  for (let i = 0; i < times; i++) {
    const r = await login(t, phone, 'wrong-password', address);
    assert.equal(r.statusCode, 401, `attempt ${i + 1}: ${r.body}`);
  }
}

describe('failed logins are throttled', () => {
  test('per phone: after 10 failures in a minute even the right password answers 429; a minute later it works', async () => {
    const t = await makeApp();
    try {
      await fail(t, 10, DEMO_PHONE);
      const refused = await login(t, DEMO_PHONE, DEMO_PASSWORD);
      assert.equal(refused.statusCode, 429);
      assert.match(refused.json().error, /Too many failed login attempts/);
      assert.equal(refused.json().token, undefined);
      // A missing header would become NaN, which is not above 0, so this also proves that the
      // header is there.
      assert.ok(Number(refused.headers['retry-after']) > 0);
      // another phone from another address is not affected
      await newPlayer(t, '9811100001');
      assert.equal((await login(t, '9811100001', 'secret12', '10.0.0.9')).statusCode, 200);

      // Exactly the length of the window: the failures must no longer count at 60 seconds, not
      // just after.
      await t.admin('POST', '/admin/clock', { advance_ms: 60_000 });
      assert.equal((await login(t, DEMO_PHONE, DEMO_PASSWORD)).statusCode, 200);
    } finally {
      await t.close();
    }
  });

  test('a phone’s failures count per address: a success there resets them, other addresses stay open', async () => {
    const t = await makeApp();
    try {
      // Nine is one below the limit. Without the reset by the successful login, the second round
      // would bring the count to 18 and its tenth failure would already lock the phone.
      await fail(t, 9, DEMO_PHONE, '10.0.0.1');
      assert.equal((await login(t, DEMO_PHONE, DEMO_PASSWORD, '10.0.0.1')).statusCode, 200);
      await fail(t, 9, DEMO_PHONE, '10.0.0.1');
      assert.equal((await login(t, DEMO_PHONE, DEMO_PASSWORD, '10.0.0.1')).statusCode, 200);
      // a guesser elsewhere locks the phone out of the guesser's address only
      await fail(t, 10, DEMO_PHONE, '10.0.0.2');
      assert.equal((await login(t, DEMO_PHONE, DEMO_PASSWORD, '10.0.0.2')).statusCode, 429);
      assert.equal((await login(t, DEMO_PHONE, DEMO_PASSWORD, '10.0.0.3')).statusCode, 200);
    } finally {
      await t.close();
    }
  });

  test('per address: failures over many phones slow that address down, but never refuse a right password', async () => {
    // The short pause keeps the test quick while still being measurable.
    const t = await makeApp({ loginThrottle: { slowMs: 150 } });
    try {
      // One failure for each of twenty phones fills the count of the address and leaves each phone
      // far below its own limit.
      for (let i = 0; i < 20; i++)
        await fail(t, 1, `98000000${String(i).padStart(2, '0')}`, '10.1.1.1');
      // past the limit, attempts from the address run one at a time, each after a pause
      const started = Date.now();
      const answers = await Promise.all([
        login(t, '9800000090', 'wrong-password', '10.1.1.1'),
        login(t, '9800000091', 'wrong-password', '10.1.1.1'),
        login(t, DEMO_PHONE, DEMO_PASSWORD, '10.1.1.1'),
      ]);
      // Run side by side, the three would finish after about 150 ms; at least 450 ms shows that
      // they queued.
      assert.ok(Date.now() - started >= 3 * 150, 'three attempts, one pause each');
      assert.deepEqual(
        answers.map((r) => r.statusCode),
        [401, 401, 200],
      );
      const quick = Date.now();
      assert.equal((await login(t, DEMO_PHONE, DEMO_PASSWORD, '10.2.2.2')).statusCode, 200);
      assert.ok(Date.now() - quick < 150, 'another address is not slowed');
    } finally {
      await t.close();
    }
  });

  test('25 right passwords at once from one address: all logged in, no failure counted', async () => {
    const t = await makeApp();
    try {
      // With the demo player this makes 25 different accounts behind one address.
      const phones = Array.from({ length: 24 }, (_, i) => `97100000${String(i).padStart(2, '0')}`);
      for (const phone of phones) await newPlayer(t, phone);
      const answers = await Promise.all([
        ...phones.map((phone) => login(t, phone, 'secret12', '10.3.3.3')),
        login(t, DEMO_PHONE, DEMO_PASSWORD, '10.3.3.3'),
      ]);
      assert.deepEqual(
        answers.map((r) => r.statusCode),
        Array(25).fill(200),
      );
      // Now 25 logins hit a single phone, well past its limit of 10. If attempts still in progress
      // counted as failures for good, some of these would answer 429.
      const same = await Promise.all(
        Array.from({ length: 25 }, () => login(t, DEMO_PHONE, DEMO_PASSWORD, '10.3.3.3')),
      );
      assert.deepEqual(
        same.map((r) => r.statusCode),
        Array(25).fill(200),
      );
      // nothing was counted: ten wrong guesses are still allowed before a 429
      await fail(t, 10, DEMO_PHONE, '10.3.3.3');
    } finally {
      await t.close();
    }
  });

  test('attempts sent side by side cannot slip past the limit', async () => {
    const t = await makeApp();
    try {
      // All 40 are sent before any answer is awaited. A limit that looked only at finished
      // failures would let more than ten through to the password check.
      const answers = await Promise.all(
        Array.from({ length: 40 }, () => login(t, DEMO_PHONE, 'wrong-password')),
      );
      const codes = answers.map((r) => r.statusCode);
      // Only the totals are compared, 10 + 30 = 40, because which of the attempts are refused is
      // not part of the rule.
      assert.equal(codes.filter((c) => c === 401).length, 10);
      assert.equal(codes.filter((c) => c === 429).length, 30);
    } finally {
      await t.close();
    }
  });

  test('the limits and the window are configurable; 0 switches a limit off', async () => {
    const t = await makeApp({ loginThrottle: { perPhone: 2, perAddress: 0, windowMs: 5000 } });
    try {
      await fail(t, 2, DEMO_PHONE);
      assert.equal((await login(t, DEMO_PHONE, DEMO_PASSWORD)).statusCode, 429);
      await t.admin('POST', '/admin/clock', { advance_ms: 5000 });
      assert.equal((await login(t, DEMO_PHONE, DEMO_PASSWORD)).statusCode, 200);
      // The thirty phones fail once each, below the limit of 2 per phone, while sharing one
      // address.
      for (let i = 0; i < 30; i++) await fail(t, 1, `97000000${String(i).padStart(2, '0')}`);
      assert.equal((await login(t, DEMO_PHONE, DEMO_PASSWORD)).statusCode, 200);
    } finally {
      await t.close();
    }
    // A negative limit is refused while the app is being built, before it serves a request.
    await assert.rejects(() => makeApp({ loginThrottle: { perPhone: -1 } }), /whole number/);
  });
});

describe('sessions end', () => {
  // Days since both logins: b is used on day 20, a on day 30, b on day 41. On day 61 a has been
  // idle for 31 days and ends, while b has been idle for 20 and lives on. On day 92 b has reached
  // 31 days and ends too.
  test('after 30 days without use (service clock); each use keeps a session alive', async () => {
    const t = await makeApp();
    try {
      const a = await t.login();
      const b = await t.login();
      const profile = async (token: string) =>
        (await t.req('GET', '/api/profile', undefined, token)).status;
      // Moving the clock uses the operator token, so it does not count as a use of either player
      // session.
      const advance = (days: number) => t.admin('POST', '/admin/clock', { advance_ms: days * DAY });
      await advance(20);
      assert.equal(await profile(b), 200);
      await advance(10);
      // The limit is inclusive: a session ends only once it has been idle for longer than 30 days.
      assert.equal(await profile(a), 200, 'exactly 30 days unused');
      await advance(11);
      assert.equal(await profile(b), 200, '21 days unused');
      await advance(20);
      assert.equal(await profile(a), 401, '31 days unused');
      assert.equal(await profile(b), 200, '20 days unused');
      await advance(31);
      const r = await t.req('GET', '/api/profile', undefined, b);
      assert.equal(r.status, 401);
      assert.equal(typeof r.body.error, 'string');
      // Read from the table itself, since a 401 alone would not show whether the row is gone.
      assert.equal(
        (t.app.kavora.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n,
        0,
        'ended sessions are removed',
      );
    } finally {
      await t.close();
    }
  });

  test('the idle time is configurable', async () => {
    const t = await makeApp({ sessionIdleMs: 3_600_000 });
    try {
      const token = await t.login();
      // One millisecond past the configured hour.
      await t.admin('POST', '/admin/clock', { advance_ms: 3_600_001 });
      assert.equal((await t.req('GET', '/api/profile', undefined, token)).status, 401);
    } finally {
      await t.close();
    }
  });

  test('the operator sets a player’s password: every session ends, only the new password works', async () => {
    const t = await makeApp();
    try {
      // Two separate logins of one player, to show that the change ends both and not just the
      // latest.
      const p = await newPlayer(t, '9811100002');
      const second = await t.login('9811100002', 'secret12');
      const r = await t.admin('POST', '/admin/players/9811100002/password', {
        password: 'fresh-pass-1',
      });
      assert.equal(r.status, 200);
      for (const token of [p.token, second])
        assert.equal((await t.req('GET', '/api/profile', undefined, token)).status, 401);
      assert.equal((await login(t, '9811100002', 'secret12')).statusCode, 401);
      assert.equal((await login(t, '9811100002', 'fresh-pass-1')).statusCode, 200);
      // Five characters, one short of the minimum named in the error.
      const short = await t.admin('POST', `/admin/players/${p.id}/password`, { password: '12345' });
      assert.equal(short.status, 400);
      assert.match(short.body.error, /6 characters/);
      // The password is long enough here, so the 404 comes from the unknown phone.
      assert.equal(
        (await t.admin('POST', '/admin/players/9000000999/password', { password: 'abcdef' }))
          .status,
        404,
      );
    } finally {
      await t.close();
    }
  });

  test('the demo password re-applied at start with another value ends the demo sessions', async () => {
    const t = await makeApp();
    try {
      const token = await t.login();
      // Repeats the start-up step on the running services, with a password that differs from the
      // stored one.
      await ensureDemoPlayer(t.app.kavora.services, {
        demoPhone: DEMO_PHONE,
        demoPassword: 'other-pass',
      });
      assert.equal((await t.req('GET', '/api/profile', undefined, token)).status, 401);
      assert.equal((await login(t, DEMO_PHONE, 'other-pass')).statusCode, 200);
    } finally {
      await t.close();
    }
  });
});
