/** The environment settings of the public origin, sessions and login throttling. */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { envNumber, securityOptions, upiSimulatorOption } from '../src/env.js';

test('defaults when nothing is set', () => {
  // Thirty idle days come out as 2,592,000,000 milliseconds.
  assert.deepEqual(securityOptions({}), {
    publicOrigin: undefined,
    sessionIdleMs: 30 * 86400_000,
    loginThrottle: { perPhone: 10, perAddress: 20, windowMs: 60_000 },
  });
});

test('every variable is read', () => {
  // The origin loses its surrounding blanks and its trailing slash. Half a day becomes 43,200,000
  // ms and 10 seconds become 10,000 ms, while a per-address limit of 0 is accepted as a value.
  assert.deepEqual(
    securityOptions({
      KAVORA_PUBLIC_ORIGIN: ' http://192.168.1.20:8080/ ',
      KAVORA_SESSION_IDLE_DAYS: '0.5',
      KAVORA_LOGIN_MAX_FAILURES: '3',
      KAVORA_LOGIN_MAX_FAILURES_PER_ADDRESS: '0',
      KAVORA_LOGIN_WINDOW_SECONDS: '10',
    }),
    {
      publicOrigin: 'http://192.168.1.20:8080',
      sessionIdleMs: 43_200_000,
      loginThrottle: { perPhone: 3, perAddress: 0, windowMs: 10_000 },
    },
  );
});

// Zero is refused for the idle days and for the window, whereas the failure limit refuses only
// fractions and negative numbers here.
for (const [env, pattern] of [
  [{ KAVORA_PUBLIC_ORIGIN: 'kavora.example' }, /public origin/],
  [{ KAVORA_PUBLIC_ORIGIN: 'https://kavora.example/app' }, /without a path/],
  [{ KAVORA_SESSION_IDLE_DAYS: '0' }, /greater than 0/],
  [{ KAVORA_SESSION_IDLE_DAYS: 'forever' }, /KAVORA_SESSION_IDLE_DAYS must be a number/],
  [{ KAVORA_LOGIN_MAX_FAILURES: '2.5' }, /whole number/],
  [{ KAVORA_LOGIN_MAX_FAILURES: '-1' }, /whole number ≥ 0/],
  [{ KAVORA_LOGIN_WINDOW_SECONDS: '0' }, /≥ 1/],
] as const) {
  test(`refused: ${JSON.stringify(env)}`, () => {
    // The pattern is matched against the error, so a refusal for another reason fails the test as
    // well.
    assert.throws(() => securityOptions(env), pattern);
  });
}

test('envNumber: blank is unset', () => {
  // Number('  ') is 0 in JavaScript, so a plain conversion would return 0 here and not the
  // fallback 7.
  assert.equal(envNumber({ X: '  ' }, 'X', 7), 7);
});

test('the UPI simulator is on only with KAVORA_UPI_SIMULATOR=1', () => {
  const cases: [string | undefined, boolean][] = [
    [undefined, false],
    ['', false],
    ['0', false],
    ['true', false],
    ['on', false],
    ['1', true],
    [' 1 ', true],
  ];
  // The third argument names the failing value, which a bare true/false mismatch would not show.
  for (const [value, on] of cases)
    assert.equal(upiSimulatorOption({ KAVORA_UPI_SIMULATOR: value }), on, String(value));
});
