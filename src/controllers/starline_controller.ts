import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { AuthController } from '@/controllers/auth_controller';
import { SettingsController } from '@/controllers/settings_controller';
import { WalletController } from '@/controllers/wallet_controller';
import { REFUSED, exclusive } from '@/core/in_flight';
import { debugLog } from '@/core/log';
import { registry } from '@/core/registry';
import { onPlayerSignedOut, sessionEpoch } from '@/core/session_events';
import { showColouredSnack, showSnack } from '@/core/snack';
import { StarlineMarket, decodeList } from '@/models/models';
import { ApiService, ServiceError, errorText, isUnauthorized } from '@/services/api_service';
import { AttemptKeys } from '@/services/attempt_keys';
import { chartRecords } from '@/services/chart_service';
import { isJsonMap, type JsonMap } from '@/utils/json';

/** Today's Starline draws, and the player's Starline bets. */
export class StarlineController {
  markets: StarlineMarket[] = [];
  isLoading = false;
  history: JsonMap[] = [];
  isHistoryLoading = false;
  private readonly api: ApiService;
  private releaseSignedOut: () => void = () => undefined;
  // One slip at a time: a tap while one is placed sends nothing.
  private readonly placing = exclusive();
  // A slip keeps its Idempotency-Key until the service has answered it.
  private readonly slipKeys = new AttemptKeys(() => registry.find(AuthController).user?.id ?? null);

  constructor() {
    this.api = registry.find(ApiService);
    makeAutoObservable<StarlineController, 'api' | 'releaseSignedOut' | 'placing' | 'slipKeys'>(
      this,
      {
        api: false,
        placing: false,
        releaseSignedOut: false,
        slipKeys: false,
        markets: observableRef,
        history: observableRef,
      },
    );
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

  /** The result records of one draw's chart; empty on any other answer or failure. */
  async fetchChart(starlineId: number): Promise<JsonMap[]> {
    try {
      const res = await this.api.get(`/starlines/charts/${starlineId}`);
      return res.status === 200 ? chartRecords(res.data) : [];
    } catch {
      showSnack({ title: 'Error', message: 'Failed to load Starline chart' });
      return [];
    }
  }

  /** The player's Starline bets, in the service's order; a failed read keeps the list. */
  async fetchHistory(): Promise<void> {
    this.isHistoryLoading = true;
    try {
      const res = await this.api.get('/starlines/bids/history');
      if (res.status !== 200) return;
      const body: unknown = res.data;
      if (!Array.isArray(body) || !body.every(isJsonMap))
        throw new Error('expected a list of bets');
      runInAction(() => (this.history = body));
    } catch {
      showSnack({ title: 'Error', message: 'Failed to load Starline history' });
    } finally {
      runInAction(() => (this.isHistoryLoading = false));
    }
  }

  /** A Starline slip is being placed; the submit button waits on it. */
  get isPlacingBids(): boolean {
    return this.placing.running;
  }

  /**
   * True when the service took the slip (201): a green "Success" message, and the profile and
   * passbook reload in the background. A failed request shows the service's `error` text in
   * red. A call while a placement is in flight answers false at once and sends nothing. An answer
   * that arrives after the player logged out shows nothing over the next session: it goes to the
   * debug log only.
   */
  async placeBids(starlineId: number, bids: readonly StarlineSlipEntry[]): Promise<boolean> {
    const placed = await this.placing.run(() => this.place(starlineId, bids));
    return placed === REFUSED ? false : placed;
  }

  private async place(starlineId: number, bids: readonly StarlineSlipEntry[]): Promise<boolean> {
    const body = { starline_id: starlineId, bids };
    const attempt = JSON.stringify(body);
    const session = sessionEpoch();
    const ended = () => sessionEpoch() !== session;
    let failure: unknown;
    try {
      const res = await this.api.post(
        '/starlines/bids/place',
        body,
        this.slipKeys.headersFor(attempt),
      );
      if (ended()) {
        debugLog(
          `Starline placement for draw ${starlineId} (${bids.length} bids) answered `,
          `${res.status} after the session ended`,
        );
        return res.status === 201;
      }
      if (res.status !== 201) return false;
      showColouredSnack('Success', 'Bids placed successfully!', 'success');
      void registry.find(AuthController).getProfile();
      void registry.find(WalletController).fetchTransactions({ fresh: true });
      return true;
    } catch (e: unknown) {
      failure = e;
      const message =
        errorText(e, ['error']) ?? 'Failed to place bids. Check balance and try again.';
      if (ended()) {
        debugLog(
          `Starline placement for draw ${starlineId} (${bids.length} bids) `,
          'failed after the session ended: ',
          message,
        );
        return false;
      }
      showColouredSnack('Error', message, 'error');
      return false;
    } finally {
      this.slipKeys.settle(attempt, failure);
    }
  }
}

/** One bet of a Starline slip, exactly as it is sent (no session; the number is `number`). */
export interface StarlineSlipEntry {
  game_type: string;
  number: string;
  amount: number;
}
