import { makeAutoObservable, runInAction } from 'mobx';

import { AuthController } from '@/controllers/auth_controller';
import { SettingsController } from '@/controllers/settings_controller';
import { WalletController } from '@/controllers/wallet_controller';
import { exclusive } from '@/core/in_flight';
import { debugLog } from '@/core/log';
import { overlays } from '@/core/overlay';
import { registry } from '@/core/registry';
import { clipboard } from '@/platform/clipboard';
import { pickImage } from '@/platform/image_picker';
import type { PickedImage } from '@/platform/image_picker_types';
import type { UpiApp, UpiResponse, UpiTransactionRequest } from '@/platform/upi_intent';
import {
  setUpiSimulatorPresenter,
  type UpiSimulatorOutcome,
  type UpiSimulatorPresenter,
} from '@/platform/upi_simulator';
import { clearPendingUpiPayment, type PendingUpiPayment } from '@/services/pending_upi_payments';
import { UpiPaymentService, type UpiAppChoice } from '@/services/upi_payment_service';
import {
  addQuickAmount,
  checkChosenAppPayment,
  checkManualDeposit,
  checkOtherAppsAmount,
  checkTilePayment,
  isNotice,
  upiOutcome,
  type DepositSettings,
} from '@/views/wallet/deposit_rules';
import { presentUpiSimulator, showInstalledAppsSheet } from '@/views/wallet/deposit_sheets';
import { showMoneyNotice } from '@/views/wallet/money_parts';
import { offerPendingUpiPayment } from '@/views/wallet/pending_payment_offer';
import type { PendingPaymentRoads } from '@/views/wallet/pending_payment_offer_model';

/** What the deposit screen needs: its inputs, the app's controllers and the device. */
export interface DepositModelDeps {
  /** This visit of the screen (its route key): an answer to its payment closes it, no later one. */
  screen: string | undefined;
  /** A pending payment taken to the manual road: the screen opens with it filled in. */
  handoff: PendingUpiPayment | null;
  settings: SettingsController;
  wallet: WalletController;
  auth: AuthController;
  /** The UPI module: pays in an app (recording the payment first), lists the installed apps. */
  upi: {
    pay: (
      upiId: string,
      amount: number,
      choice: UpiAppChoice,
      player: number | null,
    ) => Promise<UpiResponse | null>;
    installedApps: () => Promise<UpiApp[]>;
  };
  /** The payment `id` (its reference or transaction id) has its answer: it is no longer pending. */
  settle: (id: string) => Promise<void>;
  copyText: (text: string) => Promise<void>;
  pickImage: () => Promise<PickedImage | null>;
  /** Lets the browser's UPI simulator ask through this screen; answers the unregister. */
  setSimulatorPresenter: (presenter: UpiSimulatorPresenter) => () => void;
  sheets: {
    /** Opens the installed-apps sheet (answering its overlay id); a cell closes it, then picks. */
    showInstalledApps: (apps: UpiApp[], onPick: (app: UpiApp) => void) => number;
    /** The simulator's sheet; `opened` is told its overlay id. */
    presentSimulator: (
      request: UpiTransactionRequest,
      opened: (id: number) => void,
    ) => Promise<UpiSimulatorOutcome>;
  };
  /** Offers a payment left without an answer, once the screen opens. */
  offerPending: (roads: PendingPaymentRoads) => Promise<void>;
}

/** The app's collaborators for the deposit screen `screen`. */
export function depositModelDeps(
  screen: string | undefined,
  handoff: PendingUpiPayment | null,
): DepositModelDeps {
  return {
    screen,
    handoff,
    settings: registry.find(SettingsController),
    wallet: registry.find(WalletController),
    auth: registry.find(AuthController),
    upi: {
      pay: (upiId, amount, choice, player) =>
        UpiPaymentService.initiateAutoDeposit(upiId, amount, choice, { player }),
      installedApps: () => UpiPaymentService.getInstalledUpiApps(),
    },
    settle: clearPendingUpiPayment,
    copyText: (text) => clipboard.setText(text),
    pickImage,
    setSimulatorPresenter: setUpiSimulatorPresenter,
    sheets: { showInstalledApps: showInstalledAppsSheet, presentSimulator: presentUpiSimulator },
    offerPending: offerPendingUpiPayment,
  };
}

/**
 * "/deposit": the amount, the two UPI roads, the UPI app's answer and the manual request. One
 * UPI payment at a time: while one runs (launch and verification), further taps on the tiles
 * do nothing. When the screen goes, its sheets go with it, and a sheet it left behind (a
 * browser back, a reload of the route) can no longer start a payment.
 */
