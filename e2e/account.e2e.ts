/*
 * Checks the way into the app against a local service: login, registration, and the MPIN gate in
 * its set and verify modes. The journeys begin at the splash, pass through the login page and end
 * at the gate or on home, with a guard that collects page errors from before the first load and
 * must be empty at the end. Beyond the screens, they look into the browser's storage and ask the
 * service what it holds.
 */
import { type Page } from '@playwright/test';

import { expect, test } from './support/journey';
import { watchForErrors } from './support/console_guard';
import { DEMO_PLAYER, type LocalService } from './support/service';
import { JOURNEY_PORTS } from './support/ports';
import { expectSnack } from './support/screen';

const PIN = '1357';

test.use({ journeyService: { port: JOURNEY_PORTS.account } });

/**
 * The splash is awaited first to prove a fresh start; it then gives way to the login by itself,
 * hence the longer limit on the second wait.
 */
async function openLogin(page: Page, service: LocalService): Promise<void> {
  await page.goto(`${service.url}/`);
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('login.submit')).toBeVisible({ timeout: 20_000 });
  await expect(page).toHaveURL(/\/login$/);
}

/**
 * Waits for no outcome, so the same steps serve a refused password and an accepted one; the caller
 * checks which it was.
 */
async function logIn(page: Page, password: string): Promise<void> {
  await page.getByTestId('login.phone').fill(DEMO_PLAYER.phone);
  await page.getByTestId('login.password').fill(password);
  await page.getByTestId('login.submit').click();
}

/** Lets the entrance animations finish and any message go, so a screenshot shows the screen. */
async function settle(page: Page): Promise<void> {
  // A fixed wait, because an animation leaves nothing in the page to wait for; the check after it
  // retries until a message has gone, for up to ten seconds.
  await page.waitForTimeout(1800);
  await expect(page.getByTestId('snack')).toHaveCount(0, { timeout: 10_000 });
}

/** Runs `action` and expects the MPIN gate to open onto the home screen. */
async function expectHome(page: Page, action: () => Promise<void>): Promise<void> {
  await action();
  // waitForURL also passes when the address already matches, so a move to home that finishes
  // during the action is not missed.
  await page.waitForURL('**/home');
  await expect(page.getByTestId('home')).toBeVisible();
}

test('login: a wrong password is refused, the right one leads to setting an MPIN, then home', async ({
  page,
  service,
}) => {
  const guard = watchForErrors(page);
  await openLogin(page, service);
  await settle(page);
  await page.screenshot({ path: 'e2e/screenshots/login.png' });

  await logIn(page, 'wrong-password');
  await expectSnack(
    page,
    'Login Failed',
    'Invalid mobile number or password. Please check and try again.',
  );
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('login.submit')).toBeEnabled();

  // Only the password is typed again: the phone number has to outlast the refusal for this login
  // to succeed.
  await page.getByTestId('login.password').fill(DEMO_PLAYER.password);
  // Listening starts before the click, since a quick answer could otherwise arrive unheard. The
  // token in it is needed later, to search the browser's storage for it.
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/login') && r.status() === 200);
  await page.getByTestId('login.submit').click();
  const { token } = (await (await answer).json()) as { token: string };
  await expect(page).toHaveURL(/\/mpin$/);
  await expect(page.getByTestId('mpin.heading')).toHaveText('Create 4-Digit PIN');
  await expect(page.getByTestId('mpin.biometric')).toHaveCount(0);
  await settle(page);
  await page.screenshot({ path: 'e2e/screenshots/mpin_set.png' });

  await page.getByTestId('mpin.pin').fill(PIN);
  await expectHome(page, () => page.getByText('SAVE & CONTINUE').click());
  await expect(page.getByText('MPIN Set Successfully!')).toBeVisible();

  // The browser keeps the session token and the MPIN only as ciphertext.
  const stored = await page.evaluate(() => Object.entries({ ...localStorage }));
  // These two checks give the loop below its meaning: on an empty storage it would pass without
  // having compared anything. The loop then covers every stored value, not just these two keys.
  expect(stored.some(([key]) => key === 'kv.protected.token')).toBe(true);
  expect(stored.some(([key]) => key === 'kv.protected.saved_mpin')).toBe(true);
  for (const [, value] of stored) {
    expect(value).not.toContain(token);
    expect(value).not.toContain(PIN);
  }
  expect(guard.errors).toEqual([]);
});

test('a reload returns to the MPIN gate in verify mode; a wrong PIN is refused, the right one enters', async ({
  page,
  service,
}) => {
  const guard = watchForErrors(page);
  await openLogin(page, service);
  await logIn(page, DEMO_PLAYER.password);
  await page.getByTestId('mpin.pin').fill(PIN);
  await expectHome(page, () => page.getByTestId('mpin.submit').click());

  await page.reload();
  // Seeing the splash first makes sure that the count of home elements is taken on the reloaded
  // page and not on the one being left.
  await expect(page.getByTestId('splash')).toBeVisible();
  // A reload locks the gate: nothing of the player's may show before the MPIN is entered.
  expect(await page.getByTestId('home').count()).toBe(0);
  await expect(page.getByTestId('mpin.verify')).toBeVisible({ timeout: 20_000 });
  await expect(page).toHaveURL(/\/mpin$/);
  await expect(page.getByTestId('mpin.heading')).toHaveText('Security PIN');
  await expect(page.getByTestId('mpin.biometric')).toHaveCount(0);
  await settle(page);
  await page.screenshot({ path: 'e2e/screenshots/mpin_verify.png' });

  await page.getByTestId('mpin.pin').fill('2468');
  await page.screenshot({ path: 'e2e/screenshots/mpin_verify_typed.png' });
  await page.getByTestId('mpin.submit').click();
  await expectSnack(page, 'Error', 'Incorrect MPIN');
  // A refused PIN is cleared from the field, so the next try starts from nothing.
  await expect(page.getByTestId('mpin.pin')).toHaveValue('');

  await page.getByTestId('mpin.pin').fill(PIN);
  await expectHome(page, () => page.getByText('VERIFY & ENTER').click());
  expect(guard.errors).toEqual([]);
});

test('registration checks the form, creates the player and signs in to the MPIN gate', async ({
  page,
  service,
}) => {
  const guard = watchForErrors(page);
  await openLogin(page, service);
  await page.getByTestId('login.register').click();
  await expect(page).toHaveURL(/\/register$/);
  await expect(page.getByTestId('register.submit')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: 'e2e/screenshots/register.png' });

  // Submitting the untouched form must be stopped with a message before any player is created.
  await page.getByTestId('register.submit').click();
  await expectSnack(page, 'Required Fields', 'Please enter Name, Phone and Password');

  await page.getByTestId('register.name').fill('Meera Joshi');
  await page.getByTestId('register.phone').fill('9123456789');
  await page.getByTestId('register.password').fill('meera123');
  await page.getByTestId('register.submit').click();
  await expectSnack(page, 'Success', 'Registration successful! Logging you in...');
  await expect(page).toHaveURL(/\/mpin$/);
  await expect(page.getByTestId('mpin.heading')).toHaveText('Create 4-Digit PIN');
  // Asks the service itself, as the screens alone would not prove that the player was stored under
  // this name and number.
  const created = await service.player('9123456789');
  expect(created).toMatchObject({ name: 'Meera Joshi', phone: '9123456789' });
  expect(guard.errors).toEqual([]);
});
