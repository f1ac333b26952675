/*
 * Checks which script's fonts `loadTranslations` asks for and that it waits for them, with the
 * fonts module replaced by mocks that its on-demand import receives.
 */
import { loadScriptFonts } from '@/utils/script_fonts';
import { loadTranslations } from '@/utils/translations/app_translations';

jest.mock('@/utils/script_fonts', () => ({
  declareScriptFonts: jest.fn(),
  loadScriptFonts: jest.fn(() => Promise.resolve()),
}));

describe('a language’s fonts come with its texts', () => {
  // Clears the recorded calls but keeps the mock's resolving implementation.
  afterEach(() => jest.mocked(loadScriptFonts).mockClear());

  // `hi_GB` reads the `hi_IN` table and so needs its fonts; English has no loader and `xx` matches
  // no table, so neither asks for any.
  it.each([
    ['ta', 'IN', ['ta']],
    ['mr', 'IN', ['mr']],
    ['hi', 'GB', ['hi']],
    ['en', 'US', []],
    ['xx', 'YY', []],
  ])('%p_%p loads the fonts of %p', async (languageCode, countryCode, loaded) => {
    await loadTranslations({ languageCode, countryCode });
    expect(jest.mocked(loadScriptFonts).mock.calls.map(([code]) => code)).toEqual(loaded);
  });

  it('waits for the fonts before the texts count as loaded', async () => {
    let fontsArrive = () => undefined as void;
    jest
      .mocked(loadScriptFonts)
      .mockImplementationOnce(() => new Promise<void>((resolve) => (fontsArrive = resolve)));
    let done = false;
    const load = loadTranslations({ languageCode: 'kn', countryCode: 'IN' }).then(() => {
      done = true;
    });
    // Gives the on-demand imports time to finish, so that `fontsArrive` is the real resolver and
    // only the fonts are outstanding.
    await new Promise((r) => setTimeout(r, 20));
    expect(done).toBe(false);
    fontsArrive();
    await load;
    expect(done).toBe(true);
  });
});
