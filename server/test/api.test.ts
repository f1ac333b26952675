/** Success shape of every request the app makes. */
import { test, before, after, describe } from 'node:test';
import assert from 'node:assert/strict';
import { makeApp, marketByName, type TestApp, DEMO_PHONE, T0 } from './helpers.js';
import { DEFAULT_SETTINGS, SETTING_KEYS } from '../src/settings.js';
import { DEMO_SETTINGS, DEMO_UPI_ID, DEMO_UPI_LINK } from '../src/seed.js';
import jsQRModule from 'jsqr';
import { PNG } from 'pngjs';

// jsqr is a CommonJS module whose typings describe an ES default export
const jsQR = jsQRModule as unknown as typeof jsQRModule.default;

/**
 * Times carry whole seconds and the fixed offset of the service zone, as in
 * 2026-03-04T08:00:00+05:30. A time in UTC ending in Z does not match.
 */
const ISO_WITH_OFFSET = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+05:30$/;
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The app and the login are shared by the suites below, which run in order and build on each
 * other: the bids placed in one are read back by the next, and the wallet suite expects them in
 * the passbook.
 */
let t: TestApp;
let token: string;

/**
 * No request here is sent to this address. It differs from the test server's own, so finding it in
 * an answer shows that the configured origin was used.
 */
const ORIGIN = 'http://192.168.1.20:8080';

before(async () => {
  t = await makeApp({ publicOrigin: ORIGIN });
  token = await t.login();
});
after(() => t.close());

/**
 * A missing field is undefined and fails this check, so an optional field has to be present as
 * null and cannot simply be left out.
 */
const isOptText = (v: unknown) => v === null || typeof v === 'string';

/**
 * Main and gali markets share one record shape, so both suites check with this function. What
 * differs between them, such as the market type, is checked by the callers.
 */
function assertMarket(m: any) {
  assert.equal(typeof m.id, 'number');
  assert.ok(Number.isInteger(m.id));
  assert.equal(typeof m.name, 'string');
  for (const k of [
    'open_time',
    'close_time',
    'open_time_formatted',
    'close_time_formatted',
    'status_text',
    'bidding_phase',
    'market_type',
  ])
    assert.equal(typeof m[k], 'string', k);
  // The formatted time is for display, as in "03:15 AM", while `open_time` keeps the 24-hour form
  // with seconds, as in "03:15:00".
  assert.match(m.open_time_formatted, /^\d{2}:\d{2} (AM|PM)$/);
  assert.match(m.open_time, /^\d{2}:\d{2}:\d{2}$/);
  assert.ok(isOptText(m.open_bids_close_time_formatted));
  assert.equal(typeof m.is_open, 'boolean');
  assert.equal(typeof m.open_declared, 'boolean');
  assert.equal(typeof m.close_declared, 'boolean');
  assert.ok(['open', 'close', 'closed'].includes(m.bidding_phase));
  assert.ok(
    ['Open Bids', 'Running for Close', 'Close Bids', 'Closed', 'Holiday'].includes(m.status_text),
    m.status_text,
  );
  // These fields depend on results, so null is allowed: a market that has not drawn yet has none.
  // The key is passed as the message to show which field failed.
  for (const k of [
    'formatted_result',
    'open_panna',
    'close_panna',
    'open_digit',
    'close_digit',
    'latest_jodi',
    'latest_left',
    'latest_right',
    'latest_open_panna',
    'latest_close_panna',
  ])
    assert.ok(isOptText(m[k]), k);
  // Open covers two phases. A market in phase 'close' still takes bids for its closing draw, so
  // `is_open` must be true there and false in 'closed' alone.
  assert.equal(m.is_open, m.bidding_phase !== 'closed');
}

