import { type ConsoleMessage, type Page } from '@playwright/test';

import { expect, test } from './support/journey';
import { watchForErrors } from './support/console_guard';
import { enterHome } from './support/session';
import { JOURNEY_PORTS } from './support/ports';
import { settle } from './support/screen';

const PIN = '7391';
const AFTERNOON = '2026-12-20T14:00:00+05:30';
/** What "answers at once" means for a tap. */
const TAP_BUDGET_MS = 1000;
const HUGE = 'Ⓗ'.repeat(1 << 20);

test.use({ journeyService: { port: JOURNEY_PORTS.hostile }, serviceClock: AFTERNOON });

/** Console lines about media players: Chromium refuses players past its limit with one. */
function watchMediaPlayers(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m: ConsoleMessage) => {
    if (/WebMediaPlayer/i.test(m.text())) lines.push(m.text());
  });
  return lines;
}

/** Milliseconds from a tap on `tap` until `shown` is visible. */
async function tapToShown(page: Page, tap: string, shown: string): Promise<number> {
  const target = page.getByTestId(tap);
  await target.waitFor();
  const start = Date.now();
  await target.click();
  await page.getByTestId(shown).first().waitFor({ state: 'visible', timeout: 10_000 });
  return Date.now() - start;
}

/** How long the page takes to draw its next frame: a frozen page cannot. */
function frameDelay(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        requestAnimationFrame(() => resolve(performance.now() - start));
      }),
  );
}

/** Banner pages drawn (their pictures and videos carry longer test ids). */
const bannerPages = (page: Page) =>
  page
    .locator('[data-testid^="home.banner.slide."]')
    .evaluateAll(
      (els) =>
        els.filter((e) => /^home\.banner\.slide\.\d+$/.test(e.getAttribute('data-testid') ?? ''))
          .length,
    );

const mounted = (page: Page, pattern: string) =>
  page.locator(`[data-testid^="${pattern}"][data-testid$=".name"]`).count();

test('ten thousand banners, markets, gali and Starline draws: home stays responsive and nothing crashes', async ({
  page,
  service,
}) => {
  const guard = watchForErrors(page);
  const players = watchMediaPlayers(page);
  const real = await service.markets();
  await service.crowd({ banners: 10_000, main: 10_000, gali: 10_000, starline: 10_000 });

  await enterHome(page, service.url, PIN);
  const firstMain = `home.main.${real.main[0].id}`;
  await expect(page.getByTestId(firstMain)).toBeVisible();
  await expect(page.locator('[data-testid^="home.banner.dot."]')).toHaveCount(7);

  // Only a screenful of cards and three banner pages are drawn, with at most a player each.
  expect(await mounted(page, 'home.main.')).toBeLessThan(60);
  expect(await bannerPages(page)).toBeLessThan(4);
  expect(await page.locator('video').count()).toBeLessThanOrEqual(3);
  expect(await frameDelay(page)).toBeLessThan(TAP_BUDGET_MS);

  // Tab switches answer within a second and show each tab's first card.
  const gali = await tapToShown(page, 'home.tab.gali', `home.gali.${real.gali[0].id}`);
  const starline = await tapToShown(
    page,
    'home.tab.starline',
    `home.starline.${real.starline[0].id}`,
  );
  const games = await tapToShown(page, 'home.tab.games', firstMain);
  for (const [tab, ms] of Object.entries({ gali, starline, games }))
    expect(ms, `${tab} tab switch`).toBeLessThan(TAP_BUDGET_MS);
  console.log(
    `tab switches with 10,000 draws each: gali ${gali} ms, Starline ${starline} ms, games ${games} ms`,
  );
  await settle(page);
  await page.screenshot({ path: 'e2e/screenshots/hostile_home.png' });

  // Far down the ten thousand cards the list still draws only what is near the screen.
  const list = page.getByTestId('home.scroll');
  // (The list's own element takes React Native's scrollTo arguments: set the offset instead.)
  for (let i = 0; i < 12; i++) {
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForTimeout(150);
  }
  const deepest = await page
    .locator('[data-testid^="home.main."][data-testid$=".name"]')
    .evaluateAll((els) =>
      Math.max(...els.map((e) => Number((e.getAttribute('data-testid') ?? '').split('.')[2]))),
    );
  expect(deepest).toBeGreaterThan(1_000_100);
  expect(await mounted(page, 'home.main.')).toBeLessThan(80);
  expect(await frameDelay(page)).toBeLessThan(TAP_BUDGET_MS);
  console.log(`deepest card drawn after scrolling: ${deepest - 1_000_000 + real.main.length}`);
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'e2e/screenshots/hostile_home_deep.png' });
  await list.evaluate((el) => (el.scrollTop = 0));

  // The banners turn through pictures and videos, never holding more than a player per page
  // drawn, and only the page on show plays.
  for (let turn = 0; turn < 3; turn++) {
    await page.waitForTimeout(4200);
    expect(await page.locator('video').count()).toBeLessThanOrEqual(3);
    const playing = await page
      .locator('video')
      .evaluateAll((vs) => vs.filter((v) => !(v as HTMLVideoElement).paused).length);
    expect(playing).toBeLessThanOrEqual(1);
  }

  // A tap on the bottom bar opens its screen within a second.
  const support = await tapToShown(page, 'home.bottom.support', 'support');
  console.log(`bottom bar tap to the support screen: ${support} ms`);
  expect(support).toBeLessThan(TAP_BUDGET_MS);

  expect(players).toEqual([]);
  expect(guard.errors).toEqual([]);
});

