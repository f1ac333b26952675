import { expect, test, type Page } from '@playwright/test';

import { bnIN } from '../src/utils/translations/bn_IN';
import type { TextMap } from '../src/utils/translations/en_US';
import { hiIN } from '../src/utils/translations/hi_IN';
import { taIN } from '../src/utils/translations/ta_IN';
import { watchForErrors } from './support/console_guard';
import { LocalService } from './support/service';
import { enterHome } from './support/session';
import { journeyPort } from './support/ports';

const PORT = journeyPort(8096);
const PIN = '2468';
let service: LocalService;

test.beforeAll(async () => {
  service = await LocalService.start({ port: PORT });
});

test.afterAll(async () => {
  await service?.stop();
});

async function quiet(page: Page): Promise<void> {
  await expect(page.getByTestId('snack')).toHaveCount(0, { timeout: 10_000 });
  await page.waitForTimeout(1200);
}

const languages: { code: string; native: string; english: string; table: TextMap }[] = [
  { code: 'hi', native: 'हिन्दी', english: 'Hindi', table: hiIN },
  { code: 'ta', native: 'தமிழ்', english: 'Tamil', table: taIN },
  { code: 'bn', native: 'বাংলা', english: 'Bengali', table: bnIN },
];

test('the chosen language redraws the open screen at once and is kept after a reload', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const guard = watchForErrors(page);
  await enterHome(page, service.url, PIN);

  for (const { code, native, english, table } of languages) {
    await quiet(page);
    await page.getByTestId('home.language').click();
    await expect(page.getByTestId('language_sheet')).toBeVisible();
    await page.getByTestId(`language_sheet.${code}`).click();
    await expect(page.getByTestId('snack.title')).toHaveText('Language Updated');
    await expect(page.getByTestId('snack.message')).toHaveText(`${native} (${english})`);
    // The home screen redraws in place: no navigation happened.
    await expect(page.getByTestId('home.tab.games')).toHaveText(table.games);
    await expect(page).toHaveURL(/\/home$/);
    await quiet(page);
    await page.screenshot({ path: `e2e/screenshots/home_${code}.png` });

    await page.getByTestId('home.language').click();
    await expect(page.getByTestId(`language_sheet.${code}`)).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `e2e/screenshots/language_sheet_${code}.png` });
    await page.getByTestId('language_sheet.close').click();

    await page.reload();
    await expect(page.getByTestId('mpin.heading')).toHaveText(table.security_pin, {
      timeout: 20_000,
    });
    await expect(page.getByTestId('mpin.submit')).toHaveText(table.verify_and_enter);
    await quiet(page);
    await page.screenshot({ path: `e2e/screenshots/mpin_${code}.png` });
    await page.getByTestId('mpin.pin').fill(PIN);
    await page.getByTestId('mpin.submit').click();
    await expect(page.getByTestId('home')).toBeVisible();
  }
  expect(guard.errors).toEqual([]);
});
