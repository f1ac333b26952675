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
  verify: (reference: string, amount: number) => Promise<boolean>;
  requestDeposit: (utr: string, screenshotUri: string | null, amount: number) => Promise<void>;
  notify: (notice: DepositNotice) => void;
}

/**
 * The deposit screen's operations: the two UPI roads, the UPI app's answer and the manual
 * request. One UPI payment at a time: while one runs (launch and verification), further taps on
 * the tiles do nothing.
 */
export class DepositFlow {
  private inProgress = false;
  private listing = false;

  constructor(private readonly deps: DepositFlowDeps) {}

  /** A named tile (PhonePe, Google Pay, Paytm). */
  async _launchUPIIntent(label: string): Promise<void> {
    if (this.inProgress) return;
    const checked = checkTilePayment(this.deps.amountText(), this.deps.settings());
    if (isNotice(checked)) {
      this.deps.notify(checked);
      return;
    }
    await this.run(checked.upiId, checked.amount, { appName: label });
  }

  /** The Other tile: the amount checks, then the sheet of installed UPI apps. */
  async _showOtherAppsBottomSheet(): Promise<void> {
    if (this.inProgress || this.listing) return;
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
    this.deps.showAppsSheet(apps, (app) => void this._launchUPIWithApp(app));
  }

  /** An app chosen in the installed-apps sheet. */
  async _launchUPIWithApp(app: UpiApp): Promise<void> {
    if (this.inProgress) return;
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
    if ('verify' in outcome) await this.deps.verify(outcome.verify, amount);
    else this.deps.notify(outcome);
  }

  /** The manual section's submit: an amount above 0 and a UTR, then the request for approval. */
  submitManually(utr: string, screenshotUri: string | null): void {
    const checked = checkManualDeposit(this.deps.amountText(), utr);
    if (typeof checked !== 'number') {
      this.deps.notify(checked);
      return;
    }
    void this.deps.requestDeposit(utr, screenshotUri, checked);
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
