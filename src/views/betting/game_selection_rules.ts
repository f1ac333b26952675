import type { RouteArgMap } from '@/core/routes';
import type { Market } from '@/models/models';
import { isOpenSessionOnly } from '@/rules/game_catalogue';
import { isBettingSwitchedOff, type SettingReader } from '@/rules/switches';
import type { IconName } from '@/utils/icon_glyphs';
import type { TranslationKey } from '@/utils/translations/app_translations';

/** Why a game card is disabled, or that it is not. */
export type GameCardState = 'enabled' | 'betting_paused' | 'open_session_over';

/**
 * Decided per card when the screen is built: a betting switch of exactly "0" disables every
 * card; otherwise a main market whose open session is over disables its open-only games. A
 * phase of "closed" disables nothing here (the bidding screen gets it as the session).
 */
export function gameCardState(
  gameType: string,
  market: Pick<Market, 'isMainMarket' | 'biddingPhase'>,
  read: SettingReader,
): GameCardState {
  if (isBettingSwitchedOff(read)) return 'betting_paused';
  if (market.isMainMarket && market.biddingPhase === 'close' && isOpenSessionOnly(gameType)) {
    return 'open_session_over';
  }
  return 'enabled';
}

/** The snack message of a tap on a disabled card. */
export interface DisabledCardNotice {
  titleKey: TranslationKey;
  /** A translation key, or (for the session message) the text itself. */
  message: { key: TranslationKey } | { text: string };
  icon: IconName;
}

export function disabledCardNotice(
  state: Exclude<GameCardState, 'enabled'>,
  gameTitle: string,
): DisabledCardNotice {
  return state === 'betting_paused'
    ? {
        titleKey: 'betting_paused',
        message: { key: 'betting_disabled_globally' },
        icon: 'shield-off-outline',
      }
    : {
        titleKey: 'session_closed',
        message: { text: `${gameTitle} is only available during the Open session.` },
        icon: 'information',
      };
}

/**
 * The bidding screen's arguments: the market, the game key and title, and for main markets the
 * bidding phase unchanged as the session. Gali markets pass no session, so their bets carry none.
 */
export function biddingArgs(market: Market, gameType: string, gameTitle: string): RouteArgMap {
  return market.isMainMarket
    ? { market, gameType, gameTitle, session: market.biddingPhase }
    : { market, gameType, gameTitle };
}
