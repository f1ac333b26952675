/** The operator's list of declared results, against what the charts of the player API show. */
import { test, before, after, describe } from 'node:test';
import assert from 'node:assert/strict';
import { makeApp, marketByName, type TestApp } from './helpers.js';

/**
 * One app and one player login serve the whole file, and the tests compare the operator's answers
 * with the player's charts for the same markets. They run in order on shared data: the jodi
 * declared in the gali test stays declared for whatever runs after it.
 */
let t: TestApp;
let token: string;
before(async () => {
  t = await makeApp();
  token = await t.login();
});
after(() => t.close());

/**
 * Adds the digits of a panna and keeps the last digit of the sum: '127' gives 10 and so '0', '388'
 * gives 19 and so '9'.
 */
const digit = (panna: string) => String([...panna].reduce((sum, d) => sum + Number(d), 0) % 10);

describe('GET /admin/results', () => {
  test('needs the operator token', async () => {
    assert.equal((await t.req('GET', '/admin/results?market_id=1')).status, 401);
    // A valid player token is no better than none here: both answer 401.
    assert.equal((await t.req('GET', '/admin/results?market_id=1', undefined, token)).status, 401);
  });

  test('a main market: the declared pannas, a close not yet declared as null', async () => {
    const m = await marketByName(t, token, 'Starry Dawn'); // open declared, close pending at 08:00
    const r = await t.admin('GET', `/admin/results?market_id=${m.id}`);
    assert.equal(r.status, 200);
    assert.equal(r.body.market_type, 'main');
    const chart = (await t.req('GET', `/api/charts/${m.id}`, undefined, token)).body.data;
    assert.ok(r.body.results.length >= 30);
    // The loop below walks only the operator's rows, so a surplus chart row would go unnoticed
    // without this check.
    assert.equal(r.body.results.length, chart.length);
    r.body.results.forEach((row: any, i: number) => {
      assert.equal(row.game_date, chart[i].game_date);
      assert.equal(row.open_panna, chart[i].open_panna);
      assert.equal(row.close_panna, chart[i].close_panna);
      // Open '127' with close '388' must read '09' in the chart; while the close is pending it
      // reads '0*'.
      assert.equal(
        chart[i].winning_number,
        digit(row.open_panna) + (row.close_panna ? digit(row.close_panna) : '*'),
      );
    });
    // Rows run from oldest to newest, so today is the last one.
    const today = r.body.results.at(-1);
    assert.equal(today.game_date, '2026-03-04');
    assert.match(today.open_panna, /^\d{3}$/);
    assert.equal(today.close_panna, null);
  });

  test('a gali market shows an operator-declared jodi', async () => {
    const g = await marketByName(t, token, 'Emerald Gali', '/api/markets/gali'); // draws at 17:30
    const before = (await t.admin('GET', `/admin/results?market_id=${g.id}`)).body.results;
    // ISO dates compare correctly as plain strings; no row for today may exist before the
    // declaration.
    assert.ok(before.every((row: any) => row.game_date < '2026-03-04' && /^\d{2}$/.test(row.jodi)));
    // The jodi is sent as a string because a number would lose the leading zero.
    assert.equal(
      (await t.admin('POST', '/admin/results', { market_id: g.id, jodi: '07' })).status,
      201,
    );
    const after = (await t.admin('GET', `/admin/results?market_id=${g.id}`)).body.results;
    assert.deepEqual(after.at(-1), {
      game_date: '2026-03-04',
      open_panna: null,
      close_panna: null,
      jodi: '07',
    });
  });

  test('a Starline draw', async () => {
    const s = (await t.req('GET', '/api/starlines/markets', undefined, token)).body[0];
    const r = await t.admin('GET', `/admin/results?starline_id=${s.id}`);
    assert.equal(r.status, 200);
    const chart = (await t.req('GET', `/api/starlines/charts/${s.id}`, undefined, token)).body.data;
    // Comparing joined strings checks dates, pannas, order and length at once.
    assert.deepEqual(
      r.body.results.map((row: any) => `${row.game_date} ${row.panna}`),
      chart.map((row: any) => `${row.game_date} ${row.panna}`),
    );
  });

  test('refuses a missing or unknown id', async () => {
    assert.equal((await t.admin('GET', '/admin/results')).status, 400);
    assert.equal((await t.admin('GET', '/admin/results?market_id=abc')).status, 400);
    assert.equal((await t.admin('GET', '/admin/results?market_id=999')).status, 404);
    assert.equal((await t.admin('GET', '/admin/results?starline_id=999')).status, 404);
  });
});
