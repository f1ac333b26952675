/**
 * The app's font has only Latin letters. Each weight's stack names, after it, the same weight of
 * the Noto Sans faces that come with the build for the Indian scripts and the rupee sign, and the
 * app's emoji face (see script_fonts.web.ts), so every letter comes from a font that has it,
 * whatever fonts the player's machine has. (Chromium on Linux, for one, draws a word with the
 * face's empty glyph when the face is the only family named.) The browser's own sans-serif
 * comes last, for the moment before the faces are declared.
 */
const BUNDLED = [
  'Devanagari',
  'Bengali',
  'Gurmukhi',
  'Gujarati',
  'Tamil',
  'Telugu',
  'Kannada',
  'Rupee',
] as const;

/**
 * The font-family for a face of the app's own font ("Outfit_700Bold"): the bundled faces of the
 * same weight ("NotoSansTamil_700Bold", ...), then the browser's sans-serif.
 */
export function fontStack(face: string): string {
  const weight = face.slice(face.indexOf('_') + 1);
  return `${face}, ${BUNDLED.map((s) => `NotoSans${s}_${weight}`).join(', ')}, NotoEmoji_App, sans-serif`;
}
