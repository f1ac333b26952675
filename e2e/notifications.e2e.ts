/*
 * Drives the notification centre in a browser against a local service: what each tab lists, what
 * clearing hides and for how long, and when a broadcast makes a sound. The service clock is frozen
 * at NOON and the page clock is installed at the same instant before each test, so both agree on
 * the day. Feed contents are read from the service and compared with the screen, not written into
 * the tests. Each test starts a console guard before entering the home screen and ends by
 * asserting that it collected no errors.
 */
import { type Page } from '@playwright/test';

import { expect, test } from './support/journey';
import { watchForErrors } from './support/console_guard';
import {
  countSounds,
  openNotifications,
  playerBroadcasts,
  publishBroadcast,
  reloadToHome,
  setBothClocks,
  snacksGone,
  soundsPlayed,
} from './support/notify';
import { JOURNEY_PORTS } from './support/ports';
import { enterHome } from './support/session';
import { pullToRefresh } from './support/screen';

const PIN = '3174';
/** Just past noon: morning draws have results, later ones are still open. */
const NOON = '2026-03-04T12:15:00+05:30';
/**
 * Exactly 24 hours after NOON, so moving the clocks here changes the calendar day but not the time
 * of day.
 */
const NEXT_NOON = '2026-03-05T12:15:00+05:30';

// The phone keeps the service's zone, so "today" is the same day on both.
test.use({ timezoneId: 'Asia/Kolkata' });

// A fresh database on a frozen service clock; the phone's clock starts at the same instant.
test.use({ journeyService: { port: JOURNEY_PORTS.notifications }, serviceClock: NOON });

test.beforeEach(async ({ page }) => {
  // The hook runs before a test body calls enterHome, so the sound counter and the clock are in
  // place before the journey begins.
  await countSounds(page);
  // NOON carries its own +05:30 offset, so this is the same instant whatever zone the test machine
  // uses.
  await page.clock.install({ time: new Date(NOON) });
});

/**
 * `tab` is the part of the test id that a button shares with its view, such as 'main' or 'gali'.
 * Waiting for the view keeps callers from reading the tab that was open before the click.
 */
async function openTab(page: Page, tab: string): Promise<void> {
  await page.getByTestId(`notifications.tab.${tab}`).click();
  await expect(page.getByTestId(`notifications.tab_view.${tab}`)).toBeVisible();
}

/** The dialog behind a clear chip, confirmed. */
async function confirmClear(page: Page, title: string): Promise<void> {
  // Checked before confirming, so a chip that opens another tab's dialog fails here instead of
  // clearing the wrong feed.
  await expect(page.getByTestId('notifications.dialog.title')).toHaveText(title);
  await page.getByTestId('notifications.dialog.confirm').click();
  await expect(page.getByTestId('notifications.dialog')).toHaveCount(0);
}

test('the bell opens the centre; each tab shows its feed; a newer broadcast plays the sound once', async ({
  page,
  service,
}) => {
  const guard = watchForErrors(page);
  await enterHome(page, service.url, PIN);
  await openNotifications(page);

  const broadcasts = await playerBroadcasts(service);
  // With an empty list the title comparison below would pass without having looked at a single
  // card.
  expect(broadcasts.length).toBeGreaterThan(0);
  const cards = page.locator('[data-testid^="notifications.notice."][data-testid$=".title"]');
  // Given an array, toHaveText compares the number and order of the cards as well as their texts,
  // so a missing, extra or misplaced notice fails.
  await expect(cards).toHaveText(broadcasts.map((b) => b.title));
  await expect(page.getByTestId('notifications.notice.0.message')).toHaveText(
    broadcasts[0].message,
  );
  await snacksGone(page);
  await page.screenshot({ path: 'e2e/screenshots/notifications_broadcasts.png' });

  const lists = await service.markets();
  // Each row holds a tab id, its markets and a function that builds the text expected for one
  // market. Missing parts become stars: a starline market with panna 123 and digit 6 reads 123-6,
  // and one with neither reads ***-*. The `as const` keeps the rows as tuples, so `result` stays
  // callable after destructuring.
  const tabs = [
    ['main', lists.main, (m: (typeof lists.main)[number]) => m.formatted_result ?? '***-**-***'],
    [
      'starline',
      lists.starline,
      (m: (typeof lists.main)[number]) => `${m.latest_panna ?? '***'}-${m.latest_digit ?? '*'}`,
    ],
    ['gali', lists.gali, (m: (typeof lists.main)[number]) => m.latest_jodi ?? '**'],
  ] as const;
  // The first card is compared by name and result, so the service and the screen must also agree
  // on which market comes first.
  for (const [tab, markets, result] of tabs) {
    await openTab(page, tab);
    const first = page.getByTestId(`notifications.${tab}.result.0`);
    await expect(first.getByTestId(`notifications.${tab}.result.0.name`)).toHaveText(
      markets[0].name,
    );
    await expect(first.getByTestId(`notifications.${tab}.result.0.result`)).toHaveText(
      result(markets[0]),
    );
    await page.screenshot({ path: `e2e/screenshots/notifications_${tab}.png` });
  }
  // Every gali market is listed, declared or not.
  await expect(
    page.locator('[data-testid^="notifications.gali.result."][data-testid$=".name"]'),
  ).toHaveText(lists.gali.map((m) => m.name));

  await openTab(page, 'broadcasts');
  // The broadcasts already there at the first opening must not count as new. This zero also makes
  // the later count of one belong to the fresh notice.
  expect(await soundsPlayed(page)).toBe(0);
  const fresh = await publishBroadcast(service, 'Holi timings', 'Markets close early today.');
  await pullToRefresh(page, page.getByTestId('notifications.broadcasts.banner'), 20);
  await expect(page.getByTestId('notifications.notice.0.title')).toHaveText(fresh.title);
  // Read only after the new title is on screen: soundsPlayed gives a plain number, and expect does
  // not retry on a plain number.
  expect(await soundsPlayed(page)).toBe(1);
  // The same first notice again is not news.
  await pullToRefresh(page, page.getByTestId('notifications.broadcasts.banner'), 20);
  await expect(page.getByTestId('notifications.notice.0.title')).toHaveText(fresh.title);
  expect(await soundsPlayed(page)).toBe(1);
  expect(guard.errors).toEqual([]);
});

