/** Operator controls: the token guard, settings, clock, reset, support desk and notifications. */
import { test, before, after, describe } from 'node:test';
import assert from 'node:assert/strict';
import { makeApp, newPlayer, type TestApp, OPERATOR } from './helpers.js';
import { buildServer } from '../src/server.js';
import { DEFAULT_SETTINGS } from '../src/settings.js';
import { DEMO_SETTINGS } from '../src/seed.js';

/**
 * One app serves nearly all of these suites, so its database and clock carry over from test to
 * test. Tests that need a certain state set the clock, register a player of their own or reset the
 * database first.
 */
let t: TestApp;
before(async () => {
  t = await makeApp();
});
after(() => t.close());

/**
 * Each entry is method, address and optional body. The ids need not exist, because the 401 has to
 * come before any lookup. The last entry has no handler named for it elsewhere here and still
 * expects 401, so the guard covers the whole /admin prefix rather than single routes.
 */
const ADMIN_ROUTES: [string, string, unknown?][] = [
  ['GET', '/admin/state'],
  ['GET', '/admin/clock'],
  ['POST', '/admin/clock', { reset: true }],
  ['POST', '/admin/reset'],
  ['GET', '/admin/settings'],
  ['POST', '/admin/settings', { min_bid: '20' }],
  ['POST', '/admin/settings/reset'],
  ['GET', '/admin/players'],
  ['POST', '/admin/players/1/status', { status: 'blocked' }],
  ['POST', '/admin/players/1/credit', { amount: 100 }],
  ['GET', '/admin/deposits'],
  ['GET', '/admin/deposits/1/screenshot'],
  ['POST', '/admin/deposits/1/approve', {}],
  ['POST', '/admin/deposits/1/reject', {}],
  ['GET', '/admin/withdrawals'],
  ['POST', '/admin/withdrawals/1/approve', {}],
  ['POST', '/admin/withdrawals/1/reject', {}],
  ['POST', '/admin/results', { market_id: 1, session: 'open', panna: '123' }],
  ['GET', '/admin/markets'],
  ['GET', '/admin/crowd'],
  ['POST', '/admin/crowd', { main: 3 }],
  ['GET', '/admin/bids'],
  ['GET', '/admin/tickets'],
  ['POST', '/admin/tickets/1/reply', { message: 'hi' }],
  ['POST', '/admin/notifications', { title: 'a', message: 'b' }],
  ['GET', '/admin/upi/payments'],
  ['POST', '/admin/upi/payments', { vpa: 'a@b', amount: 10 }],
  ['GET', '/admin/unknown'],
];

describe('the operator token is required', () => {
  // The tests are registered while the file loads, before the hook has filled `t`, so `t` may be
  // used inside the callbacks but not in this loop body.
  for (const [method, url, body] of ADMIN_ROUTES) {
    test(`${method} ${url}`, async () => {
      // Settings are read with the right token as the state to compare with at the end. The local
      // name hides the imported `before` hook inside this callback.
      const before = (await t.admin('GET', '/admin/settings')).body;
      // The four cases are no token, a wrong one, the right one with a character added and the
      // right one with its last character cut. The last two fail a guard that compares just a
      // common prefix.
      for (const token of [undefined, 'wrong-token', OPERATOR + 'x', OPERATOR.slice(0, -1)]) {
        const r = await t.req(method, url, body, token);
        assert.equal(r.status, 401, `${token}`);
        assert.equal(typeof r.body.error, 'string');
      }
      // This token is valid for the player routes, so a 401 here shows that the two kinds of token
      // are kept apart and that the guard does not merely ask for some known token.
      const player = await t.login();
      assert.equal(
        (await t.req(method, url, body, player)).status,
        401,
        'a player token is not an operator token',
      );
      assert.deepEqual((await t.admin('GET', '/admin/settings')).body, before, 'nothing changed');
    });
  }

  test('buildServer refuses to start without an operator token', async () => {
    await assert.rejects(() => buildServer({ operatorToken: '' }));
    // A token that is present but has just five characters is refused as well, so being non-empty
    // is not enough. The refusal arrives as a rejected promise, before there is a server to close.
    await assert.rejects(() => buildServer({ operatorToken: 'short' }));
  });
});

