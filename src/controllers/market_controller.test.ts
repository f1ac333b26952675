/*
 * Runs the same cases twice, once for each list that `MarketController` holds, against a mocked
 * HTTP service. A case starts from `withList`, which loads ids 3, 1, 2, so a later answer can be
 * seen either to replace that list or to leave it. The case then programs the next reply for the
 * same path, fetches again and checks the list, its loading flag and the queued snacks.
 */
import type { MockAdapter } from '@/testing/mock_http';

import { MarketController } from '@/controllers/market_controller';
import { snackQueue } from '@/core/snack';
import { setupService, snacks } from '@/testing/service_fixture';

afterEach(() => snackQueue.clear());

type Reply = ReturnType<MockAdapter['onGet']>;

/**
 * `extra` is spread last, so it adds or overrides fields: `market(5, { is_open: 1 })` is a
 * complete record with one field of the wrong type.
 */
const market = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Market ${id}`,
  open_time: '10:00 AM',
  close_time: '11:00 AM',
  ...extra,
});

const body = (...items: unknown[]) => JSON.stringify(items);

// Both lists follow the same rules, each with its own path, flag and message.
describe.each([
  {
    fetch: 'fetchMarkets',
    path: '/markets',
    list: 'markets',
    other: 'galiMarkets',
    flag: 'isLoading',
    message: 'Failed to fetch markets',
  },
  {
    fetch: 'fetchGaliMarkets',
    path: '/markets/gali',
    list: 'galiMarkets',
    other: 'markets',
    flag: 'isGaliLoading',
    message: 'Failed to fetch gali markets',
  },
] as const)('$fetch', ({ fetch, path, list, other, flag, message }) => {
  async function withList() {
    const { http } = await setupService();
    // The ids are out of order on purpose, so a sort anywhere on the way would show. The reply
    // serves one request; a test programs its own before fetching again.
    http.onGet(path).replyOnce(200, body(market(3), market(1), market(2)));
    const controller = new MarketController();
    await controller[fetch]();
    return { http, controller };
  }
  const ids = (controller: MarketController) => controller[list].map((m) => m.id);

  it('replaces its list in the service order, raising its own flag while in flight', async () => {
    const { http, controller } = await withList();
    expect(ids(controller)).toEqual([3, 1, 2]);
    http.onGet(path).replyOnce(200, body(market(9)));
    // Not awaited: the load raises its flag before its first await, so the flag can be read as
    // soon as the call returns.
    const pending = controller[fetch]();
    expect(controller[flag]).toBe(true);
    // Picks the flag of the other list: in the `fetchMarkets` run `other` is 'galiMarkets', so
    // `isGaliLoading` is read.
    expect(controller[other === 'markets' ? 'isLoading' : 'isGaliLoading']).toBe(false);
    await pending;
    expect(ids(controller)).toEqual([9]);
    expect(controller[other]).toEqual([]);
    expect(controller[flag]).toBe(false);
    expect(snacks()).toEqual([]);
  });

  it('sends one request for calls made while one is in flight, and a new one after it', async () => {
    const { http, controller } = await withList();
    // `withList` has already sent one GET, which would otherwise count in the history below.
    http.resetHistory();
    // A lasting reply, because two requests get through: one shared by the three calls, one for
    // the call after them.
    http.onGet(path).reply(200, body(market(7)));
    await Promise.all([controller[fetch](), controller[fetch](), controller[fetch]()]);
    expect(http.history.get.map((r) => r.url)).toEqual([path]);
    expect(ids(controller)).toEqual([7]);
    await controller[fetch]();
    expect(http.history.get.map((r) => r.url)).toEqual([path, path]);
  });

  it('empties the list on an empty array', async () => {
    const { http, controller } = await withList();
    // An empty array is truthy, so it passes the `if (list)` check and replaces the list; a null
    // from `load` does not.
    http.onGet(path).replyOnce(200, '[]');
    await controller[fetch]();
    expect(controller[list]).toEqual([]);
    expect(snacks()).toEqual([]);
  });

  // The two rows take different ways out: the 401 lands in the catch, where `isUnauthorized` holds
  // back the snack, while 204 makes `load` return null.
  it.each([
    ['a 401', 401],
    ['another success status', 204],
  ])('keeps the list silently on %s', async (_name, status) => {
    const { http, controller } = await withList();
    http.onGet(path).replyOnce(status, '');
    await controller[fetch]();
    expect(ids(controller)).toEqual([3, 1, 2]);
    expect(controller[flag]).toBe(false);
    expect(snacks()).toEqual([]);
  });

  it.each([
    ['a server error', (h: Reply) => h.replyOnce(500, '{"error":"boom"}')],
    ['no connection', (h: Reply) => h.networkErrorOnce()],
    ['a body that is not a list', (h: Reply) => h.replyOnce(200, '{"data":[]}')],
    [
      'one element with is_open as a number',
      (h: Reply) => h.replyOnce(200, body(market(4), market(5, { is_open: 1 }))),
    ],
  ])('reports %s and keeps the list', async (_name, answer) => {
    const { http, controller } = await withList();
    answer(http.onGet(path));
    await controller[fetch]();
    // The list is assigned after the whole body has decoded, so the valid market 4 in the last row
    // does not get in either.
    expect(ids(controller)).toEqual([3, 1, 2]);
    expect(controller[flag]).toBe(false);
    expect(snacks()).toEqual([{ title: 'Error', message, look: 'default', tone: undefined }]);
  });
});
