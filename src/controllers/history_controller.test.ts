/*
 * Drives a registered HistoryController against a mock HTTP adapter and checks its lists, loading
 * flags and error snacks. Each test starts from `registered`, which answers the opening withdrawal
 * load, and then queues one-shot replies for the requests it makes itself. The withdrawal tests
 * expect a failed load to keep the old list, while the bid tests expect it to leave the list
 * empty. The last test covers the sign-out listener.
 */
import type { MockAdapter } from '@/testing/mock_http';

import { HistoryController } from '@/controllers/history_controller';
import { registry } from '@/core/registry';
import { emitPlayerSignedOut } from '@/core/session_events';
import { snackQueue } from '@/core/snack';
import { setupService, snacks } from '@/testing/service_fixture';

afterEach(() => snackQueue.clear());

type Reply = ReturnType<MockAdapter['onGet']>;

/**
 * Amounts come as text and as a number, and one record has no description: the controller stores
 * records as they are, without reading their fields.
 */
const withdrawals = [
  { id: 2, amount: '2500.00', status: 'pending', description: 'UPI: a@upi' },
  { id: 1, amount: 600, status: 'rejected' },
];
const mainBids = [{ id: 11, status: 'WON', game_type: 'jodi', digit: '42', amount: 10 }];
const galiBids = [{ id: 21, status: 'pending', game_type: 'left_digit', digit: 3, amount: 20 }];

/** A controller registered as a screen registers it, with its opening load answered. */
async function registered(first: unknown[] = withdrawals) {
  const { http } = await setupService();
  // Queued before the controller is put, because registration starts the opening load. That load
  // uses up the one-shot reply, so a test can queue its own for the same path.
  http.onGet('/payments/history').replyOnce(200, JSON.stringify(first));
  const history = registry.put(HistoryController, new HistoryController());
  await flush();
  return { http, history };
}

/**
 * A timer callback runs only after the pending promise callbacks, which gives the opening load
 * time to store its list.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const snack = (message: string) => ({
  title: 'Error',
  message,
  look: 'default',
  tone: undefined,
});

describe('fetchWithdrawalHistory', () => {
  it('loads at once when registered and replaces the list on a later 200', async () => {
    const { http, history } = await registered();
    expect(history.withdrawalHistory).toEqual(withdrawals);
    http.onGet('/payments/history').replyOnce(200, '[]');
    const pending = history.fetchWithdrawalHistory();
    // The flag is set before the first await, so it can be read while the request is still
    // pending.
    expect(history.isWithdrawalLoading).toBe(true);
    await pending;
    expect(history.withdrawalHistory).toEqual([]);
    expect(history.isWithdrawalLoading).toBe(false);
    expect(snacks()).toEqual([]);
  });

  // The first two fail the status check or the request itself, the third the request, and the last
  // two `recordList`. All end in the same catch before the list is assigned, hence one message and
  // an untouched list.
  it.each([
    ['a 401', (h: Reply) => h.replyOnce(401, '{"error":"Unauthenticated"}')],
    ['another success status', (h: Reply) => h.replyOnce(204, '')],
    ['no connection', (h: Reply) => h.networkErrorOnce()],
    ['a wrapped list', (h: Reply) => h.replyOnce(200, '{"data":[]}')],
    ['an element that is not a record', (h: Reply) => h.replyOnce(200, '[{"id":3}, "x"]')],
  ])('reports %s and keeps the list', async (_name, answer) => {
    const { http, history } = await registered();
    answer(http.onGet('/payments/history'));
    await history.fetchWithdrawalHistory();
    expect(history.withdrawalHistory).toEqual(withdrawals);
    expect(history.isWithdrawalLoading).toBe(false);
    expect(snacks()).toEqual([snack('Failed to fetch withdrawal history')]);
  });
});

describe('fetchBiddingHistory', () => {
  it('asks for each market type and fills its own list', async () => {
    const { http, history } = await registered();
    http.onGet('/bids/history?market_type=main').replyOnce(200, JSON.stringify(mainBids));
    http.onGet('/bids/history?market_type=gali').replyOnce(200, JSON.stringify(galiBids));
    await Promise.all([history.fetchBiddingHistory('main'), history.fetchBiddingHistory('gali')]);
    expect(history.bidHistory('main')).toEqual(mainBids);
    expect(history.bidHistory('gali')).toEqual(galiBids);
    expect(history.isBidHistoryLoading).toBe(false);
  });

  it('keeps a tab loading until its own answer arrives, whichever ends first', async () => {
    const { http, history } = await registered();
    // Replaced once the mock handler runs, which happens while the main load is awaited. Calling
    // the placeholder instead would leave the gali load pending forever.
    let answerGali: () => void = () => undefined;
    http.onGet('/bids/history?market_type=main').replyOnce(200, JSON.stringify(mainBids));
    http
      .onGet('/bids/history?market_type=gali')
      .replyOnce(
        () =>
          new Promise((resolve) => (answerGali = () => resolve([200, JSON.stringify(galiBids)]))),
      );
    const gali = history.fetchBiddingHistory('gali');
    await history.fetchBiddingHistory('main');
    expect(history.bidLoading).toEqual({ main: false, gali: true });
    expect(history.bidHistory('gali')).toEqual([]);
    answerGali();
    await gali;
    expect(history.bidLoading).toEqual({ main: false, gali: false });
  });

  it.each([
    ['a server error', (h: Reply) => h.replyOnce(500, '{"error":"down"}')],
    ['no connection', (h: Reply) => h.networkErrorOnce()],
    ['a body that is not a list', (h: Reply) => h.replyOnce(200, '{"bids":[]}')],
  ])('empties the list at once and reports %s', async (_name, answer) => {
    const { http, history } = await registered();
    http.onGet('/bids/history?market_type=main').replyOnce(200, JSON.stringify(mainBids));
    // Fills the list first; otherwise the empty list expected below would prove nothing.
    await history.fetchBiddingHistory('main');
    answer(http.onGet('/bids/history?market_type=main'));
    await history.fetchBiddingHistory('main');
    expect(history.bidHistory('main')).toEqual([]);
    expect(history.bidLoading.main).toBe(false);
    expect(snacks()).toEqual([snack('Failed to fetch bidding history')]);
  });
});

it('forgets every list when the player signs out, and stops listening once closed', async () => {
  const { history } = await registered();
  emitPlayerSignedOut();
  expect(history.withdrawalHistory).toEqual([]);
  registry.delete(HistoryController);
  // Set by hand after the controller is dropped: the record survives the second sign-out only if
  // closing released the listener.
  history.withdrawalHistory = [{ id: 9 }];
  emitPlayerSignedOut();
  expect(history.withdrawalHistory).toEqual([{ id: 9 }]);
});
