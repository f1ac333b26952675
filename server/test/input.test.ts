/**
 * Hostile input: names of Object.prototype members where the service looks up its rule
 * tables, and broken multipart bodies. Each answers 4xx with an `error` text, never 500.
 */
import { test, before, after, describe } from 'node:test';
import assert from 'node:assert/strict';
import { makeApp, newPlayer, marketByName, balance, type TestApp, OPERATOR } from './helpers.js';
import { buildServer } from '../src/server.js';

/**
 * Every plain object inherits these names, so a lookup such as `table[name]` finds something even
 * when the table has no such entry. A check for undefined would then let them through as known
 * rules.
 */
const PROTOTYPE_NAMES = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'];

let t: TestApp;
let token: string;
before(async () => {
  t = await makeApp();
  // The balance of 1000 is compared as a fixed figure below, so a test added here must not spend
  // from this player.
  ({ token } = await newPlayer(t, '9822222201', 1000));
});
after(() => t.close());

describe('game_type names that are Object.prototype members', () => {
  for (const game of PROTOTYPE_NAMES) {
    test(`"${game}" on a main, a gali and a Starline slip: 400 with an error`, async () => {
      const main = await marketByName(t, token, 'Morning Pearl');
      const gali = await marketByName(t, token, 'Lotus Gali', '/api/markets/gali');
      // The three slips differ in shape: the main market needs a session, the gali one has none,
      // and Starline sends `number` where the others send `digit`.
      const slips: [string, unknown][] = [
        [
          '/api/bids/place-multiple',
          {
            market_id: main.id,
            bids: [{ game_type: game, digit: '1', amount: 10, session: 'open' }],
          },
        ],
        [
          '/api/bids/place-multiple',
          { market_id: gali.id, bids: [{ game_type: game, digit: '1', amount: 10 }] },
        ],
        [
          '/api/starlines/bids/place',
          { starline_id: 1, bids: [{ game_type: game, number: '1', amount: 10 }] },
        ],
      ];
      for (const [url, body] of slips) {
        const r = await t.req('POST', url, body, token);
        assert.equal(r.status, 400, `${url} ${JSON.stringify(body)} → ${JSON.stringify(r.body)}`);
        assert.equal(typeof r.body.error, 'string');
        // The wording ties the 400 to an unrecognised name, so a refusal for some other reason
        // does not pass unnoticed.
        assert.match(r.body.error, /is not a/);
      }
      assert.equal(await balance(t, token), 1000);
    });
  }
});

describe('broken multipart bodies', () => {
  // Content type and payload are passed as they are, which lets a case send a header and a body
  // that do not fit together.
  const deposit = (contentType: string, payload: string | Buffer) =>
    t.app.inject({
      method: 'POST',
      url: '/api/payments/deposit',
      headers: { authorization: `Bearer ${token}`, 'content-type': contentType },
      payload,
    });
  // Builds one part without the closing `--boundary--` line. The caller adds that line or leaves
  // it off to make a truncated body.
  const field = (boundary: string, name: string, value: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;

  // The optional fourth entry is the expected status and defaults to 400; the empty boundary is
  // the one case that expects 415.
  const CASES: [string, string, string | Buffer, number?][] = [
    ['no boundary', 'multipart/form-data', field('x', 'amount', '500') + '--x--\r\n'],
    ['an empty boundary', 'multipart/form-data; boundary=', '--\r\n', 415],
    [
      'a body cut short inside a field',
      'multipart/form-data; boundary=cut',
      field('cut', 'amount', '500') + '--cut\r\nContent-Disposition: form-data; name="refer',
    ],
    [
      'a body cut short inside the file',
      'multipart/form-data; boundary=cut',
      field('cut', 'amount', '500') +
        '--cut\r\nContent-Disposition: form-data; name="screenshot"; filename="screenshot.jpg"\r\n' +
        'Content-Type: image/jpeg\r\n\r\n\xff\xd8\xff\xe0 half a picture',
    ],
    ['a body without a closing boundary', 'multipart/form-data; boundary=open', '--open\r\n'],
    ['an empty body', 'multipart/form-data; boundary=empty', ''],
  ];
  for (const [name, contentType, payload, status = 400] of CASES) {
    test(`${name}: ${status} with an error, nothing filed`, async () => {
      // The operator's list is counted before and after, so a deposit filed in spite of the error
      // reply would be noticed.
      const before = (await t.admin('GET', '/admin/deposits')).body.length;
      const r = await deposit(contentType, payload);
      assert.equal(r.statusCode, status, r.body);
      assert.equal(typeof r.json().error, 'string');
      assert.equal((await t.admin('GET', '/admin/deposits')).body.length, before);
    });
  }

  test('fields named like Object.prototype members: 400, nothing filed', async () => {
    const b = 'proto';
    for (const name of ['__proto__', 'constructor']) {
      const before = (await t.admin('GET', '/admin/deposits')).body.length;
      // The form is otherwise complete, with an amount, a reference and a closing boundary, which
      // leaves the odd field name as the reason for the refusal.
      const payload =
        field(b, name, 'x') +
        field(b, 'amount', '500') +
        field(b, 'reference_id', '987698769876') +
        `--${b}--\r\n`;
      const r = await deposit(`multipart/form-data; boundary=${b}`, payload);
      assert.equal(r.statusCode, 400, r.body);
      assert.equal(typeof r.json().error, 'string');
      assert.equal((await t.admin('GET', '/admin/deposits')).body.length, before);
    }
  });
});

describe('setting names', () => {
  test('operator settings named like Object.prototype members: 400 unknown key', async () => {
    // `__proto__` is left out of this loop because the request after it sends that name in a form
    // of its own.
    for (const key of PROTOTYPE_NAMES.filter((k) => k !== '__proto__')) {
      const r = await t.admin('POST', '/admin/settings', { [key]: '1' });
      assert.equal(r.status, 400, key);
      assert.match(r.body.error, /Unknown setting/);
    }
    // Sent as raw text because an object literal with this key would set the prototype, and
    // JSON.stringify would then drop it from the body.
    const proto = await t.app.inject({
      method: 'POST',
      url: '/admin/settings',
      headers: { authorization: `Bearer ${OPERATOR}`, 'content-type': 'application/json' },
      payload: '{"__proto__": {"min_bid": "1"}}',
    });
    assert.equal(proto.statusCode, 400);
    // The nested value tried to set `min_bid` to 1; reading 10 shows that it reached the settings
    // neither directly nor by inheritance.
    assert.equal((await t.req('GET', '/api/settings')).body.min_bid, '10');
  });

  test('start-up settings with unknown names are refused', async () => {
    // JSON.parse makes `__proto__` an ordinary own key, which a literal would not. The last entry
    // is a plain misspelling of `min_bid`, so typing errors stop the start-up too.
    for (const overrides of [
      JSON.parse('{"__proto__": "x"}'),
      { constructor: 'x' },
      { min_bidd: '5' },
    ])
      await assert.rejects(
        () => buildServer({ operatorToken: OPERATOR, settingsOverrides: overrides }),
        /unknown setting key/,
      );
  });
});
