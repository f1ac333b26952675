import { makeAutoObservable, observableRef } from 'mobx';

import type { BiddingController, SlipEntry } from '@/controllers/bidding_controller';
import type { SettingsController } from '@/controllers/settings_controller';
import { exclusive } from '@/core/in_flight';
import { debugLog } from '@/core/log';
import { back, offAllNamed } from '@/core/navigation';
import type { RouteArgMap } from '@/core/routes';
import { sessionEpoch } from '@/core/session_events';
import { showCardSnack } from '@/core/snack';
import { AppDialogs } from '@/widgets/dialogs';
import { TileSelection } from '@/widgets/tile_selection';
import {
  addBid,
  addQuickAmount,
  bidLimits,
  readBiddingArgs,
  sessionControl,
  type BiddingArgs,
  type SessionControl,
} from '@/views/betting/bidding_rules';

export interface BiddingModelDeps {
  settings: SettingsController;
  bidding: BiddingController;
  /** The route's map; null when it was missing or unreadable (the route has then left already). */
  raw: RouteArgMap | null;
  /** Returns to the screen the bidding screen was opened from, whatever is on top by then. */
  backToOpener: () => void;
}

/**
 * How the visit opened, decided once: betting switched off (a spinner, and home), nothing to bet
 * on (a spinner while it leaves), or the screen itself.
 */
export type BiddingOpening = 'betting_off' | 'leaving' | 'ready';

/**
 * One visit of the bidding screen: the session, the amount field, the chosen tiles and the slip
 * (the bets added and not yet placed), and placing it. It lives as long as the screen; leaving
 * drops the slip. A placement on its way when the screen goes still ends in its dialog (the
 * money has moved), unless the player signed out meanwhile.
 */
export class BiddingModel {
  readonly opening: BiddingOpening;
  readonly args: BiddingArgs | null;
  session: string | null;
  amount = '';
  slip: SlipEntry[] = [];
  /** The number of a single-choice grid. */
  readonly number = new TileSelection();
  /** The two halves of a sangam. */
  readonly openPart = new TileSelection();
  readonly closePart = new TileSelection();
  /** A motor's digits, in tapping order. */
  readonly digits = new TileSelection(true);

  private readonly deps: BiddingModelDeps;
  private readonly submitting = exclusive();
  /** Where the screen goes at once when it cannot be used; null when it stays. */
  private readonly leave: (() => void) | null;
  private leaveTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor(deps: BiddingModelDeps) {
    this.deps = deps;
    // Decided once, when the screen opens: the switch is not followed into the start.
    const bettingOn = deps.settings.isGlobalBettingEnabled;
    this.args = bettingOn && deps.raw !== null ? readBiddingArgs(deps.raw) : null;
    this.opening = !bettingOn ? 'betting_off' : this.args === null ? 'leaving' : 'ready';
    // A map without a usable market (a stale address) goes back; a missing one has gone already.
    this.leave = !bettingOn
      ? () => offAllNamed('/home')
      : this.args === null && deps.raw !== null
        ? back
        : null;
    this.session = this.args?.session ?? null;
    makeAutoObservable<BiddingModel, 'deps' | 'submitting' | 'leave' | 'leaveTimer' | 'closed'>(
      this,
      {
        opening: false,
        args: false,
        number: false,
        openPart: false,
        closePart: false,
        digits: false,
        deps: false,
        submitting: false,
        leave: false,
        leaveTimer: false,
        closed: false,
        slip: observableRef,
      },
    );
  }

  /** Leaves right after the first frame when the screen cannot be used. */
  onInit(): void {
    this.closed = false;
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
    return this.args?.gameType ?? '';
  }

  /** Betting switched off while the screen is open: the slip waits for it to come back. */
  get isPaused(): boolean {
    return !this.deps.settings.isGlobalBettingEnabled;
  }

  /** The OPEN/CLOSE switch, the fixed badge, or nothing (gali). */
  get sessionControl(): SessionControl {
    return sessionControl(this.session, this.args?.market.biddingPhase ?? '', this.gameType);
  }

  /** A placement is on its way: the confirm button waits on it. */
  get isSubmitting(): boolean {
    return this.submitting.running;
  }

  setSession(session: 'open' | 'close'): void {
    this.session = session;
  }

  setAmount(text: string): void {
    this.amount = text;
  }

  addQuickAmount(chip: number): void {
    this.amount = addQuickAmount(this.amount, chip);
  }

  /**
   * `_addBid`: appends the bet (or a motor's pannas) under the limits as they are now, or shows
   * why not and changes nothing.
   */
  addBid(): boolean {
    const result = addBid(
      {
        gameType: this.gameType,
        amountText: this.amount,
        selected: this.number.value,
        openPart: this.openPart.value,
        closePart: this.closePart.value,
        chosenDigits: this.digits.values.map(Number),
        session: this.session,
      },
      bidLimits(this.deps.settings.read),
    );
    if (!result.ok) {
      const tone = result.tone === 'red' ? 'error' : 'warning';
      showCardSnack(result.title, result.message, 'alert-circle', tone);
      return false;
    }
    this.slip = [...this.slip, ...result.entries];
    this.amount = '';
    if (result.reset === 'motor') {
      this.digits.clear();
    } else {
      this.number.clear();
      this.openPart.clear();
      this.closePart.clear();
    }
    return true;
  }

  /** `_removeBid`: drops the entry at `index`. */
  removeBid(index: number): void {
    if (index < 0 || index >= this.slip.length) return;
    this.slip = this.slip.filter((_, i) => i !== index);
  }

  /**
   * `_submitBids`: places the slip as it stands now; a tap while a placement is on its way does
   * nothing. On success the slip empties and the success dialog's GREAT leads back to the screen
   * the slip came from; on failure the slip stays for a retry.
   */
  async submitBids(): Promise<void> {
    await this.submitting.run(async () => {
      const args = this.args;
      if (args === null) return;
      const slip = this.slip;
      if (slip.length === 0) {
        showCardSnack(
          'Empty Slip',
          'Your bet slip is empty. Add at least one bid.',
          'information',
          'info',
        );
        return;
      }
      try {
        const session = sessionEpoch();
        const placed = await this.deps.bidding.placeMultipleBids(args.market.id, slip);
        if (!placed) return;
        // The player logged out while the slip was on its way: no dialog over the next session.
        if (sessionEpoch() !== session) return;
        this.dropSent(slip);
        AppDialogs.showSuccess({
          title: 'Bet Confirmed',
          message: 'Your bids have been placed successfully!',
          onConfirm: () => this.deps.backToOpener(),
        });
      } catch (e: unknown) {
        debugLog('The bet slip placement failed', e);
      }
    });
  }

  /** Empties the slip of what was sent; a bet added while the request ran was not sent, so it stays. */
  private dropSent(sent: readonly SlipEntry[]): void {
    this.slip = this.slip.filter((e) => !sent.includes(e));
  }
}