export class DepositModel {
  amountText: string;
  utr: string;
  screenshotUri: string | null = null;
  manualOpen: boolean;
  /** This screen's payment is being verified. */
  private verifyingOwn = false;
  /** A left-over payment's verification, asked from this screen's offer. */
  private verifyingOffered = false;

  private readonly payment = exclusive();
  private readonly listing = exclusive();
  private readonly filing = exclusive();
  private closed = false;
  private offered = false;
  /** A pending payment being filed on the manual road (its reference), from the offer. */
  private filingReference: string | null;
  /** The sheets this screen opened: they go with it (a browser back would leave them). */
  private readonly opened: number[] = [];
  private unregisterSimulator: (() => void) | null = null;

  constructor(private readonly deps: DepositModelDeps) {
    const { handoff } = deps;
    this.amountText = handoff ? String(handoff.amount) : '';
    this.utr = handoff ? (handoff.transactionId ?? handoff.reference) : '';
    this.manualOpen = handoff !== null;
    this.filingReference = handoff?.reference ?? null;
    makeAutoObservable<
      DepositModel,
      | 'deps'
      | 'payment'
      | 'listing'
      | 'filing'
      | 'closed'
      | 'offered'
      | 'filingReference'
      | 'opened'
      | 'unregisterSimulator'
    >(this, {
      deps: false,
      payment: false,
      listing: false,
      filing: false,
      closed: false,
      offered: false,
      filingReference: false,
      opened: false,
      unregisterSimulator: false,
    });
  }

  /** The screen is (again) on show; React may mount an effect twice in development. */
  onInit(): void {
    this.closed = false;
    // The browser's UPI simulator asks the tester through this screen's sheet.
    this.unregisterSimulator = this.deps.setSimulatorPresenter((request) =>
      this.deps.sheets.presentSimulator(request, (id) => this.opened.push(id)),
    );
    // A payment that has no answer yet (the app was ended meanwhile) is offered first.
    if (this.deps.handoff === null && !this.offered) {
      this.offered = true;
      void this.deps.offerPending({
        screen: this.deps.screen,
        verifying: (running) => runInAction(() => (this.verifyingOffered = running)),
        fileManually: (payment) => this.takeToManualRoad(payment),
      });
    }
  }

  /** The screen has gone: its sheets go with it, and none of them starts a payment any more. */
  onClose(): void {
    this.closed = true;
    this.unregisterSimulator?.();
    this.unregisterSimulator = null;
    for (const id of this.opened.splice(0)) overlays.close(id);
  }

  get upiId(): string {
    return this.deps.settings.read('admin_upi_id');
  }

  get qrCode(): string {
    return this.deps.settings.read('payment_qr_code');
  }

  /** The working overlay: this screen's payment, or one offered here, is being verified. */
  get isVerifying(): boolean {
    return this.verifyingOwn || this.verifyingOffered;
  }

  /** A manual request is being filed (also one this screen's earlier visit still waits for). */
  get isSubmitting(): boolean {
    return this.filing.running || this.deps.wallet.isRequestingDeposit;
  }

  setAmount(text: string): void {
    this.amountText = text;
  }

  /** A quick amount chip adds its value to the amount typed. */
  addChip(value: number): void {
    this.amountText = addQuickAmount(this.amountText, value);
  }

  setUtr(text: string): void {
    this.utr = text;
  }

  toggleManual(): void {
    this.manualOpen = !this.manualOpen;
  }

  /** A tile: the Other tile lists the installed apps, a named one pays in that app. */
  tapTile(label: string): Promise<void> {
    return label === 'Other' ? this._showOtherAppsBottomSheet() : this._launchUPIIntent(label);
  }

  /** A named tile (PhonePe, Google Pay, Paytm). */
  async _launchUPIIntent(label: string): Promise<void> {
    await this.payment.run(async () => {
      if (this.closed) return;
      const checked = checkTilePayment(this.amountText, this.limits());
      if (isNotice(checked)) {
        showMoneyNotice(checked);
        return;
      }
      await this.pay(checked.upiId, checked.amount, { appName: label });
    });
  }

