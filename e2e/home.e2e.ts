/*
 * Drives the home screen in a browser against a service frozen on one afternoon and compares
 * balance, tickers, banners and market cards with the service's own data. The tests also follow
 * what an operator's setting, a browser back, a logout and a refused playback do to the screen.
 * Small helpers turn service fields into the texts and pills a card must show, so the card loops
 * work from whatever the seed contains. An error guard is attached before each test opens the app,
 * and its list must be empty at the end.
 */
import { type Locator, type Page } from '@playwright/test';

import { expect, test } from './support/journey';
import { watchForErrors } from './support/console_guard';
import { DEMO_PLAYER } from './support/service';
import { enterHome } from './support/session';
import { JOURNEY_PORTS } from './support/ports';
import { pullToRefresh } from './support/screen';

const PIN = '2580';
/** A frozen afternoon: some markets closed with results, one on holiday, others still open. */
const AFTERNOON = '2026-12-20T14:00:00+05:30';

test.use({ journeyService: { port: JOURNEY_PORTS.home }, serviceClock: AFTERNOON });

/** The label the cards give a status phrase. */
function statusLabel(phrase: string): string {
  // Whole phrases are compared after trimming and lowercasing, so close gives CLOSED while close
  // bids keeps its own label, and " Running " gives OPEN. Any other phrase is shown in capitals as
  // it came.
  const key = phrase.trim().toLowerCase();
  if (key === 'closed' || key === 'close') return 'CLOSED';
  if (key === 'open' || key === 'running') return 'OPEN';
  if (key === 'close bids' || key === 'close bid') return 'CLOSE BIDS';
  return phrase.toUpperCase();
}

/**
 * Checks both pills, so that a card showing the two together, or neither, fails as surely as one
 * showing the wrong pill.
 */
async function expectPill(card: Locator, id: string, play: boolean): Promise<void> {
  await expect(card.getByTestId(`${id}.play`)).toHaveCount(play ? 1 : 0);
  await expect(card.getByTestId(`${id}.closed`)).toHaveCount(play ? 0 : 1);
}

/**
 * Reads the dots once, without waiting, and gives -1 when none is selected. Callers that wait for
 * a banner to turn therefore wrap it in expect.poll.
 */
function selectedDot(page: Page): Promise<number> {
  return page
    .locator('[data-testid^="home.banner.dot."]')
    .evaluateAll((dots) => dots.findIndex((d) => d.getAttribute('aria-selected') === 'true'));
}

/** Lets entrance animations and pictures settle so a screenshot shows the finished screen. */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(900);
}

