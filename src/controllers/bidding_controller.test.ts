/*
 * Checks how a slip of bids is sent and what each outcome leaves behind: the answer to the caller,
 * the message, the loading state, the profile reload and the idempotency key. The setup helper
 * wires the controllers to a mocked HTTP client with a ready profile answer, and the tests read
 * the client's request history to see what really went out. Several tests hold a reply back on
 * purpose, so that a logout or a second placement falls into the time while the first is still
 * open.
 */
import type { MockAdapter } from '@/testing/mock_http';
import { runInAction } from 'mobx';

import { AuthController } from '@/controllers/auth_controller';
import { BiddingController, type SlipEntry } from '@/controllers/bidding_controller';
import { setLogSink } from '@/core/log';
import { registry } from '@/core/registry';
import { emitPlayerSignedOut } from '@/core/session_events';
import { snackQueue } from '@/core/snack';
import { User } from '@/models/models';
import { setupService, snacks } from '@/testing/service_fixture';

// The message queue is shared by the whole file, so what one test shows must not reach the next.
afterEach(() => snackQueue.clear());

/**
 * The type of a handler still waiting for its answer, which lets each table row choose how its
 * request ends.
 */
type Post = ReturnType<MockAdapter['onPost']>;

/**
 * The balance is left out on purpose, so every use has to add the one it needs.
 */
const PLAYER = { id: 7, name: 'Asha', phone: '9876543210', status: 'active' };
/**
 * Mixes an open and a close entry and a fractional amount, all of which must reach the service
 * unchanged.
 */
const SLIP: SlipEntry[] = [
  { game_type: 'single_digit', digit: '7', amount: 100, session: 'open' },
  { game_type: 'single_panna', digit: '127', amount: 20.5, session: 'close' },
];
const GALI_SLIP: SlipEntry[] = [{ game_type: 'jodi', digit: '07', amount: 10 }];

async function setup() {
  const { http } = await setupService();
  // No player is loaded at the start, so a balance of 879.5 later on can only come from a profile
  // reload.
  http.onGet('/profile').reply(200, JSON.stringify({ ...PLAYER, wallet_balance: 879.5 }));
  return { http, bidding: registry.find(BiddingController), auth: registry.find(AuthController) };
}

/**
 * The history holds every post, so it is narrowed to placements before anything is counted.
 */
const placements = (http: MockAdapter) =>
  http.history.post.filter((r) => r.url === '/bids/place-multiple');
const profileReads = (http: MockAdapter) => http.history.get.filter((r) => r.url === '/profile');

describe('placeMultipleBids', () => {
  it('sends the slip as it is and, on 201, reloads the profile before answering true', async () => {
    const { http, bidding, auth } = await setup();
    http.onPost('/bids/place-multiple').replyOnce(201, '{"message":"ok"}');
    const pending = bidding.placeMultipleBids(11, SLIP);
    // Checked before the first await: the loading state has to be set synchronously within the
    // call.
    expect(bidding.isLoading).toBe(true);
    expect(await pending).toBe(true);
    // The new balance is already there when the call answers true, so the caller never goes on
    // with the old one.
    expect(auth.user?.walletBalance).toBe(879.5);
    expect(profileReads(http)).toHaveLength(1);
    expect(bidding.isLoading).toBe(false);
    expect(JSON.parse(placements(http)[0].data as string)).toEqual({ market_id: 11, bids: SLIP });
    expect(snacks()).toEqual([]);
  });

  it('sends gali entries without a session key', async () => {
    const { http, bidding } = await setup();
    http.onPost('/bids/place-multiple').replyOnce(201, '{}');
    await bidding.placeMultipleBids(21, GALI_SLIP);
    const sent = JSON.parse(placements(http)[0].data as string) as { bids: object[] };
    expect(sent.bids).toEqual([{ game_type: 'jodi', digit: '07', amount: 10 }]);
    // toEqual treats a key holding undefined like a missing one, so the key list is checked as
    // well.
    expect(Object.keys(sent.bids[0])).not.toContain('session');
  });

  // Only a 201 means placed. Other success statuses show the "error" text or the bulk bid text;
  // thrown failures show the "error" text or the connection text. A "message" field is never
  // shown, as the row with "Bad slip" demonstrates.
  it.each([
    [
      '200 with an error text',
      (h: Post) => h.replyOnce(200, '{"error":"Market closed"}'),
      'Market closed',
    ],
    [
      '200 without one',
      (h: Post) => h.replyOnce(200, '{"message":"ok"}'),
      'Bulk bid failed. Please try again.',
    ],
    ['204 without a body', (h: Post) => h.replyOnce(204, ''), 'Bulk bid failed. Please try again.'],
    [
      '400 with an error text',
      (h: Post) => h.replyOnce(400, '{"error":"Insufficient balance","message":"x"}'),
      'Insufficient balance',
    ],
    [
      '400 with only a message',
      (h: Post) => h.replyOnce(400, '{"message":"Bad slip"}'),
      'Failed to place bulk bids. Check connection.',
    ],
    [
      '500 without an error text',
      (h: Post) => h.replyOnce(500, '{}'),
      'Failed to place bulk bids. Check connection.',
    ],
    [
      '502 with an HTML document instead of JSON',
      (h: Post) => h.replyOnce(502, '<html>Bad gateway</html>'),
      'Failed to place bulk bids. Check connection.',
    ],
    [
      'no network',
      (h: Post) => h.networkErrorOnce(),
      'Failed to place bulk bids. Check connection.',
    ],
    ['a time-out', (h: Post) => h.timeoutOnce(), 'Failed to place bulk bids. Check connection.'],
  ])('on %s answers false with one red message', async (_name, answer, message) => {
    const { http, bidding } = await setup();
    answer(http.onPost('/bids/place-multiple'));
    expect(await bidding.placeMultipleBids(11, SLIP)).toBe(false);
    expect(snacks()).toEqual([{ title: 'Error', message, look: 'coloured', tone: 'error' }]);
    expect(snackQueue.current?.strong).toBe(false);
    expect(bidding.isLoading).toBe(false);
    // Nothing was placed, so the balance is not read again.
    expect(profileReads(http)).toHaveLength(0);
  });

  it('never changes the slip it was given', async () => {
    const { http, bidding } = await setup();
    http.onPost('/bids/place-multiple').replyOnce(400, '{"error":"no"}');
    // Each entry is copied, so a change made by the controller would show up against SLIP instead
    // of altering both sides.
    const slip = SLIP.map((e) => ({ ...e }));
    await bidding.placeMultipleBids(11, slip);
    expect(slip).toEqual(SLIP);
  });
});

