import { makeAutoObservable, observableRef } from 'mobx';

import type { StarlineController, StarlineSlipEntry } from '@/controllers/starline_controller';
import { sessionEpoch } from '@/core/session_events';
import { showSnack } from '@/core/snack';
import { AppDialogs } from '@/widgets/dialogs';
import { TileSelection } from '@/widgets/tile_selection';
import {
  addStarlineBid,
  starlineSubmitRefusal,
  type StarlineBiddingArgs,
} from '@/views/starline/starline_bidding_rules';

/** What one visit of the Starline bidding screen holds: the two fields, the digit and the slip. */
export class StarlineBetSheet {
  numberText = '';
  amountText = '';
  slip: StarlineSlipEntry[] = [];
  /** The tapped digit of the single-digit game. */
  readonly digit = new TileSelection();

  constructor(readonly args: StarlineBiddingArgs) {
    makeAutoObservable<StarlineBetSheet>(this, { args: false, digit: false, slip: observableRef });
  }

  get gameType(): string {
    return this.args.gameType;
  }

  /** The number field holds one character for the single digit, three for the pannas. */
  get numberLength(): number {
    return this.gameType === 'single_digit' ? 1 : 3;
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

  /** `_addBid`, once the switches allow betting; refusals change nothing. */
  addBid(limits: { min: number; max: number }, bettingAllowed: boolean): boolean {
    if (!bettingAllowed) {
      showSnack({ title: 'Error', message: 'Betting is currently disabled.' });
      return false;
    }
    const result = addStarlineBid(
      { gameType: this.gameType, numberText: this.numberText, amountText: this.amountText },
      limits,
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
   * places it, and on success empties it of what was sent and opens the success dialog.
   */
  async submitBids(starline: StarlineController, balance: number, onDone: () => void) {
    const slip = this.slip;
    const refusal = starlineSubmitRefusal(slip, balance);
    if (refusal) {
      showSnack(refusal);
      return;
    }
    const session = sessionEpoch();
    const placed = await starline.placeBids(this.args.market.id, slip);
    if (!placed) return;
    // The player logged out while the slip was on its way: no dialog over the next session.
    if (sessionEpoch() !== session) return;
    this.dropSent(slip);
    AppDialogs.showSuccess({
      title: 'Starline Bet Confirmed',
      message: 'Your Starline bids have been placed successfully!',
      onConfirm: onDone,
    });
  }

  private dropSent(sent: readonly StarlineSlipEntry[]): void {
    this.slip = this.slip.filter((e) => !sent.includes(e));
  }
}