test('a card whose name and status are a megabyte long keeps to its size', async ({
  page,
  service,
}) => {
  const guard = watchForErrors(page);
  const real = await service.markets();
  const target = real.main[0];
  // What a broken service might send: the first market with runaway texts.
  await page.route('**/api/markets', async (route) => {
    const res = await route.fetch();
    const list = (await res.json()) as Record<string, unknown>[];
    list[0] = { ...list[0], name: `Royal ${HUGE}`, status_text: `Running ${HUGE}` };
    await route.fulfill({ response: res, body: JSON.stringify(list) });
  });
  await page.route('**/api/starlines/markets', async (route) => {
    const res = await route.fetch();
    const list = (await res.json()) as Record<string, unknown>[];
    list[0] = { ...list[0], name: `Starline ${HUGE}`, status_text: `Open ${HUGE}` };
    await route.fulfill({ response: res, body: JSON.stringify(list) });
  });

  await enterHome(page, service.url, PIN);
  const id = `home.main.${target.id}`;
  const card = page.getByTestId(id);
  await expect(card).toBeVisible();
  const name = (await card.getByTestId(`${id}.name`).textContent()) ?? '';
  expect(name.length).toBeLessThan(300);
  expect(name.startsWith('ROYAL ⒽⒽ')).toBe(true);
  const box = await card.boundingBox();
  expect(box?.height ?? 0).toBeLessThan(200);
  expect(box?.width ?? 0).toBeLessThanOrEqual(412);
  expect(await frameDelay(page)).toBeLessThan(TAP_BUDGET_MS);
  await page.getByTestId(id).scrollIntoViewIfNeeded();
  await settle(page);
  await page.screenshot({ path: 'e2e/screenshots/hostile_huge_text.png' });

  const starline = await tapToShown(
    page,
    'home.tab.starline',
    `home.starline.${real.starline[0].id}`,
  );
  expect(starline).toBeLessThan(TAP_BUDGET_MS);
  const slCard = page.getByTestId(`home.starline.${real.starline[0].id}`);
  expect((await slCard.boundingBox())?.height ?? 0).toBeLessThan(200);
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'e2e/screenshots/hostile_huge_text_starline.png' });
  expect(guard.errors).toEqual([]);
});
