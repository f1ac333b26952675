/*
 * Takes `NotificationController` through visits to its screen, with a mocked HTTP service, a fixed
 * clock, a faked sound and AsyncStorage as the phone's store. `openCentre` programs the first
 * reply, registers the controller, which starts its own load, and waits for that load; `reopen`
 * does the same over the marks an earlier visit stored. The cases then refresh, clear or hide, and
 * check the lists, flags, snacks and stored values. The helpers share `http`, which is set before
 * each test, so they work only inside one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { MockAdapter } from '@/testing/mock_http';

import { NotificationController } from '@/controllers/notification_controller';
import { setLogSink } from '@/core/log';
import { registry } from '@/core/registry';
import { snackQueue } from '@/core/snack';
import { noticeSound } from '@/platform/notice_sound';
import { resetPreferencesForTests } from '@/platform/preferences';
import { setupService, snacks } from '@/testing/service_fixture';

// Jest hoists this call above the imports, so the controller receives the fake `play` too.
jest.mock('@/platform/notice_sound', () => ({ noticeSound: { play: jest.fn() } }));
const play = jest.mocked(noticeSound.play);

let http: MockAdapter;

beforeEach(async () => {
  ({ http } = await setupService());
  // The failure cases pass through `debugLog`; this sink swallows their lines.
  setLogSink(() => undefined);
});

afterEach(() => {
  setLogSink(null);
  snackQueue.clear();
  // The fake is shared by the whole module, so its call count would otherwise run on into the next
  // test.
  play.mockClear();
});

type Reply = ReturnType<MockAdapter['onGet']>;

/**
 * `id` is unknown so that tests can send text or nothing: `JSON.stringify` drops an undefined
 * value, so `notice(undefined)` arrives without an `id` key.
 */