describe('settings', () => {
  test('changes are visible to the app at once; numbers and booleans are stored as texts', async () => {
    // The values mix a number, texts and a boolean on purpose. The check reads them back through
    // the player route, which needs no token, and not from the answer to this request.
    const r = await t.admin('POST', '/admin/settings', {
      global_notice_enabled: 1,
      global_notice_title: 'Maintenance',
      admin_upi_id: 'kavora@upi',
      starline_enabled: false,
    });
    assert.equal(r.status, 200);
    const s = (await t.req('GET', '/api/settings')).body;
    assert.equal(s.global_notice_enabled, '1');
    assert.equal(s.global_notice_title, 'Maintenance');
    assert.equal(s.admin_upi_id, 'kavora@upi');
    // A boolean keeps its word, so false turns into 'false' and not '0', while the number 1 above
    // turns into '1'. Code that reads a switch can therefore meet both spellings.
    assert.equal(s.starline_enabled, 'false');
  });

  test('unknown keys are refused', async () => {
    // A key with one letter too many must not be stored silently, since the operator would believe
    // the limit had changed. The error has to name the key so that the slip can be found.
    const r = await t.admin('POST', '/admin/settings', { min_bidd: '5' });
    assert.equal(r.status, 400);
    assert.match(r.body.error, /min_bidd/);
  });

  test('reset to defaults', async () => {
    // This goes back to the plain defaults, without the demo payee that seeding adds. The full
    // reset at /admin/reset is what brings the demo values back.
    const r = await t.admin('POST', '/admin/settings/reset');
    assert.deepEqual(r.body, DEFAULT_SETTINGS);
    assert.deepEqual((await t.req('GET', '/api/settings')).body, DEFAULT_SETTINGS);
  });

  test('KAVORA_SETTINGS-style overrides apply when an empty database is seeded', async () => {
    // Overrides take effect during seeding and the shared app is seeded already, so this test
    // needs an app of its own. The finally block closes it even when the assertion fails.
    const o = await makeApp({ settingsOverrides: { admin_upi_id: 'demo@upi' } });
    try {
      assert.equal((await o.req('GET', '/api/settings')).body.admin_upi_id, 'demo@upi');
    } finally {
      await o.close();
    }
  });
});

describe('a query parameter given twice is refused, not a failure', () => {
  // Node's usual query parsing turns a repeated key into an array, where a filter expects one
  // text. The answer must be a 400 that says so, and neither a server error nor a silent choice of
  // one of the values.
  for (const url of [
    '/admin/deposits?status=pending&status=approved',
    '/admin/withdrawals?status=pending&status=rejected',
    '/admin/tickets?status=open&status=closed',
    '/admin/players?phone=9876543210&phone=9876543211',
    '/admin/results?market_id=1&market_id=2',
  ]) {
    test(url, async () => {
      const r = await t.admin('GET', url);
      assert.equal(r.status, 400);
      assert.match(r.body.error, /must be given once/);
    });
  }

  test('given once, the filters still work', async () => {
    // This is the counterpart of the refusals above: the demo player's number given once narrows
    // the list to exactly one player.
    const r = await t.admin('GET', '/admin/players?phone=9876543210');
    assert.equal(r.status, 200);
    assert.equal(r.body.length, 1);
    assert.equal((await t.admin('GET', '/admin/deposits?status=pending')).status, 200);
  });
});

