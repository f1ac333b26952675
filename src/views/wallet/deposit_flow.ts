import type { UpiApp, UpiResponse } from '@/platform/upi_intent';
import type { UpiAppChoice } from '@/services/upi_payment_service';
import {
  checkChosenAppPayment,
  checkManualDeposit,
  checkOtherAppsAmount,
  checkTilePayment,
  isNotice,
  upiOutcome,
  type DepositNotice,
  type DepositSettings,
} from '@/views/wallet/deposit_rules';

/** What the deposit screen's operations need from the screen and the app. */
export interface DepositFlowDeps {
  /** The amount field's text at the moment of the tap. */
  amountText: () => string;
  /** The limits and the payee, read at the moment of the tap. */
  settings: () => DepositSettings;
  pay: (upiId: string, amount: number, choice: UpiAppChoice) => Promise<UpiResponse | null>;
  installedApps: () => Promise<UpiApp[]>;
  /** Opens the installed-apps sheet; a tap on a cell closes it and calls `onPick`. */
  showAppsSheet: (apps: UpiApp[], onPick: (app: UpiApp) => void) => void;
  /** Verifies a paid reference; `answered` is false when the reply was lost. */
  verify: (reference: string, amount: number) => Promise<{ confirmed: boolean; answered: boolean }>;
  /** Files a manual request; true when the service filed it. */
  requestDeposit: (utr: string, screenshotUri: string | null, amount: number) => Promise<boolean>;
  notify: (notice: DepositNotice) => void;
  /** The payment `id` (its reference or transaction id) has its answer: it is no longer pending. */
  settled: (id: string) => void;
  /** Tells the screen that a verification of its payment is running (true) or over (false). */
  verifying: (running: boolean) => void;
}

/**
 * The deposit screen's operations: the two UPI roads, the UPI app's answer and the manual
 * request. One UPI payment at a time: while one runs (launch and verification), further taps on
 * the tiles do nothing.
 */
export class DepositFlow {
  private inProgress = false;
  private listing = false;
  private closed = false;
  /** A pending payment being filed on the manual road (its reference), from the offer. */
  private filing: string | null = null;

  constructor(private readonly deps: DepositFlowDeps) {}

  /**
   * The screen has gone: a sheet it left behind (a browser back, a reload of the route) can no
   * longer start a payment.
   */
  close(): void {
    this.closed = true;
  }

  /** The screen is (again) on show; React may mount an effect twice in development. */
  open(): void {
    this.closed = false;
  }

  /** The manual road files the pending payment `reference`; its filing settles it. */
  fileManually(reference: string | null): void {
    this.filing = reference;
  }

  /** A named tile (PhonePe, Google Pay, Paytm). */
  async _launchUPIIntent(label: string): Promise<void> {
    if (this.inProgress || this.closed) return;
    const checked = checkTilePayment(this.deps.amountText(), this.deps.settings());
    if (isNotice(checked)) {
      this.deps.notify(checked);
      return;
    }
    await this.run(checked.upiId, checked.amount, { appName: label });
  }

  /** The Other tile: the amount checks, then the sheet of installed UPI apps. */
  async _showOtherAppsBottomSheet(): Promise<void> {
    if (this.inProgress || this.listing || this.closed) return;
    const refused = checkOtherAppsAmount(this.deps.amountText(), this.deps.settings());
    if (refused) {
      this.deps.notify(refused);
      return;
    }
    this.listing = true;
    let apps: UpiApp[];
    try {
      apps = await this.deps.installedApps();
    } catch {
      this.deps.notify({
        title: 'Error',
        message: 'Failed to query installed UPI apps',
        tone: 'error',
      });
      return;
    } finally {
      this.listing = false;
    }
    if (apps.length === 0) {
      this.deps.notify({
        title: 'No UPI Apps',
        message: 'No UPI applications found on this device',
        tone: 'error',
      });
      return;
    }
    if (this.closed) return;
    this.deps.showAppsSheet(apps, (app) => void this._launchUPIWithApp(app));
  }

  /** An app chosen in the installed-apps sheet. */
  async _launchUPIWithApp(app: UpiApp): Promise<void> {
    if (this.inProgress || this.closed) return;
    const checked = checkChosenAppPayment(this.deps.amountText(), this.deps.settings());
    if (isNotice(checked)) {
      this.deps.notify(checked);
      return;
    }
    await this.run(checked.upiId, checked.amount, { upiApp: app });
  }

  /** Success with a reference is verified; the other answers are told; no answer says nothing. */
  async _handleUpiResponse(response: UpiResponse | null, amount: number): Promise<void> {
    const outcome = upiOutcome(response);
    if (outcome === null) return;
    if (!('verify' in outcome)) {
      this.deps.notify(outcome);
      return;
    }
    this.deps.verifying(true);
    try {
      const { answered } = await this.deps.verify(outcome.verify, amount);
      if (answered) this.deps.settled(outcome.verify);
    } finally {
      this.deps.verifying(false);
    }
  }

  /** The manual section's submit: an amount above 0 and a UTR, then the request for approval. */
  submitManually(utr: string, screenshotUri: string | null): void {
    const checked = checkManualDeposit(this.deps.amountText(), utr);
    if (typeof checked !== 'number') {
      this.deps.notify(checked);
      return;
    }
    const filing = this.filing;
    void this.deps.requestDeposit(utr, screenshotUri, checked).then((filed) => {
      if (filed && filing !== null) {
        this.deps.settled(filing);
        if (this.filing === filing) this.filing = null;
      }
    });
  }

  private async run(upiId: string, amount: number, choice: UpiAppChoice): Promise<void> {
    this.inProgress = true;
    try {
      const response = await this.deps.pay(upiId, amount, choice);
      await this._handleUpiResponse(response, amount);
    } finally {
      this.inProgress = false;
    }
  }
}
