/*
 * Renders game icons and compares their trees as text. Catalogue keys are checked against the
 * fallback and against one another, then drawn enabled and disabled to see which glyph colour
 * reaches the drawing.
 */
import { render } from '@testing-library/react-native';
import { processColor } from 'react-native';

import { GALI_GAMES, MAIN_MARKET_GAMES, STARLINE_GAMES } from '@/rules/game_catalogue';
import { colors } from '@/utils/theme';
import { GameCardIcon } from '@/widgets/game_card_icon';

/** The drawing as text, so two glyphs can be told apart. */
function drawing(gameType: string, disabled = false): string {
  const { toJSON, unmount } = render(
    <GameCardIcon gameType={gameType} size={64} disabled={disabled} />,
  );
  const text = JSON.stringify(toJSON());
  unmount();
  return text;
}

/** How a colour appears in the native drawing. */
const paint = (color: string) => `"payload":${String(processColor(color))}}`;

const keys = [
  ...new Set([
    ...MAIN_MARKET_GAMES.map((g) => g.gameType),
    ...GALI_GAMES.map((g) => g.gameType),
    ...STARLINE_GAMES.map((g) => g.type),
  ]),
];

describe('GameCardIcon', () => {
  it('draws a glyph of its own for every game of the catalogues', () => {
    const fallback = drawing('no_such_game');
    const seen = new Map<string, string>();
    for (const key of keys) {
      const d = drawing(key);
      expect(d).not.toBe(fallback);
      // Keys with equal drawings are joined in catalogue order: `jodi_digit` stored first, then
      // `jodi`, gives 'jodi_digit = jodi'. A unique drawing keeps its bare key.
      seen.set(d, [seen.get(d), key].filter(Boolean).join(' = '));
    }
    // Only the two jodi games share their two dice.
    expect([...seen.values()].filter((k) => k.includes('='))).toEqual(['jodi_digit = jodi']);
    expect(seen.size).toBe(keys.length - 1);
  });

  it('draws sparkles for an unknown key, "constructor" too', () => {
    // Plain objects inherit `constructor`, so this catches a lookup that finds inherited names.
    expect(drawing('constructor')).toBe(drawing('no_such_game'));
  });

  it.each(keys)('%s: dark slate when enabled, grey when disabled', (key) => {
    const enabled = drawing(key);
    const disabled = drawing(key, true);
    // The closing brace in the searched text stops one colour number from matching the start of a
    // longer one.
    expect(enabled).toContain(paint(colors.ink));
    expect(enabled).not.toContain(paint(colors.hint));
    expect(disabled).toContain(paint(colors.hint));
    expect(disabled).not.toContain(paint(colors.ink));
  });
});
