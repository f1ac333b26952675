// Directional formatting characters: embeddings and overrides (LRE, RLE, PDF, LRO, RLO) and
// isolates (LRI, RLI, FSI, PDI).
const CONTROLS = /[\u202A-\u202E\u2066-\u2069]/;
const OPENERS_EMBED = new Set(['\u202A', '\u202B', '\u202D', '\u202E']);
const OPENERS_ISOLATE = new Set(['\u2066', '\u2067', '\u2068']);

/**
 * A text that carries directional controls (say a right-to-left override in a player's name),
 * closed off so it cannot reorder anything drawn after it: every embedding or override it opens
 * is closed, every isolate it opens is ended, and the whole is one first-strong isolate. Texts
 * without such controls are returned as they are.
 */
function lastIndex(list: readonly string[], kinds: ReadonlySet<string>): number {
  for (let i = list.length - 1; i >= 0; i--) if (kinds.has(list[i])) return i;
  return -1;
}

export function isolateBidi(text: string): string {
  if (!CONTROLS.test(text)) return text;
  const open: string[] = [];
  for (const ch of text) {
    if (OPENERS_EMBED.has(ch) || OPENERS_ISOLATE.has(ch)) open.push(ch);
    else if (ch === '\u202C') {
      const i = lastIndex(open, OPENERS_EMBED);
      if (i >= 0 && !open.slice(i + 1).some((c) => OPENERS_ISOLATE.has(c))) open.splice(i);
    } else if (ch === '\u2069') {
      const i = lastIndex(open, OPENERS_ISOLATE);
      if (i >= 0) open.splice(i);
    }
  }
  const closers = open
    .reverse()
    .map((c) => (OPENERS_ISOLATE.has(c) ? '\u2069' : '\u202C'))
    .join('');
  return `\u2068${text}${closers}\u2069`;
}
