/*
 * Drives the Starline controller through mocked HTTP replies and checks its state, its return
 * values, the messages shown and the requests sent. Tests start from a controller that already
 * holds draws 2 and 1, so a list kept after a failure can be told apart from one that was never
 * filled. Failed reads keep the stored list, while the chart has no stored state and answers an
 * empty one. The placement tests also follow the Idempotency-Key, the background reloads, the
 * guard against parallel slips and a logout in mid-request.
 */
import type { MockAdapter } from '@/testing/mock_http';
import { runInAction } from 'mobx';

import { AuthController } from '@/controllers/auth_controller';
import { SettingsController } from '@/controllers/settings_controller';
import { StarlineController } from '@/controllers/starline_controller';
import { WalletController } from '@/controllers/wallet_controller';
import { setLogSink } from '@/core/log';
import { registry } from '@/core/registry';
import { emitPlayerSignedOut } from '@/core/session_events';
import { snackQueue } from '@/core/snack';
import { setupService, snacks } from '@/testing/service_fixture';

// The queue is one module-level object, so messages left by a test are cleared before the next one
// counts its own.
afterEach(() => snackQueue.clear());

/**
 * The handle of a stubbed GET; table rows take it and choose how the request is answered.
 */
type Reply = ReturnType<MockAdapter['onGet']>;

/**
 * `extra` is spread last, so a test can overwrite a valid field with a bad one, such as `is_open:
 * 'yes'`.
 */
