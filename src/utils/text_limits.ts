/** Longest service texts laid out at all: a one-line label, a paragraph, a long notice. */
export const TEXT_LIMITS = { label: 200, paragraph: 2000, notice: 6000 } as const;

/**
 * A service text cut to at most `max` characters (with "…"), so a runaway text costs a bounded
 * layout. Cuts between UTF-16 surrogates are avoided.
 */
export function clipText(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = max - 1;
  const code = text.charCodeAt(end - 1);
  if (code >= 0xd800 && code <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}
