import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { AuthController } from '@/controllers/auth_controller';
import { REFUSED, exclusive, shared, sharedByKey } from '@/core/in_flight';
import { back, currentRouteKey, currentRouteName } from '@/core/navigation';
import type { RouteName } from '@/core/routes';
import { overlays } from '@/core/overlay';
import { registry } from '@/core/registry';
import { onPlayerSignedOut } from '@/core/session_events';
import { showColouredSnack, showSnack } from '@/core/snack';
import { appendFile } from '@/platform/form_file';
import { ApiService, ServiceError, errorText, isUnauthorized } from '@/services/api_service';
import { AttemptKeys, isLostReply } from '@/services/attempt_keys';
import { RealNumber, bodyText, isJsonMap, realText, type JsonMap } from '@/utils/json';
import { sleep } from '@/utils/sleep';

/** The look of the payment result messages. */
const PAYMENT_SNACK = { durationMs: 4000, margin: 16, borderRadius: 12 } as const;
/** The file part of a manual deposit, whatever the picked file's own name or format. */
const SCREENSHOT_NAME = 'screenshot.jpg';
const SCREENSHOT_TYPE = 'image/jpeg';
/** Time for the success message to appear before the deposit screen closes. */
const CLOSE_DELAY_MS = 250;

/**
 * Closes the screen that asked when it is still the one on top: `screen` is its route key, so a
 * later visit of the same route (a second deposit screen) is never closed by an earlier answer.
 * Without a key, the route's name is compared.
 */
function isOnTop(route: RouteName, screen: string | undefined): boolean {
  return screen !== undefined ? currentRouteKey() === screen : currentRouteName() === route;
}

function leave(route: RouteName, screen: string | undefined): void {
  if (isOnTop(route, screen)) back();
}

/** Whose money requests these are: the signed-in player's id. */
function signedInPlayer(): number | null {
  return registry.find(AuthController).user?.id ?? null;
}

/** The outcome of a verification: whether the credit was confirmed, and whether the service said. */
interface Verification {
  confirmed: boolean;
  /** False when the reply was lost: the payment may still be credited by a retry. */
  answered: boolean;
}

/** The passbook and the money requests. */
export class WalletController {
  transactions: JsonMap[] = [];
  private readonly api: ApiService;
  private releaseSignedOut: () => void = () => undefined;
  // Money requests in flight: a second call while one runs does nothing.
  private readonly deposit = exclusive();
  private readonly withdraw = exclusive();
  // Verifications in flight, by reference and amount: each paid reference is verified, side by
  // side with any other, and a second call for the same one shares its answer.
  private readonly verifications = sharedByKey<Verification>();
  // Each money request keeps its Idempotency-Key until the service has answered it, also across
  // a sign-out and in again of the same player (keys are the player's own).
  private readonly verifyKeys = new AttemptKeys(signedInPlayer);
  private readonly depositKeys = new AttemptKeys(signedInPlayer);
  private readonly withdrawKeys = new AttemptKeys(signedInPlayer);
  // Passbook loads: a call while one is on its way shares it (login and the home screen ask
  // within moments of one another), unless it must see a change made since that load started.
  // Only the latest load started is applied; a sign-out makes every earlier one stale.
  private readonly passbook = shared<void>();
  private passbookRun = 0;
  private passbookLoads = 0;

  constructor() {
    this.api = registry.find(ApiService);
    makeAutoObservable<
      WalletController,
      | 'api'
      | 'releaseSignedOut'
      | 'deposit'
      | 'withdraw'
      | 'verifications'
      | 'verifyKeys'
      | 'depositKeys'
      | 'withdrawKeys'
      | 'passbook'
      | 'passbookRun'
    >(this, {
      api: false,
      releaseSignedOut: false,
      deposit: false,
      withdraw: false,
      verifications: false,
      verifyKeys: false,
      depositKeys: false,
      withdrawKeys: false,
      passbook: false,
      passbookRun: false,
      transactions: observableRef,
    });
  }

  onInit(): void {
    this.releaseSignedOut = onPlayerSignedOut(() => {
      this.passbookRun += 1;
      this.passbook.forget();
      runInAction(() => (this.transactions = []));
    });
  }

  onClose(): void {
    this.releaseSignedOut();
  }

