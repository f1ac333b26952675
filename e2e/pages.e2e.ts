/*
 * Checks the account, referral, rates and promotions screens against data read directly from a
 * local service. Each test fetches its expected values through the operator or player API, enters
 * the home screen, opens one screen and compares the two. Actions are confirmed beyond the message
 * on screen: a deletion request by its stored timestamp, changed rates by a pull that fetches them
 * again, a copied code by reading the clipboard. A console guard runs from the start of each test
 * and must have caught nothing by its end.
 */
import { expect, test } from './support/journey';
import { watchForErrors } from './support/console_guard';
import { expectPictureLoaded, openFromDrawer } from './support/pages';
import { JOURNEY_PORTS } from './support/ports';
import { DEMO_PLAYER, type LocalService } from './support/service';
import { enterHome } from './support/session';
import { openRoute, playerApi, pullToRefresh, settle } from './support/screen';

const PIN = '2468';

test.use({ journeyService: { port: JOURNEY_PORTS.pages } });

/**
 * The part of a player's record that these tests compare, used both for the operator's record and
 * for the player's own /profile answer. The referral fields can be null, so comparisons with the
 * screen supply a fallback.
 */
interface Profile {
  name: string;
  phone: string;
  wallet_balance: number;
  status: string;
  referral_code: string | null;
  referral_count: number | null;
  referral_earnings: number | null;
  delete_requested_at?: string | null;
}
interface Referral {
  status: string;
  earned_amount: number;
  referred_user: { name: string; phone: string };
}
/**
 * An empty image_url means an offer without a picture, and its card is then expected to hold no
 * image.
 */
interface Promotion {
  title: string;
  description: string;
  image_url: string;
}

/** The demo player's record as the operator sees it. */
async function demoRecord(service: LocalService): Promise<Profile> {
  // The cast through unknown makes the compiler accept the shape unchecked. Nothing is verified at
  // run time, so a renamed field would arrive as undefined and surface only in a later assertion.
  return (await service.player(DEMO_PLAYER.phone)) as unknown as Profile;
}

test('account: the drawer leads to the demo player’s name, phone and balance; logout asks, then lands on the login', async ({
  page,
  service,
}) => {
  const guard = watchForErrors(page);
  const player = await demoRecord(service);
  await enterHome(page, service.url, PIN);

  await openFromDrawer(page, 'account');
  // The pattern is anchored at the end only: the host and port do not matter, but a deeper path or
  // a query string fails.
  await expect(page).toHaveURL(/\/account$/);
  await expect(page.getByTestId('account.name')).toHaveText(player.name);
  await expect(page.getByTestId('account.phone')).toHaveText(player.phone);
  // toFixed(2) gives two decimals and no thousands separator, so a balance of 1500 must read
  // ₹1500.00.
  await expect(page.getByTestId('account.balance')).toHaveText(
    `₹${player.wallet_balance.toFixed(2)}`,
  );
  await expect(page.getByTestId('account.status')).toHaveText(player.status.toUpperCase());
  await expect(page.getByTestId('account.referral')).toHaveText(player.referral_code ?? '');
  await settle(page);
  await page.screenshot({ path: 'e2e/screenshots/pages_account.png' });

  await page.getByTestId('account.logout').click();
  await expect(page.getByTestId('dialog.title')).toHaveText('Logout');
  await expect(page.getByTestId('dialog.message')).toHaveText(
    'Are you sure you want to log out of your account?',
  );
  // The first round cancels and must leave the player on the account page. A logout that ignored
  // the answer would fail here, before the second round confirms.
  await page.getByTestId('dialog.cancel').click();
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  await expect(page).toHaveURL(/\/account$/);

  await page.getByTestId('account.logout').click();
  await expect(page.getByTestId('dialog.confirm')).toHaveText('LOGOUT');
  await page.getByTestId('dialog.confirm').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('login.submit')).toBeVisible();
  expect(guard.errors).toEqual([]);
});

