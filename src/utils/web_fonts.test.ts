/*
 * Checks that the generated face table, the font files on disk, the installed font packages and
 * the font stack agree, and that the app's texts stay within the characters the faces cover. One
 * flat list of faces, built from the table when the module loads, feeds the file, package and
 * whole-app coverage tests; the stack and per-language tests read the table itself. The files are
 * read from disk under the project root, so the package test needs node_modules to be installed.
 */
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { fontStack } from '@/utils/font_stack.web';
import { EMOJI_FACE, SCRIPT_FACES, WEB_FONT_WEIGHTS } from '@/utils/web_font_faces';

const root = join(__dirname, '..', '..');
const md5 = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex');

/** The code points a CSS unicode-range ("U+0900-097F,U+200C") covers, as a test. */
function covers(unicodeRange: string): (cp: number) => boolean {
  // The slice drops "U+", and a part without a dash uses its start as its end: "U+0900-097F" gives
  // [0x900, 0x97F] and "U+20B9" gives [0x20B9, 0x20B9]. Both bounds are inclusive. Text that isn't
  // hexadecimal gives NaN bounds, which match no code point.
  const spans = unicodeRange.split(',').map((part) => {
    const [from, to = from] = part.trim().slice(2).split('-');
    return [parseInt(from, 16), parseInt(to, 16)] as const;
  });
  return (cp) => spans.some(([a, b]) => cp >= a && cp <= b);
}

/**
 * A hash is paired with its weight by index alone, so each script's hashes must keep the order of
 * the weights: index 3 is 700Bold, so Tamil's fourth hash belongs to NotoSansTamil_700Bold.
 */
const faces = [
  ...SCRIPT_FACES.flatMap(({ script, unicodeRange, hashes }) =>
    WEB_FONT_WEIGHTS.map((weight, i) => ({
      family: `NotoSans${script}_${weight}`,
      script,
      weight,
      unicodeRange,
      hash: hashes[i],
    })),
  ),
  { ...EMOJI_FACE, script: 'Emoji', weight: '', hash: EMOJI_FACE.hash },
];

describe('the fonts that come with the web build', () => {
  it('has, for every declared face, its file under public/fonts with the content its name says', () => {
    for (const f of faces) {
      const bytes = readFileSync(join(root, 'public', 'fonts', `${f.family}.${f.hash}.woff2`));
      // The family stands on both sides so that a failure names the face; two differing hashes
      // alone would not.
      expect([f.family, md5(bytes)]).toEqual([f.family, f.hash]);
    }
    // This is the opposite direction: a Noto file left behind under an old hash fails here, though
    // every declared face was found above.
    const generated = readdirSync(join(root, 'public', 'fonts')).filter((n) => /^Noto/.test(n));
    expect(generated.sort()).toEqual(faces.map((f) => `${f.family}.${f.hash}.woff2`).sort());
  });

  it('ships each script as its package has it (run scripts/web_fonts.mjs after a version change)', () => {
    // The path below is built from the script's name, which fits only scripts with a package of
    // their own. "Rupee" is a sign and the emoji face is named on another pattern.
    for (const f of faces.filter((x) => x.script !== 'Emoji' && x.script !== 'Rupee')) {
      const pkg = `noto-sans-${f.script.toLowerCase()}`;
      // "600SemiBold" becomes "600", the form used in the package's file names.
      const weight = f.weight.slice(0, 3);
      const source = join(root, 'node_modules', '@fontsource', pkg, 'files');
      const file = `${pkg}-${f.script.toLowerCase()}-${weight}-normal.woff2`;
      expect([f.family, md5(readFileSync(join(source, file)))]).toEqual([f.family, f.hash]);
    }
  });

  it.each([
    ['Outfit_400Regular', '400Regular'],
    ['Outfit_800ExtraBold', '800ExtraBold'],
  ])(
    'names, in %p’s stack, every script’s face of that weight before any system font',
    (face, weight) => {
      const stack = fontStack(face).split(', ');
      const bundled = [
        ...SCRIPT_FACES.map((s) => `NotoSans${s.script}_${weight}`),
        EMOJI_FACE.family,
      ];
      // The requested face comes first, then eight script entries and the emoji, so the first ten
      // names must match exactly and in order.
      expect(stack.slice(0, bundled.length + 1)).toEqual([face, ...bundled]);
      expect(stack.at(-1)).toBe('sans-serif');
    },
  );

  /** The characters of a text that Outfit lacks: the Indian scripts' letters, ₹ and emoji. */
  const scriptChars = (text: string) =>
    [...new Set(text.match(/[\u0900-\u0DFF\u200C\u200D\u20B9]|\p{Extended_Pictographic}/gu) ?? [])]
      .map((c) => c.codePointAt(0) ?? 0)
      .filter((cp) => cp > 0xff);

  it.each([
    ['hi_IN', 'Devanagari'],
    ['mr_IN', 'Devanagari'],
    ['gu_IN', 'Gujarati'],
    ['pa_IN', 'Gurmukhi'],
    ['bn_IN', 'Bengali'],
    ['te_IN', 'Telugu'],
    ['ta_IN', 'Tamil'],
    ['kn_IN', 'Kannada'],
  ])('draws every letter of the %p table with the %p face', (table, script) => {
    const text = readFileSync(join(root, 'src', 'utils', 'translations', `${table}.ts`), 'utf8');
    const own = covers(SCRIPT_FACES.find((s) => s.script === script)?.unicodeRange ?? '');
    // An emoji in one of these tables counts as stray too, since only ₹ and the dandas are excused
    // from the language's own range.
    const others = SCRIPT_FACES.filter((s) => s.script !== script).map((s) =>
      covers(s.unicodeRange),
    );
    // Letters outside every face would be drawn by whatever the machine has; letters of another
    // script's face would fetch that script's file too. The danda (।) is Devanagari's.
    const stray = scriptChars(text).filter(
      (cp) =>
        !own(cp) && cp !== 0x20b9 && !(cp >= 0x964 && cp <= 0x965 && others.some((o) => o(cp))),
    );
    expect(stray.map((cp) => cp.toString(16))).toEqual([]);
  });

  it('has a face for every emoji and Indian letter of the app’s own fixed texts', () => {
    const all = faces.map((f) => covers(f.unicodeRange));
    const sources: string[] = [];
    const walk = (dir: string) => {
      for (const e of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, e.name);
        if (e.isDirectory()) {
          if (e.name !== 'translations' && e.name !== 'testing') walk(path);
        } else if (/\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name)) sources.push(path);
      }
    };
    walk(join(root, 'src'));
    // The walk skips the translations folder, so the English table is added by hand.
    sources.push(join(root, 'src', 'utils', 'translations', 'en_US.ts'));
    const missing = sources.flatMap((path) =>
      scriptChars(readFileSync(path, 'utf8'))
        .filter((cp) => !all.some((c) => c(cp)))
        .map((cp) => `${path.slice(root.length + 1)}: U+${cp.toString(16).toUpperCase()}`),
    );
    expect(missing).toEqual([]);
  });
});