  /**
   * Loads the passbook. `fresh`: the load must see a change that has just been made (a credit, a
   * filed request), so it never joins a load that started before it.
   */
  fetchTransactions(options: { fresh?: boolean } = {}): Promise<void> {
    if (options.fresh === true) this.passbook.forget();
    return this.passbook.run(() => this.loadTransactions(++this.passbookRun));
  }

  /** A passbook load or a money request is running. */
  get isLoading(): boolean {
    return this.passbookLoads > 0 || this.isMoving;
  }

  /** A verification is running; the deposit screen shows that it is working. */
  get isVerifying(): boolean {
    return this.verifications.running;
  }

  /** A manual deposit request is running. */
  get isRequestingDeposit(): boolean {
    return this.deposit.running;
  }

  /** A withdrawal request is running. */
  get isRequestingWithdraw(): boolean {
    return this.withdraw.running;
  }

  private async loadTransactions(run: number): Promise<void> {
    runInAction(() => (this.passbookLoads += 1));
    try {
      const res = await this.api.get('/wallet/passbook');
      if (res.status !== 200 || run !== this.passbookRun) return;
      const body = res.data;
      if (!Array.isArray(body) || !body.every(isJsonMap))
        throw new Error('passbook must be a list of objects');
      runInAction(() => (this.transactions = body as JsonMap[]));
    } catch (e: unknown) {
      if (!isUnauthorized(e) && run === this.passbookRun)
        showSnack({ title: 'Error', message: 'Failed to fetch transactions' });
    } finally {
      runInAction(() => (this.passbookLoads -= 1));
    }
  }

  /** A money request is running. */
  private get isMoving(): boolean {
    return this.isVerifying || this.isRequestingDeposit || this.isRequestingWithdraw;
  }

  /** The balance and the passbook after money moved: both must show the change. */
  private reloadMoney(): void {
    void registry.find(AuthController).getProfile();
    void this.fetchTransactions({ fresh: true });
  }

  /**
   * Files a manual deposit for approval: JSON without a screenshot, multipart with one. Closes
   * the deposit screen that asked (`screen`, its route key) when the service files it (201).
   * True when it was filed.
   */
  async requestDeposit(
    reference: string,
    screenshotUri: string | null,
    amount: number,
    screen?: string,
  ): Promise<boolean> {
    const filed = await this.deposit.run(() =>
      this.fileDeposit(reference, screenshotUri, amount, screen),
    );
    return filed === REFUSED ? false : filed;
  }

  private async fileDeposit(
    reference: string,
    screenshotUri: string | null,
    amount: number,
    screen: string | undefined,
  ): Promise<boolean> {
    const attempt = JSON.stringify([reference, screenshotUri, amount]);
    let failure: unknown;
    try {
      const body = await depositBody(reference, screenshotUri, amount);
      const res = await this.api.post(
        '/payments/deposit',
        body,
        this.depositKeys.headersFor(attempt),
      );
      if (res.status !== 201) return false;
      // A request the service approves on the spot has credited the wallet already.
      this.reloadMoney();
      leave('/deposit', screen);
      showColouredSnack('Success', 'Deposit request submitted. Waiting for approval.', 'success');
      return true;
    } catch (e: unknown) {
      failure = e;
      if (e instanceof ServiceError) {
        showColouredSnack(
          'Error',
          errorText(e, ['message', 'error']) ?? 'Failed to submit deposit request',
          'error',
          { durationMs: 4000 },
        );
      } else {
        showSnack({ title: 'Error', message: 'Failed to submit deposit request' });
      }
      return false;
    } finally {
      this.depositKeys.settle(attempt, failure);
    }
  }

  /**
   * Asks the service to match a UPI payment and credit it. True only when the service said so:
   * a reply counts as confirmed when it is a JSON object whose `success` does not say no.
   * Every paid reference is verified, side by side with any other verification, and gets its own
   * outcome message; a second call for a reference being verified shares that verification.
   * `screen` is the route key of the deposit screen that started the payment: only that screen
   * is closed after a credit, and only while it is on top.
   */
  async verifyAutoDeposit(reference: string, amount: number, screen?: string): Promise<boolean> {
    return (await this.verifyPayment(reference, amount, screen)).confirmed;
  }