const draw = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Starline ${id}`,
  time_formatted: '10:00 AM',
  is_open: true,
  ...extra,
});

/**
 * Empty settings leave `starline_enabled` at its default `1`, so the first read goes out. Its
 * reply is used up by that read, and a test queues its own reply for the next one. The draws come
 * as 2, 1 on purpose: sorting them by id would show up as 1, 2.
 */
async function starlineWithDraws() {
  const { http } = await setupService();
  http.onGet('/settings').reply(200, '{}');
  http.onGet('/starlines/markets').replyOnce(200, JSON.stringify([draw(2), draw(1)]));
  const starline = registry.find(StarlineController);
  await starline.fetchMarkets();
  return { http, starline };
}

const ids = (starline: StarlineController) => starline.markets.map((m) => m.id);
/**
 * Includes the request made by `starlineWithDraws`, so a count of 1 means the test itself sent
 * none.
 */
const starlineRequests = (http: MockAdapter) =>
  http.history.get.filter((r) => r.url === '/starlines/markets').length;

describe('fetchMarkets', () => {
  it('replaces the list in the service order, loading while in flight', async () => {
    const { http, starline } = await starlineWithDraws();
    expect(ids(starline)).toEqual([2, 1]);
    http.onGet('/starlines/markets').replyOnce(200, JSON.stringify([draw(5)]));
    const pending = starline.fetchMarkets();
    // `fetchMarkets` raises the flag before its first await, so it can be checked as soon as the
    // call returns its promise.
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

  // Only the text form `1` enables Starline, so "true" switches it off just as "0" and the number
  // 0 do.
  it.each(['0', 'true', 0])(
    'with starline_enabled %p empties the list without a request',
    async (value) => {
      const { http, starline } = await starlineWithDraws();
      http.onGet('/settings').reply(200, JSON.stringify({ starline_enabled: value }));
      // The switch is read from the settings held in memory, so the new value has to be fetched
      // before `fetchMarkets` can see it.
      await registry.find(SettingsController).fetchSettings();
      await starline.fetchMarkets();
      expect(starline.markets).toEqual([]);
      expect(starlineRequests(http)).toBe(1);
      expect(starline.isLoading).toBe(false);
    },
  );

  // Two separate paths end alike: a 401 is thrown and caught without a message, while a 204
  // returns at the status check. Both still pass through `finally`, which ends the loading state.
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

  // The second line, kind and message, is added for a `ServiceError` only. A body that fails to
  // decode raises another kind of error and shows the plain sentence. One bad draw rejects the
  // whole answer: draw 3 is valid but is not shown without draw 4.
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
    expect(snacks()).toEqual([{ title: 'Error', message, look: 'default', tone: undefined }]);
    // `snacks()` does not carry the duration, so it is read from the queued message itself.
    expect(snackQueue.current?.durationMs).toBe(5000);
  });
});

describe('signing out', () => {
  // The bets belong to the player who left, while the draws are the same for whoever signs in
  // next. The controller subscribes in `onInit`, and the listener runs within the emit call, so no
  // waiting is needed here.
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

  // Records are accepted bare or under `data`; other shapes count as a chart without results, not
  // as an error. In the last row the 5, the null and the text are dropped and the one real record
  // stays.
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

  // The body holds valid rows, so the empty result shows that the status is checked before the
  // body is read.
  it('answers another success status with an empty chart, silently', async () => {
    const { http, starline } = await starlineWithDraws();
    http.onGet('/starlines/charts/7').replyOnce(204, JSON.stringify(rows));
    await expect(starline.fetchChart(7)).resolves.toEqual([]);
    expect(snacks()).toEqual([]);
  });

  // The service's own text, such as the one sent with the 404, is not shown: these failures share
  // one fixed message.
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
        tone: undefined,
      },
    ]);
  });
});

describe('fetchHistory', () => {
  // The two bets carry different fields because history is stored as raw records: an element has
  // to be a JSON object, and its members are not checked.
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

  // Stricter than the other reads: a 401 is reported here although `fetchMarkets` stays silent on
  // it, and a list under `data` is refused although the chart accepts it. In the last row the 4
  // rejects the whole answer, so the bet with id 3 is not taken either.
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
        tone: undefined,
      },
    ]);
  });
});

describe('placeBids', () => {
  const SLIP = [
    { game_type: 'single_digit', number: '7', amount: 50 },
    { game_type: 'single_panna', number: '127', amount: 20 },
  ];
  type Post = ReturnType<MockAdapter['onPost']>;
  const placements = (http: MockAdapter) =>
    http.history.post.filter((r) => r.url === '/starlines/bids/place');
  const reads = (http: MockAdapter, url: string) => http.history.get.filter((r) => r.url === url);

  // Profile and passbook get standing replies because a placed slip reloads both in the
  // background. The passbook amount of -70 matches the slip: 50 + 20.
  async function placing() {
    const { http, starline } = await starlineWithDraws();
    http.onGet('/profile').reply(
      200,
      JSON.stringify({
        id: 7,
        name: 'Asha',
        phone: '9876543210',
        wallet_balance: 930,
        status: 'active',
      }),
    );
    http.onGet('/wallet/passbook').reply(200, '[{"id":9,"type":"bet","amount":-70}]');
    return { http, starline };
  }

  // After a lost reply the service may already have taken the slip, so the repeat must carry the
  // same key to be recognisable as the same attempt. A refusal or a 201 is a definite answer,
  // which settles the key, and the next identical slip counts as a new bet.
  it.each<[string, 'same' | 'new', (h: Post) => unknown]>([
    ['a lost reply', 'same', (h) => h.networkErrorOnce()],
    ['a refusal', 'new', (h) => h.replyOnce(400, '{"error":"Closed"}')],
    ['a placed slip', 'new', (h) => h.replyOnce(201, '{}')],
  ])('after %s, the same slip goes with the %s Idempotency-Key', async (_n, expected, first) => {
    const { http, starline } = await placing();
    first(http.onPost('/starlines/bids/place'));
    http.onPost('/starlines/bids/place').replyOnce(201, '{}');
    // The first call has to finish before the second starts; otherwise the guard would refuse the
    // second and no second key would be sent.
    await starline.placeBids(31, SLIP);
    await starline.placeBids(31, SLIP);
    const [a, b] = placements(http).map(
      (r) => (r.headers as Record<string, unknown>)['Idempotency-Key'],
    );
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    if (expected === 'same') expect(b).toBe(a);
    else expect(b).not.toBe(a);
  });

  it('sends the slip; on 201 shows green "Success" and reloads profile and passbook', async () => {
    const { http, starline } = await placing();
    http.onPost('/starlines/bids/place').replyOnce(201, '{}');
    const pending = starline.placeBids(31, SLIP);
    expect(starline.isPlacingBids).toBe(true);
    expect(await pending).toBe(true);
    expect(starline.isPlacingBids).toBe(false);
    expect(JSON.parse(placements(http)[0].data as string)).toEqual({ starline_id: 31, bids: SLIP });
    expect(snacks()).toEqual([
      {
        title: 'Success',
        message: 'Bids placed successfully!',
        look: 'coloured',
        tone: 'success',
      },
    ]);
    expect(snackQueue.current?.strong).toBe(false);
    // `placeBids` resolves without waiting for the reloads, so they get a moment to finish before
    // their requests and results are checked.
    await new Promise((r) => setTimeout(r, 10));
    expect(reads(http, '/profile')).toHaveLength(1);
    expect(reads(http, '/wallet/passbook')).toHaveLength(1);
    expect(registry.find(AuthController).user?.walletBalance).toBe(930);
    expect(registry.find(WalletController).transactions).toEqual([
      { id: 9, type: 'bet', amount: -70 },
    ]);
  });

  // The standing replies are removed and replaced by ones that never settle. If `placeBids`
  // awaited either reload, this test would hang until its timeout.
  it('does not wait for the reloads', async () => {
    const { http, starline } = await placing();
    http.resetHandlers();
    http.onPost('/starlines/bids/place').replyOnce(201, '{}');
    http.onGet('/profile').reply(() => new Promise(() => {}));
    http.onGet('/wallet/passbook').reply(() => new Promise(() => {}));
    expect(await starline.placeBids(31, SLIP)).toBe(true);
  });

  // Only a 201 counts as placed. Other success statuses answer false without a message, even when
  // the body has an `error` text. For failed requests only the `error` member is shown, so a body
  // with `message` gets the general sentence, as does a lost connection.
  it.each([
    ['200', (h: Post) => h.replyOnce(200, '{"error":"ignored"}'), []],
    ['204', (h: Post) => h.replyOnce(204, ''), []],
    [
      '400 with an error text',
      (h: Post) => h.replyOnce(400, '{"error":"Insufficient wallet balance"}'),
      ['Insufficient wallet balance'],
    ],
    [
      '400 without one',
      (h: Post) => h.replyOnce(400, '{"message":"Bad"}'),
      ['Failed to place bids. Check balance and try again.'],
    ],
    [
      '500 without one',
      (h: Post) => h.replyOnce(500, ''),
      ['Failed to place bids. Check balance and try again.'],
    ],
    [
      'no network',
      (h: Post) => h.networkErrorOnce(),
      ['Failed to place bids. Check balance and try again.'],
    ],
  ])('on %s answers false with %j', async (_name, answer, messages) => {
    const { http, starline } = await placing();
    answer(http.onPost('/starlines/bids/place'));
    expect(await starline.placeBids(31, SLIP)).toBe(false);
    expect(snacks()).toEqual(
      messages.map((message) => ({ title: 'Error', message, look: 'coloured', tone: 'error' })),
    );
    expect(starline.isPlacingBids).toBe(false);
    // The money has not moved, so neither the profile nor the passbook is read again.
    expect(reads(http, '/profile')).toHaveLength(0);
    expect(reads(http, '/wallet/passbook')).toHaveLength(0);
  });

  // The return value still tells the truth about the slip: a 201 answers true even though its
  // session is gone. What changes is where the outcome goes, from a message on screen to one line
  // in the debug log.
  it.each([
    ['accepted (201)', 201, '{}', true, 'answered 201 after the session ended'],
    ['answered 200', 200, '{}', false, 'answered 200 after the session ended'],
    ['refused (400)', 400, '{"error":"Market closed"}', false, 'ended: Market closed'],
    ['lost (no network)', null, '', false, 'ended: Failed to place bids'],
  ])(
    'an answer %s after a logout shows nothing of that session and goes to the debug log',
    async (_name, status, body, placed, logged) => {
      const logs: string[] = [];
      setLogSink((line) => logs.push(line));
      try {
        const { http, starline } = await placing();
        let answer: () => void = () => undefined;
        // Holds the reply back until `answer()` is called, which places the logout between the
        // request and its answer. The promise executor runs at once, so `answer` is already the
        // real resolver by the time it is used.
        const held = new Promise<void>((resolve) => (answer = resolve));
        http.onPost('/starlines/bids/place').replyOnce(async () => {
          await held;
          if (status === null) throw new Error('Network Error');
          return [status, body];
        });
        const pending = starline.placeBids(31, SLIP);
        // The placement noted the session epoch when it began; signing out must change it before
        // the reply is released, or the answer would count as belonging to the current session.
        emitPlayerSignedOut();
        answer();
        expect(await pending).toBe(placed);
        expect(snacks()).toEqual([]);
        // Reloads would start without being awaited, so the pause gives them time to appear;
        // without it the zero counts below would prove little.
        await new Promise((r) => setTimeout(r, 10));
        expect(reads(http, '/profile')).toHaveLength(0);
        expect(reads(http, '/wallet/passbook')).toHaveLength(0);
        expect(logs).toHaveLength(1);
        expect(logs[0]).toMatch(/^Starline placement for draw 31 \(2 bids\) /);
        expect(logs[0]).toContain(logged);
        expect(starline.isPlacingBids).toBe(false);
      } finally {
        // The sink is set for the whole module; it is removed even when an expectation fails, so
        // later tests do not write into this array.
        setLogSink(null);
      }
    },
  );

  // The second call is refused while the first is in flight and answers false without a request,
  // hence one placement. Once the first has ended the guard is free again, and the same slip goes
  // out as the second placement.
  it('sends one request for two calls in the same tick, and takes the next slip after', async () => {
    const { http, starline } = await placing();
    http.onPost('/starlines/bids/place').reply(201, '{}');
    const first = starline.placeBids(31, SLIP);
    const second = starline.placeBids(31, SLIP);
    expect(await second).toBe(false);
    expect(await first).toBe(true);
    expect(placements(http)).toHaveLength(1);
    expect(await starline.placeBids(31, SLIP)).toBe(true);
    expect(placements(http)).toHaveLength(2);
  });
});
