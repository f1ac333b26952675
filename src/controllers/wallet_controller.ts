import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { back, currentRouteName, type RouteName } from '@/core/navigation';
import { overlays } from '@/core/overlay';
import { registry } from '@/core/registry';
import { SingleFlight } from '@/core/single_flight';
import { onPlayerSignedOut } from '@/core/session_events';
import { showColouredSnack, showSnack } from '@/core/snack';
import { appendFile } from '@/platform/form_file';
import { ApiService, ServiceError, errorText, isUnauthorized } from '@/services/api_service';
import { RealNumber, bodyText, isJsonMap, realText, type JsonMap } from '@/utils/json';
import { colors } from '@/utils/theme';

/** The look of the payment result messages. */
const PAYMENT_SNACK = { durationMs: 4000, margin: 16, borderRadius: 12 } as const;
/** The file part of a manual deposit, whatever the picked file's own name or format. */
const SCREENSHOT_NAME = 'screenshot.jpg';
const SCREENSHOT_TYPE = 'image/jpeg';
/** Time for the success message to appear before the deposit screen closes. */
const CLOSE_DELAY_MS = 250;

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Closes `route` when it is the screen on top (the player may have left it meanwhile). */
function leave(route: RouteName): void {
  if (currentRouteName() === route) back();
}

/** The passbook and the money requests. */
export class WalletController {
  transactions: JsonMap[] = [];
  isLoading = false;
  private readonly api: ApiService;
  private releaseSignedOut: () => void = () => undefined;
  // Money requests in flight: a second call while one runs does nothing.
  private depositInFlight = false;
  private verifyInFlight = false;
  private withdrawInFlight = false;
  // A call while the passbook is on its way shares that request (login and the home screen ask
  // within moments of one another). A sign-out starts a new session: a request of the previous
  // player is neither shared nor applied.
  private readonly passbookFlight = new SingleFlight<void>();
  private session = 0;

  constructor() {
    this.api = registry.find(ApiService);
    makeAutoObservable<
      WalletController,
      | 'api'
      | 'releaseSignedOut'
      | 'depositInFlight'
      | 'verifyInFlight'
      | 'withdrawInFlight'
      | 'passbookFlight'
      | 'session'
    >(this, {
      api: false,
      releaseSignedOut: false,
      depositInFlight: false,
      verifyInFlight: false,
      withdrawInFlight: false,
      passbookFlight: false,
      session: false,
      transactions: observableRef,
    });
  }

  onInit(): void {
    this.releaseSignedOut = onPlayerSignedOut(() => {
      this.session += 1;
      this.passbookFlight.forget();
      runInAction(() => (this.transactions = []));
    });
  }

  onClose(): void {
    this.releaseSignedOut();
  }

  fetchTransactions(): Promise<void> {
    return this.passbookFlight.run(() => this.loadTransactions());
  }

