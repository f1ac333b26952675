import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { registry } from '@/core/registry';
import { showSnack } from '@/core/snack';
import { Market, decodeList } from '@/models/models';
import { ApiService, isUnauthorized } from '@/services/api_service';

/** The day's main and gali markets. */
export class MarketController {
  markets: Market[] = [];
  galiMarkets: Market[] = [];
  isLoading = false;
  isGaliLoading = false;
  private readonly api: ApiService;

  constructor() {
    this.api = registry.find(ApiService);
    makeAutoObservable<MarketController, 'api'>(this, {
      api: false,
      markets: observableRef,
      galiMarkets: observableRef,
    });
  }

  async fetchMarkets(): Promise<void> {
    this.isLoading = true;
    try {
      const list = await this.load('/markets');
      if (list) runInAction(() => (this.markets = list));
    } catch (e: unknown) {
      if (!isUnauthorized(e)) showSnack({ title: 'Error', message: 'Failed to fetch markets' });
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  async fetchGaliMarkets(): Promise<void> {
    this.isGaliLoading = true;
    try {
      const list = await this.load('/markets/gali');
      if (list) runInAction(() => (this.galiMarkets = list));
    } catch (e: unknown) {
      if (!isUnauthorized(e))
        showSnack({ title: 'Error', message: 'Failed to fetch gali markets' });
    } finally {
      runInAction(() => (this.isGaliLoading = false));
    }
  }

  /** The decoded list on 200; null for another success status (the list stays). */
  private async load(path: string): Promise<Market[] | null> {
    const res = await this.api.get(path);
    if (res.status !== 200) return null;
    return decodeList(res.data, Market.fromJson);
  }
}
