/*
 * Checks that a market's chart loads as a plain list of records and that the caller never sees a
 * failure. Each case scripts one HTTP reply on the mock service, calls `fetchMarketChart` through
 * a real service client, then compares the records with what reached the debug log. The log array
 * is shared by the cases, so it is renewed before each one.
 */
import type { MockAdapter } from '@/testing/mock_http';

import { setLogSink } from '@/core/log';
import { snackQueue } from '@/core/snack';
import { fetchMarketChart } from '@/services/chart_service';
import { setupService, snacks } from '@/testing/service_fixture';

type Reply = ReturnType<MockAdapter['onGet']>;

const rows = [
  { game_date: '2025-03-05', open_panna: '128', close_panna: null, winning_number: '1*' },
  { game_date: '2025-03-04', open_panna: '370', close_panna: '145', winning_number: '00' },
];

let log: string[] = [];
// The sink closes over the variable, not the array, so lines land in the array assigned here.
beforeEach(() => {
  log = [];
  setLogSink((line) => log.push(line));
});
afterEach(() => {
  setLogSink(null);
  snackQueue.clear();
});

describe('fetchMarketChart', () => {
  it.each([
    ['a bare list, as sent', JSON.stringify(rows), rows],
    ['a list under data', JSON.stringify({ data: rows }), rows],
    ['an empty list under data', '{"data":[]}', []],
    ['an object without data', '{"results":[]}', []],
    ['data that is not a list', '{"data":"none"}', []],
    ['a number', '42', []],
    ['no body', '', []],
  ])('answers a 200 with %s', async (_name, body, records) => {
    const { api, http } = await setupService();
    http.onGet('/charts/12').replyOnce(200, body);
    await expect(fetchMarketChart(api, 12)).resolves.toEqual(records);
    expect(log).toEqual([]);
  });

  // A 201 passes the client as a success, so nothing is thrown or logged; the chart is empty
  // because only 200 is accepted, even though the body holds two valid rows.
  it('answers another success status with an empty chart', async () => {
    const { api, http } = await setupService();
    http.onGet('/charts/12').replyOnce(201, JSON.stringify(rows));
    await expect(fetchMarketChart(api, 12)).resolves.toEqual([]);
    expect(log).toEqual([]);
  });

  it.each([
    ['a server error', (h: Reply) => h.replyOnce(500, '{}'), 'status 500'],
    ['an unknown market', (h: Reply) => h.replyOnce(404, '{"error":"Market not found"}'), '404'],
    ['an expired session', (h: Reply) => h.replyOnce(401, '{"error":"Unauthenticated"}'), '401'],
    ['no connection', (h: Reply) => h.networkErrorOnce(), 'Network Error'],
  ])('answers %s with an empty chart, noted only in the debug log', async (_n, answer, detail) => {
    const { api, http } = await setupService();
    answer(http.onGet('/charts/12'));
    await expect(fetchMarketChart(api, 12)).resolves.toEqual([]);
    // Exactly one line: the failure is caught once, and its message, such as "Request failed with
    // status 404", follows the prefix.
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^Chart Error: /);
    expect(log[0]).toContain(detail);
    expect(snacks()).toEqual([]);
  });
});