test('after login and MPIN the home screen shows the balance, turning banners, tickers and three tabs of cards', async ({
  page,
  service,
}) => {
  const guard = watchForErrors(page);
  // Set before the app opens, because this test never refreshes the screen. The line break
  // separates two entries, which the ticker is later expected to join with a bullet.
  await service.setSetting('winner_ticker_text', 'Asha won ₹5,000\nRavi won ₹2,000');
  await enterHome(page, service.url, PIN);
  const player = await service.player(DEMO_PLAYER.phone);
  const markets = await service.markets();

  // The balance is shown in whole rupees with the fraction cut off, not rounded: 1250.75 would
  // appear as ₹1250.
  await expect(page.getByTestId('home.balance.amount')).toHaveText(
    `₹${Math.trunc(Number(player.wallet_balance))}`,
  );

  // Two banners (a picture and a video) turn every 4 seconds.
  await expect(page.locator('[data-testid^="home.banner.dot."]')).toHaveCount(2);
  // The steps below count from this reading. The video is on slide 1 and must be playing after one
  // turn and paused after the next, which presumes that slide 0 is showing now.
  const first = await selectedDot(page);
  // With two banners the next index is 1 after 0 and 0 after 1. The limit of 6 seconds leaves room
  // for a full 4-second turn.
  await expect.poll(() => selectedDot(page), { timeout: 6000 }).toBe((first + 1) % 2);
  await expect(page.getByTestId('home.banner.slide.1.video.loading')).toHaveCount(0, {
    timeout: 10_000,
  });
  const playing = await page
    .getByTestId('home.banner.slide.1.video')
    .locator('video')
    .evaluate((v: HTMLVideoElement) => !v.paused && v.loop && !v.controls);
  expect(playing).toBe(true);
  // The video covers the banner box, as the pictures do (not a corner of it at its own size),
  // and it is the same player through the turns, paused while its page is away.
  const video = page.getByTestId('home.banner.slide.1.video').locator('video');
  // Positions and sizes are rounded to whole pixels so that fractions from the layout do not fail
  // the comparison. An element without a box gives null.
  const box = async (l: typeof video) => {
    const b = await l.boundingBox();
    return b && [b.x, b.y, b.width, b.height].map(Math.round);
  };
  const banner = await box(page.getByTestId('home.banner'));
  await expect.poll(() => box(video)).toEqual(banner);
  // Marks the live DOM element. If the app built a new player during the turn, the mark would be
  // gone and dataset.seen would be undefined in the check below.
  await video.evaluate((v) => v.setAttribute('data-seen', 'before the turn'));
  await expect.poll(() => selectedDot(page), { timeout: 6000 }).toBe(first);
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => [v.dataset.seen, v.paused]))
    .toEqual(['before the turn', true]);

  // The winners ticker shows its lines on one line and keeps moving.
  const winners = page.getByTestId('home.ticker.winners.marquee.text');
  await expect(winners).toHaveText('Asha won ₹5,000   •   Ravi won ₹2,000');
  // The text runs to the left, so its x must be smaller after the pause than it was before.
  const x0 = (await winners.boundingBox())?.x ?? 0;
  await page.waitForTimeout(700);
  expect((await winners.boundingBox())?.x ?? 0).toBeLessThan(x0);

  // Main tab: every market, with its result, status label and pill (betting is on).
  await expect(page.getByTestId('home.tab.games')).toHaveAttribute('aria-selected', 'true');
  for (const m of markets.main) {
    const id = `home.main.${m.id}`;
    const card = page.getByTestId(id);
    await expect(card.getByTestId(`${id}.name`)).toHaveText(m.name.toUpperCase());
    // A market without a result yet has null here, and the card must then show the full row of
    // stars.
    await expect(card.getByTestId(`${id}.result`)).toHaveText(m.formatted_result ?? '***-**-***');
    await expect(card.getByTestId(`${id}.status`)).toHaveText(statusLabel(m.status_text));
    await expectPill(card, id, m.is_open);
  }
  // Makes sure the loop above met both an open and a closed market. Without this, a seed with only
  // one kind would leave one of the pills untested.
  expect(markets.main.some((m) => m.is_open) && markets.main.some((m) => !m.is_open)).toBe(true);
  await page.getByTestId('home.scroll').evaluate((el) => el.scrollTo(0, 0));
  await settle(page);
  await page.screenshot({ path: 'e2e/screenshots/home_main.png' });

  await page.getByTestId('home.tab.starline').click();
  for (const m of markets.starline) {
    const id = `home.starline.${m.id}`;
    const card = page.getByTestId(id);
    // The two parts fall back separately, so a draw with no result reads *** - *.
    await expect(card.getByTestId(`${id}.result`)).toHaveText(
      `${m.latest_panna ?? '***'} - ${m.latest_digit ?? '*'}`,
    );
    await expect(card.getByTestId(`${id}.status`)).toHaveText(statusLabel(m.status_text));
    await expectPill(card, id, m.is_open);
  }
  await page.getByTestId('home.tab_body.starline').scrollIntoViewIfNeeded();
  await settle(page);
  await page.screenshot({ path: 'e2e/screenshots/home_starline.png' });

  await page.getByTestId('home.tab.gali').click();
  for (const m of markets.gali) {
    const id = `home.gali.${m.id}`;
    const card = page.getByTestId(id);
    await expect(card.getByTestId(`${id}.jodi`)).toHaveText(m.latest_jodi ?? '**');
    await expectPill(card, id, m.is_open);
  }
  await settle(page);
  await page.screenshot({ path: 'e2e/screenshots/home_gali.png' });

  await page.getByTestId('home.menu').click();
  await expect(page.getByTestId('home.drawer.name')).toHaveText(String(player.name));
  await expect(page.getByTestId('home.drawer.deposit')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: 'e2e/screenshots/home_drawer.png' });
  expect(guard.errors).toEqual([]);
});

