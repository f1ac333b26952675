import { makeAutoObservable } from 'mobx';

import type { SettingsController } from '@/controllers/settings_controller';
import { back, offAllNamed, toNamed } from '@/core/navigation';
import type { StarlineMarket } from '@/models/models';
import { STARLINE_GAMES } from '@/rules/game_catalogue';
import { isResultOnlyMode } from '@/rules/switches';

export interface StarlineGameSelectionModelDeps {
  settings: SettingsController;
  /** The route's draw; null when it was missing or unreadable (the route has then left already). */
  market: StarlineMarket | null;
}

/**
 * How the visit opened, decided once: Starline switched off (a spinner, and home), no draw (a
 * spinner while it leaves), or the screen itself.
 */
export type StarlineGameSelectionOpening = 'switched_off' | 'leaving' | 'ready';

/**
 * One visit of a Starline draw's game selection. Switched off while open, it stays (and says so)
 * rather than replacing the stack, so a Starline slip open above it is not swept away with it.
 */
export class StarlineGameSelectionModel {
  readonly opening: StarlineGameSelectionOpening;
  readonly market: StarlineMarket | null;
  readonly games = STARLINE_GAMES;

  private readonly settings: SettingsController;
  private leaveTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor({ settings, market }: StarlineGameSelectionModelDeps) {
    this.settings = settings;
    this.market = market;
    // Decided once, when the screen opens.
    this.opening = !settings.isStarlineEnabled
      ? 'switched_off'
      : market === null
        ? 'leaving'
        : 'ready';
    makeAutoObservable<StarlineGameSelectionModel, 'settings' | 'leaveTimer' | 'closed'>(this, {
      opening: false,
      market: false,
      games: false,
      settings: false,
      leaveTimer: false,
      closed: false,
    });
  }

  /** Opened with Starline switched off, it goes home right after the first frame. */
  onInit(): void {
    this.closed = false;
    if (this.opening !== 'switched_off') return;
    this.leaveTimer = setTimeout(() => {
      if (!this.closed) offAllNamed('/home');
    }, 0);
  }

  onClose(): void {
    this.closed = true;
    clearTimeout(this.leaveTimer);
  }

  /** Starline switched off while the screen is open. */
  get isPaused(): boolean {
    return !this.settings.isStarlineEnabled;
  }

  /** Betting is switched off everywhere: the draw's results only, no games. */
  get isResultOnly(): boolean {
    return isResultOnlyMode(this.settings.read);
  }

  /** Opens the bidding screen of a game, with the snake-case keys it reads. */
  openGame(gameType: string, gameTitle: string): void {
    const market = this.market;
    if (market === null) return;
    toNamed('/starline_bidding', { market, game_type: gameType, game_title: gameTitle });
  }

  /** "Back to Results": the screen the player came from. */
  backToResults(): void {
    back();
  }
}
