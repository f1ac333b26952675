/**
 * The app's font has only Latin letters. Each weight's stack names, after it, the same weight of
 * the Noto Sans faces that come with the build for the Indian scripts and the rupee sign, and the
 * app's emoji face (see script_fonts.web.ts), so every letter comes from a font that has it whatever fonts the
 * player's machine has. (Chromium on Linux, for one, draws a word with the face's empty glyph
 * when the face is the only family named.) The machine's fonts for these scripts follow, for
 * the moment before the declarations arrive.
 */
export const SCRIPTS = [
  'Devanagari',
  'Bengali',
  'Gurmukhi',
  'Gujarati',
  'Tamil',
  'Telugu',
  'Kannada',
] as const;

/** The bundled faces of each weight: the scripts', then the rupee sign's. */
export const BUNDLED = [...SCRIPTS, 'Rupee'] as const;

const SYSTEM_FALLBACKS = [
  ...SCRIPTS.map((s) => `'Noto Sans ${s}'`),
  "'Nirmala UI'",
  'sans-serif',
].join(', ');

/**
 * The font-family for a face of the app's own font ("Outfit_700Bold"): the bundled faces of the
 * same weight ("NotoSansTamil_700Bold", ...) first, then the machine's fonts.
 */
export function fontStack(face: string): string {
  const weight = face.slice(face.indexOf('_') + 1);
  const bundled = BUNDLED.map((s) => `NotoSans${s}_${weight}`);
  return [face, ...bundled, 'NotoEmoji_App', SYSTEM_FALLBACKS].join(', ');
}