describe('placeMultipleBids answered after a logout', () => {
  // The caller still gets the true outcome, true for the 201 and false otherwise. What changes is
  // that the result goes to the log, with no message and no profile read.
  it.each([
    ['accepted (201)', 201, '{}', true, 'answered 201'],
    ['refused (400)', 400, '{"error":"Market closed"}', false, 'failed (Market closed)'],
    ['lost (no network)', null, '', false, 'failed'],
  ])(
    '%s: shows nothing of that session and goes to the debug log',
    async (_n, status, body, placed, logged) => {
      const logs: string[] = [];
      setLogSink((line) => logs.push(line));
      try {
        const { http, bidding } = await setup();
        let answer: () => void = () => undefined;
        // The reply waits for this promise, which puts the sign-out between the sending of the
        // slip and its answer.
        const held = new Promise<void>((resolve) => (answer = resolve));
        http.onPost('/bids/place-multiple').replyOnce(async () => {
          await held;
          // A null status stands for a lost connection: the handler throws instead of answering.
          if (status === null) throw new Error('Network Error');
          return [status, body];
        });
        const pending = bidding.placeMultipleBids(4, SLIP);
        // Only the event is sent, without a full logout, so the controller has to react to the
        // event itself.
        emitPlayerSignedOut();
        answer();
        expect(await pending).toBe(placed);
        expect(snacks()).toEqual([]);
        expect(profileReads(http)).toHaveLength(0);
        // Exactly one line is expected; the 2 in it is the number of entries in SLIP.
        expect(logs).toEqual([
          expect.stringContaining(`Placement for market 4 (2 bids) ${logged}`),
        ]);
        expect(bidding.isLoading).toBe(false);
      } finally {
        setLogSink(null);
      }
    },
  );
});

describe('placeMultipleBids while a placement is in flight', () => {
  it('sends one request for two calls in the same tick; the second answers false', async () => {
    const { http, bidding } = await setup();
    http.onPost('/bids/place-multiple').reply(201, '{}');
    const first = bidding.placeMultipleBids(11, SLIP);
    // The second call starts before the first has had a chance to continue, so the guard has to be
    // in place before the first await. It is turned away silently, with no message.
    const second = bidding.placeMultipleBids(11, SLIP);
    expect(await second).toBe(false);
    expect(await first).toBe(true);
    expect(placements(http)).toHaveLength(1);
    expect(snacks()).toEqual([]);
  });

  it('refuses until the profile reload has finished, then accepts the next slip', async () => {
    const { http, bidding } = await setup();
    // Drops the ready profile answer from setup, so that the held one below is used for the
    // reload.
    http.resetHandlers();
    http.onPost('/bids/place-multiple').reply(201, '{}');
    let releaseProfile = () => {};
    http.onGet('/profile').replyOnce(
      () =>
        new Promise((resolve) => {
          // The resolver becomes available only once the profile request has been made; until then
          // releaseProfile does nothing.
          releaseProfile = () => resolve([200, JSON.stringify({ ...PLAYER, wallet_balance: 10 })]);
        }),
    );
    const first = bidding.placeMultipleBids(11, SLIP);
    // The pause lets the placement be answered and the reload begin. The count below confirms that
    // the first call is now waiting for the profile.
    await new Promise((r) => setTimeout(r, 20));
    expect(profileReads(http)).toHaveLength(1);
    expect(await bidding.placeMultipleBids(11, SLIP)).toBe(false);
    releaseProfile();
    expect(await first).toBe(true);
    // The held answer served only once, so the second placement needs a new one for its own
    // reload.
    http.onGet('/profile').reply(200, JSON.stringify({ ...PLAYER, wallet_balance: 0 }));
    expect(await bidding.placeMultipleBids(11, SLIP)).toBe(true);
    expect(placements(http)).toHaveLength(2);
  });

  // A failure has to release the guard too, or the player could not send another slip.
  it('accepts a retry after a failure', async () => {
    const { http, bidding } = await setup();
    http.onPost('/bids/place-multiple').networkErrorOnce();
    http.onPost('/bids/place-multiple').replyOnce(201, '{}');
    expect(await bidding.placeMultipleBids(11, SLIP)).toBe(false);
    expect(await bidding.placeMultipleBids(11, SLIP)).toBe(true);
    expect(placements(http)).toHaveLength(2);
  });
});