describe('public reads', () => {
  test('GET /api/settings answers every setting key, as texts: the defaults plus the demo payee', async () => {
    const r = await t.req('GET', '/api/settings');
    assert.equal(r.status, 200);
    // Comparing the sorted key lists catches a setting that is missing as well as one that should
    // not be there.
    assert.deepEqual(Object.keys(r.body).sort(), [...SETTING_KEYS].sort());
    // Keys that the demo seed overrides are left out of the comparison with the defaults, and two
    // of them are checked by value below.
    const demo = new Map(Object.entries(DEMO_SETTINGS));
    for (const k of SETTING_KEYS.filter((key) => !demo.has(key)))
      assert.equal(r.body[k], DEFAULT_SETTINGS[k], k);
    assert.equal(r.body.admin_upi_id, DEMO_UPI_ID);
    // the QR code is kept as a path and answered on the public origin (the app loads it as given)
    assert.equal(r.body.payment_qr_code, `${ORIGIN}/storage/payments/upi-qr.png`);
    // Numbers and switches are answered as texts, so '10' and '9.5' must not turn into JSON
    // numbers.
    assert.equal(r.body.min_bid, '10');
    assert.equal(r.body.rate_single_digit, '9.5');
    assert.equal(r.body.global_betting_enabled, '1');
  });

  test('GET /api/settings works with a token too (the probe sends it)', async () => {
    const r = await t.req('GET', '/api/settings', undefined, token);
    assert.equal(r.status, 200);
  });

  test('GET /api/banners: one image with a relative path and one .mp4', async () => {
    const r = await t.req('GET', '/api/banners');
    assert.equal(r.status, 200);
    assert.ok(Array.isArray(r.body));
    assert.equal(r.body.length, 2);
    for (const b of r.body) {
      assert.equal(typeof b.id, 'number');
      assert.equal(typeof b.image_url, 'string');
      assert.equal(typeof b.link_url, 'string');
    }
    // The stored path has neither a leading slash nor the /storage/ prefix. Whoever shows the
    // picture adds it: banners/welcome.png is served at /storage/banners/welcome.png, as the next
    // test checks.
    assert.equal(r.body[0].image_url, 'banners/welcome.png');
    assert.match(r.body[0].link_url, /^https:\/\//);
    assert.match(r.body[1].image_url, /\.mp4$/);
    // A banner without a link answers an empty text and not null, so the field stays a string for
    // both banners.
    assert.equal(r.body[1].link_url, '');
  });

  test('banner files are served under /storage/', async () => {
    // `inject` hands the request straight to the app, so no port has to be open. It is used here
    // because the test needs the raw headers.
    const png = await t.app.inject({ method: 'GET', url: '/storage/banners/welcome.png' });
    assert.equal(png.statusCode, 200);
    assert.match(String(png.headers['content-type']), /image\/png/);
    const mp4 = await t.app.inject({ method: 'GET', url: '/storage/banners/promo.mp4' });
    assert.equal(mp4.statusCode, 200);
    assert.match(String(mp4.headers['content-type']), /video\/mp4/);
  });
});

describe('the demo payee and the public origin', () => {
  test('the QR code under /storage is a scannable UPI link to the demo UPI id', async () => {
    const r = await t.app.inject({ method: 'GET', url: '/storage/payments/upi-qr.png' });
    assert.equal(r.statusCode, 200);
    assert.match(String(r.headers['content-type']), /image\/png/);
    // The PNG is decoded to its pixels, four bytes each, which is the form the QR reader takes
    // along with width and height. Reading the code back tests the picture itself and not merely
    // that a file is served.
    const png = PNG.sync.read(r.rawPayload);
    const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
    assert.ok(code, 'a QR code is found in the picture');
    assert.equal(code.data, DEMO_UPI_LINK);
    // In a UPI link `pa` is the payee's address. Checking it apart from the whole link ties the
    // picture to the same id that the settings answer.
    assert.equal(new URL(code.data).searchParams.get('pa'), DEMO_UPI_ID);
  });

  test('without a configured origin, addresses use the listening address, never the Host header', async () => {
    // The shared app has a configured origin, so the fallback can be seen just in an app made
    // without one.
    const l = await makeApp();
    try {
      // Port 0 lets the system choose a free port, which is then read from the listening socket.
      // The app must really listen here, because the expected addresses are built from that port.
      await l.app.listen({ port: 0, host: '127.0.0.1' });
      const port = (l.app.server.address() as { port: number }).port;
      const player = await l.login();
      // The Host header names a different server on purpose. If it found its way into an address,
      // the comparisons below would fail.
      const headers = { authorization: `Bearer ${player}`, host: 'evil.example' };
      const promos = await l.app.inject({ method: 'GET', url: '/api/promotions', headers });
      assert.equal(
        promos.json()[0].image_url,
        `http://127.0.0.1:${port}/storage/promotions/first-deposit.png`,
      );
      const settings = await l.app.inject({ method: 'GET', url: '/api/settings', headers });
      assert.equal(
        settings.json().payment_qr_code,
        `http://127.0.0.1:${port}/storage/payments/upi-qr.png`,
      );
    } finally {
      await l.close();
    }
  });

  test('an operator-set QR address is answered as set; a bad public origin is refused at start', async () => {
    // A full address is passed through unchanged. The origin is put in front of the seeded value
    // because that one is a bare path.
    await t.admin('POST', '/admin/settings', { payment_qr_code: 'https://cdn.example/qr.png' });
    assert.equal(
      (await t.req('GET', '/api/settings')).body.payment_qr_code,
      'https://cdn.example/qr.png',
    );
    // The app is shared, so the seeded path is put back for the tests that follow.
    await t.admin('POST', '/admin/settings', { payment_qr_code: DEMO_SETTINGS.payment_qr_code });
    // The cases are a missing scheme, a scheme other than http, a path and a query. An origin is
    // scheme, host and port alone, and anything more would end up in the middle of the addresses
    // built from it.
    for (const bad of [
      'evil.example',
      'ftp://a.example',
      'http://a.example/path',
      'http://a.example/?q=1',
    ])
      await assert.rejects(() => makeApp({ publicOrigin: bad }), /public origin/, bad);
  });
});

describe('account', () => {
  test('POST /api/login: 200 with token and user', async () => {
    // This second login must leave the token from the `before` hook valid, since the tests below
    // go on using it.
    const r = await t.req('POST', '/api/login', {
      phone: DEMO_PHONE,
      password: 'demo1234',
      device_id: 'abc',
    });
    assert.equal(r.status, 200);
    assert.equal(typeof r.body.token, 'string');
    assert.ok(r.body.token.length >= 32);
    assert.equal(r.body.user.phone, DEMO_PHONE);
    // The device id sent with the login is kept on the player and returned with it.
    assert.equal(r.body.user.device_id, 'abc');
  });

  test('GET /api/profile: the User model', async () => {
    const r = await t.req('GET', '/api/profile', undefined, token);
    assert.equal(r.status, 200);
    const u = r.body;
    assert.ok(Number.isInteger(u.id));
    assert.equal(u.name, 'Demo Player');
    assert.equal(u.phone, DEMO_PHONE);
    assert.equal(typeof u.wallet_balance, 'number');
    assert.ok(u.wallet_balance > 0);
    assert.equal(u.status, 'active');
    assert.equal(typeof u.referral_code, 'string');
    // The count agrees with the three records that /api/referrals lists further down.
    assert.equal(u.referral_count, 3);
    assert.equal(typeof u.referral_earnings, 'number');
    assert.match(u.created_at, ISO_WITH_OFFSET);
  });

  test('POST /api/register: 201', async () => {
    // The app sends `referral_code` even when there is none, so null must be accepted like a
    // missing value. A new player starts with an empty wallet.
    const r = await t.req('POST', '/api/register', {
      name: 'Asha',
      phone: '9123456780',
      password: 'secret12',
      referral_code: null,
      device_id: 'd1',
    });
    assert.equal(r.status, 201);
    assert.equal(r.body.user.phone, '9123456780');
    assert.equal(r.body.user.wallet_balance, 0);
    assert.equal(r.body.user.status, 'active');
    assert.equal(typeof r.body.message, 'string');
  });

  test('POST /api/profile/fcm-token: 200', async () => {
    const r = await t.req('POST', '/api/profile/fcm-token', { fcm_token: 'fcm-abc' }, token);
    assert.equal(r.status, 200);
  });

  test('POST /api/delete-account: 200 with a message', async () => {
    const r = await t.req('POST', '/api/delete-account', {}, token);
    assert.equal(r.status, 200);
    assert.equal(typeof r.body.message, 'string');
    // The request is answered, but the account and its session stay as they are. The suites below
    // depend on this, because they use the same token.
    const again = await t.req('GET', '/api/profile', undefined, token);
    assert.equal(again.status, 200, 'the player stays logged in');
  });

  test('GET /api/referrals: ReferralHistory records', async () => {
    const r = await t.req('GET', '/api/referrals', undefined, token);
    assert.equal(r.status, 200);
    assert.equal(r.body.length, 3);
    for (const e of r.body) {
      assert.ok(Number.isInteger(e.id));
      assert.equal(typeof e.status, 'string');
      assert.equal(typeof e.earned_amount, 'number');
      assert.equal(typeof e.referred_user.name, 'string');
      assert.equal(typeof e.referred_user.phone, 'string');
    }
    // The states are sorted so that the test does not depend on the order of the records. Each of
    // the three stages of a referral appears once.
    assert.deepEqual(r.body.map((e: any) => e.status).sort(), [
      'deposited',
      'played',
      'registered',
    ]);
  });
});

describe('markets', () => {
  test('GET /api/markets: main markets with every Market field', async () => {
    const r = await t.req('GET', '/api/markets', undefined, token);
    assert.equal(r.status, 200);
    assert.equal(r.body.length, 8);
    for (const m of r.body) {
      assertMarket(m);
      assert.equal(m.market_type, 'main');
    }
    // at 08:00 some markets are in each phase
    const phases = new Set(r.body.map((m: any) => m.bidding_phase));
    // With each phase present, the loop above has checked the record shape in all three, which a
    // seed with open markets alone would not do.
    assert.deepEqual([...phases].sort(), ['close', 'closed', 'open']);
  });

  test('main market results read as panna-jodi-panna, partial while the close is pending', async () => {
    // At 08:00 the opening draw of 03:15 is past and the closing one of 09:15 is still ahead, so
    // the opening half is known and the rest is masked.
    const closing = await marketByName(t, token, 'Starry Dawn'); // open 03:15, close 09:15
    assert.equal(closing.bidding_phase, 'close');
    assert.equal(closing.status_text, 'Running for Close');
    assert.equal(closing.open_declared, true);
    assert.equal(closing.close_declared, false);
    assert.match(closing.formatted_result, /^\d{3}-\d\*-\*\*\*$/);
    // In a text such as 123-6*-***, positions 0 to 2 hold the opening panna and position 3 the
    // dash, so the opening digit is at index 4.
    assert.equal(closing.open_digit, closing.formatted_result[4]);
    // Both draws are past at 08:00, so nothing is masked. In 123-45-678 the slice from 4 to 6 is
    // 45, the jodi.
    const closed = await marketByName(t, token, 'Midnight Comet'); // 00:30 - 06:30
    assert.equal(closed.bidding_phase, 'closed');
    assert.equal(closed.status_text, 'Closed');
    assert.equal(closed.is_open, false);
    assert.match(closed.formatted_result, /^\d{3}-\d{2}-\d{3}$/);
    assert.equal(closed.latest_jodi, closed.formatted_result.slice(4, 6));
    // Before the opening draw there is no result at all, and that is null rather than a row of
    // stars.
    const open = await marketByName(t, token, 'Morning Pearl'); // opens 09:30
    assert.equal(open.bidding_phase, 'open');
    assert.equal(open.status_text, 'Open Bids');
    assert.equal(open.formatted_result, null);
  });

  test('GET /api/markets/gali: gali markets', async () => {
    const r = await t.req('GET', '/api/markets/gali', undefined, token);
    assert.equal(r.status, 200);
    assert.equal(r.body.length, 4);
    for (const m of r.body) {
      assertMarket(m);
      assert.equal(m.market_type, 'gali');
      // A gali market has a single draw, so it goes from open straight to closed without the phase
      // between two draws.
      assert.notEqual(m.bidding_phase, 'close');
    }
  });

  // Hourly draws from 10:00 AM give twelve entries, and the last, at index 11, is eleven hours
  // later at 09:00 PM. Checking both ends fixes the order too.
  test('GET /api/starlines/markets: twelve hourly draws', async () => {
    const r = await t.req('GET', '/api/starlines/markets', undefined, token);
    assert.equal(r.status, 200);
    assert.equal(r.body.length, 12);
    assert.equal(r.body[0].name, 'Starline 10:00 AM');
    assert.equal(r.body[11].time_formatted, '09:00 PM');
    for (const s of r.body) {
      assert.ok(Number.isInteger(s.id));
      assert.equal(typeof s.name, 'string');
      assert.equal(typeof s.time_formatted, 'string');
      assert.equal(typeof s.is_open, 'boolean');
      assert.equal(typeof s.status_text, 'string');
      assert.ok(isOptText(s.latest_panna));
      assert.ok(isOptText(s.latest_digit));
      assert.match(s.result_time, /^\d{2}:\d{2}:\d{2}$/);
    }
  });

  test('GET /api/charts/:id: { data } with several weeks of main results', async () => {
    // Charts are addressed by id, so the name is looked up first and the test does not depend on
    // how the seed numbers its markets.
    const m = await marketByName(t, token, 'Royal Noon');
    const r = await t.req('GET', `/api/charts/${m.id}`, undefined, token);
    assert.equal(r.status, 200);
    assert.ok(Array.isArray(r.body.data));
    assert.ok(r.body.data.length >= 30, `only ${r.body.data.length} rows`);
    for (const row of r.body.data) {
      assert.match(row.game_date, DATE);
      assert.match(row.open_panna, /^\d{3}$/);
      // The second place may be a star, because a day whose closing draw is still to come has just
      // its first digit.
      assert.match(row.winning_number, /^\d[\d*]$/);
    }
    // Royal Noon has a Sunday holiday: no Sunday rows
    assert.ok(
      r.body.data.every((row: any) => new Date(row.game_date + 'T00:00:00Z').getUTCDay() !== 0),
    );
  });

  test('GET /api/charts/:id for a gali market: winning_number only', async () => {
    // The last argument names the list to search, since gali markets are not in the main one.
    const g = await marketByName(t, token, 'Lotus Gali', '/api/markets/gali');
    const r = await t.req('GET', `/api/charts/${g.id}`, undefined, token);
    assert.equal(r.status, 200);
    assert.ok(r.body.data.length >= 40);
    for (const row of r.body.data) {
      assert.match(row.game_date, DATE);
      // Both digits must be there: with a single draw a day has either a full result or no row, so
      // no star is allowed here.
      assert.match(row.winning_number, /^\d{2}$/);
    }
  });

  test('GET /api/starlines/charts/:id: { data } with winning_number "123-6"', async () => {
    const r = await t.req('GET', '/api/starlines/charts/1', undefined, token);
    assert.equal(r.status, 200);
    assert.ok(r.body.data.length >= 40);
    for (const row of r.body.data) {
      assert.match(row.game_date, DATE);
      assert.match(row.winning_number, /^\d{3}-\d$/);
      // In 123-6 index 4 is the 6 behind the dash. The digit is also given as a field of its own,
      // and the two must agree.
      assert.equal(row.single_digit, row.winning_number[4]);
    }
  });

  test('unknown chart ids answer 404 with an error', async () => {
    const r = await t.req('GET', '/api/charts/999', undefined, token);
    assert.equal(r.status, 404);
    assert.equal(typeof r.body.error, 'string');
  });
});

describe('bids', () => {
  test('POST /api/bids/place-multiple: 201', async () => {
    // This market opens at 09:30, so at 08:00 it still takes bids for the opening session.
    const m = await marketByName(t, token, 'Morning Pearl');
    const r = await t.req(
      'POST',
      '/api/bids/place-multiple',
      {
        market_id: m.id,
        bids: [{ game_type: 'single_digit', digit: '7', amount: 100.0, session: 'open' }],
      },
      token,
    );
    // The answer's body is passed as the message, so a refusal shows its reason in the test output
    // and not just a wrong status.
    assert.equal(r.status, 201, JSON.stringify(r.body));
    assert.equal(r.body.bids.length, 1);
  });

  test('GET /api/bids/history?market_type=main: bid records', async () => {
    const r = await t.req('GET', '/api/bids/history?market_type=main', undefined, token);
    assert.equal(r.status, 200);
    assert.ok(r.body.length >= 1);
    // The newest bid comes first, so this is the one placed in the test above. It is still pending
    // because its market has not drawn yet.
    const b = r.body[0];
    assert.equal(b.market.name, 'Morning Pearl');
    assert.equal(b.game_type, 'single_digit');
    assert.equal(b.session, 'open');
    assert.equal(b.digit, '7');
    assert.equal(b.amount, 100);
    assert.equal(b.status, 'pending');
    assert.match(b.created_at, ISO_WITH_OFFSET);
    const statuses = new Set(r.body.map((x: any) => x.status));
    // The bid placed above is pending, so settled ones can come from the seed alone. A winning bid
    // is needed to check `winning_amount`.
    assert.ok(statuses.has('won') && statuses.has('lost'), 'seeded history has won and lost bids');
    const won = r.body.find((x: any) => x.status === 'won');
    assert.equal(typeof won.winning_amount, 'number');
  });

  test('GET /api/bids/history?market_type=gali: gali bids only, without session', async () => {
    const r = await t.req('GET', '/api/bids/history?market_type=gali', undefined, token);
    assert.equal(r.status, 200);
    assert.ok(r.body.length >= 1);
    for (const b of r.body) {
      assert.equal(b.market_type, 'gali');
      // With one draw a day there is no session to name. The field is still present and holds
      // null.
      assert.equal(b.session, null);
    }
  });

  test('POST /api/starlines/bids/place: 201', async () => {
    // Starline requests use their own names, `starline_id` and `number` in place of `market_id`
    // and `digit`, and carry no session.
    const r = await t.req(
      'POST',
      '/api/starlines/bids/place',
      { starline_id: 1, bids: [{ game_type: 'single_panna', number: '127', amount: 50.0 }] },
      token,
    );
    assert.equal(r.status, 201, JSON.stringify(r.body));
  });

  test('GET /api/starlines/bids/history: records with starline name and result_time', async () => {
    const r = await t.req('GET', '/api/starlines/bids/history', undefined, token);
    assert.equal(r.status, 200);
    // The newest record is the bid placed just before. It carries the name and time of its draw,
    // so the app can show it without fetching the draws as well.
    const b = r.body[0];
    assert.equal(b.starline.name, 'Starline 10:00 AM');
    assert.equal(b.starline.result_time, '10:00:00');
    assert.equal(b.number, '127');
    assert.equal(b.game_type, 'single_panna');
    assert.equal(b.amount, 50);
    assert.equal(b.status, 'pending');
    assert.match(b.game_date, DATE);
  });
});

describe('wallet', () => {
  test('GET /api/wallet/passbook: entries newest first', async () => {
    const r = await t.req('GET', '/api/wallet/passbook', undefined, token);
    assert.equal(r.status, 200);
    assert.ok(r.body.length > 5);
    for (const e of r.body) {
      assert.ok(Number.isInteger(e.id));
      assert.ok(['deposit', 'win', 'bet', 'withdraw'].includes(e.type), e.type);
      assert.equal(typeof e.amount, 'number');
      // Amounts are positive even for bets and withdrawals. The type tells whether money came in
      // or went out.
      assert.ok(e.amount > 0);
      assert.equal(typeof e.description, 'string');
      assert.equal(typeof e.status, 'string');
      assert.match(e.created_at, ISO_WITH_OFFSET);
    }
    const times = r.body.map((e: any) => Date.parse(e.created_at));
    // The copy is needed because `sort` works in place and would otherwise compare the array with
    // itself. Entries with equal times pass in either order.
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    // The bids of the suite above are the latest movements. This holds because the deposit and the
    // withdrawal are made further down.
    assert.equal(r.body[0].type, 'bet');
  });

  test('POST /api/payments/deposit (JSON): 201', async () => {
    const r = await t.req(
      'POST',
      '/api/payments/deposit',
      { amount: 500.0, reference_id: '123456789012', description: 'Deposit by User' },
      token,
    );
    assert.equal(r.status, 201, JSON.stringify(r.body));
    // The deposit is recorded but not settled by this request, so it must answer as pending.
    assert.equal(r.body.deposit.status, 'pending');
  });

  test('POST /api/payments/verify-notification: 200 with success', async () => {
    // A payment has to exist before it can be verified, so one is made through the simulated UPI
    // app first. Its twelve-digit transaction id and its amount of 300 are what the verification
    // below refers to.
    const pay = await t.req(
      'POST',
      '/api/sim/upi/pay',
      {
        vpa: DEMO_UPI_ID,
        amount: 300,
        txn_ref: 'TXN1',
        app: 'PhonePe',
      },
      token,
    );
    assert.equal(pay.status, 200);
    assert.equal(pay.body.status, 'success');
    assert.match(pay.body.txn_id, /^\d{12}$/);
    const r = await t.req(
      'POST',
      '/api/payments/verify-notification',
      { amount: 300.0, utr: pay.body.txn_id },
      token,
    );
    assert.equal(r.status, 200, JSON.stringify(r.body));
    assert.equal(r.body.success, true);
    assert.equal(typeof r.body.message, 'string');
  });

  test('POST /api/payments/withdraw: 201', async () => {
    // Withdrawals are taken within certain hours of the day and 08:00 is not among them, so the
    // clock moves to noon for this one request.
    await t.setNow('2026-03-04T12:00:00+05:30'); // inside the daily window
    const r = await t.req(
      'POST',
      '/api/payments/withdraw',
      { amount: 600.0, description: 'METHOD: PHONEPE\nID: 9876543210' },
      token,
    );
    // The clock goes back before the status is checked, so a refused withdrawal does not leave the
    // later tests at noon.
    await t.setNow(T0);
    assert.equal(r.status, 201, JSON.stringify(r.body));
  });

  test('GET /api/payments/history: withdrawal records', async () => {
    const r = await t.req('GET', '/api/payments/history', undefined, token);
    assert.equal(r.status, 200);
    assert.equal(r.body[0].status, 'pending');
    assert.equal(r.body[0].amount, 600);
    // The line break in the description must survive storage, because it separates the payout
    // method from the account.
    assert.equal(r.body[0].description, 'METHOD: PHONEPE\nID: 9876543210');
    assert.match(r.body[0].created_at, ISO_WITH_OFFSET);
  });
});

describe('pages', () => {
  test('GET /api/promotions: absolute picture addresses on the public origin, whatever the Host header', async () => {
    // The request is made with `inject` directly because it needs a Host header of its own, which
    // the shared request helper is not given elsewhere here.
    const r = await t.app.inject({
      method: 'GET',
      url: '/api/promotions',
      headers: { authorization: `Bearer ${token}`, host: 'evil.example' },
    });
    assert.equal(r.statusCode, 200);
    const body = r.json();
    assert.ok(body.length >= 2);
    for (const p of body) {
      assert.equal(typeof p.title, 'string');
      assert.equal(typeof p.description, 'string');
      assert.equal(typeof p.image_url, 'string');
    }
    assert.equal(body[0].image_url, `${ORIGIN}/storage/promotions/first-deposit.png`);
    assert.ok(body.every((p: any) => !p.image_url.includes('evil.example')));
    // A promotion without a picture answers an empty text. The origin must not be put in front of
    // it, or the app would try to load the bare server address.
    assert.ok(body.some((p: any) => p.image_url === ''));
  });

  test('GET /api/notifications: newest first', async () => {
    const r = await t.req('GET', '/api/notifications', undefined, token);
    assert.equal(r.status, 200);
    assert.ok(r.body.length >= 3);
    for (const n of r.body) {
      assert.ok(Number.isInteger(n.id));
      assert.equal(typeof n.title, 'string');
      assert.equal(typeof n.message, 'string');
      assert.match(n.created_at, ISO_WITH_OFFSET);
    }
    // Two entries with the same time are in order as well, so the comparison allows equality.
    assert.ok(Date.parse(r.body[0].created_at) >= Date.parse(r.body[1].created_at));
  });
});

describe('support', () => {
  // The first test stores the id and the others read it, so this suite works as a whole and its
  // later tests cannot run alone.
  let ticketId: number;
  test('POST /api/tickets: 201', async () => {
    const r = await t.req(
      'POST',
      '/api/tickets',
      { subject: 'Withdrawal Issue', message: 'Where is my money?' },
      token,
    );
    assert.equal(r.status, 201);
    ticketId = r.body.data.id;
    assert.ok(Number.isInteger(ticketId));
  });

  test('GET /api/tickets: ticket records', async () => {
    const r = await t.req('GET', '/api/tickets', undefined, token);
    assert.equal(r.status, 200);
    const tk = r.body.find((x: any) => x.id === ticketId);
    assert.equal(tk.subject, 'Withdrawal Issue');
    assert.equal(tk.status, 'open');
    // The clock has stood still since the withdrawal test set it, so the desk's automatic
    // acknowledgement is not due and the player's own message is the one counted.
    assert.equal(tk.messages_count, 1);
  });

  test('GET /api/tickets/:id/messages: { messages, status }', async () => {
    const r = await t.req('GET', `/api/tickets/${ticketId}/messages`, undefined, token);
    assert.equal(r.status, 200);
    assert.equal(r.body.status, 'open');
    assert.equal(r.body.messages.length, 1);
    assert.equal(r.body.messages[0].sender_type, 'user');
    assert.equal(r.body.messages[0].message, 'Where is my money?');
  });

  test('POST /api/tickets/:id/messages: { data } holding the message', async () => {
    const r = await t.req(
      'POST',
      `/api/tickets/${ticketId}/messages`,
      { message: 'Any news?' },
      token,
    );
    assert.equal(r.status, 201);
    assert.equal(r.body.data.message, 'Any news?');
    assert.equal(r.body.data.sender_type, 'user');
    assert.ok(Number.isInteger(r.body.data.id));
  });

  test("another player's ticket is not found", async () => {
    // A second player is needed, with a valid login, so that the refusal comes from who owns the
    // ticket and not from a missing token.
    const reg = await t.req('POST', '/api/register', {
      name: 'Other',
      phone: '9000011111',
      password: 'secret12',
    });
    assert.equal(reg.status, 201);
    const other = await t.login('9000011111', 'secret12');
    const r = await t.req('GET', `/api/tickets/${ticketId}/messages`, undefined, other);
    // The answer is the same as for a ticket that does not exist, so it does not tell other
    // players which ids are in use.
    assert.equal(r.status, 404);
  });
});
