import { makeAutoObservable, observableRef } from 'mobx';

import type { BiddingController, SlipEntry } from '@/controllers/bidding_controller';
import { sessionEpoch } from '@/core/session_events';
import { showCardSnack } from '@/core/snack';
import { AppDialogs } from '@/widgets/dialogs';
import { TileSelection } from '@/widgets/tile_selection';
import {
  addBid,
  addQuickAmount,
  type BidLimits,
  type BiddingArgs,
} from '@/views/betting/bidding_rules';

/**
 * What one visit of the bidding screen holds: the session, the amount field, the chosen tiles and
 * the slip. It lives as long as the screen; leaving drops the slip.
 */
export class BetSheet {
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

  constructor(readonly args: BiddingArgs) {
    this.session = args.session;
    makeAutoObservable<BetSheet>(this, {
      args: false,
      number: false,
      openPart: false,
      closePart: false,
      digits: false,
      slip: observableRef,
    });
  }

  get gameType(): string {
    return this.args.gameType;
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

  /** `_addBid`: appends the bet (or a motor's pannas), or shows why not and changes nothing. */
  addBid(limits: BidLimits): boolean {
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
      limits,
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
   * `_submitBids`: places the slip as it stands now. On success the slip empties and the success
   * dialog leads back (`onDone`); on failure the slip stays for a retry.
   */
  async submitBids(bidding: BiddingController, onDone: () => void): Promise<void> {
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
    const session = sessionEpoch();
    const placed = await bidding.placeMultipleBids(this.args.market.id, slip);
    if (!placed) return;
    // The player logged out while the slip was on its way: no dialog over the next session.
    if (sessionEpoch() !== session) return;
    this.dropSent(slip);
    AppDialogs.showSuccess({
      title: 'Bet Confirmed',
      message: 'Your bids have been placed successfully!',
      onConfirm: onDone,
    });
  }

  /** Empties the slip of what was sent; a bet added while the request ran was not sent, so it stays. */
  private dropSent(sent: readonly SlipEntry[]): void {
    this.slip = this.slip.filter((e) => !sent.includes(e));
  }
}
