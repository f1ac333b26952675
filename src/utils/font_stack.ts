/** The font-family for a face of the app's own font. Android falls back to its system fonts. */
export function fontStack(face: string): string {
  return face;
}
