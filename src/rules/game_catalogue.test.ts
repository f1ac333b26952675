/*
 * Pins the game lists that the market screens offer: their order, their translation keys, which
 * list a market gets and which games need the open session. The fixtures build markets whose
 * `market_type` can be overridden, so the choice of list is tested through the model's own reading
 * of that field. Adding, moving or renaming a game has to be matched here.
 */
import {
  GALI_GAMES,
  MAIN_MARKET_GAMES,
  STARLINE_GAMES,
  gamesOf,
  isOpenSessionOnly,
} from '@/rules/game_catalogue';
import { galiMarket, mainMarket } from '@/testing/betting_fixtures';

describe('game catalogue', () => {
  it('lists the ten main games in order, each titled by its own key', () => {
    expect(MAIN_MARKET_GAMES.map((g) => [g.gameType, g.subtitleKey])).toEqual([
      ['single_digit', 'pick_0_to_9'],
      ['jodi_digit', 'pair_00_to_99'],
      ['single_panna', '3digit_sp'],
      ['double_panna', '3digit_dp'],
      ['triple_panna', 'triples_000_999'],
      ['half_sangam', 'digit_plus_pana'],
      ['full_sangam', 'pana_x_pana'],
      ['sp_motor', 'sp_group'],
      ['dp_motor', 'dp_group'],
      ['sp_dp_tp', 'combined_pana'],
    ]);
    // Main and gali entries reuse the game key as the title key; Starline entries spell out both,
    // so they are compared in full in the next test.
    for (const g of [...MAIN_MARKET_GAMES, ...GALI_GAMES]) expect(g.titleKey).toBe(g.gameType);
  });

  it('lists the three gali and four Starline games in order', () => {
    expect(GALI_GAMES.map((g) => [g.gameType, g.subtitleKey])).toEqual([
      ['left_digit', 'haruf_left'],
      ['right_digit', 'haruf_right'],
      ['jodi', 'pair_00_to_99'],
    ]);
    expect(STARLINE_GAMES.map((g) => [g.type, g.titleKey, g.subtitleKey])).toEqual([
      ['single_digit', 'single_digit', 'pick_0_to_9'],
      ['single_panna', 'single_panna', '3digit_sp'],
      ['double_panna', 'double_panna', '3digit_dp'],
      ['triple_panna', 'triple_panna', 'triples_000_999'],
    ]);
  });

  it('picks the catalogue by market type', () => {
    // `toBe` asks for the very same array, so a copy with equal entries would fail.
    expect(gamesOf(mainMarket())).toBe(MAIN_MARKET_GAMES);
    expect(gamesOf(galiMarket())).toBe(GALI_GAMES);
    // The type is matched exactly: "MAIN" in capitals and a null type both lead to the gali games.
    expect(gamesOf(mainMarket({ market_type: 'MAIN' }))).toBe(GALI_GAMES);
    expect(gamesOf(mainMarket({ market_type: null }))).toBe(GALI_GAMES);
  });

  // "jodi" of the gali list stays playable in either session, while "jodi_digit" of the main list
  // does not, so the two keys must not be merged.
  it.each([
    ['jodi_digit', true],
    ['half_sangam', true],
    ['full_sangam', true],
    ['jodi', false],
    ['single_digit', false],
    ['sp_motor', false],
  ])('%s is open-session only: %p', (game, only) => expect(isOpenSessionOnly(game)).toBe(only));
});
