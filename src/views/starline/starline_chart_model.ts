import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import type { StarlineController } from '@/controllers/starline_controller';
import type { StarlineMarket } from '@/models/models';
import type { JsonMap } from '@/utils/json';

/**
 * A Starline draw's chart records, from `StarlineController.fetchChart`: loaded when the screen
 * opens, again by `loadChart`. The load that ends last sets the records; one that ends after the
 * screen has closed is dropped.
 */
export class StarlineChartModel {
  records: readonly JsonMap[] = [];
  /** True from the start: the screen opens on its spinner. */
  loading = true;
  private closed = false;
  private readonly deps: { starline: StarlineController; market: StarlineMarket };

  constructor(deps: { starline: StarlineController; market: StarlineMarket }) {
    this.deps = deps;
    makeAutoObservable<StarlineChartModel, 'deps' | 'closed'>(this, {
      deps: false,
      closed: false,
      records: observableRef,
    });
  }

  get market(): StarlineMarket {
    return this.deps.market;
  }

  onInit(): void {
    this.closed = false;
    void this.loadChart();
  }

  onClose(): void {
    this.closed = true;
  }

  /** Shows the spinner at once and loads the records again; a failure is an empty chart. */
  async loadChart(): Promise<void> {
    this.loading = true;
    const records = await this.deps.starline.fetchChart(this.deps.market.id);
    if (this.closed) return;
    runInAction(() => {
      this.records = records;
      this.loading = false;
    });
  }
}
