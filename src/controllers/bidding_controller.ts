import { makeAutoObservable } from 'mobx';

import { AuthController } from '@/controllers/auth_controller';
import { REFUSED, exclusive } from '@/core/in_flight';
import { debugLog } from '@/core/log';
import { registry } from '@/core/registry';
import { sessionEpoch } from '@/core/session_events';
import { showColouredSnack } from '@/core/snack';
import { ApiService, errorText } from '@/services/api_service';
import { AttemptKeys } from '@/services/attempt_keys';
import { bodyText } from '@/utils/json';

/** One bet of a main or gali slip, exactly as it is sent. */
export interface SlipEntry {
  game_type: string;
  digit: string;
  amount: number;
  /** Absent for gali bets. */
  session?: string;
}

/** Places a whole bet slip in one request. */
export class BiddingController {
  private readonly api: ApiService;
  // One slip at a time: two quick taps must not pay for the slip twice.
  private readonly placing = exclusive();
  private readonly auth: AuthController;
  // A slip keeps its Idempotency-Key until the service has answered it: its retry after a lost
  // reply cannot place it twice.
  private readonly attempts = new AttemptKeys(() => this.auth.user?.id ?? null);

  constructor() {
    this.api = registry.find(ApiService);
    this.auth = registry.find(AuthController);
    makeAutoObservable<BiddingController, 'api' | 'auth' | 'placing' | 'attempts'>(this, {
      api: false,
      placing: false,
      auth: false,
      attempts: false,
    });
  }

  /**
   * True when the service took the slip (201), after the profile, and with it the balance, has
   * been reloaded. Every failure shows one red "Error" message and answers false. A call while
   * a placement is in flight answers false at once and sends nothing: two quick taps must not
   * pay for the slip twice. An answer that arrives after the player signed out shows nothing
   * and reloads nothing: it goes to the debug log.
   */
  async placeMultipleBids(marketId: number, bids: readonly SlipEntry[]): Promise<boolean> {
    const placed = await this.placing.run(() => this.place(marketId, bids));
    return placed === REFUSED ? false : placed;
  }

  /** A placement is in flight; the confirm button waits on it. */
  get isLoading(): boolean {
    return this.placing.running;
  }

  private async place(marketId: number, bids: readonly SlipEntry[]): Promise<boolean> {
    const body = { market_id: marketId, bids };
    const attempt = JSON.stringify(body);
    const session = sessionEpoch();
    // An answer after the player signed out shows nothing over the next session: the log has it.
    const ended = (what: string) => {
      if (sessionEpoch() === session) return false;
      debugLog(
        `Placement for market ${marketId} (${bids.length} bids) ${what} after the session ended`,
      );
      return true;
    };
    let failure: unknown;
    try {
      const res = await this.api.post(
        '/bids/place-multiple',
        body,
        this.attempts.headersFor(attempt),
      );
      if (ended(`answered ${res.status}`)) return res.status === 201;
      if (res.status === 201) {
        await this.auth.getProfile();
        return true;
      }
      const error = bodyText(res.data, ['error']);
      showColouredSnack('Error', error ?? 'Bulk bid failed. Please try again.', 'error');
      return false;
    } catch (e: unknown) {
      failure = e;
      const error = errorText(e, ['error']);
      if (ended(`failed (${error ?? 'no answer'})`)) return false;
      showColouredSnack('Error', error ?? 'Failed to place bulk bids. Check connection.', 'error');
      return false;
    } finally {
      this.attempts.settle(attempt, failure);
    }
  }
}
