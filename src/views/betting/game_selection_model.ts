import { makeAutoObservable } from 'mobx';

import type { SettingsController } from '@/controllers/settings_controller';
import { tr } from '@/core/i18n';
import { toNamed } from '@/core/navigation';
import { showCardSnack } from '@/core/snack';
import type { Market } from '@/models/models';
import { gamesOf } from '@/rules/game_catalogue';
import {
  biddingArgs,
  disabledCardNotice,
  gameCardState,
  type GameCardState,
} from '@/views/betting/game_selection_rules';

export interface GameSelectionModelDeps {
  settings: SettingsController;
  market: Market;
}

/**
 * One visit of a market's game selection: its games, each card's state as the switches were when
 * the screen was built (they are not followed afterwards), and what a tap on a card does.
 */
export class GameSelectionModel {
  readonly market: Market;
  readonly games: ReturnType<typeof gamesOf>;
  private readonly states: ReadonlyMap<string, GameCardState>;

  constructor({ settings, market }: GameSelectionModelDeps) {
    this.market = market;
    this.games = gamesOf(market);
    this.states = new Map(
      this.games.map((g) => [g.gameType, gameCardState(g.gameType, market, settings.read)]),
    );
    makeAutoObservable<GameSelectionModel, 'states'>(this, {
      market: false,
      games: false,
      states: false,
    });
  }

  stateOf(gameType: string): GameCardState {
    return this.states.get(gameType) ?? 'enabled';
  }

  /** What a disabled card says it is (its notice's title); undefined for a playable one. */
  hintOf(gameType: string, title: string): string | undefined {
    const state = this.stateOf(gameType);
    return state === 'enabled' ? undefined : tr(disabledCardNotice(state, title).titleKey);
  }

  /** A playable game opens its bidding screen; a disabled one says why and opens nothing. */
  tapGame(gameType: string, title: string): void {
    const state = this.stateOf(gameType);
    if (state === 'enabled') {
      toNamed('/bidding', biddingArgs(this.market, gameType, title));
      return;
    }
    const notice = disabledCardNotice(state, title);
    const message = 'key' in notice.message ? tr(notice.message.key) : notice.message.text;
    const tone = state === 'betting_paused' ? 'error' : 'info';
    showCardSnack(tr(notice.titleKey), message, notice.icon, tone);
  }
}