const notice = (id: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Notice ${String(id)}`,
  message: 'Results are out',
  created_at: '2026-03-05T14:07:00+05:30',
  ...extra,
});

/**
 * Months count from zero, so 2 is March. The two clocks are two minutes apart in local time, with
 * midnight between them.
 */
const MARCH_4 = new Date(2026, 2, 4, 23, 59);
const MARCH_5 = new Date(2026, 2, 5, 0, 1);

/**
 * A zero timer fires after the pending promise callbacks, which lets the load started by `onInit`,
 * whose promise nobody holds, run to its end.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** What a previous visit left in the preferences store (as the app writes it). */
async function stored(values: Record<string, unknown>): Promise<void> {
  for (const [key, value] of Object.entries(values)) {
    await AsyncStorage.setItem(`kv.${key}`, JSON.stringify(value));
  }
  // Reset after the writes, so the controller opens the preferences afresh and finds these values.
  resetPreferencesForTests();
}

/**
 * Reads AsyncStorage directly rather than through the preferences module, so it shows what was
 * really written; null means the key is absent.
 */
async function storedValue(key: string): Promise<unknown> {
  const raw = await AsyncStorage.getItem(`kv.${key}`);
  return raw === null ? null : JSON.parse(raw);
}

/** The centre as its screen opens it: registered, its first fetch answered with `first`. */
async function openCentre(first: unknown, now: Date = MARCH_4) {
  // Text goes out as it is, for bodies `JSON.stringify` cannot produce, such as an id written
  // 15.0.
  const body = typeof first === 'string' ? first : JSON.stringify(first);
  // The reply must be in place before `put`, because registering starts the first fetch.
  http.onGet('/notifications').replyOnce(200, body);
  const centre = registry.put(NotificationController, new NotificationController(() => now));
  await flush();
  return { http, centre };
}

/** Leaves the centre (as its route closes) and opens it again on the same phone. */
async function reopen(first: unknown, now: Date = MARCH_4) {
  // The old controller and the opened preferences go, while AsyncStorage stays: what the new
  // controller knows of the last visit comes from the store.
  registry.delete(NotificationController);
  resetPreferencesForTests();
  http.onGet('/notifications').replyOnce(200, JSON.stringify(first));
  const centre = registry.put(NotificationController, new NotificationController(() => now));
  await flush();
  return centre;
}

const ids = (list: readonly { id?: unknown }[]) => list.map((n) => n.id);

// Whole numbers and text made of digits with an optional minus sign convert; the other rows give
// -1. A negative such as -3 comes through as itself, and `clearBroadcasts` skips ids below zero.
describe('_toInt', () => {
  it.each([
    [12, 12],
    [0, 0],
    ['12', 12],
    ['007', 7],
    ['-3', -3],
    [null, -1],
    [undefined, -1],
    ['12.0', -1],
    [12.5, -1],
    ['twelve', -1],
    ['', -1],
    [' 12', -1],
    [true, -1],
  ])('%p gives %p', async (value, expected) => {
    expect(new NotificationController()._toInt(value)).toBe(expected);
  });
});

describe('opening the centre', () => {
  it('is loading from the start and shows the first list filtered by the stored marks', async () => {
    // 'junk' and '4.0' are dropped on reading. 9 matches no notice in the list but is kept as a
    // mark.
    await stored({ cleared_broadcast_ids: ['2', 'junk', '4.0', '9'] });
    http.onGet('/notifications').replyOnce(200, JSON.stringify([notice(3), notice(2), notice(1)]));
    // Built by hand instead of through `openCentre`, so that `isLoading` can be read before
    // registration starts the load.
    const centre = new NotificationController(() => MARCH_4);
    expect(centre.isLoading).toBe(true);
    registry.put(NotificationController, centre);
    await flush();
    expect(centre.isLoading).toBe(false);
    expect(ids(centre.allNotifications)).toEqual([3, 2, 1]);
    expect(ids(centre.activeNotifications)).toEqual([3, 1]);
    // `sort` without a comparator orders by text, which matches number order here because both ids
    // have one digit.
    expect([...centre.clearedBroadcastIds].sort()).toEqual([2, 9]);
    expect(play).not.toHaveBeenCalled();
  });

  it.each([
    ['today', true, '2026-03-04'],
    ['yesterday', false, '2026-03-03'],
    ['never', false, undefined],
  ])('a results tab cleared %s is hidden: %p', async (_when, hidden, day) => {
    // The starline day is left out on purpose: its flag must stay false while the other two follow
    // their stored day.
    if (day) await stored({ cleared_main_market_date: day, cleared_gali_date: day });
    const { centre } = await openCentre([]);
    expect(centre.isMainMarketCleared).toBe(hidden);
    expect(centre.isGaliCleared).toBe(hidden);
    expect(centre.isStarlineCleared).toBe(false);
  });
});

describe('fetchNotifications', () => {
  it('counts a null body as no notices', async () => {
    const { centre } = await openCentre([notice(1)]);
    // The controller turns null into an empty list before its array check, so this is a valid
    // answer and not a failure.
    http.onGet('/notifications').replyOnce(200, 'null');
    await centre.fetchNotifications();
    expect(centre.activeNotifications).toEqual([]);
    expect(snacks()).toEqual([]);
  });

  it('leaves both lists alone on another success status, silently', async () => {
    const { centre } = await openCentre([notice(1)]);
    http.onGet('/notifications').replyOnce(204, '');
    await centre.fetchNotifications();
    expect(ids(centre.activeNotifications)).toEqual([1]);
    expect(centre.isLoading).toBe(false);
    expect(snacks()).toEqual([]);
  });

  // In the last row the record with id 5 is sound, but the 7 beside it fails the check on the
  // whole body, so neither list takes anything from it.
  it.each([
    ['a server error', (h: Reply) => h.replyOnce(500, '{"error":"down"}')],
    ['no connection', (h: Reply) => h.networkErrorOnce()],
    ['a body that is not a list', (h: Reply) => h.replyOnce(200, '{"data":[]}')],
    ['an element that is not a record', (h: Reply) => h.replyOnce(200, '[{"id":5}, 7]')],
  ])('reports %s and keeps the lists', async (_name, answer) => {
    const { centre } = await openCentre([notice(1)]);
    answer(http.onGet('/notifications'));
    await centre.fetchNotifications();
    expect(ids(centre.allNotifications)).toEqual([1]);
    expect(centre.isLoading).toBe(false);
    // `toEqual` ignores undefined properties, so `tone` can be left out here.
    expect(snacks()).toEqual([
      { title: 'Error', message: 'Failed to load notifications', look: 'default' },
    ]);
  });
});

describe('the new-notice sound', () => {
  it('stays silent on the first fetch, even of a full list', async () => {
    await openCentre([notice(7), notice(6)]);
    expect(play).not.toHaveBeenCalled();
  });

  // Each refresh is compared with a list whose first id is 7: 8 plays the sound, '8' counts as the
  // number 8, and 7, '7', 6 or an empty list stay silent.
  it.each([
    ['a larger first id', 1, [notice(8), notice(7)]],
    ['a larger first id written as text', 1, [notice('8')]],
    ['the same first id', 0, [notice(7), notice(6)]],
    ['the same id as text', 0, [notice('7')]],
    ['a smaller first id', 0, [notice(6)]],
    ['no notices', 0, []],
  ])('a refresh bringing %s plays it %p time(s)', async (_name, times, next) => {
    const { centre } = await openCentre([notice(7), notice(6)]);
    http.onGet('/notifications').replyOnce(200, JSON.stringify(next));
    await centre.fetchNotifications();
    expect(play).toHaveBeenCalledTimes(times);
  });

  // The body's shape is checked before the ids are compared, so 9 against 7 is never weighed.
  it('does not play a newer notice that arrives in a failed answer', async () => {
    const { centre } = await openCentre([notice(7)]);
    http.onGet('/notifications').replyOnce(200, JSON.stringify({ data: [notice(9)] }));
    await centre.fetchNotifications();
    expect(play).not.toHaveBeenCalled();
  });
});

describe('clearBroadcasts', () => {
  it('clears every notice for good; one without a readable id stays, a new one shows', async () => {
    const first = [notice(17), notice('16'), notice(undefined), notice('x'), notice(15)];
    // An id the service wrote as 15.0 is not an integer id.
    const body = JSON.stringify(first).replace('"id":15,', '"id":15.0,');
    // `JSON.stringify` writes 15, hence the edit of the text above. `JSON.parse` alone reads 15
    // and 15.0 as the same number, so this case relies on the decoding to keep them apart.
    const { centre } = await openCentre(body);
    await centre.clearBroadcasts();
    // Compared by title, since two of these notices have no usable id to tell them by.
    expect(centre.activeNotifications.map((n) => n.title)).toEqual([
      'Notice undefined',
      'Notice x',
      'Notice 15',
    ]);
    expect(await storedValue('cleared_broadcast_ids')).toEqual(['17', '16']);
    expect(snacks()).toEqual([
      {
        title: '✅ Done',
        message: 'Broadcasts cleared permanently.',
        look: 'coloured',
        tone: 'success',
      },
    ]);

    http.onGet('/notifications').replyOnce(200, JSON.stringify([notice(18), notice('17')]));
    await centre.fetchNotifications();
    expect(ids(centre.activeNotifications)).toEqual([18]);
  });

  it('clears notices already hidden too, and the marks outlive the visit', async () => {
    const { centre } = await openCentre([notice(3), notice(2)]);
    await centre.clearBroadcasts();
    http.onGet('/notifications').replyOnce(200, JSON.stringify([notice(4), notice(3)]));
    await centre.fetchNotifications();
    await centre.clearBroadcasts();
    // The marks are a set in insertion order: 3 and 2 from the first clear, then 4. The second
    // clear meets 3 again and adds nothing.
    expect(await storedValue('cleared_broadcast_ids')).toEqual(['3', '2', '4']);

    const again = await reopen([notice(4), notice(3), notice(2), notice(1)]);
    expect(ids(again.activeNotifications)).toEqual([1]);
  });

  it('treats the text 17 and the number 17 as one id', async () => {
    const { centre } = await openCentre([notice('17')]);
    await centre.clearBroadcasts();
    http.onGet('/notifications').replyOnce(200, JSON.stringify([notice(17)]));
    await centre.fetchNotifications();
    expect(centre.activeNotifications).toEqual([]);
  });
});

describe('hiding a results tab', () => {
  // `as const` keeps the method and flag names as literal types, so `centre[clear]` and
  // `centre[flag]` type-check.
  it.each([
    ['main', 'clearMainMarket', 'isMainMarketCleared', 'cleared_main_market_date', 'Main Market'],
    ['starline', 'clearStarline', 'isStarlineCleared', 'cleared_starline_date', 'Starline'],
    ['gali', 'clearGali', 'isGaliCleared', 'cleared_gali_date', 'Gali'],
  ] as const)(
    '%s: hidden at once and on the same day, back by itself the next day',
    async (_tab, clear, flag, key, label) => {
      const { centre } = await openCentre([]);
      await centre[clear]();
      expect(centre[flag]).toBe(true);
      expect(await storedValue(key)).toBe('2026-03-04');
      expect(snacks()[0]).toMatchObject({ message: `${label} results cleared for today.` });

      expect((await reopen([], MARCH_4))[flag]).toBe(true);
      // The stored day is compared with the clock and not erased: '2026-03-04' no longer equals
      // the day of `MARCH_5`, so the tab returns while the old value stays in the store.
      const nextDay = await reopen([], MARCH_5);
      expect(nextDay[flag]).toBe(false);
      expect(await storedValue(key)).toBe('2026-03-04');
    },
  );

  it('"Show anyway" shows the tab for this visit only', async () => {
    const { centre } = await openCentre([]);
    await centre.clearMainMarket();
    // Lowers the flag alone. The stored day is still today's, so the next visit hides the tab
    // again.
    centre.showTabAnyway('main');
    expect(centre.isMainMarketCleared).toBe(false);
    expect((await reopen([])).isMainMarketCleared).toBe(true);
  });
});

// The snack order proves that the clears run one after another. With no notices an empty list of
// marks is still saved, so the broadcasts snack appears as well.
it('clearAll runs all four clears, then confirms, even with every tab empty', async () => {
  const { centre } = await openCentre([]);
  await centre.clearAll();
  expect(snacks().map((s) => [s.title, s.message])).toEqual([
    ['✅ Done', 'Broadcasts cleared permanently.'],
    ['✅ Done', 'Main Market results cleared for today.'],
    ['✅ Done', 'Starline results cleared for today.'],
    ['✅ Done', 'Gali results cleared for today.'],
    ['✅ Cleared All', 'All notifications cleared.'],
  ]);
  expect([centre.isMainMarketCleared, centre.isStarlineCleared, centre.isGaliCleared]).toEqual([
    true,
    true,
    true,
  ]);
});