  private async loadTransactions(): Promise<void> {
    const session = this.session;
    runInAction(() => (this.isLoading = true));
    try {
      const res = await this.api.get('/wallet/passbook');
      if (res.status !== 200 || session !== this.session) return;
      const body = res.data;
      if (!Array.isArray(body) || !body.every(isJsonMap))
        throw new Error('passbook must be a list of objects');
      runInAction(() => (this.transactions = body as JsonMap[]));
    } catch (e: unknown) {
      if (!isUnauthorized(e))
        showSnack({ title: 'Error', message: 'Failed to fetch transactions' });
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /**
   * Files a manual deposit for approval: JSON without a screenshot, multipart with one. Closes
   * the deposit screen when the service files it (201).
   */
  async requestDeposit(
    reference: string,
    screenshotUri: string | null,
    amount: number,
  ): Promise<void> {
    if (this.depositInFlight) return;
    this.depositInFlight = true;
    this.isLoading = true;
    try {
      const body = await depositBody(reference, screenshotUri, amount);
      const res = await this.api.post('/payments/deposit', body);
      if (res.status !== 201) return;
      leave('/deposit');
      showColouredSnack(
        'Success',
        'Deposit request submitted. Waiting for approval.',
        colors.green,
      );
    } catch (e: unknown) {
      if (e instanceof ServiceError) {
        showColouredSnack(
          'Error',
          errorText(e, ['message', 'error']) ?? 'Failed to submit deposit request',
          colors.red,
          { durationMs: 4000 },
        );
      } else {
        showSnack({ title: 'Error', message: 'Failed to submit deposit request' });
      }
    } finally {
      runInAction(() => {
        this.isLoading = false;
        this.depositInFlight = false;
      });
    }
  }

  /**
   * Asks the service to match a UPI payment and credit it. True only when the service said so:
   * a reply counts as confirmed when it is a JSON object whose `success` does not say no.
   */
  async verifyAutoDeposit(reference: string, amount: number): Promise<boolean> {
    if (this.verifyInFlight) return false;
    const utr = reference.trim();
    if (utr === '') {
      showColouredSnack(
        'Payment Failed',
        'Payment reference was not returned by the UPI app.',
        colors.red,
        { durationMs: 4000 },
      );
      return false;
    }
    this.verifyInFlight = true;
    this.isLoading = true;
    try {
      const res = await this.api.post('/payments/verify-notification', {
        amount: new RealNumber(amount),
        utr,
      });
      const body = res.data;
      const answered = res.status === 200 || res.status === 201;
      if (answered && isJsonMap(body) && confirms(body)) {
        showColouredSnack(
          'Payment Successful',
          bodyText(body, ['message']) ?? 'Your payment has been successfully added to your wallet.',
          colors.green,
          { ...PAYMENT_SNACK, position: 'top', icon: 'check-circle-outline' },
        );
        await sleep(CLOSE_DELAY_MS);
        overlays.closeAll();
        leave('/deposit');
        return true;
      }
      showColouredSnack(
        'Payment Failed',
        (isJsonMap(body) ? bodyText(body, ['error', 'message']) : null) ??
          'Payment verification failed.',
        colors.red,
        PAYMENT_SNACK,
      );
      return false;
    } catch (e: unknown) {
      if (e instanceof ServiceError) {
        showColouredSnack(
          'Payment Failed',
          errorText(e, ['error', 'message']) ?? 'Verification failed',
          colors.red,
          PAYMENT_SNACK,
        );
      } else {
        showColouredSnack('Error', 'Verification error occurred', colors.red, PAYMENT_SNACK);
      }
      return false;
    } finally {
      runInAction(() => {
        this.isLoading = false;
        this.verifyInFlight = false;
      });
      void this.fetchTransactions();
    }
  }

  /** Files a withdrawal; closes the withdraw screen when the service files it (201). */
  async requestWithdraw(description: string, amount: number): Promise<void> {
    if (this.withdrawInFlight) return;
    this.withdrawInFlight = true;
    this.isLoading = true;
    try {
      const res = await this.api.post('/payments/withdraw', {
        amount: new RealNumber(amount),
        description,
      });
      if (res.status !== 201) return;
      leave('/withdraw');
      showColouredSnack('Success', 'Withdrawal request submitted successfully', colors.green);
    } catch (e: unknown) {
      if (e instanceof ServiceError) {
        showColouredSnack(
          'Error',
          errorText(e, ['error', 'message']) ?? 'Withdrawal failed',
          colors.red,
          { durationMs: 4000 },
        );
      } else {
        showSnack({ title: 'Error', message: String(e) });
      }
    } finally {
      runInAction(() => {
        this.isLoading = false;
        this.withdrawInFlight = false;
      });
    }
  }
}

/**
 * Whether a verification reply confirms the credit: a JSON object whose `success` is not a no.
 * Besides the boolean false, the forms other encoders give a false (0, "0", "false") are a no
 * too: showing one of those as a credit would invite the player to bet money that never arrived.
 */
function confirms(body: JsonMap): boolean {
  const success = Object.prototype.hasOwnProperty.call(body, 'success') ? body.success : undefined;
  if (success === false || success === 0) return false;
  return !(typeof success === 'string' && ['false', '0'].includes(success.trim().toLowerCase()));
}

/** JSON without a screenshot; multipart form data with the screenshot read from its URI. */
async function depositBody(
  reference: string,
  screenshotUri: string | null,
  amount: number,
): Promise<Record<string, unknown> | FormData> {
  const description = 'Deposit by User';
  if (screenshotUri === null) {
    return { amount: new RealNumber(amount), reference_id: reference, description };
  }
  const form = new FormData();
  form.append('amount', realText(amount));
  form.append('reference_id', reference);
  form.append('description', description);
  await appendFile(form, 'screenshot', screenshotUri, SCREENSHOT_NAME, SCREENSHOT_TYPE);
  return form;
}