describe('clock', () => {
  test('set, advance, freeze and reset', async () => {
    // The steps build on each other, each starting from the clock the one before has left, so
    // their order matters.
    let c = await t.admin('POST', '/admin/clock', {
      now: '2026-06-01T10:00:00+05:30',
      freeze: true,
    });
    assert.equal(c.status, 200);
    assert.equal(c.body.now, '2026-06-01T10:00:00+05:30');
    assert.equal(c.body.frozen, true);
    // 90 * 60 * 1000 is 5,400,000 ms, or an hour and a half, which takes 10:00 to 11:30. A frozen
    // clock can still be advanced by hand.
    c = await t.admin('POST', '/admin/clock', { advance_ms: 90 * 60 * 1000 });
    assert.equal(c.body.now, '2026-06-01T11:30:00+05:30');
    // 05:00 UTC plus 5:30 gives 10:30 in the service zone. Leaving out `freeze` sets the clock
    // running again, and the text still matches because it holds whole seconds.
    c = await t.admin('POST', '/admin/clock', { now: '2026-06-01T05:00:00Z' });
    assert.equal(c.body.now, '2026-06-01T10:30:00+05:30', 'shown in the service zone');
    assert.equal(c.body.frozen, false, 'runs from the set instant unless frozen');
    // A zero offset means real time. The five seconds of tolerance cover the time that passes
    // between the server's reading and the one taken here.
    c = await t.admin('POST', '/admin/clock', { offset_ms: 0 });
    assert.ok(Math.abs(c.body.now_ms - t.clock.realNow()) < 5000);
    c = await t.admin('POST', '/admin/clock', { reset: true });
    assert.equal(c.body.offset_ms, 0);
    assert.equal((await t.admin('POST', '/admin/clock', { now: 'tomorrow' })).status, 400);
    // The reset above left the clock on real time, so it is put back to a fixed instant for the
    // tests that follow.
    await t.setNow('2026-03-04T08:00:00+05:30');
  });

  test('moves stay within 3 years of the real date; a refused move changes nothing', async () => {
    await t.setNow('2026-03-04T08:00:00+05:30');
    // The table covers the three ways to move the clock, `now`, `offset_ms` and `advance_ms`, in
    // both directions. In the last entry the date alone is within reach, but 1e11 ms is about 1157
    // days and carries it to May 2031, so the sum must be judged and not the parts.
    const refused: [string, object][] = [
      ['the year 2100', { now: '2100-01-01T00:00:00+05:30' }],
      ['the year 1', { now: '0001-01-01T00:00:00Z' }],
      ['an ancient year', { now: '-271821-04-20T00:00:00Z' }],
      ['4 years back', { now: '2022-03-01T00:00:00+05:30', freeze: true }],
      ['an offset of 30 years', { offset_ms: 30 * 365 * 86400_000 }],
      ['an offset of minus 4 years', { offset_ms: -4 * 365 * 86400_000 }],
      ['an advance past the reach', { advance_ms: 4 * 365 * 86400_000 }],
      ['an advance after a move inside it', { now: '2028-03-01T00:00:00Z', advance_ms: 1e11 }],
    ];
    for (const [what, body] of refused) {
      const r = await t.admin('POST', '/admin/clock', body);
      assert.equal(r.status, 400, what);
      assert.match(r.body.error, /within 3 years/, what);
      // The clock is read again after each refusal. A `now` without `freeze` would otherwise set
      // it running, so the frozen flag is checked as well as the time. For the combined entry this
      // also shows that the first half is not applied alone.
      const c = await t.admin('GET', '/admin/clock');
      assert.equal(c.body.now, '2026-03-04T08:00:00+05:30', `${what}: unchanged`);
      assert.equal(c.body.frozen, true, `${what}: still frozen`);
    }
    // A move to nearly two years ahead of the simulated date is accepted, so the refusals above
    // come from the limit and not from a general block on distant dates.
    const ahead = await t.admin('POST', '/admin/clock', {
      now: '2028-01-10T08:00:00+05:30',
      freeze: true,
    });
    assert.equal(ahead.status, 200);
    assert.equal(ahead.body.now, '2028-01-10T08:00:00+05:30');
    await t.setNow('2026-03-04T08:00:00+05:30');
    // The clock goes back first and the database is seeded again after it, so nothing stored while
    // the clock stood in 2028 reaches the next tests.
    await t.admin('POST', '/admin/reset');
  });

  test('timestamps follow the clock', async () => {
    // `setNow` leaves the clock frozen, as the test above relies on, so the ticket's time can be
    // compared to the second.
    await t.setNow('2026-03-04T18:24:00+05:30');
    const { token } = await newPlayer(t, '9866666601');
    const r = await t.req(
      'POST',
      '/api/tickets',
      { subject: 'App Issue', message: 'Hello' },
      token,
    );
    assert.equal(r.body.data.created_at, '2026-03-04T18:24:00+05:30');
  });
});

describe('players', () => {
  test('look up by id or phone, credit and debit', async () => {
    const { id } = await newPlayer(t, '9866666602');
    assert.equal((await t.admin('GET', `/admin/players/${id}`)).body.phone, '9866666602');
    // The same path segment takes an id or a phone number. A negative amount debits: 0 + 750 gives
    // 750, and 750 - 250 gives 500.
    let p = await t.admin('POST', '/admin/players/9866666602/credit', { amount: 750 });
    assert.equal(p.body.wallet_balance, 750);
    p = await t.admin('POST', '/admin/players/9866666602/credit', { amount: -250 });
    assert.equal(p.body.wallet_balance, 500);
    // Taking 501 from 500 would leave -1, so the debit is refused as a whole. A balance may not go
    // below zero, even by the operator's hand.
    assert.equal(
      (await t.admin('POST', '/admin/players/9866666602/credit', { amount: -501 })).status,
      400,
    );
    assert.equal((await t.admin('GET', '/admin/players/9000000999')).status, 404);
    assert.equal(
      (await t.admin('POST', '/admin/players/9866666602/status', { status: 'vip' })).status,
      400,
    );
  });
});