  /** Whether the payment `reference` (a UPI transaction id or our reference) is being verified. */
  isVerifyingPayment(reference: string): boolean {
    const utr = reference.trim();
    for (const attempt of this.verifications.keys()) {
      if ((JSON.parse(attempt) as [string, number])[0] === utr) return true;
    }
    return false;
  }

  /**
   * As `verifyAutoDeposit`, telling also whether the service answered (a lost reply did not).
   * `screen` null: asked from no deposit screen (the offer at start), so a credit closes none.
   */
  verifyPayment(reference: string, amount: number, screen?: string | null): Promise<Verification> {
    const utr = reference.trim();
    if (utr === '') {
      showColouredSnack(
        'Payment Failed',
        'Payment reference was not returned by the UPI app.',
        'error',
        { durationMs: 4000 },
      );
      return Promise.resolve({ confirmed: false, answered: false });
    }
    const attempt = JSON.stringify([utr, amount]);
    return this.verifications.run(attempt, () =>
      this.runVerification(utr, amount, attempt, screen),
    );
  }

  private async runVerification(
    utr: string,
    amount: number,
    attempt: string,
    screen: string | null | undefined,
  ): Promise<Verification> {
    let failure: unknown;
    // The service confirmed the credit (even if showing it failed afterwards).
    let credited = false;
    try {
      const res = await this.api.post(
        '/payments/verify-notification',
        { amount: new RealNumber(amount), utr },
        this.verifyKeys.headersFor(attempt),
      );
      const body = res.data;
      const answered = res.status === 200 || res.status === 201;
      if (answered && isJsonMap(body) && confirms(body)) {
        credited = true;
        showColouredSnack(
          'Payment Successful',
          bodyText(body, ['message']) ?? 'Your payment has been successfully added to your wallet.',
          'success',
          { ...PAYMENT_SNACK, position: 'top', icon: 'check-circle-outline' },
        );
        await sleep(CLOSE_DELAY_MS);
        // The sheets over the paying screen go with it; another screen's are not ours to close.
        if (screen !== null && isOnTop('/deposit', screen)) {
          overlays.closeAll();
          leave('/deposit', screen);
        }
        return { confirmed: true, answered: true };
      }
      showColouredSnack(
        'Payment Failed',
        (isJsonMap(body) ? bodyText(body, ['error', 'message']) : null) ??
          'Payment verification failed.',
        'error',
        PAYMENT_SNACK,
      );
      return { confirmed: false, answered: true };
    } catch (e: unknown) {
      failure = e;
      if (e instanceof ServiceError) {
        showColouredSnack(
          'Payment Failed',
          errorText(e, ['error', 'message']) ?? 'Verification failed',
          'error',
          PAYMENT_SNACK,
        );
      } else {
        showColouredSnack('Error', 'Verification error occurred', 'error', PAYMENT_SNACK);
      }
      return { confirmed: false, answered: credited || !isLostReply(e) };
    } finally {
      this.verifyKeys.settle(attempt, failure);
      if (credited) this.reloadMoney();
      else void this.fetchTransactions({ fresh: true });
    }
  }

  /**
   * Files a withdrawal; closes the withdraw screen that asked (`screen`, its route key) when the
   * service files it (201).
   */
  async requestWithdraw(description: string, amount: number, screen?: string): Promise<void> {
    await this.withdraw.run(() => this.fileWithdraw(description, amount, screen));
  }

  private async fileWithdraw(
    description: string,
    amount: number,
    screen: string | undefined,
  ): Promise<void> {
    const attempt = JSON.stringify([description, amount]);
    let failure: unknown;
    try {
      const res = await this.api.post(
        '/payments/withdraw',
        { amount: new RealNumber(amount), description },
        this.withdrawKeys.headersFor(attempt),
      );
      if (res.status !== 201) return;
      // The service debits the wallet when it files the request.
      this.reloadMoney();
      leave('/withdraw', screen);
      showColouredSnack('Success', 'Withdrawal request submitted successfully', 'success');
    } catch (e: unknown) {
      failure = e;
      if (e instanceof ServiceError) {
        showColouredSnack(
          'Error',
          errorText(e, ['error', 'message']) ?? 'Withdrawal failed',
          'error',
          { durationMs: 4000 },
        );
      } else {
        showSnack({ title: 'Error', message: String(e) });
      }
    } finally {
      this.withdrawKeys.settle(attempt, failure);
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
