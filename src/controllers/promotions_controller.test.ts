/*
 * Checks how `PromotionsController` loads the offers, against a mocked HTTP service. `opened`
 * programs the first reply, registers the controller, which fetches by itself, and waits for that
 * fetch. The cases then program a second reply, call `fetchPromotions` and check that the cards
 * were replaced or kept, that the spinner ended and whether a snack was queued.
 */
import type { MockAdapter } from '@/testing/mock_http';

import { PromotionsController } from '@/controllers/promotions_controller';
import { registry } from '@/core/registry';
import { snackQueue } from '@/core/snack';
import { setupService, snacks } from '@/testing/service_fixture';

afterEach(() => snackQueue.clear());

type Reply = ReturnType<MockAdapter['onGet']>;

/**
 * The second offer has an empty description and image address: the controller checks that each
 * element is a record, not what its fields hold, so both must come through unchanged.
 */
const offers = [
  {
    id: 1,
    title: 'First Deposit Bonus',
    description: '10% extra',
    image_url: 'https://cdn.test/a.png',
  },
  { id: 2, title: 'Starline Every Hour', description: '', image_url: '' },
];
const failed = {
  title: 'Error',
  message: 'Failed to load offers',
  look: 'default',
  tone: undefined,
};

/**
 * Waits out the opening load, whose promise `onInit` discards; the zero timer fires once the
 * pending promise callbacks have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A controller registered as the screen registers it, with its opening load answered. */
async function opened(first: unknown = offers) {
  const { http } = await setupService();
  // Programmed before `put`, which sends the first request at once.
  http.onGet('/promotions').replyOnce(200, JSON.stringify(first));
  const promotions = registry.put(PromotionsController, new PromotionsController());
  expect(promotions.isLoading).toBe(true);
  await flush();
  return { http, promotions };
}

describe('fetchPromotions', () => {
  it('loads at once when registered, in the service order', async () => {
    const { promotions } = await opened();
    expect(promotions.promotionList).toEqual(offers);
    expect(promotions.isLoading).toBe(false);
    expect(snacks()).toEqual([]);
  });

  it('starts with the spinner and replaces the list on a later 200, even with none', async () => {
    const { http, promotions } = await opened();
    http.onGet('/promotions').replyOnce(200, '[]');
    const pending = promotions.fetchPromotions();
    // The flag goes up before the request is awaited, so it is already true while `pending` is
    // open.
    expect(promotions.isLoading).toBe(true);
    await pending;
    expect(promotions.promotionList).toEqual([]);
    expect(promotions.isLoading).toBe(false);
  });

  it('keeps the list without a word on another success status', async () => {
    const { http, promotions } = await opened();
    // A 204 returns from inside the `try`, so the `finally` still lowers the flag.
    http.onGet('/promotions').replyOnce(204, '');
    await promotions.fetchPromotions();
    expect(promotions.promotionList).toEqual(offers);
    expect(promotions.isLoading).toBe(false);
    expect(snacks()).toEqual([]);
  });

  // The 401 is reported like the other failures here, whereas the market lists stay silent on it:
  // this controller's catch makes no exception. A list wrapped in `data` fails the array check,
  // and one bad element rejects the good ones beside it.
  it.each([
    ['a server error', (h: Reply) => h.replyOnce(500, '{"message":"down"}')],
    ['a 401', (h: Reply) => h.replyOnce(401, '{"error":"Unauthenticated"}')],
    ['no connection', (h: Reply) => h.networkErrorOnce()],
    ['a time-out', (h: Reply) => h.timeoutOnce()],
    ['a wrapped list', (h: Reply) => h.replyOnce(200, '{"data":[]}')],
    ['a body that is not JSON', (h: Reply) => h.replyOnce(200, '<html>busy</html>')],
    ['an empty body', (h: Reply) => h.replyOnce(200, '')],
    ['one element that is not a record', (h: Reply) => h.replyOnce(200, '[{"title":"A"}, 7]')],
    ['a null element', (h: Reply) => h.replyOnce(200, '[null]')],
  ])('reports %s and keeps the cards', async (_name, answer) => {
    const { http, promotions } = await opened();
    answer(http.onGet('/promotions'));
    await promotions.fetchPromotions();
    expect(promotions.promotionList).toEqual(offers);
    expect(promotions.isLoading).toBe(false);
    expect(snacks()).toEqual([failed]);
  });

  // `opened` answers its first load with a 200, so this case does the set-up itself.
  it('reports a failed opening load and shows the empty state after it', async () => {
    const { http } = await setupService();
    http.onGet('/promotions').replyOnce(500, '{}');
    const promotions = registry.put(PromotionsController, new PromotionsController());
    await flush();
    // Both values matter together: the spinner has ended and the list is still the initial empty
    // one.
    expect([promotions.isLoading, promotions.promotionList]).toEqual([false, []]);
    expect(snacks()).toEqual([failed]);
  });
});
