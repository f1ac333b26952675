import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { registry } from '@/core/registry';
import { shared } from '@/core/in_flight';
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
  // Login and the home screen ask for the lists within moments of one another: a call while the
  // same list is on its way shares that request.
  private readonly marketsFlight = shared<void>();
  private readonly galiFlight = shared<void>();

  constructor() {
    this.api = registry.find(ApiService);
    makeAutoObservable<MarketController, 'api' | 'marketsFlight' | 'galiFlight'>(this, {
      api: false,
      marketsFlight: false,
      galiFlight: false,
      markets: observableRef,
      galiMarkets: observableRef,
    });
  }

  fetchMarkets(): Promise<void> {
    return this.marketsFlight.run(() => this.loadMarkets());
  }

  fetchGaliMarkets(): Promise<void> {
    return this.galiFlight.run(() => this.loadGaliMarkets());
  }

  private async loadMarkets(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      const list = await this.load('/markets');
      if (list) runInAction(() => (this.markets = list));
    } catch (e: unknown) {
      if (!isUnauthorized(e)) showSnack({ title: 'Error', message: 'Failed to fetch markets' });
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  private async loadGaliMarkets(): Promise<void> {
    runInAction(() => (this.isGaliLoading = true));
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
