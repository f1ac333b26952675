import { makeAutoObservable } from 'mobx';

import { AuthController } from '@/controllers/auth_controller';
import { WalletController } from '@/controllers/wallet_controller';
import { exclusive } from '@/core/in_flight';
import { debugLog } from '@/core/log';
import { registry } from '@/core/registry';
import type { UpiResponse } from '@/platform/upi_intent';
import {
  clearPendingUpiPayment,
  notePendingUpiTransaction,
  pendingUpiPayments,
  type PendingUpiPayment,
} from '@/services/pending_upi_payments';
import { UpiPaymentService } from '@/services/upi_payment_service';

/** Where the player takes a pending payment. */
export interface PendingPaymentRoads {
  /** The manual road, with the payment's reference and amount filled in. */
  fileManually: (payment: PendingUpiPayment) => void;
  /** The route key of the screen that asks (a deposit screen), or undefined. */
  screen?: string;
  /** Told that the verification asked from the offer is running (true) or over (false). */
  verifying?: (running: boolean) => void;
}

/** The player's answer to the offer; closing it without one (the back button) is `later`. */
export type PendingPaymentChoice = 'verify' | 'manual' | 'not_paid' | 'later';

/** What the offer needs from the app. */
export interface PendingPaymentOfferDeps {
  auth: AuthController;
  wallet: WalletController;
  /** The UPI module: a payment still open in its app, and answers it kept for the next start. */
  upi: Pick<typeof UpiPaymentService, 'isOpen' | 'recoverResult'>;
  /** The phone's record of payments without a verified answer. */
  store: {
    list: (player: number) => Promise<PendingUpiPayment[]>;
    clear: (reference: string) => Promise<void>;
    noteTransaction: (reference: string, transactionId: string) => Promise<void>;
  };
  /** Shows the offer for `payment` and answers the player's choice once it has closed. */
  present: (payment: PendingUpiPayment) => Promise<PendingPaymentChoice>;
}

/**
 * The offer of a UPI payment that has no verified answer yet (the app was ended while the UPI
 * app was open, or the answer was lost): verify it now, file it on the manual road, or say it
 * was not paid. One offer at a time; at start once per app run and player.
 */
export class PendingPaymentOfferModel {
  private readonly offering = exclusive();
  /** Players offered their pending payments since the app started. */
  private readonly offeredAtStart = new Set<number>();

  constructor(private readonly deps: PendingPaymentOfferDeps) {
    makeAutoObservable<PendingPaymentOfferModel, 'deps' | 'offering' | 'offeredAtStart'>(this, {
      deps: false,
      offering: false,
      offeredAtStart: false,
    });
  }

  get isOffering(): boolean {
    return this.offering.running;
  }

  /** Offers the signed-in player's oldest pending payment, if any. Never rejects. */
  async offer(roads: PendingPaymentRoads): Promise<void> {
    await this.offering.run(async () => {
      try {
        await this.offerOldest(roads);
      } catch (e: unknown) {
        debugLog('The pending UPI payment could not be offered: ', e);
      }
    });
  }

  /**
   * At start (the home screen, once the player is known): offers a pending payment once per app
   * run and player; `fileManually` opens the deposit screen with it filled in.
   */
  offerAtStart(player: number, fileManually: (payment: PendingUpiPayment) => void): void {
    if (this.offeredAtStart.has(player)) return;
    this.offeredAtStart.add(player);
    void this.offer({ fileManually });
  }

  private async offerOldest(roads: PendingPaymentRoads): Promise<void> {
    const player = this.deps.auth.user?.id ?? null;
    if (player === null) return;
    // A payment this run is still handling (open in its app, being verified) is not left over.
    const [oldest] = (await this.deps.store.list(player)).filter(
      (p) =>
        !this.deps.upi.isOpen(p.reference) &&
        !this.deps.wallet.isVerifyingPayment(p.transactionId ?? p.reference),
    );
    if (oldest === undefined) return;
    const payment = await this.recovered(oldest);
    // The player may have signed out while the module was asked: theirs is not the next one's.
    if (payment === null || this.deps.auth.user?.id !== player) return;
    const choice = await this.deps.present(payment);
    switch (choice) {
      case 'verify':
        // Asked from no deposit screen (at start), a credit closes none: a deposit screen
        // opened meanwhile has a payment of its own.
        void this.verify(payment, roads.screen ?? null, roads.verifying);
        break;
      case 'manual':
        roads.fileManually(payment);
        break;
      case 'not_paid':
        void this.deps.store.clear(payment.reference);
        break;
      case 'later':
        break;
    }
  }

  /** The transaction id the UPI module kept for a payment when Android ended the app meanwhile. */
  private async recovered(payment: PendingUpiPayment): Promise<PendingUpiPayment | null> {
    if (payment.transactionId !== null) return payment;
    const answer: UpiResponse | null = await this.deps.upi.recoverResult(payment.reference);
    if (answer === null) return payment;
    if (answer.status === 'failure') {
      // The app said the payment did not go through: nothing is left to verify.
      await this.deps.store.clear(payment.reference);
      return null;
    }
    const id = answer.transactionId?.trim() ?? '';
    if (id === '') return payment;
    await this.deps.store.noteTransaction(payment.reference, id);
    return { ...payment, transactionId: id };
  }

  /** Verifies with the app's transaction id when there is one, else with our reference. */
  private async verify(
    payment: PendingUpiPayment,
    screen: string | null,
    verifying: ((running: boolean) => void) | undefined,
  ): Promise<void> {
    verifying?.(true);
    try {
      const { answered, confirmed } = await this.deps.wallet.verifyPayment(
        payment.transactionId ?? payment.reference,
        payment.amount,
        screen,
      );
      // Asked with our own reference (the app's id was never seen), a refusal only says that the
      // service knows no payment by it: the player may still have paid, so the payment stays
      // until it is credited, filed manually or the player says it was not paid.
      const settled = payment.transactionId !== null ? answered : confirmed;
      if (settled) await this.deps.store.clear(payment.reference);
    } catch (e: unknown) {
      debugLog('The pending UPI payment could not be verified: ', e);
    } finally {
      verifying?.(false);
    }
  }
}

/** The app's collaborators for the offer; `present` draws it. */
export function pendingPaymentOfferDeps(
  present: PendingPaymentOfferDeps['present'],
): PendingPaymentOfferDeps {
  return {
    auth: registry.find(AuthController),
    wallet: registry.find(WalletController),
    upi: UpiPaymentService,
    store: {
      list: pendingUpiPayments,
      clear: clearPendingUpiPayment,
      noteTransaction: notePendingUpiTransaction,
    },
    present,
  };
}

/**
 * The app's one offer (one offer at a time, at start once per run and player), built on first
 * use; `present` draws it.
 */
export function pendingPaymentOffer(
  present: PendingPaymentOfferDeps['present'],
): PendingPaymentOfferModel {
  if (!registry.isRegistered(PendingPaymentOfferModel)) {
    registry.lazy(
      PendingPaymentOfferModel,
      () => new PendingPaymentOfferModel(pendingPaymentOfferDeps(present)),
    );
  }
  return registry.find(PendingPaymentOfferModel);
}