test('account: delete account asks, sends the request the service records, and keeps the player here', async ({
  page,
  service,
}) => {
  const guard = watchForErrors(page);
  await enterHome(page, service.url, PIN);
  await openFromDrawer(page, 'account');

  await page.getByTestId('account.delete').click();
  await expect(page.getByTestId('dialog.title')).toHaveText('Delete Account?');
  await page.getByTestId('dialog.cancel').click();
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  // Cancelling must not have sent a request. toBeNull needs an explicit null in the record; a
  // missing field would fail.
  expect((await demoRecord(service)).delete_requested_at).toBeNull();

  await page.getByTestId('account.delete').click();
  await expect(page.getByTestId('dialog.message')).toHaveText(
    'Are you sure you want to request account deletion? A deletion request will be sent to the administrator.',
  );
  await expect(page.getByTestId('dialog.confirm')).toHaveText('SEND REQUEST');
  // The wait starts before the click and is awaited after it. Started later, it could miss a
  // response that had already arrived and then run into its timeout.
  const sent = page.waitForResponse((r) => r.url().endsWith('/api/delete-account'));
  await page.getByTestId('dialog.confirm').click();
  expect((await sent).status()).toBe(200);
  await expect(page.getByTestId('snack.title')).toHaveText('Request Sent');
  await expect(page.getByTestId('snack.message')).toHaveText(
    'Account deletion request has been sent to the admin for review.',
  );
  // Sending the request does not log the player out, unlike confirming the logout dialog.
  await expect(page).toHaveURL(/\/account$/);
  await expect(page.getByTestId('account.name')).toBeVisible();
  // Read after the response has been awaited, so the service has already handled the request.
  const record = await demoRecord(service);
  // Only the date and the T are matched, since the exact moment is not known in advance:
  // 2026-03-04T12:15:00 passes, a bare date does not.
  expect(record.delete_requested_at).toMatch(/^\d{4}-\d{2}-\d{2}T/);
  expect(guard.errors).toEqual([]);
});

test('referral: the drawer leads to the code, copy puts it on the clipboard, the referred players are listed', async ({
  page,
  context,
  service,
}) => {
  const guard = watchForErrors(page);
  // Reading the clipboard from the page needs permission, and permission is given per origin,
  // hence the service's own URL.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: service.url });
  const { read } = await playerApi(service, 'e2e-pages');
  const profile = await read<Profile>('/profile');
  const referrals = await read<Referral[]>('/referrals');
  // These two checks are preconditions. Without a code the screen would be compared with an empty
  // text, and without referrals the loop below would check nothing.
  expect(profile.referral_code).toBeTruthy();
  expect(referrals.length).toBeGreaterThan(0);
  await enterHome(page, service.url, PIN);

  await openFromDrawer(page, 'refer_earn');
  await expect(page).toHaveURL(/\/referral$/);
  await expect(page.getByTestId('referral.code')).toHaveText(profile.referral_code ?? '');
  await expect(page.getByTestId('referral.total_referred')).toHaveText(
    String(profile.referral_count ?? 0),
  );
  // Math.trunc drops the fraction instead of rounding, so earnings of 149.90 must read ₹149.
  await expect(page.getByTestId('referral.total_earned')).toHaveText(
    `₹${Math.trunc(profile.referral_earnings ?? 0)}`,
  );
  for (const [i, r] of referrals.entries()) {
    const item = page.getByTestId(`referral.item.${i}`);
    await expect(item.getByTestId(`referral.item.${i}.name`)).toHaveText(r.referred_user.name);
    // The screen masks the number with six fixed X characters before its last four digits: a phone
    // ending in 4321 must read XXXXXX4321.
    await expect(item.getByTestId(`referral.item.${i}.phone`)).toHaveText(
      `XXXXXX${r.referred_user.phone.slice(-4)}`,
    );
  }
  await expect(page.getByTestId('referral.empty')).toHaveCount(0);

  await page.getByTestId('referral.copy').click();
  await expect(page.getByTestId('snack.title')).toHaveText('Copied');
  await expect(page.getByTestId('snack.message')).toHaveText('Referral code copied to clipboard');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(profile.referral_code);
  await settle(page);
  await page.screenshot({ path: 'e2e/screenshots/pages_referral.png' });

  // A browser has no WhatsApp app: sharing opens the click-to-chat link in a new tab.
  await context.route('https://wa.me/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<p>chat</p>' }),
  );
  // The route and this wait both precede the click. The route answers the link locally, so no
  // network is needed, and it sits on the context because a route set on the page would not cover
  // a tab that the page opens.
  const tab = context.waitForEvent('page');
  await page.getByTestId('referral.share').click();
  const shared = new URL((await tab).url());
  expect(shared.origin + shared.pathname).toBe('https://wa.me/');
  // searchParams.get decodes the query, so the message is compared as plain text rather than
  // percent-encoded.
  expect(shared.searchParams.get('text')).toBe(
    `Hey! Use my referral code *${profile.referral_code}* to join Kavora Online Matka and get started. Download now!`,
  );
  expect(guard.errors).toEqual([]);
});

