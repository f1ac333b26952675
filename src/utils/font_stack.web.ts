/**
 * The app's font has only Latin letters. Browsers are meant to find another font for the
 * letters of the Indian scripts, but some (Chromium on Linux, for one) draw a word with
 * the face's empty glyph instead when the face is the only family named. Naming the scripts'
 * common fonts after the face lets each letter come from a font that has it.
 */
const SCRIPT_FALLBACKS = [
  'Noto Sans Devanagari',
  'Noto Sans Bengali',
  'Noto Sans Gujarati',
  'Noto Sans Gurmukhi',
  'Noto Sans Kannada',
  'Noto Sans Tamil',
  'Noto Sans Telugu',
  'Nirmala UI',
  'sans-serif',
]
  .map((f) => (f.includes(' ') ? `'${f}'` : f))
  .join(', ');

/** The font-family for a face of the app's own font, with the scripts' fonts after it. */
export function fontStack(face: string): string {
  return `${face}, ${SCRIPT_FALLBACKS}`;
}