  /** The Other tile: the amount checks, then the sheet of installed UPI apps. */
  async _showOtherAppsBottomSheet(): Promise<void> {
    if (this.payment.running) return;
    await this.listing.run(async () => {
      if (this.closed) return;
      const refused = checkOtherAppsAmount(this.amountText, this.limits());
      if (refused) {
        showMoneyNotice(refused);
        return;
      }
      let apps: UpiApp[];
      try {
        apps = await this.deps.upi.installedApps();
      } catch (e: unknown) {
        debugLog('The installed UPI apps could not be listed: ', e);
        showMoneyNotice({
          title: 'Error',
          message: 'Failed to query installed UPI apps',
          tone: 'error',
        });
        return;
      }
      if (apps.length === 0) {
        showMoneyNotice({
          title: 'No UPI Apps',
          message: 'No UPI applications found on this device',
          tone: 'error',
        });
        return;
      }
      if (this.closed) return;
      this.opened.push(
        this.deps.sheets.showInstalledApps(apps, (app) => void this._launchUPIWithApp(app)),
      );
    });
  }

  /** An app chosen in the installed-apps sheet. */
  async _launchUPIWithApp(app: UpiApp): Promise<void> {
    await this.payment.run(async () => {
      if (this.closed) return;
      const checked = checkChosenAppPayment(this.amountText, this.limits());
      if (isNotice(checked)) {
        showMoneyNotice(checked);
        return;
      }
      await this.pay(checked.upiId, checked.amount, { upiApp: app });
    });
  }

  /** Success with a reference is verified; the other answers are told; no answer says nothing. */
  async _handleUpiResponse(response: UpiResponse | null, amount: number): Promise<void> {
    const outcome = upiOutcome(response);
    if (outcome === null) return;
    if (!('verify' in outcome)) {
      showMoneyNotice(outcome);
      return;
    }
    this.verifyingOwn = true;
    try {
      const { answered } = await this.deps.wallet.verifyPayment(
        outcome.verify,
        amount,
        this.deps.screen,
      );
      if (answered) void this.deps.settle(outcome.verify);
    } catch (e: unknown) {
      debugLog('The UPI payment could not be verified: ', e);
    } finally {
      runInAction(() => (this.verifyingOwn = false));
    }
  }

  /** The manual section's submit: an amount above 0 and a UTR, then the request for approval. */
  async submitManually(): Promise<void> {
    await this.filing.run(async () => {
      const checked = checkManualDeposit(this.amountText, this.utr);
      if (typeof checked !== 'number') {
        showMoneyNotice(checked);
        return;
      }
      const filing = this.filingReference;
      let filed: boolean;
      try {
        filed = await this.deps.wallet.requestDeposit(
          this.utr,
          this.screenshotUri,
          checked,
          this.deps.screen,
        );
      } catch (e: unknown) {
        debugLog('The manual deposit could not be filed: ', e);
        return;
      }
      if (filed && filing !== null) {
        void this.deps.settle(filing);
        if (this.filingReference === filing) this.filingReference = null;
      }
    });
  }

  /** Puts the payee's UPI id on the clipboard; "Copied" only once the clipboard has taken it. */
  async copyUpiId(): Promise<void> {
    try {
      await this.deps.copyText(this.upiId);
    } catch (e: unknown) {
      debugLog('The UPI id could not be put on the clipboard: ', e);
      return;
    }
    showMoneyNotice({ title: 'Copied', message: 'UPI ID copied to clipboard', tone: 'copied' });
  }

  /**
   * The payment screenshot. Cancelling keeps the earlier choice. Not guarded: a browser without
   * the file chooser's cancel event never answers a cancelled pick, and the next tap must work.
   */
  async pickScreenshot(): Promise<void> {
    let picked: PickedImage | null;
    try {
      picked = await this.deps.pickImage();
    } catch (e: unknown) {
      debugLog('The screenshot could not be picked: ', e);
      return;
    }
    if (picked) runInAction(() => (this.screenshotUri = picked.uri));
  }

  /** The offer's manual road: the payment's amount and reference filled in, filed with it. */
  private takeToManualRoad(payment: PendingUpiPayment): void {
    this.amountText = String(payment.amount);
    this.utr = payment.transactionId ?? payment.reference;
    this.manualOpen = true;
    this.filingReference = payment.reference;
  }

  /** The limits and the payee, read at the moment of the tap. */
  private limits(): DepositSettings {
    return {
      minText: this.deps.settings.read('min_deposit'),
      maxText: this.deps.settings.read('max_deposit'),
      upiId: this.deps.settings.read('admin_upi_id'),
    };
  }

  private async pay(upiId: string, amount: number, choice: UpiAppChoice): Promise<void> {
    let response: UpiResponse | null;
    try {
      response = await this.deps.upi.pay(upiId, amount, choice, this.deps.auth.user?.id ?? null);
    } catch (e: unknown) {
      debugLog('The UPI payment could not be made: ', e);
      return;
    }
    await this._handleUpiResponse(response, amount);
  }
}
