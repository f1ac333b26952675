import type { Market } from '@/models/models';
import type { TranslationKey } from '@/utils/translations/app_translations';

/** One game of a catalogue: its key and the translation keys of its card's two lines. */
interface CatalogueEntry {
  /** Travels to the bidding screen and, for most games, into the slip as `game_type`. */
  readonly gameType: string;
  /** The card title; its text is also the game title handed to the bidding screen. */
  readonly titleKey: TranslationKey;
  readonly subtitleKey: TranslationKey;
}

function entry(gameType: TranslationKey, subtitleKey: TranslationKey): CatalogueEntry {
  return { gameType, titleKey: gameType, subtitleKey };
}

/** A game of the main markets. */
export type MainMarketGameType = CatalogueEntry;
/** A game of the gali markets. */
export type GaliGameType = CatalogueEntry;

/** The ten main-market games, in display order. */
export const MAIN_MARKET_GAMES: readonly MainMarketGameType[] = [
  entry('single_digit', 'pick_0_to_9'),
  entry('jodi_digit', 'pair_00_to_99'),
  entry('single_panna', '3digit_sp'),
  entry('double_panna', '3digit_dp'),
  entry('triple_panna', 'triples_000_999'),
  entry('half_sangam', 'digit_plus_pana'),
  entry('full_sangam', 'pana_x_pana'),
  entry('sp_motor', 'sp_group'),
  entry('dp_motor', 'dp_group'),
  entry('sp_dp_tp', 'combined_pana'),
];

/** The three gali games, in display order. */
export const GALI_GAMES: readonly GaliGameType[] = [
  entry('left_digit', 'haruf_left'),
  entry('right_digit', 'haruf_right'),
  entry('jodi', 'pair_00_to_99'),
];

/** Games that may be played only while a market's open session runs. */
export const OPEN_SESSION_ONLY_GAMES: readonly string[] = [
  'jodi_digit',
  'half_sangam',
  'full_sangam',
];

export function isOpenSessionOnly(gameType: string): boolean {
  return OPEN_SESSION_ONLY_GAMES.includes(gameType);
}

/** A market of type "main" offers the main games; every other market the gali games. */
export function gamesOf(market: Pick<Market, 'isMainMarket'>): readonly CatalogueEntry[] {
  return market.isMainMarket ? MAIN_MARKET_GAMES : GALI_GAMES;
}

/** A Starline game: `type` is sent as the bet's `game_type`. */
export interface StarlineGameType {
  readonly type: string;
  readonly titleKey: TranslationKey;
  readonly subtitleKey: TranslationKey;
}

/** The four Starline games, in display order. */
export const STARLINE_GAMES: readonly StarlineGameType[] = [
  { type: 'single_digit', titleKey: 'single_digit', subtitleKey: 'pick_0_to_9' },
  { type: 'single_panna', titleKey: 'single_panna', subtitleKey: '3digit_sp' },
  { type: 'double_panna', titleKey: 'double_panna', subtitleKey: '3digit_dp' },
  { type: 'triple_panna', titleKey: 'triple_panna', subtitleKey: 'triples_000_999' },
];