describe('the Idempotency-Key of a slip', () => {
  // Lists the key of each placement in the order sent, so the first two entries can be compared.
  const keys = (http: MockAdapter) =>
    placements(http).map((r) => (r.headers as Record<string, unknown>)['Idempotency-Key']);

  // The key is kept only while the outcome is unknown and the slip is the same: after a lost
  // reply, a time-out or a 502 the bids may already have been placed. A 400 or a 201 settles the
  // matter, so even an identical slip then counts as a new placement.
  it.each<[string, (h: Post) => unknown, SlipEntry[], 'same' | 'new']>([
    ['a lost reply, the same slip', (h) => h.networkErrorOnce(), SLIP, 'same'],
    ['a time-out, the same slip', (h) => h.timeoutOnce(), SLIP, 'same'],
    ['a gateway fault, the same slip', (h) => h.replyOnce(502, ''), SLIP, 'same'],
    ['a lost reply, then another slip', (h) => h.networkErrorOnce(), GALI_SLIP, 'new'],
    ['a refusal, the same slip', (h) => h.replyOnce(400, '{"error":"Low balance"}'), SLIP, 'new'],
    ['a placed slip, an identical new one', (h) => h.replyOnce(201, '{}'), SLIP, 'new'],
  ])('after %s: the next placement has the %s key', async (_n, first, next, expected) => {
    const { http, bidding } = await setup();
    // The row's answer is registered before the 201, so it meets the first placement and the 201
    // the second.
    first(http.onPost('/bids/place-multiple'));
    http.onPost('/bids/place-multiple').replyOnce(201, '{}');
    await bidding.placeMultipleBids(11, SLIP);
    await bidding.placeMultipleBids(11, next);
    const [a, b] = keys(http);
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    if (expected === 'same') expect(b).toBe(a);
    else expect(b).not.toBe(a);
  });

  it('the same slip of another player on this phone, after a lost reply, has a new key', async () => {
    const { http, bidding, auth } = await setup();
    http.onPost('/bids/place-multiple').networkErrorOnce();
    http.onPost('/bids/place-multiple').replyOnce(201, '{}');
    // The player is set directly, without a login. Market and slip are equal in both calls, so
    // only the id, 1 and then 2, can account for a different key.
    runInAction(() => (auth.user = User.fromJson({ ...PLAYER, wallet_balance: 500, id: 1 })));
    await bidding.placeMultipleBids(11, SLIP);
    runInAction(() => (auth.user = User.fromJson({ ...PLAYER, wallet_balance: 500, id: 2 })));
    await bidding.placeMultipleBids(11, SLIP);
    const [a, b] = keys(http);
    expect(b).not.toBe(a);
  });

  it('a retry after a lost reply debits once at a service that honours the key', async () => {
    const { http, bidding } = await setup();
    // The service acts on each new key (and on every request without one); the first reply
    // never arrives.
    const acted = new Set<unknown>();
    let replies = 0;
    http.onPost('/bids/place-multiple').reply((config) => {
      // Each symbol is unique, so requests without a key would count separately: two of them would
      // make the set 2 large and fail the test.
      acted.add((config.headers as Record<string, unknown>)['Idempotency-Key'] ?? Symbol('none'));
      replies += 1;
      // The first request is recorded as acted on and still gets a 504, as when a gateway gives up
      // after the service has done its work.
      return replies === 1 ? [504, ''] : [201, '{}'];
    });
    expect(await bidding.placeMultipleBids(11, SLIP)).toBe(false);
    expect(await bidding.placeMultipleBids(11, SLIP)).toBe(true);
    expect(placements(http)).toHaveLength(2);
    // Two requests went out under one key, so the service acted once.
    expect(acted.size).toBe(1);
  });
});
