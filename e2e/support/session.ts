import { expect, type Page } from '@playwright/test';

import { DEMO_PLAYER } from './service';

/**
 * A cold start up to the home screen: the splash, the login with the demo player (or `player`),
 * then a new MPIN (a fresh browser has none stored).
 */
export async function enterHome(
  page: Page,
  serviceUrl: string,
  pin: string,
  player: { phone: string; password: string } = DEMO_PLAYER,
): Promise<void> {
  await page.goto(`${serviceUrl}/`);
  await expect(page.getByTestId('login.submit')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('login.phone').fill(player.phone);
  await page.getByTestId('login.password').fill(player.password);
  await page.getByTestId('login.submit').click();
  await expect(page).toHaveURL(/\/mpin$/);
  await page.getByTestId('mpin.pin').fill(pin);
  await page.getByTestId('mpin.submit').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('home')).toBeVisible();
}
