/** Market schedules: the seeded day always has markets in every phase; times in the service zone. */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { makeApp, type TestApp } from './helpers.js';
import { cycleOf, currentCycle } from '../src/schedule.js';
import { isoInZone, zonedInstant } from '../src/time.js';

/**
 * The app is shared because the tests that use it only read market states at instants they pass
 * in, so the clock never has to move. Other tests call the cycle and zone functions directly with
 * their own times, and the last one starts a separate app in another zone.
 */
let t: TestApp;
before(async () => {
  t = await makeApp();
});
after(() => t.close());

test('at every quarter hour of a week some main markets are open, some in the close session, some closed', () => {
  const { markets } = t.app.kavora.services;
  const mains = markets.list('main');
  // a future Monday: no result is declared yet, so the phases follow the clock alone
  const start = Date.parse('2026-03-09T00:00:00+05:30');
  // Steps through 7 × 96 = 672 instants; fixed days of 86400 seconds work because this zone has no
  // daylight saving.
  for (let ms = start; ms < start + 7 * 86400e3; ms += 15 * 60e3) {
    const phases = new Set(mains.map((m) => markets.state(m, ms).phase));
    assert.ok(
      phases.has('open') && phases.has('close') && phases.has('closed'),
      `${isoInZone(ms, 'Asia/Kolkata')}: ${[...phases]}`,
    );
  }
});

test('Royal Noon is on holiday on Sundays', () => {
  const { markets } = t.app.kavora.services;
  const rn = markets.list('main').find((m) => m.name === 'Royal Noon')!;
  const st = markets.state(rn, Date.parse('2026-03-08T11:00:00+05:30'));
  assert.equal(st.statusText, 'Holiday');
  assert.equal(st.phase, 'closed');
  // The same hour one day later is open, so it was the weekday that closed the market.
  assert.equal(markets.state(rn, Date.parse('2026-03-09T11:00:00+05:30')).phase, 'open');
});

test('a market that crosses midnight belongs to the date of its open draw', () => {
  // Seconds after local midnight: 34200 is 09:30. A close smaller than the open falls on the next
  // day.
  const times = { bidsOpen: 9 * 3600 + 1800, open: 21 * 3600 + 1800, close: 3 * 3600 + 1800 };
  const c = cycleOf(times, '2026-03-04', 'Asia/Kolkata');
  assert.equal(isoInZone(c.bidsOpenMs, 'Asia/Kolkata'), '2026-03-04T09:30:00+05:30');
  assert.equal(isoInZone(c.openMs, 'Asia/Kolkata'), '2026-03-04T21:30:00+05:30');
  assert.equal(isoInZone(c.closeMs, 'Asia/Kolkata'), '2026-03-05T03:30:00+05:30');
  // At 02:00 the close at 03:30 is still ahead, so the previous date's cycle is current.
  assert.equal(
    currentCycle(times, Date.parse('2026-03-05T02:00:00+05:30'), 'Asia/Kolkata').gameDate,
    '2026-03-04',
  );
  // The new cycle starts at the very instant its bidding opens.
  assert.equal(
    currentCycle(times, Date.parse('2026-03-05T09:30:00+05:30'), 'Asia/Kolkata').gameDate,
    '2026-03-05',
  );
});

test('zone arithmetic handles zones with daylight saving', () => {
  // Clocks jump from 02:00 to 03:00 that night, so adding three elapsed hours to midnight would
  // wrongly give 04:00.
  const ms = zonedInstant('2026-03-08', 3 * 3600, 'America/New_York'); // after the spring-forward gap
  assert.equal(isoInZone(ms, 'America/New_York'), '2026-03-08T03:00:00-04:00');
  assert.equal(
    isoInZone(zonedInstant('2026-01-10', 12 * 3600, 'America/New_York'), 'America/New_York'),
    '2026-01-10T12:00:00-05:00',
  );
});

test('another service zone writes its own offset', async () => {
  const o = await makeApp({ tz: 'Europe/London', now: '2026-07-01T12:00:00Z' });
  try {
    const token = await o.login();
    const n = await o.req('GET', '/api/notifications', undefined, token);
    // London is on summer time in July, hence +01:00.
    assert.match(n.body[0].created_at, /\+01:00$/);
  } finally {
    await o.close();
  }
});
