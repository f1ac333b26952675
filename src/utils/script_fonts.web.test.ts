/**
 * @jest-environment jsdom
 */
import { SCRIPT_FACES } from '@/utils/web_font_faces';

interface FakeFace {
  family: string;
  source: string;
  descriptors: FontFaceDescriptors;
  load: jest.Mock<Promise<void>, []>;
}

let added: FakeFace[];
/**
 * Each fake face reads this when `load` is called, not when it is built, so a test can swap the
 * outcome before it loads.
 */
let loadResult: () => Promise<void>;

beforeEach(() => {
  // The module under test keeps its declared faces in a module variable; dropping the module
  // registry makes the next `fonts()` import start with none declared.
  jest.resetModules();
  jest.useRealTimers();
  added = [];
  loadResult = () => Promise.resolve();
  (global as Record<string, unknown>).FontFace = jest.fn(
    (family: string, source: string, descriptors: FontFaceDescriptors) => ({
      family,
      source,
      descriptors,
      load: jest.fn(() => loadResult()),
    }),
  );
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: { add: (f: FakeFace) => added.push(f) },
  });
});

const fonts = () => import('@/utils/script_fonts.web');
const loadedFamilies = () => added.filter((f) => f.load.mock.calls.length > 0).map((f) => f.family);

describe('the Indian scripts’ fonts in the browser', () => {
  it('declares every script’s faces once, with their characters and swap, and loads none', async () => {
    const { declareScriptFonts, loadScriptFonts } = await fonts();
    declareScriptFonts();
    declareScriptFonts();
    await loadScriptFonts('en');
    // Six weights for each script plus the single emoji face. The second declare call adds none,
    // since the module reuses its map.
    expect(added).toHaveLength(SCRIPT_FACES.length * 6 + 1);
    const tamil = added.find((f) => f.family === 'NotoSansTamil_700Bold');
    expect(tamil?.source).toMatch(/^url\(\/fonts\/NotoSansTamil_700Bold\.[0-9a-f]{32}\.woff2\)/);
    expect(tamil?.descriptors).toMatchObject({
      display: 'swap',
      unicodeRange: 'U+0B82-0BFA,U+200C-200D',
    });
    expect(loadedFamilies()).toEqual([]);
  });

  it.each([
    ['ta', 'Tamil'],
    ['mr', 'Devanagari'],
    ['kn', 'Kannada'],
  ])('loads, for %p, the six weights of %p and nothing else', async (code, script) => {
    await (await fonts()).loadScriptFonts(code);
    const families = loadedFamilies();
    expect(families).toHaveLength(6);
    expect(families.every((f) => f.startsWith(`NotoSans${script}_`))).toBe(true);
  });

  it('loads nothing for English, and nothing where the browser has no font loading', async () => {
    await (await fonts()).loadScriptFonts('en');
    expect(loadedFamilies()).toEqual([]);
    Object.defineProperty(document, 'fonts', { configurable: true, value: undefined });
    // The availability check asks `'fonts' in document`, which a property holding undefined still
    // passes, so the property itself has to go.
    delete (document as { fonts?: unknown }).fonts;
    await expect((await fonts()).loadScriptFonts('ta')).resolves.toBeUndefined();
  });

  it.each([
    ['a file that cannot be fetched', () => Promise.reject(new Error('404'))],
    ['a file that never arrives', () => new Promise<void>(() => undefined)],
  ])('goes on after %s', async (_, result) => {
    // The clock is faked before the load starts, so the 4000 ms wait is set on it and costs no
    // real time.
    jest.useFakeTimers();
    loadResult = result;
    const { loadScriptFonts, SCRIPT_FONT_WAIT_MS } = await fonts();
    let done = false;
    const load = loadScriptFonts('ta').then(() => {
      done = true;
    });
    // A rejected file is caught and ends the load without the timer; a file that never arrives
    // ends it only when the wait runs out.
    await jest.advanceTimersByTimeAsync(SCRIPT_FONT_WAIT_MS);
    await load;
    expect(done).toBe(true);
  });
});