describe('support desk', () => {
  test('a new ticket is acknowledged a few seconds later; the desk replies and closes it', async () => {
    // The clock must stand still here, or the acknowledgement could fall due before the first read
    // expects a single message.
    await t.setNow('2026-03-04T12:00:00+05:30');
    const { token } = await newPlayer(t, '9866666603');
    const created = await t.req(
      'POST',
      '/api/tickets',
      { subject: 'Deposit Issue', message: 'Payment not credited' },
      token,
    );
    const id = created.body.data.id;
    let conv = await t.req('GET', `/api/tickets/${id}/messages`, undefined, token);
    assert.equal(conv.body.messages.length, 1);
    // Four simulated seconds are enough for the acknowledgement to fall due, and the test does not
    // have to wait for them.
    await t.admin('POST', '/admin/clock', { advance_ms: 4000 });
    conv = await t.req('GET', `/api/tickets/${id}/messages`, undefined, token);
    assert.equal(conv.body.messages.length, 2);
    assert.equal(conv.body.messages[1].sender_type, 'admin');
    assert.match(conv.body.messages[1].message, new RegExp(`#${id}`));
    // A second read at the same instant must not produce another acknowledgement.
    conv = await t.req('GET', `/api/tickets/${id}/messages`, undefined, token);
    assert.equal(conv.body.messages.length, 2, 'acknowledged once');

    const reply = await t.admin('POST', `/admin/tickets/${id}/reply`, {
      message: 'We have credited it.',
    });
    assert.equal(reply.status, 201);
    assert.equal(reply.body.data.sender_type, 'admin');
    conv = await t.req('GET', `/api/tickets/${id}/messages`, undefined, token);
    assert.equal(conv.body.messages.at(-1).message, 'We have credited it.');

    // A reply may carry a status without a message. It then changes the ticket and adds nothing to
    // the conversation, which the count at the end confirms.
    const close = await t.admin('POST', `/admin/tickets/${id}/reply`, { status: 'resolved' });
    assert.equal(close.body.ticket.status, 'resolved');
    conv = await t.req('GET', `/api/tickets/${id}/messages`, undefined, token);
    assert.equal(conv.body.status, 'resolved');
    const refused = await t.req(
      'POST',
      `/api/tickets/${id}/messages`,
      { message: 'Thanks' },
      token,
    );
    // A resolved ticket takes no more messages from the player. The request is well formed, so the
    // answer is a conflict with the ticket's state, 409, and not a 400.
    assert.equal(refused.status, 409);
    assert.equal(typeof refused.body.error, 'string');
    const list = await t.req('GET', '/api/tickets', undefined, token);
    assert.equal(list.body[0].status, 'resolved');
    // The three are the player's first message, the acknowledgement and the desk's reply. The
    // refused 'Thanks' is not among them.
    assert.equal(list.body[0].messages_count, 3);
  });

  test('empty messages are refused', async () => {
    const { token } = await newPlayer(t, '9866666604');
    // Two spaces count as empty, so the length of the raw text is not what decides.
    assert.equal(
      (await t.req('POST', '/api/tickets', { subject: 'Other', message: '  ' }, token)).status,
      400,
    );
    assert.equal(
      (await t.req('POST', '/api/tickets', { subject: '', message: 'x' }, token)).status,
      400,
    );
  });
});

describe('notifications', () => {
  test('a published notification is the newest', async () => {
    const r = await t.admin('POST', '/admin/notifications', {
      title: 'Diwali Bonus',
      message: 'Double rates tonight',
    });
    assert.equal(r.status, 201);
    const token = await t.login();
    const list = await t.req('GET', '/api/notifications', undefined, token);
    assert.equal(list.body[0].title, 'Diwali Bonus');
    // The title alone could belong to an older entry, so the id ties the first in the list to the
    // one just published.
    assert.equal(list.body[0].id, r.body.id);
  });
});

