import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { registry } from '@/core/registry';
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

  constructor() {
    this.api = registry.find(ApiService);
    makeAutoObservable<WalletController, 'api' | 'releaseSignedOut'>(this, {
      api: false,
      releaseSignedOut: false,
      transactions: observableRef,
    });
  }

  onInit(): void {
    this.releaseSignedOut = onPlayerSignedOut(() => runInAction(() => (this.transactions = [])));
  }

  onClose(): void {
    this.releaseSignedOut();
  }

  async fetchTransactions(): Promise<void> {
    this.isLoading = true;
    try {
      const res = await this.api.get('/wallet/passbook');
      if (res.status !== 200) return;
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
