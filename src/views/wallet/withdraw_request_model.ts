import { makeAutoObservable, observableRef, reaction } from 'mobx';

import type { AuthController } from '@/controllers/auth_controller';
import type { SettingsController } from '@/controllers/settings_controller';
import type { WalletController } from '@/controllers/wallet_controller';
import { buildSettings } from '@/core/config';
import { exclusive } from '@/core/in_flight';
import { debugLog } from '@/core/log';
import { isGlobalBettingEnabled } from '@/rules/switches';
import {
  EMPTY_PAYOUT_DETAILS,
  loadPayoutDetails,
  payoutOwner,
  savePayoutDetails,
  type PayoutDetails,
} from '@/services/payout_details_store';
import { showMoneyNotice } from '@/views/wallet/money_parts';
import { isTimeValid, submitWithdrawal } from '@/views/wallet/withdraw_rules';

export interface WithdrawRequestDeps {
  settings: SettingsController;
  wallet: WalletController;
  auth: AuthController;
  /** This visit of the screen: only its own request's answer closes it. */
  screenKey: string | undefined;
  /** The clock the daily window is read on. */
  now?: () => Date;
}

/**
 * The withdraw screen's form: the amount, the payout details (each player's own, saved with
 * each request), and the submit. A new player, or the form shown again after the paused page,
 * starts from that player's saved details (or none) and no amount.
 */
export class WithdrawRequestModel {
  amountText = '';
  details: PayoutDetails = { ...EMPTY_PAYOUT_DETAILS };
  private readonly deps: WithdrawRequestDeps;
  private readonly now: () => Date;
  // From its first line: a tap while a submit is saving or sending does nothing.
  private readonly submitting = exclusive();
  private closed = false;
  private stopForm: () => void = () => undefined;

  constructor(deps: WithdrawRequestDeps) {
    this.deps = deps;
    this.now = deps.now ?? (() => new Date());
    makeAutoObservable<WithdrawRequestModel, 'deps' | 'now' | 'submitting' | 'closed' | 'stopForm'>(
      this,
      {
        deps: false,
        now: false,
        submitting: false,
        closed: false,
        stopForm: false,
        details: observableRef,
      },
    );
  }

  onInit(): void {
    // A development remount closes and starts the same model again.
    this.closed = false;
    void this.deps.settings.fetchSettings({ silent: true });
    this.stopForm = reaction(
      () => this.formFor,
      (form) => {
        if (form !== null) this.startForm();
      },
      { fireImmediately: true },
    );
  }

  onClose(): void {
    this.closed = true;
    this.stopForm();
  }

  /** Result-only mode: no withdrawals, the paused page instead of the form. */
  get isPaused(): boolean {
    return !isGlobalBettingEnabled(this.deps.settings.read);
  }

  /** Whose saved details the form holds; null while no player is loaded. */
  get owner(): string | null {
    return payoutOwner(this.deps.auth.user);
  }

  /** Which form is on screen: a new one for each player, none on the paused page. */
  private get formFor(): string | null {
    return this.isPaused ? null : (this.owner ?? 'nobody');
  }

  /** A submit is saving the details or sending the request. */
  get isSubmitting(): boolean {
    return this.submitting.running;
  }

  /** The submit button waits while a submit runs or the wallet is busy with money. */
  get isWorking(): boolean {
    return this.deps.wallet.isLoading || this.submitting.running;
  }

  get windowStart(): string {
    return this.deps.settings.read('withdrawal_start_time');
  }

  get windowEnd(): string {
    return this.deps.settings.read('withdrawal_end_time');
  }

  /** Whether the daily window is open now (read at each call: the clock moves on). */
  isWindowOpen(): boolean {
    return isTimeValid(
      this.deps.settings.read('withdrawal_start_time'),
      this.deps.settings.read('withdrawal_end_time'),
      this.now(),
      buildSettings.serviceTimeZone,
    );
  }

  setAmountText(text: string): void {
    this.amountText = text;
  }

  selectMethod(method: string): void {
    this.details = { ...this.details, method };
  }

  setDetail(key: keyof PayoutDetails, value: string): void {
    this.details = { ...this.details, [key]: value };
  }

  /** The four checks, the details saved, the window again, then the request. Never rejects. */
  async submit(): Promise<void> {
    const form = { amountText: this.amountText, details: this.details };
    const { settings, auth, wallet, screenKey } = this.deps;
    await this.submitting.run(async () => {
      try {
        await submitWithdrawal(form, {
          limits: () => ({
            minText: settings.read('min_withdrawal'),
            maxText: settings.read('max_withdrawal'),
            balance: auth.user?.walletBalance ?? 0,
          }),
          isWindowOpen: () => this.isWindowOpen(),
          saveDetails: async (d) => {
            const who = payoutOwner(auth.user);
            if (who === null) return;
            try {
              await savePayoutDetails(who, d);
            } catch (e: unknown) {
              // Never the details themselves: they are the player's private data.
              debugLog('Payout details were not saved: ', e instanceof Error ? e.name : 'error');
            }
          },
          requestWithdraw: (description, amount) =>
            wallet.requestWithdraw(description, amount, screenKey),
          refuse: (refusal) => showMoneyNotice(refusal),
        });
      } catch (e: unknown) {
        debugLog('Withdrawal submit failed: ', e instanceof Error ? e.name : 'error');
      }
    });
  }

  /** A fresh form: no amount, and the player's saved details once they are read. */
  private startForm(): void {
    this.amountText = '';
    this.details = { ...EMPTY_PAYOUT_DETAILS };
    const owner = this.owner;
    if (owner === null) return;
    void loadPayoutDetails(owner).then((saved) => {
      if (this.closed || this.owner !== owner || this.isPaused) return;
      this.applySaved(saved);
    });
  }

  private applySaved(saved: PayoutDetails): void {
    this.details = saved;
  }
}
