// Writes the web build's fonts for the Indian scripts and the app's emoji into public/fonts/, and
// the table that declares them (src/utils/web_font_faces.ts). Run it after changing the font
// packages' versions, the weights or the emoji list; the font tests check that both are current.
//
//   node scripts/web_fonts.mjs
//
// Each script is Noto Sans from its @fontsource package: only the file of the script's own letters
// (Latin comes from Outfit), as WOFF2, in the six weights the theme draws. The emoji are cut from
// Noto Emoji (monochrome: they take the text's colour) down to the few the app's fixed texts use.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { Buffer } from 'node:buffer';
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The weights the theme draws, with the suffix the app's family names carry (as Outfit's do). */
export const WEIGHTS = [
  [400, 'Regular'],
  [500, 'Medium'],
  [600, 'SemiBold'],
  [700, 'Bold'],
  [800, 'ExtraBold'],
  [900, 'Black'],
];

/**
 * Each script's package and the characters its file is used for: the script's own block and the
 * joiners that shape it. Characters several scripts share are claimed by one of them only, so a
 * Hindi danda or a rupee sign in English never fetches another script's file: the danda (U+0964–5)
 * goes with Devanagari, the rupee sign stays with the system's fonts.
 */
export const SCRIPTS = [
  ['Devanagari', 'U+0900-097F,U+1CD0-1CF9,U+200C-200D,U+A8E0-A8FF'],
  ['Bengali', 'U+0980-09FE,U+200C-200D'],
  ['Gurmukhi', 'U+0A01-0A76,U+200C-200D'],
  ['Gujarati', 'U+0A80-0AFF,U+200C-200D'],
  ['Tamil', 'U+0B82-0BFA,U+200C-200D'],
  ['Telugu', 'U+0C00-0C7F,U+200C-200D'],
  ['Kannada', 'U+0C80-0CF3,U+200C-200D'],
];

/**
 * Signs that Outfit lacks and the app draws in every language, cut from a script's file of the
 * same weight: the rupee sign of every amount (which not every machine's fonts have).
 */
export const SIGNS = [['Rupee', 'U+20B9', '\u20B9', 'Devanagari']];

/** The emoji of the app's own texts (✅ in snack titles, ♾️ in the default ticker text). */
export const EMOJI = ['\u2705', '\u267E', '\uFE0F'];

const FONTS_DIR = join(root, 'public', 'fonts');
const TABLE = join(root, 'src', 'utils', 'web_font_faces.ts');
const GENERATED = /^(NotoSans[A-Za-z]+_\d{3}[A-Za-z]+|NotoEmoji_App)\.[0-9a-f]{32}\.woff2$/;

const md5 = (bytes) => createHash('md5').update(bytes).digest('hex');
const range = (chars) =>
  chars.map((c) => `U+${c.codePointAt(0).toString(16).toUpperCase().padStart(4, '0')}`).join(',');

function packageVersion(name) {
  return JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')).version;
}

/** The font files and the faces that declare them, as `{ family, file, bytes, unicodeRange }`. */
export async function webFontFaces() {
  const faces = [];
  for (const [script, unicodeRange] of SCRIPTS) {
    const pkg = `noto-sans-${script.toLowerCase()}`;
    for (const [weight, suffix] of WEIGHTS) {
      const source = join(
        root,
        'node_modules',
        '@fontsource',
        pkg,
        'files',
        `${pkg}-${script.toLowerCase()}-${weight}-normal.woff2`,
      );
      const bytes = readFileSync(source);
      const family = `NotoSans${script}_${weight}${suffix}`;
      faces.push({ family, script, file: `${family}.${md5(bytes)}.woff2`, bytes, unicodeRange });
    }
  }
  for (const [name, unicodeRange, chars, from] of SIGNS) {
    for (const [weight, suffix] of WEIGHTS) {
      const source = faces.find(
        (f) => f.script === from && f.family.endsWith(`_${weight}${suffix}`),
      );
      const bytes = Buffer.from(await subsetFont(source.bytes, chars, { targetFormat: 'woff2' }));
      const family = `NotoSans${name}_${weight}${suffix}`;
      faces.push({
        family,
        script: name,
        file: `${family}.${md5(bytes)}.woff2`,
        bytes,
        unicodeRange,
      });
    }
  }
  const emojiSource = readFileSync(
    join(
      root,
      'node_modules',
      '@fontsource',
      'noto-emoji',
      'files',
      // The part of Noto Emoji that holds the dingbats and symbols (✅ ♾).
      'noto-emoji-2-400-normal.woff2',
    ),
  );
  const emoji = Buffer.from(
    await subsetFont(emojiSource, EMOJI.join(''), { targetFormat: 'woff2' }),
  );
  faces.push({
    family: 'NotoEmoji_App',
    script: 'Emoji',
    file: `NotoEmoji_App.${md5(emoji)}.woff2`,
    bytes: emoji,
    unicodeRange: range(EMOJI),
  });
  return faces;
}

/** The text of src/utils/web_font_faces.ts for these faces (formatted by Prettier after). */
export function faceTable(faces) {
  const packages = [
    ...SCRIPTS.map(([s]) => `@fontsource/noto-sans-${s.toLowerCase()}`),
    '@fontsource/noto-emoji',
  ].map((p) => `${p} ${packageVersion(p)}`);
  const hash = (f) => f.file.split('.')[1];
  const scripts = [...SCRIPTS, ...SIGNS].map(([script, unicodeRange]) => {
    const hashes = faces.filter((f) => f.script === script).map((f) => `'${hash(f)}'`);
    return `{ script: '${script}', unicodeRange: '${unicodeRange}', hashes: [${hashes.join(', ')}] },`;
  });
  const emoji = faces.find((f) => f.script === 'Emoji');
  return `// Written by scripts/web_fonts.mjs from ${packages.join(', ')}.
// Do not edit: change the script and run it again.

/**
 * A script's Noto Sans faces (or those of a sign the app's font lacks, "Rupee"): the characters
 * they draw (a CSS unicode-range) and the content hash of each weight's file, in the order of
 * \`WEB_FONT_WEIGHTS\`.
 */
export interface ScriptFaces {
  script: string;
  unicodeRange: string;
  hashes: readonly string[];
}

/** The weights of every script, with the suffix of their family and file names. */
export const WEB_FONT_WEIGHTS = [${WEIGHTS.map(([w, n]) => `'${w}${n}'`).join(', ')}] as const;

export const SCRIPT_FACES: readonly ScriptFaces[] = [
${scripts.join('\n')}
];

/** The app's emoji, one face drawn at every weight. */
export const EMOJI_FACE = { family: 'NotoEmoji_App', unicodeRange: '${emoji.unicodeRange}', hash: '${hash(emoji)}' };
`;
}

async function main() {
  const faces = await webFontFaces();
  for (const name of readdirSync(FONTS_DIR)) {
    if (GENERATED.test(name)) rmSync(join(FONTS_DIR, name));
  }
  for (const f of faces) writeFileSync(join(FONTS_DIR, f.file), f.bytes);
  writeFileSync(TABLE, faceTable(faces));
  spawnSync('npx', ['prettier', '--write', TABLE], { cwd: root, stdio: 'inherit' });
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  for (const [script] of [...SCRIPTS, ...SIGNS, ['Emoji']]) {
    const own = faces.filter((f) => f.script === script);
    const sizes = own.map((f) => kb(f.bytes.length)).join(', ');
    console.log(`${script.padEnd(11)} ${sizes}`);
  }
  console.log(`Wrote ${faces.length} files to public/fonts and src/utils/web_font_faces.ts`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
