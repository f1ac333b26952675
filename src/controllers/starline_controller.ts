import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { SettingsController } from '@/controllers/settings_controller';
import { registry } from '@/core/registry';
import { onPlayerSignedOut } from '@/core/session_events';
import { showSnack } from '@/core/snack';
import { StarlineMarket, decodeList } from '@/models/models';
import { ApiService, ServiceError, isUnauthorized } from '@/services/api_service';
import type { JsonMap } from '@/utils/json';

/** Today's Starline draws, and the player's Starline bets. */
export class StarlineController {
  markets: StarlineMarket[] = [];
  isLoading = false;
  history: JsonMap[] = [];
  isHistoryLoading = false;
  private readonly api: ApiService;
  private releaseSignedOut: () => void = () => undefined;

  constructor() {
    this.api = registry.find(ApiService);
    makeAutoObservable<StarlineController, 'api' | 'releaseSignedOut'>(this, {
      api: false,
      releaseSignedOut: false,
      markets: observableRef,
      history: observableRef,
    });
  }

  onInit(): void {
    this.releaseSignedOut = onPlayerSignedOut(() => runInAction(() => (this.history = [])));
  }

  onClose(): void {
    this.releaseSignedOut();
  }

  async fetchMarkets(): Promise<void> {
    if (!registry.find(SettingsController).isStarlineEnabled) {
      this.markets = [];
      return;
    }
    this.isLoading = true;
    try {
      const res = await this.api.get('/starlines/markets');
      if (res.status !== 200) return;
      const list = decodeList(res.data, StarlineMarket.fromJson);
      runInAction(() => (this.markets = list));
    } catch (e: unknown) {
      if (isUnauthorized(e)) return;
      const detail = e instanceof ServiceError ? `\n${e.kind}: ${e.message}` : '';
      showSnack({
        title: 'Error',
        message: `Failed to load Starline markets${detail}`,
        durationMs: 5000,
      });
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }
}