describe('reset', () => {
  test('wipes and re-seeds: the demo player is back to its seeded state', async () => {
    const token = await t.login();
    await t.admin('POST', '/admin/players/9876543210/credit', { amount: 12345 });
    const before = (await t.req('GET', '/api/profile', undefined, token)).body.wallet_balance;
    const r = await t.admin('POST', '/admin/reset');
    assert.equal(r.status, 200);
    // The wipe takes the sessions with it, so a token issued before the reset is dead and the
    // player has to log in again.
    assert.equal((await t.req('GET', '/api/profile', undefined, token)).status, 401);
    const fresh = await t.login();
    const after = (await t.req('GET', '/api/profile', undefined, fresh)).body.wallet_balance;
    // The credit of 12345 is the one change made to the demo player's balance in these tests, so
    // the seeded balance is what was read before the reset less that amount.
    assert.equal(after, before - 12345);
    // Four players are seeded. Those registered by the suites above are gone.
    assert.equal((await t.admin('GET', '/admin/players')).body.length, 4);
    // the seeded database: the defaults plus the demo payee
    assert.deepEqual((await t.admin('GET', '/admin/settings')).body, {
      ...DEFAULT_SETTINGS,
      ...DEMO_SETTINGS,
    });
  });
});

describe('crowd (load-test padding of the list reads)', () => {
  test('pads banners and every market list with copies under new ids, until a reset', async () => {
    const token = await t.login();
    const get = async (path: string) => (await t.req('GET', path, undefined, token)).body;
    // The lists are read before padding, so the checks below compare lengths and contents with
    // them and need no fixed counts.
    const plain = {
      banners: await get('/api/banners'),
      main: await get('/api/markets'),
      gali: await get('/api/markets/gali'),
      starline: await get('/api/starlines/markets'),
    };
    const set = await t.admin('POST', '/admin/crowd', {
      banners: 10_000,
      main: 10_000,
      gali: 500,
      starline: 500,
    });
    assert.equal(set.status, 200);
    assert.deepEqual(set.body, { banners: 10_000, main: 10_000, gali: 500, starline: 500 });

    const main = await get('/api/markets');
    assert.equal(main.length, plain.main.length + 10_000);
    assert.deepEqual(main.slice(0, plain.main.length), plain.main, 'the real markets come first');
    // The first extra entry sits right behind the real ones. Its id starts at 1,000,000, well away
    // from the real ids, and its name is that of the first real market followed by a running
    // number.
    const extra = main[plain.main.length];
    assert.equal(extra.id, 1_000_000);
    assert.equal(extra.name, `${plain.main[0].name} 1`);
    assert.equal(new Set(main.map((m: { id: number }) => m.id)).size, main.length, 'ids unique');
    assert.equal((await get('/api/markets/gali')).length, plain.gali.length + 500);
    assert.equal((await get('/api/starlines/markets')).length, plain.starline.length + 500);
    const banners = await get('/api/banners');
    assert.equal(banners.length, plain.banners.length + 10_000);
    // Half of the 10,000 extra banners, 5,000, must be videos on top of those the seed already
    // holds.
    assert.equal(
      banners.filter((b: { image_url: string }) => b.image_url.endsWith('.mp4')).length,
      plain.banners.filter((b: { image_url: string }) => b.image_url.endsWith('.mp4')).length +
        5_000,
      'every other extra banner is the video',
    );

    // The reset ends the padding and the session too, so the list is read again with a new login.
    await t.admin('POST', '/admin/reset');
    const fresh = await t.login();
    assert.equal(
      (await t.req('GET', '/api/markets', undefined, fresh)).body.length,
      plain.main.length,
    );
    assert.deepEqual((await t.admin('GET', '/admin/crowd')).body, {
      banners: 0,
      main: 0,
      gali: 0,
      starline: 0,
    });
  });

  // The cases are a negative count, a fraction, one more than 100,000, an unknown key and a number
  // given as text. Unlike the settings, these values are not converted between types.
  for (const body of [
    { main: -1 },
    { main: 1.5 },
    { main: 100_001 },
    { markets: 5 },
    { main: '5' },
  ])
    test(`refuses ${JSON.stringify(body)}`, async () => {
      const r = await t.admin('POST', '/admin/crowd', body);
      assert.equal(r.status, 400);
      assert.equal(typeof r.body.error, 'string');
    });
});