test('rates: the page shows the service’s rates, and a pull after the operator’s change shows the new one', async ({
  page,
  service,
}) => {
  const guard = watchForErrors(page);
  // The rates as they stand before the change; they serve as the expected values again after it,
  // for the keys that were not touched.
  const settings = await service.operator<Record<string, string>>('GET', '/settings');
  await enterHome(page, service.url, PIN);

  await openFromDrawer(page, 'rates');
  await expect(page).toHaveURL(/\/rates$/);
  for (const key of [
    'rate_single_digit',
    'rate_full_sangam',
    'rate_single',
    'rate_starline_single',
  ]) {
    await expect(page.getByTestId(`rates.rate.${key}`)).toHaveText(`1 : ${settings[key]}`);
  }
  await settle(page);
  await page.screenshot({ path: 'e2e/screenshots/pages_rates.png' });

  // Rates are strings and must be shown as written: '95.0' reads 1 : 95.0, where a number would
  // lose its trailing zero.
  await service.setSettings({ rate_single_digit: '9.75', rate_jodi: '95.0' });
  // The open page is still expected to show the earlier rate, because the new one arrives with the
  // pull below.
  await expect(page.getByTestId('rates.rate.rate_single_digit')).toHaveText(
    `1 : ${settings.rate_single_digit}`,
  );
  // Registered before the pull so that the settings response cannot slip past unseen.
  const fetched = page.waitForResponse((r) => r.url().endsWith('/api/settings'));
  await pullToRefresh(page, page.getByTestId('rates.info'), 60);
  await fetched;
  await expect(page.getByTestId('rates.rate.rate_single_digit')).toHaveText('1 : 9.75');
  await expect(page.getByTestId('rates.rate.rate_jodi')).toHaveText('1 : 95.0');
  // rate_jodi and rate_jodi_digit are separate keys, so changing the first must leave the second
  // at its earlier value.
  await expect(page.getByTestId('rates.rate.rate_jodi_digit')).toHaveText(
    `1 : ${settings.rate_jodi_digit}`,
  );
  expect(guard.errors).toEqual([]);
});

test('promotions: the screen lists the service’s offers with their pictures', async ({
  page,
  service,
}) => {
  const guard = watchForErrors(page);
  const promotions = await (await playerApi(service, 'e2e-pages')).read<Promotion[]>('/promotions');
  expect(promotions.length).toBeGreaterThan(0);
  await enterHome(page, service.url, PIN);

  // The pictures are fetched by the image loader, never with the service's bearer token.
  const pictureRequests: { url: string; authorization?: string }[] = [];
  // Attached before the route opens, because requests made earlier would not be recorded.
  // Playwright gives header names in lower case, so `authorization` matches however the header was
  // written.
  page.on('request', (r) => {
    if (r.url().includes('/storage/promotions/'))
      pictureRequests.push({ url: r.url(), authorization: r.headers().authorization });
  });
  await openRoute(page, '/promotions');
  for (const [i, p] of promotions.entries()) {
    const card = page.getByTestId(`promotions.item.${i}`);
    await expect(card.getByTestId(`promotions.item.${i}.title`)).toHaveText(p.title);
    if (p.description) {
      await expect(card.getByTestId(`promotions.item.${i}.description`)).toHaveText(p.description);
    }
    // Checks absence as well as presence: an offer without a picture must not leave an image
    // element on its card.
    await expect(card.getByTestId(`promotions.item.${i}.image`)).toHaveCount(p.image_url ? 1 : 0);
    if (p.image_url) await expectPictureLoaded(page, `promotions.item.${i}.image`);
  }
  const pictures = promotions.filter((p) => p.image_url).map((p) => p.image_url);
  // At least one offer must have a picture, or the two checks on the recorded requests would hold
  // for empty lists.
  expect(pictures.length).toBeGreaterThan(0);
  // Pictures may be requested in any order, so both sides are sorted. Repeats still count: an
  // image listed once but fetched twice makes the lists differ. The spread leaves `pictures`
  // itself unsorted, as sort works in place.
  expect(pictureRequests.map((r) => r.url).sort()).toEqual([...pictures].sort());
  expect(pictureRequests.every((r) => r.authorization === undefined)).toBe(true);
  await settle(page);
  await page.screenshot({ path: 'e2e/screenshots/pages_promotions.png' });
  expect(guard.errors).toEqual([]);
});
