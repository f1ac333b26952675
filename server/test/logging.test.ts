/** Logs never contain passwords, tokens, the Authorization header, UTRs or payout details. */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { Clock } from '../src/clock.js';
import { buildServer } from '../src/server.js';
import { REDACT_PATHS } from '../src/logging.js';
import { T0 } from './helpers.js';
import { DEMO_UPI_ID } from '../src/seed.js';

// Sends one in-process server a player's whole journey, from registration through logins, credits,
// a UPI payment and deposits to a withdrawal, while the logger writes to memory at trace level.
// Afterwards the collected text is searched for the secrets that were sent or handed out on the
// way. The status checks in between matter: a request turned away early would never carry its
// secret to the code behind it, and the final search would prove nothing.
test('a full journey leaves no secret in the log', async () => {
  const lines: string[] = [];
  // Without the cb() call the stream would hold back later chunks, and lines would stop growing
  // after the first write.
  const stream = new Writable({
    write(chunk, _enc, cb) {
      lines.push(String(chunk));
      cb();
    },
  });
  const clock = new Clock();
  // noon: inside the daily withdrawal window, so the withdrawal below is filed
  clock.set(Date.parse(T0) + 4 * 3600_000, true);
  const operatorToken = 'log-test-operator-token-SECRET-1';
  const app = await buildServer({
    operatorToken,
    clock,
    demoPassword: 'demo-PASSWORD-1',
    upiSimulator: true,
    logger: {
      level: 'trace',
      stream,
      redact: { paths: REDACT_PATHS, censor: '[redacted]' },
    },
  });
  const inj = (method: string, url: string, payload?: unknown, token?: string) =>
    app.inject({
      method: method as 'GET',
      url,
      payload: payload as object,
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });

  await inj('POST', '/api/register', {
    name: 'Log Tester',
    phone: '9777777777',
    password: 'reg-PASSWORD-2',
  });
  const login = await inj('POST', '/api/login', {
    phone: '9777777777',
    password: 'reg-PASSWORD-2',
  });
  const token = login.json().token as string;
  await inj('POST', '/api/login', { phone: '9876543210', password: 'wrong-PASSWORD-3' });
  // The credit of 5000 covers the withdrawal of 600 further down.
  await inj('POST', '/admin/players/9777777777/credit', { amount: 5000 }, operatorToken);
  await inj('POST', '/admin/players/9777777777/credit', { amount: 5000 }, 'bad-OPERATOR-guess');
  const pay = await inj(
    'POST',
    '/api/sim/upi/pay',
    { vpa: DEMO_UPI_ID, amount: 500, txn_ref: 'TXN1', app: 'PhonePe' },
    token,
  );
  const utr = pay.json().txn_id as string;
  // Guards the search below, which needs a real reference to look for.
  assert.match(utr, /^\d{12}$/);
  // The same body goes through both the accepted and the refused path, since either could log the
  // reference.
  await inj('POST', '/api/payments/verify-notification', { amount: 500, utr }, token);
  await inj('POST', '/api/payments/verify-notification', { amount: 500, utr }, token); // refused: reused
  const manual = await inj(
    'POST',
    '/api/payments/deposit',
    { amount: 500, reference_id: 'UTRSECRET778899' },
    token,
  );
  assert.equal(manual.statusCode, 201, 'the reference reached the service');
  const withdrawal = await inj(
    'POST',
    '/api/payments/withdraw',
    {
      amount: 600,
      description: 'METHOD: BANK\nA/C: ACCOUNT-SECRET-5566\nIFSC: X\nBANK: Y\nNAME: Z',
    },
    token,
  );
  assert.equal(withdrawal.statusCode, 201, 'the payout details reached the service');
  await inj('GET', '/api/profile', undefined, token);
  await inj('GET', '/api/bids/history?market_type=main&token=QUERY-SECRET', undefined, token);
  await app.close();

  const log = lines.join('');
  // An empty log would pass the search for secrets, so the test first proves that requests were
  // written.
  assert.ok(lines.length > 10, 'requests were logged');
  assert.match(log, /POST \/api\/login 200/);
  for (const secret of [
    'demo-PASSWORD-1',
    'reg-PASSWORD-2',
    'wrong-PASSWORD-3',
    token,
    operatorToken,
    'bad-OPERATOR-guess',
    utr,
    'UTRSECRET778899',
    'ACCOUNT-SECRET-5566',
    'QUERY-SECRET',
  ]) {
    assert.ok(!log.includes(secret), `log contains ${secret}`);
  }
});
