import { entryGlyphs, type IconName } from '@/utils/icon_glyphs';

/**
 * The glyphs `Icon` can draw now: the first bundle's table from the start, the session table once
 * the session screens' chunk has loaded and added it (`addGlyphs`).
 */
const known: { [N in IconName]?: string } = { ...entryGlyphs };

/** The SVG path of an icon, or undefined for one whose table has not loaded (it draws nothing). */
export function glyphPath(name: IconName): string | undefined {
  return known[name];
}

/** Makes a table's glyphs drawable; the session screens' chunk adds its table when it loads. */
export function addGlyphs(table: { readonly [N in IconName]?: string }): void {
  Object.assign(known, table);
}
