import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { registry } from '@/core/registry';
import { showSnack } from '@/core/snack';
import { ApiService } from '@/services/api_service';
import { isJsonMap, type JsonMap } from '@/utils/json';

/**
 * The operator's current offers, as the service sent them. Owned by the promotions screen: it
 * registers one on opening and drops it on closing, so every visit loads afresh.
 */
export class PromotionsController {
  promotionList: JsonMap[] = [];
  /** True from the start: the screen opens on its spinner, not on "No Active Offers". */
  isLoading = true;
  private readonly api: ApiService;

  constructor() {
    this.api = registry.find(ApiService);
    makeAutoObservable<PromotionsController, 'api'>(this, {
      api: false,
      promotionList: observableRef,
    });
  }

  onInit(): void {
    void this.fetchPromotions();
  }

  /** Reloads the offers; a failure keeps the cards on screen and says so. */
  async fetchPromotions(): Promise<void> {
    this.isLoading = true;
    try {
      const res = await this.api.get('/promotions');
      // Another success status carries no list: keep what is shown.
      if (res.status !== 200) return;
      const list = promotionRecords(res.data);
      runInAction(() => (this.promotionList = list));
    } catch {
      showSnack({ title: 'Error', message: 'Failed to load offers' });
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }
}

/** A bare JSON array of records; one element that is not a record fails the whole read. */
function promotionRecords(body: unknown): JsonMap[] {
  if (!Array.isArray(body)) throw new Error('promotions must be a list');
  if (!body.every(isJsonMap)) throw new Error('every promotion must be a record');
  return body;
}
