import { expect, test, type Page } from '@playwright/test';

import { bnIN } from '../src/utils/translations/bn_IN';
import type { TextMap } from '../src/utils/translations/en_US';
import { guIN } from '../src/utils/translations/gu_IN';
import { hiIN } from '../src/utils/translations/hi_IN';
import { knIN } from '../src/utils/translations/kn_IN';
import { mrIN } from '../src/utils/translations/mr_IN';
import { paIN } from '../src/utils/translations/pa_IN';
import { taIN } from '../src/utils/translations/ta_IN';
import { teIN } from '../src/utils/translations/te_IN';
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

/** Each language; `reload` ones are also checked after a reload, at the MPIN gate. */
const languages: {
  code: string;
  native: string;
  english: string;
  table: TextMap;
  reload: boolean;
}[] = [
  { code: 'hi', native: 'हिन्दी', english: 'Hindi', table: hiIN, reload: true },
  { code: 'ta', native: 'தமிழ்', english: 'Tamil', table: taIN, reload: true },
  { code: 'bn', native: 'বাংলা', english: 'Bengali', table: bnIN, reload: true },
  { code: 'mr', native: 'मराठी', english: 'Marathi', table: mrIN, reload: false },
  { code: 'gu', native: 'ગુજરાતી', english: 'Gujarati', table: guIN, reload: false },
  { code: 'pa', native: 'ਪੰਜਾਬੀ', english: 'Punjabi', table: paIN, reload: false },
  { code: 'te', native: 'తెలుగు', english: 'Telugu', table: teIN, reload: false },
  { code: 'kn', native: 'ಕನ್ನಡ', english: 'Kannada', table: knIN, reload: false },
];

/**
 * The fonts the browser drew the text under `selector` with, as Chromium reports them. A word
 * of an Indian script drawn only in Outfit (which has no such letters) shows as empty boxes.
 */
async function drawnFonts(page: Page, selector: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map((f) => f.familyName);
  } finally {
    await cdp.detach();
  }
}

/** Labels of home that are drawn in the chosen language's script. */
const SCRIPT_LABELS = [
  '[data-testid="home.bottom.passbook"] div[dir="auto"]',
  '[data-testid="home.bottom.my_bids"] div[dir="auto"]',
  '[data-testid="home.tab.games"] div[dir="auto"]',
  '[data-testid$=".play"] div[dir="auto"]',
];

test('the chosen language redraws the open screen at once and is kept after a reload', async ({
  page,
}) => {
  test.setTimeout(300_000);
  const guard = watchForErrors(page);
  await enterHome(page, service.url, PIN);

  for (const { code, native, english, table, reload } of languages) {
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
    // Every script label is drawn with a font that has its letters, not as empty boxes.
    for (const label of SCRIPT_LABELS) {
      const fonts = await drawnFonts(page, label);
      expect(
        fonts.filter((f) => !f.startsWith('Outfit')),
        `${code}: ${label} ${fonts}`,
      ).not.toEqual([]);
    }
    await page.screenshot({ path: `e2e/screenshots/home_${code}.png` });
    if (!reload) continue;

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