test('cleared broadcasts stay gone after a reload; a later one shows', async ({
  page,
  service,
}) => {
  const guard = watchForErrors(page);
  await enterHome(page, service.url, PIN);
  await openNotifications(page);
  await expect(page.getByTestId('notifications.notice.0')).toBeVisible();
  await page.getByTestId('notifications.broadcasts.banner.clear').click();
  await confirmClear(page, 'Clear Broadcasts');
  await expect(page.getByTestId('notifications.broadcasts.empty')).toContainText('No broadcasts');
  await expect(page.getByTestId('snack.message')).toHaveText('Broadcasts cleared permanently.');

  // A reload drops what the page held in memory, so the empty state afterwards shows that the
  // clearing was stored somewhere more lasting.
  await reloadToHome(page, service.url, PIN);
  await openNotifications(page);
  await expect(page.getByTestId('notifications.broadcasts.empty')).toBeVisible();

  const later = await publishBroadcast(service, 'New market', 'Kavora Night opens tomorrow.');
  // Leaving and reopening the centre is enough to bring in the later notice; no pull is made here.
  await page.getByTestId('notifications.top_bar.back').click();
  await openNotifications(page);
  // An array of one title demands exactly one card: the later broadcast shows, and the cleared
  // ones do not come back with it.
  await expect(
    page.locator('[data-testid^="notifications.notice."][data-testid$=".title"]'),
  ).toHaveText([later.title]);
  expect(guard.errors).toEqual([]);
});

test('hidden main results stay hidden today, after a reload too, and return the next day', async ({
  page,
  service,
}) => {
  const guard = watchForErrors(page);
  await enterHome(page, service.url, PIN);
  await openNotifications(page);
  await openTab(page, 'main');
  await page.getByTestId('notifications.main.banner.clear').click();
  await confirmClear(page, 'Clear Main Market');
  await expect(page.getByTestId('notifications.main.cleared')).toContainText('Main Market Cleared');
  await snacksGone(page);
  await page.screenshot({ path: 'e2e/screenshots/notifications_main_cleared.png' });

  // "Show anyway" is for this visit only.
  await page.getByTestId('notifications.main.show_anyway').click();
  await expect(page.getByTestId('notifications.main.result.0')).toBeVisible();
  // Going back ends the visit, so the cleared state must return even though the results were
  // visible a moment ago.
  await page.getByTestId('notifications.top_bar.back').click();
  await openNotifications(page);
  await openTab(page, 'main');
  await expect(page.getByTestId('notifications.main.cleared')).toBeVisible();

  await reloadToHome(page, service.url, PIN);
  await openNotifications(page);
  await openTab(page, 'main');
  await expect(page.getByTestId('notifications.main.cleared')).toBeVisible();
  // The other results tabs were not hidden.
  await openTab(page, 'gali');
  await expect(page.getByTestId('notifications.gali.result.0')).toBeVisible();

  // Hiding lasts for a day, so both clocks move together; otherwise the phone would still be on 4
  // March while the service is on 5 March. The reload then starts the app on the new day.
  await setBothClocks(service, page, NEXT_NOON);
  await reloadToHome(page, service.url, PIN);
  await openNotifications(page);
  await openTab(page, 'main');
  await expect(page.getByTestId('notifications.main.result.0')).toBeVisible();
  await expect(page.getByTestId('notifications.main.cleared')).toHaveCount(0);
  expect(guard.errors).toEqual([]);
});