test('global betting switched off by the operator: a pull to refresh reduces the bar, drawer, shortcuts and play', async ({
  page,
  service,
}) => {
  const guard = watchForErrors(page);
  await enterHome(page, service.url, PIN);
  await expect(page.getByTestId('home.bottom.full')).toBeVisible();
  await expect(page.getByTestId('home.shortcut.add_money')).toBeVisible();
  await expect(page.getByTestId('home.balance')).toBeVisible();
  // The market has to be open at this point, as a closed one shows the closed pill with betting on
  // or off and would prove nothing.
  const open = (await service.markets()).main.find((m) => m.is_open);
  if (!open) throw new Error('the seed has no open main market at this time');
  await expect(page.getByTestId(`home.main.${open.id}.play`)).toBeVisible();

  // The setting changes while the app is already on the home screen, so the pull that follows is
  // what brings it in.
  await service.setSetting('global_betting_enabled', '0');
  await pullToRefresh(page, page.getByTestId('home.ticker.news'));
  // Seeing the reduced bar first shows that the new setting has arrived, before the checks that
  // other parts are gone.
  await expect(page.getByTestId('home.bottom.reduced')).toBeVisible();
  await expect(page.getByTestId('home.bottom.full')).toHaveCount(0);
  await expect(page.getByTestId('home.shortcut.add_money')).toHaveCount(0);
  await expect(page.getByTestId('home.shortcut.withdraw')).toHaveCount(0);
  await expect(page.getByTestId('home.shortcut.whatsapp')).toBeVisible();
  await expect(page.getByTestId('home.balance')).toHaveCount(0);
  // The same card that offered play before the switch must now show the closed pill, although the
  // clock has not moved.
  await expect(page.getByTestId(`home.main.${open.id}.closed`)).toBeVisible();
  await expect(page.getByTestId('home.scroll.refreshing')).toHaveCount(0);
  await settle(page);
  await page.screenshot({ path: 'e2e/screenshots/home_betting_off.png' });

  await page.getByTestId('home.menu').click();
  // This entry stays when betting is off, so seeing it proves that the drawer is open. Otherwise
  // the absence checks below would also pass on a drawer that never opened.
  await expect(page.getByTestId('home.drawer.account')).toBeVisible();
  for (const entry of [
    'deposit',
    'withdraw',
    'wallet',
    'withdrawal_history',
    'rates',
    'refer_earn',
  ])
    await expect(page.getByTestId(`home.drawer.${entry}`)).toHaveCount(0);
  await settle(page);
  await page.screenshot({ path: 'e2e/screenshots/home_drawer_betting_off.png' });
  expect(guard.errors).toEqual([]);
});

test('a browser back on home stays on home; the drawer logout asks first and returns to the login', async ({
  page,
  service,
}) => {
  const guard = watchForErrors(page);
  // Registering pushes a screen over the login, so the browser history keeps a login entry
  // behind the home screen.
  await page.goto(`${service.url}/`);
  await page.getByTestId('login.register').click({ timeout: 20_000 });
  await page.getByTestId('register.name').fill('Meera Joshi');
  await page.getByTestId('register.phone').fill('9123456789');
  await page.getByTestId('register.password').fill('meera123');
  await page.getByTestId('register.submit').click();
  await expect(page).toHaveURL(/\/mpin$/);
  await page.getByTestId('mpin.pin').fill(PIN);
  await page.getByTestId('mpin.submit').click();
  await expect(page).toHaveURL(/\/home$/);

  await page.goBack();
  // The address is already /home, so the next check could pass at once, before a late navigation
  // took effect. The pause gives a wrong step back time to show.
  await page.waitForTimeout(800);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('home.menu')).toBeVisible();
  // The address alone could be right while the login is still drawn, so the screen's content is
  // checked as well.
  await expect(page.getByTestId('login.submit')).toHaveCount(0);

  await page.getByTestId('home.menu').click();
  await expect(page.getByTestId('home.drawer.name')).toHaveText('Meera Joshi');
  await page.getByTestId('home.drawer.logout').click();
  await expect(page.getByTestId('dialog.message')).toHaveText('Are you sure you want to log out?');
  await page.getByTestId('dialog.cancel').click();
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);

  // Cancelling leaves the drawer open, which is why logout can be clicked again without going
  // through the menu.
  await page.getByTestId('home.drawer.logout').click();
  await page.getByTestId('dialog.confirm').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('login.submit')).toBeVisible();
  expect(guard.errors).toEqual([]);
});

test('a browser that refuses playback with sound plays the video banner muted', async ({
  page,
  service,
}) => {
  const guard = watchForErrors(page);
  // What browsers do before the page has had a user gesture.
  await page.addInitScript(() => {
    // The real method is kept so that muted playback still works, and is later called with the
    // element as its receiver. The init script has to be added before the app opens, because it
    // runs only in pages loaded after that.
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // The muted state is looked at on each call. A first attempt with sound is rejected with
      // NotAllowedError, the name browsers use for this refusal, while a later muted attempt
      // reaches the real method.
      if (!this.muted)
        return Promise.reject(new DOMException('play() needs a user gesture', 'NotAllowedError'));
      return play.call(this);
    };
  });
  await enterHome(page, service.url, PIN);
  const video = page.getByTestId('home.banner.slide.1.video').locator('video');
  await expect(page.getByTestId('home.banner.slide.1.video.loading')).toHaveCount(0, {
    timeout: 10_000,
  });
  // Polled because a refused attempt and the muted one after it finish asynchronously. Both values
  // are needed: muted alone would also hold for a video that never started.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => ({ muted: v.muted, paused: v.paused })))
    .toEqual({ muted: true, paused: false });
  expect(guard.errors).toEqual([]);
});
