import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { registry } from '@/core/registry';
import type { Market } from '@/models/models';
import { ApiService } from '@/services/api_service';
import { fetchMarketChart } from '@/services/chart_service';
import type { JsonMap } from '@/utils/json';
import { chartKind, type ChartKind } from '@/views/charts/chart_rules';

/**
 * The market chart's records: loaded when the screen opens, again by `fetchResults`. Loads are
 * not guarded (the refresh buttons may overlap them): the one that ends last sets the records,
 * and one that ends after the screen has closed is dropped.
 */
export class MarketChartModel {
  records: readonly JsonMap[] = [];
  /** True from the start: the screen opens on its spinner. */
  loading = true;
  private closed = false;
  private readonly deps: { api: ApiService; market: Market };

  constructor(deps: { api: ApiService; market: Market }) {
    this.deps = deps;
    makeAutoObservable<MarketChartModel, 'deps' | 'closed'>(this, {
      deps: false,
      closed: false,
      // A year of records is read as sent: never copied into observables.
      records: observableRef,
    });
  }

  /** The model of a screen opened for `market`, on the registered service client. */
  static forMarket(market: Market): MarketChartModel {
    return new MarketChartModel({ api: registry.find(ApiService), market });
  }

  get market(): Market {
    return this.deps.market;
  }

  get kind(): ChartKind {
    return chartKind(this.deps.market);
  }

  onInit(): void {
    this.closed = false;
    void this.fetchResults();
  }

  onClose(): void {
    this.closed = true;
  }

  /** Shows the spinner at once and loads the records again; a failure is an empty chart. */
  async fetchResults(): Promise<void> {
    this.loading = true;
    const records = await fetchMarketChart(this.deps.api, this.deps.market.id);
    if (this.closed) return;
    runInAction(() => {
      this.records = records;
      this.loading = false;
    });
  }
}
