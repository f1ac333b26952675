import { type Page } from '@playwright/test';
import { setTimeout as sleep } from 'node:timers/promises';

import { bnIN } from '../src/utils/translations/bn_IN';
import { enUS, type TextMap } from '../src/utils/translations/en_US';
import { guIN } from '../src/utils/translations/gu_IN';
import { hiIN } from '../src/utils/translations/hi_IN';
import { knIN } from '../src/utils/translations/kn_IN';
import { mrIN } from '../src/utils/translations/mr_IN';
import { paIN } from '../src/utils/translations/pa_IN';
import { taIN } from '../src/utils/translations/ta_IN';
import { teIN } from '../src/utils/translations/te_IN';
import { expect, test } from './support/journey';
import { mainMarketIn } from './support/betting';
import { watchForErrors } from './support/console_guard';
import { enterHome } from './support/session';
import { openFromDrawer } from './support/pages';
import { JOURNEY_PORTS } from './support/ports';

const PIN = '2468';

/** A frozen morning: some main markets take open bets. */
const MORNING = '2026-03-04T08:00:00+05:30';

test.use({ journeyService: { port: JOURNEY_PORTS.languages }, serviceClock: MORNING });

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

interface DrawnFont {
  familyName: string;
  isCustomFont: boolean;
  glyphCount: number;
}

/** The fonts the browser drew the text of the first element under `selector` with. */
async function drawnFonts(page: Page, selector: string): Promise<DrawnFont[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts;
  } finally {
    await cdp.detach();
  }
}

/**
 * Checks that a text of an Indian script (or an emoji, or "₹") was drawn only with the fonts that
 * come with the app: those letters with a Noto face of the build, and no glyph with a font of this
 * machine. (Outfit has no such letters; a machine without the script's font would draw them as
 * empty boxes, and one with it must not hide a missing bundled face.)
 */
async function expectBundledFonts(page: Page, code: string, selector: string): Promise<void> {
  const fonts = await drawnFonts(page, selector);
  const said = `${code}: ${selector} drawn with ${JSON.stringify(fonts)}`;
  expect(
    fonts.filter((f) => !f.isCustomFont),
    said,
  ).toEqual([]);
  expect(
    fonts.some((f) => f.familyName.startsWith('Noto ') && f.glyphCount > 0),
    said,
  ).toBe(true);
}

/** The texts under `selector` that their box cuts short (an ellipsis, or lines clamped away). */
async function cutTexts(page: Page, selector: string): Promise<string[]> {
  return page
    .locator(selector)
    .evaluateAll((els) =>
      els
        .filter(
          (el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
        )
        .map((el) => el.textContent ?? ''),
    );
}

/** Labels of home that are drawn in the chosen language's script: bottom bar, tab, a button. */
const SCRIPT_LABELS = [
  '[data-testid="home.bottom.passbook"] div[dir="auto"]',
  '[data-testid="home.bottom.my_bids"] div[dir="auto"]',
  '[data-testid="home.tab.games"] div[dir="auto"]',
  '[data-testid$=".play"] div[dir="auto"]',
];

/** A game card of the game selection: its title and subtitle. */
const GAME_LABELS = [
  '[data-testid="game_selection.game.single_digit.title"]',
  '[data-testid="game_selection.game.single_digit.subtitle"]',
];
const GAME_TEXTS =
  '[data-testid^="game_selection.game."][data-testid$=".title"], [data-testid^="game_selection.game."][data-testid$=".subtitle"]';

test('the chosen language redraws the open screen at once and is kept after a reload', async ({
  page,
  service,
}) => {
  test.setTimeout(300_000);
  const guard = watchForErrors(page);
  // The scripts' files arrive a second late, as on a phone's network: a language whose texts
  // showed before its fonts would draw its first frame in the machine's fonts (or as boxes).
  await page.route(/\/fonts\/NotoSans/, async (route) => {
    await sleep(1000);
    await route.continue();
  });
  const market = await mainMarketIn(service, 'open');
  await enterHome(page, service.url, PIN);
  // English fits every game's title and subtitle on its card.
  await page.getByTestId(`home.main.${market.id}`).click();
  await expect(page.getByTestId('game_selection.game.single_digit.title')).toHaveText(
    enUS.single_digit,
  );
  expect(await cutTexts(page, GAME_TEXTS), 'en: game texts cut short').toEqual([]);
  await page.getByTestId('game_selection.top_bar.back').click();
  // English draws what Outfit lacks in a few texts: the balance's "₹", the ticker's "♾️", the
  // account's "Change / बदलें" (their files are fetched when they are drawn).
  await page.evaluate(() => document.fonts.ready);
  await expectBundledFonts(page, 'en', '[data-testid="home.balance.amount"]');
  await expectBundledFonts(page, 'en', '[data-testid="home.ticker.news.text"]');
  await openFromDrawer(page, 'account');
  await expect(page.getByTestId('account.language')).toHaveText('Change / बदलें');
  await page.evaluate(() => document.fonts.ready);
  await expectBundledFonts(page, 'en', '[data-testid="account.language"]');
  await page.getByTestId('account.top_bar.back').click();
  // The drawer stays open under a page it opened: its home entry closes it.
  await page.getByTestId('home.drawer.home').click();
  await expect(page.getByTestId('home.drawer')).toHaveCount(0);

  for (const { code, native, english, table, reload } of languages) {
    await quiet(page);
    await page.getByTestId('home.language').click();
    await expect(page.getByTestId('language_sheet')).toBeVisible();
    await page.getByTestId(`language_sheet.${code}`).click();
    await expect(page.getByTestId('snack.title')).toHaveText('Language Updated');
    await expect(page.getByTestId('snack.message')).toHaveText(`${native} (${english})`);
    // The home screen redraws in place: no navigation happened.
    await expect(page.getByTestId('home.tab.games')).toHaveText(table.games);
    // From the first frame in the new language, every script label is drawn with a font that has
    // its letters, not as empty boxes: the script's fonts came with its texts.
    for (const label of SCRIPT_LABELS) await expectBundledFonts(page, code, label);
    await expect(page).toHaveURL(/\/home$/);
    await quiet(page);
    await page.screenshot({ path: `e2e/screenshots/home_${code}.png` });

    // The game selection: a game card in the same fonts, and no game's title or subtitle cut
    // short.
    await page.getByTestId(`home.main.${market.id}`).click();
    await expect(page.getByTestId('game_selection.game.single_digit.title')).toHaveText(
      table.single_digit,
    );
    for (const label of GAME_LABELS) await expectBundledFonts(page, code, label);
    expect(await cutTexts(page, GAME_TEXTS), `${code}: game texts cut short`).toEqual([]);
    await page.screenshot({ path: `e2e/screenshots/game_selection_${code}.png` });
    await page.getByTestId('game_selection.top_bar.back').click();
    await expect(page.getByTestId('home')).toBeVisible();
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
