import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { registry } from '@/core/registry';
import { onPlayerSignedOut } from '@/core/session_events';
import { showSnack } from '@/core/snack';
import { ApiService } from '@/services/api_service';
import { isJsonMap, type JsonMap } from '@/utils/json';

export type BidMarketType = 'main' | 'gali';

/**
 * The player's withdrawal requests and main / gali bids, as the service sent them. Owned by the
 * withdrawal history and bidding history screens: each registers one when none is registered,
 * and it is dropped with the screen that registered it.
 */
export class HistoryController {
  withdrawalHistory: JsonMap[] = [];
  isWithdrawalLoading = false;
  mainBidHistory: JsonMap[] = [];
  galiBidHistory: JsonMap[] = [];
  /**
   * One flag per bid list: the main and gali loads run together, and a tab whose own list is
   * still loading must show its spinner, not "no bids", when the other tab's load ends first.
   */
  bidLoading: Record<BidMarketType, boolean> = { main: false, gali: false };
  private readonly api: ApiService;
  private releaseSignedOut: () => void = () => undefined;

  constructor() {
    this.api = registry.find(ApiService);
    makeAutoObservable<HistoryController, 'api' | 'releaseSignedOut'>(this, {
      api: false,
      releaseSignedOut: false,
      withdrawalHistory: observableRef,
      mainBidHistory: observableRef,
      galiBidHistory: observableRef,
    });
  }

  /** A new controller loads the withdrawal history at once, whichever screen registered it. */
  onInit(): void {
    this.releaseSignedOut = onPlayerSignedOut(() =>
      runInAction(() => {
        this.withdrawalHistory = [];
        this.mainBidHistory = [];
        this.galiBidHistory = [];
      }),
    );
    void this.fetchWithdrawalHistory();
  }

  onClose(): void {
    this.releaseSignedOut();
  }

  /** True while either bid list is loading. */
  get isBidHistoryLoading(): boolean {
    return this.bidLoading.main || this.bidLoading.gali;
  }

  bidHistory(type: BidMarketType): JsonMap[] {
    return type === 'main' ? this.mainBidHistory : this.galiBidHistory;
  }

  async fetchWithdrawalHistory(): Promise<void> {
    this.isWithdrawalLoading = true;
    try {
      const res = await this.api.get('/payments/history');
      if (res.status !== 200) throw new Error(`withdrawal history answered ${res.status}`);
      const list = recordList(res.data);
      runInAction(() => (this.withdrawalHistory = list));
    } catch {
      showSnack({ title: 'Error', message: 'Failed to fetch withdrawal history' });
    } finally {
      runInAction(() => (this.isWithdrawalLoading = false));
    }
  }

  async fetchBiddingHistory(type: BidMarketType): Promise<void> {
    this.bidLoading = { ...this.bidLoading, [type]: true };
    // Emptied at once, so the tab shows its spinner during the load and stays empty on failure.
    this.setBidHistory(type, []);
    try {
      const res = await this.api.get(`/bids/history?market_type=${type}`);
      if (res.status !== 200) throw new Error(`bid history answered ${res.status}`);
      const list = recordList(res.data);
      runInAction(() => this.setBidHistory(type, list));
    } catch {
      showSnack({ title: 'Error', message: 'Failed to fetch bidding history' });
    } finally {
      runInAction(() => (this.bidLoading = { ...this.bidLoading, [type]: false }));
    }
  }

  private setBidHistory(type: BidMarketType, list: JsonMap[]): void {
    if (type === 'main') this.mainBidHistory = list;
    else this.galiBidHistory = list;
  }
}

/** A bare JSON array of records; anything else is a failed read. */
function recordList(body: unknown): JsonMap[] {
  if (!Array.isArray(body) || !body.every(isJsonMap)) throw new Error('expected a list of records');
  return body;
}
