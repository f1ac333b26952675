import { makeAutoObservable, runInAction } from 'mobx';

import { AuthController } from '@/controllers/auth_controller';
import { registry } from '@/core/registry';
import { showColouredSnack } from '@/core/snack';
import { ApiService, ServiceError } from '@/services/api_service';
import { isJsonMap } from '@/utils/json';
import { colors } from '@/utils/theme';

/** One bet of a main or gali slip, exactly as it is sent. */
export interface SlipEntry {
  game_type: string;
  digit: string;
  amount: number;
  session?: string;
}

/** Places a whole bet slip in one request. */
export class BiddingController {
  isLoading = false;
  private readonly api: ApiService;

  constructor() {
    this.api = registry.find(ApiService);
    makeAutoObservable<BiddingController, 'api'>(this, { api: false });
  }

  async placeMultipleBids(marketId: number, bids: readonly SlipEntry[]): Promise<boolean> {
    this.isLoading = true;
    try {
      const res = await this.api.post('/bids/place-multiple', { market_id: marketId, bids });
      if (res.status === 201) {
        await registry.find(AuthController).getProfile();
        return true;
      }
      const error =
        isJsonMap(res.data) && typeof res.data.error === 'string' ? res.data.error : null;
      showColouredSnack('Error', error ?? 'Bulk bid failed. Please try again.', colors.red);
      return false;
    } catch (e: unknown) {
      const body = e instanceof ServiceError ? e.response?.data : undefined;
      const error =
        isJsonMap(body) && body.error !== undefined && body.error !== null
          ? String(body.error)
          : null;
      showColouredSnack(
        'Error',
        error ?? 'Failed to place bulk bids. Check connection.',
        colors.red,
      );
      return false;
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }
}
