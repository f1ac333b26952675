import { AuthController } from '@/controllers/auth_controller';
import { BiddingController } from '@/controllers/bidding_controller';
import { LanguageController } from '@/controllers/language_controller';
import { MarketController } from '@/controllers/market_controller';
import { SettingsController } from '@/controllers/settings_controller';
import { StarlineController } from '@/controllers/starline_controller';
import { SupportLinksController } from '@/controllers/support_links_controller';
import { WalletController } from '@/controllers/wallet_controller';
import { debugLog } from '@/core/log';
import { registry } from '@/core/registry';
import { ApiService } from '@/services/api_service';

/**
 * The long-lived controllers: the service client and the language permanent, seven built on
 * first lookup, in this order. Start-up and the tests register through this one function, so a test
 * cannot pass against a registry the app does not have. Never throws: a failure is logged and
 * the shell still starts.
 */
export async function registerControllers(baseUrl: string): Promise<void> {
  try {
    const api = new ApiService(baseUrl);
    registry.permanent(ApiService, api);
    await api.init();
    registry.permanent(LanguageController, new LanguageController());
    registry.lazy(AuthController, () => new AuthController());
    registry.lazy(BiddingController, () => new BiddingController());
    registry.lazy(SettingsController, () => new SettingsController());
    registry.lazy(MarketController, () => new MarketController());
    registry.lazy(WalletController, () => new WalletController());
    registry.lazy(StarlineController, () => new StarlineController());
    registry.lazy(SupportLinksController, () => new SupportLinksController());
  } catch (e: unknown) {
    debugLog('Initialization Error: ', e);
  }
}
