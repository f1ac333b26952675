import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { registry } from '@/core/registry';
import { SingleFlight } from '@/core/single_flight';
import { onPlayerSignedOut } from '@/core/session_events';
import { showSnack } from '@/core/snack';
import { ApiService, isUnauthorized } from '@/services/api_service';
import { isJsonMap, type JsonMap } from '@/utils/json';

/** The passbook and the money requests. */
export class WalletController {
  transactions: JsonMap[] = [];
  isLoading = false;
  private readonly api: ApiService;
  private releaseSignedOut: () => void = () => undefined;
  // A call while the passbook is on its way shares that request (login and the home screen ask
  // within moments of one another). A sign-out starts a new session: a request of the previous
  // player is neither shared nor applied.
  private readonly passbookFlight = new SingleFlight<void>();
  private session = 0;

  constructor() {
    this.api = registry.find(ApiService);
    makeAutoObservable<WalletController, 'api' | 'releaseSignedOut' | 'passbookFlight' | 'session'>(
      this,
      {
        api: false,
        releaseSignedOut: false,
        passbookFlight: false,
        session: false,
        transactions: observableRef,
      },
    );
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
}
