import { makeAutoObservable, observableRef } from 'mobx';

import type { AuthController } from '@/controllers/auth_controller';
import type { SettingsController } from '@/controllers/settings_controller';
import type { StarlineController, StarlineSlipEntry } from '@/controllers/starline_controller';
import { exclusive } from '@/core/in_flight';
import { debugLog } from '@/core/log';
import { back, offAllNamed } from '@/core/navigation';
import type { RouteArgMap } from '@/core/routes';
import { sessionEpoch } from '@/core/session_events';
import { showSnack } from '@/core/snack';
import { isGlobalBettingEnabled, isStarlineEnabled } from '@/rules/switches';
import { AppDialogs } from '@/widgets/dialogs';
import { TileSelection } from '@/widgets/tile_selection';
import {
  addStarlineBid,
  readStarlineBiddingArgs,
  starlineLimits,
  starlineSubmitRefusal,
  type StarlineBiddingArgs,
} from '@/views/starline/starline_bidding_rules';
import { starlineBettingPause, type StarlinePause } from '@/views/starline/starline_rules';

export interface StarlineBiddingModelDeps {
  settings: SettingsController;
  starline: StarlineController;
  /** Holds the player whose balance a slip is checked against. */
  auth: AuthController;
  /** The route's map; null when it was missing or unreadable (the route has then left already). */
  raw: RouteArgMap | null;
  /** Returns to the screen the bidding screen was opened from, whatever is on top by then. */
  backToOpener: () => void;
}

/**
 * How the visit opened, decided once: Starline or betting switched off (a spinner, and home),
 * nothing to bet on (a spinner while it leaves), or the screen itself.
 */
export type StarlineBiddingOpening = 'switched_off' | 'leaving' | 'ready';

/**
 * One visit of the Starline bidding screen: the two fields, the digit and the slip (the bets
 * added and not yet placed), and placing it after the balance check. It lives as long as the
 * screen; a placement on its way when the screen goes still ends in its dialog, unless the
 * player signed out meanwhile.
 */
export class StarlineBiddingModel {
  readonly opening: StarlineBiddingOpening;
  readonly args: StarlineBiddingArgs | null;
  numberText = '';
  amountText = '';
  slip: StarlineSlipEntry[] = [];
  /** The tapped digit of the single-digit game. */
  readonly digit = new TileSelection();

  private readonly deps: StarlineBiddingModelDeps;
  private readonly submitting = exclusive();
  /** Where the screen goes at once when it cannot be used; null when it stays. */
  private readonly leave: (() => void) | null;
  private leaveTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor(deps: StarlineBiddingModelDeps) {
    this.deps = deps;
    // Decided once, when the screen opens.
    const on = starlineBettingPause(deps.settings.read) === null;
    this.args = on && deps.raw !== null ? readStarlineBiddingArgs(deps.raw) : null;
    this.opening = !on ? 'switched_off' : this.args === null ? 'leaving' : 'ready';
    // A map without a usable market (a stale address) goes back; a missing one has gone already.
    this.leave = !on
      ? () => offAllNamed('/home')
      : this.args === null && deps.raw !== null
        ? back
        : null;
    makeAutoObservable<
      StarlineBiddingModel,
      'deps' | 'submitting' | 'leave' | 'leaveTimer' | 'closed'
    >(this, {
      opening: false,
      args: false,
      digit: false,
      deps: false,
      submitting: false,
      leave: false,
      leaveTimer: false,
      closed: false,
      slip: observableRef,
    });
  }

  /**
   * Opened with both switches on, it asks quietly for fresh settings (a switch turned off since
   * the markets were drawn shows at once); otherwise it leaves right after the first frame.
   */
  onInit(): void {
    this.closed = false;
    if (this.opening !== 'switched_off') void this.deps.settings.fetchSettings({ silent: true });
    const leave = this.leave;
    if (leave === null) return;
    this.leaveTimer = setTimeout(() => {
      if (!this.closed) leave();
    }, 0);
  }

  onClose(): void {
    this.closed = true;
    clearTimeout(this.leaveTimer);
  }

  get gameType(): string {
    return this.args?.gameType ?? 'single_digit';
  }

  /** The number field holds one character for the single digit, three for the pannas. */
  get numberLength(): number {
    return this.gameType === 'single_digit' ? 1 : 3;
  }

  /** Why betting is paused while the screen is open (the slip waits for its return), or null. */
  get pause(): StarlinePause | null {
    return starlineBettingPause(this.deps.settings.read);
  }

  /** The red strip's line while a switch is off, following the settings; null while both are on. */
  get warning(): string | null {
    const read = this.deps.settings.read;
    const global = isGlobalBettingEnabled(read);
    if (global && isStarlineEnabled(read)) return null;
    return global
      ? 'Starline market is currently closed.'
      : 'Betting is currently disabled globally.';
  }

  /** A placement is on its way: the submit button waits on it. */
  get isSubmitting(): boolean {
    return this.submitting.running;
  }

  /** A tapped digit becomes the number. */
  tapDigit(digit: string): void {
    this.digit.tap(digit);
    this.numberText = digit;
  }

  /** A typed digit shows on the grid too, so the grid never shows another number than the field. */
  setNumber(text: string): void {
    this.numberText = text;
    if (this.gameType !== 'single_digit') return;
    if (/^[0-9]$/.test(text)) this.digit.tap(text);
    else this.digit.clear();
  }

  setAmount(text: string): void {
    this.amountText = text;
  }

  /**
   * `_addBid`, once the switches allow betting, under the limits as they are now; refusals change
   * nothing.
   */
  addBid(): boolean {
    const read = this.deps.settings.read;
    if (!isGlobalBettingEnabled(read) || !isStarlineEnabled(read)) {
      showSnack({ title: 'Error', message: 'Betting is currently disabled.' });
      return false;
    }
    const result = addStarlineBid(
      { gameType: this.gameType, numberText: this.numberText, amountText: this.amountText },
      starlineLimits(read),
    );
    if (!result.ok) {
      showSnack({ title: result.title, message: result.message });
      return false;
    }
    this.slip = [...this.slip, result.entry];
    this.numberText = '';
    this.amountText = '';
    this.digit.clear();
    return true;
  }

  removeBid(index: number): void {
    if (index < 0 || index >= this.slip.length) return;
    this.slip = this.slip.filter((_, i) => i !== index);
  }

  /**
   * `_submitBids`: refuses an empty slip or one above the balance without sending; otherwise
   * places it (a tap while it is on its way does nothing), and on success empties it of what was
   * sent and opens the success dialog, whose GREAT leads back to the game selection.
   */
  async submitBids(): Promise<void> {
    await this.submitting.run(async () => {
      const args = this.args;
      if (args === null) return;
      const slip = this.slip;
      const refusal = starlineSubmitRefusal(slip, this.deps.auth.user?.walletBalance ?? 0);
      if (refusal) {
        showSnack(refusal);
        return;
      }
      try {
        const session = sessionEpoch();
        const placed = await this.deps.starline.placeBids(args.market.id, slip);
        if (!placed) return;
        // The player logged out while the slip was on its way: no dialog over the next session.
        if (sessionEpoch() !== session) return;
        this.dropSent(slip);
        AppDialogs.showSuccess({
          title: 'Starline Bet Confirmed',
          message: 'Your Starline bids have been placed successfully!',
          onConfirm: () => this.deps.backToOpener(),
        });
      } catch (e: unknown) {
        debugLog('The Starline slip placement failed', e);
      }
    });
  }

  private dropSent(sent: readonly StarlineSlipEntry[]): void {
    this.slip = this.slip.filter((e) => !sent.includes(e));
  }
}
