import type MockAdapter from 'axios-mock-adapter';
import { runInAction } from 'mobx';

import { SettingsController } from '@/controllers/settings_controller';
import { StarlineController } from '@/controllers/starline_controller';
import { registry } from '@/core/registry';
import { emitPlayerSignedOut } from '@/core/session_events';
import { snackQueue } from '@/core/snack';
import { setupService, snacks } from '@/testing/service_fixture';

afterEach(() => snackQueue.clear());

type Reply = ReturnType<MockAdapter['onGet']>;

const draw = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Starline ${id}`,
  time_formatted: '10:00 AM',
  is_open: true,
  ...extra,
});

async function starlineWithDraws() {
  const { http } = await setupService();
  http.onGet('/settings').reply(200, '{}');
  http.onGet('/starlines/markets').replyOnce(200, JSON.stringify([draw(2), draw(1)]));
  const starline = registry.find(StarlineController);
  await starline.fetchMarkets();
  return { http, starline };
}

const ids = (starline: StarlineController) => starline.markets.map((m) => m.id);
const starlineRequests = (http: MockAdapter) =>
  http.history.get.filter((r) => r.url === '/starlines/markets').length;

describe('fetchMarkets', () => {
  it('replaces the list in the service order, loading while in flight', async () => {
    const { http, starline } = await starlineWithDraws();
    expect(ids(starline)).toEqual([2, 1]);
    http.onGet('/starlines/markets').replyOnce(200, JSON.stringify([draw(5)]));
    const pending = starline.fetchMarkets();
    expect(starline.isLoading).toBe(true);
    await pending;
    expect(ids(starline)).toEqual([5]);
    expect(starline.isLoading).toBe(false);
    expect(snacks()).toEqual([]);
  });

  it('empties the list on an empty array', async () => {
    const { http, starline } = await starlineWithDraws();
    http.onGet('/starlines/markets').replyOnce(200, '[]');
    await starline.fetchMarkets();
    expect(starline.markets).toEqual([]);
    expect(snacks()).toEqual([]);
  });

  it.each(['0', 'true', 0])(
    'with starline_enabled %p empties the list without a request',
    async (value) => {
      const { http, starline } = await starlineWithDraws();
      http.onGet('/settings').reply(200, JSON.stringify({ starline_enabled: value }));
      await registry.find(SettingsController).fetchSettings();
      await starline.fetchMarkets();
      expect(starline.markets).toEqual([]);
      expect(starlineRequests(http)).toBe(1);
      expect(starline.isLoading).toBe(false);
    },
  );

  it.each([
    ['a 401', 401],
    ['another success status', 204],
  ])('keeps the list silently on %s', async (_name, status) => {
    const { http, starline } = await starlineWithDraws();
    http.onGet('/starlines/markets').replyOnce(status, '');
    await starline.fetchMarkets();
    expect(ids(starline)).toEqual([2, 1]);
    expect(starline.isLoading).toBe(false);
    expect(snacks()).toEqual([]);
  });

  it.each([
    [
      'a server error, with its category',
      (h: Reply) => h.replyOnce(500, '{}'),
      'Failed to load Starline markets\nbad response: Request failed with status 500',
    ],
    [
      'no connection, with its category',
      (h: Reply) => h.networkErrorOnce(),
      'Failed to load Starline markets\nconnection error: Network Error',
    ],
    [
      'a body that is not a list, without a category',
      (h: Reply) => h.replyOnce(200, '{"markets":[]}'),
      'Failed to load Starline markets',
    ],
    [
      'one element that does not decode',
      (h: Reply) => h.replyOnce(200, JSON.stringify([draw(3), draw(4, { is_open: 'yes' })])),
      'Failed to load Starline markets',
    ],
  ])('reports %s for 5 seconds and keeps the list', async (_name, answer, message) => {
    const { http, starline } = await starlineWithDraws();
    answer(http.onGet('/starlines/markets'));
    await starline.fetchMarkets();
    expect(ids(starline)).toEqual([2, 1]);
    expect(starline.isLoading).toBe(false);
    expect(snacks()).toEqual([{ title: 'Error', message, look: 'default', color: undefined }]);
    expect(snackQueue.current?.durationMs).toBe(5000);
  });
});

describe('signing out', () => {
  it('forgets the bet history and keeps the day’s draws', async () => {
    const { starline } = await starlineWithDraws();
    runInAction(() => (starline.history = [{ id: 1, number: '128' }]));
    emitPlayerSignedOut();
    expect(starline.history).toEqual([]);
    expect(ids(starline)).toEqual([2, 1]);
  });
});

describe('fetchChart', () => {
  const rows = [{ game_date: '2025-03-05', winning_number: '120-3', single_digit: '3' }];

  it.each([
    ['a bare list', JSON.stringify(rows), rows],
    ['a list under data', JSON.stringify({ data: rows }), rows],
    ['an object without data', '{"chart":[]}', []],
    ['data that is not a list', '{"data":{"game_date":"2025-03-05"}}', []],
    ['data that is null', '{"data":null}', []],
    ['a text', '"no chart"', []],
    ['no body', '', []],
    ['elements that are not records', JSON.stringify([rows[0], 5, null, 'x']), rows],
  ])('answers a 200 with %s as its records, silently', async (_name, body, records) => {
    const { http, starline } = await starlineWithDraws();
    http.onGet('/starlines/charts/7').replyOnce(200, body);
    await expect(starline.fetchChart(7)).resolves.toEqual(records);
    expect(snacks()).toEqual([]);
  });

  it('answers another success status with an empty chart, silently', async () => {
    const { http, starline } = await starlineWithDraws();
    http.onGet('/starlines/charts/7').replyOnce(204, JSON.stringify(rows));
    await expect(starline.fetchChart(7)).resolves.toEqual([]);
    expect(snacks()).toEqual([]);
  });

  it.each([
    ['a server error', (h: Reply) => h.replyOnce(500, '{}')],
    ['an unknown draw', (h: Reply) => h.replyOnce(404, '{"error":"Starline market not found"}')],
    ['no connection', (h: Reply) => h.networkErrorOnce()],
  ])('reports %s and answers an empty chart', async (_name, answer) => {
    const { http, starline } = await starlineWithDraws();
    answer(http.onGet('/starlines/charts/7'));
    await expect(starline.fetchChart(7)).resolves.toEqual([]);
    expect(snacks()).toEqual([
      {
        title: 'Error',
        message: 'Failed to load Starline chart',
        look: 'default',
        color: undefined,
      },
    ]);
  });
});

describe('fetchHistory', () => {
  const bets = [
    { id: 2, number: '5', status: 'pending', starline: { name: '2 PM', result_time: '14:00:00' } },
    { id: 1, number: '128', status: 'won', amount: 10 },
  ];

  async function withHistory() {
    const context = await starlineWithDraws();
    context.http.onGet('/starlines/bids/history').replyOnce(200, JSON.stringify(bets));
    await context.starline.fetchHistory();
    return context;
  }

  it('replaces the list in the service order, loading while in flight', async () => {
    const { http, starline } = await withHistory();
    expect(starline.history).toEqual(bets);
    http.onGet('/starlines/bids/history').replyOnce(200, '[]');
    const pending = starline.fetchHistory();
    expect(starline.isHistoryLoading).toBe(true);
    await pending;
    expect(starline.history).toEqual([]);
    expect(starline.isHistoryLoading).toBe(false);
    expect(snacks()).toEqual([]);
  });

  it('keeps the list silently on another success status', async () => {
    const { http, starline } = await withHistory();
    http.onGet('/starlines/bids/history').replyOnce(204, '');
    await starline.fetchHistory();
    expect(starline.history).toEqual(bets);
    expect(starline.isHistoryLoading).toBe(false);
    expect(snacks()).toEqual([]);
  });

  it.each([
    ['a server error', (h: Reply) => h.replyOnce(500, '{}')],
    ['a 401', (h: Reply) => h.replyOnce(401, '{"error":"Unauthenticated"}')],
    ['no connection', (h: Reply) => h.networkErrorOnce()],
    ['a wrapped list', (h: Reply) => h.replyOnce(200, JSON.stringify({ data: bets }))],
    ['an element that is not a bet', (h: Reply) => h.replyOnce(200, '[{"id":3}, 4]')],
  ])('reports %s and keeps the list', async (_name, answer) => {
    const { http, starline } = await withHistory();
    answer(http.onGet('/starlines/bids/history'));
    await starline.fetchHistory();
    expect(starline.history).toEqual(bets);
    expect(starline.isHistoryLoading).toBe(false);
    expect(snacks()).toEqual([
      {
        title: 'Error',
        message: 'Failed to load Starline history',
        look: 'default',
        color: undefined,
      },
    ]);
  });
});
