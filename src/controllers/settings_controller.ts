import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { buildSettings } from '@/core/config';
import { debugLog } from '@/core/log';
import { showSnack } from '@/core/snack';
import { registry } from '@/core/registry';
import { shared } from '@/core/in_flight';
import { SettingDefaults } from '@/controllers/settings_keys';
import { urlLauncher } from '@/platform/url_launcher';
import { isGlobalBettingEnabled, isStarlineEnabled } from '@/rules/switches';
import { ApiService } from '@/services/api_service';
import { isJsonMap, textForm, type JsonMap, type JsonValue } from '@/utils/json';

/** The service origin: the configured base URL with every "/api" removed. */
export function serviceOrigin(baseUrl: string): string {
  return baseUrl.split('/api').join('');
}

/** The legacy web origin with `www.` after the scheme. */
function withWww(origin: string): string {
  return origin.replace(/^(https?:\/\/)/, '$1www.');
}

/**
 * Turns what the service stored for an image into an absolute URL: loopback addresses become the
 * service origin, the legacy bare origin gains `www.`, and bare paths land under /storage.
 */
export function fixImageUrl(url: string, origin: string, legacyWebOrigin: string): string {
  if (url === '') return url;
  if (url.includes('127.0.0.1') || url.includes('localhost')) {
    return url.replace(/http:\/\/(127\.0\.0\.1|localhost)(:8000)?/g, origin);
  }
  const legacy = legacyWebOrigin.replace(/\/+$/, '');
  if (legacy && url.startsWith(legacy)) return url.replace(legacy, withWww(legacy));
  if (url.startsWith('http')) return url;
  let path = url.startsWith('/') ? url : `/${url}`;
  if (!path.startsWith('/storage')) path = `/storage${path}`;
  return origin + path;
}

/** Remote settings (switches, limits, texts, rates) and the home banners. */
export class SettingsController {
  settings: JsonMap = {};
  banners: JsonMap[] = [];
  isBannersLoading = true;
  private readonly api: ApiService;
  // Start-up, login and the home screen ask for the settings within moments of one another:
  // callers that ask while a request is under way share its answer.
  private readonly settingsFlight = shared<boolean>();
  private readonly bannersFlight = shared<void>();

  constructor() {
    this.api = registry.find(ApiService);
    makeAutoObservable<SettingsController, 'api' | 'settingsFlight' | 'bannersFlight'>(this, {
      api: false,
      settingsFlight: false,
      bannersFlight: false,
      read: false,
      settings: observableRef,
      banners: observableRef,
    });
  }

  onInit(): void {
    void this.fetchSettings({ silent: true });
    void this.fetchBanners();
  }

  async fetchSettings({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const loaded = await this.settingsFlight.run(() => this.loadSettings());
    if (!loaded && !silent) showSnack({ title: 'Error', message: 'Failed to load app settings' });
  }

  /** GET /settings; true when the answer replaced the settings. */
  private async loadSettings(): Promise<boolean> {
    try {
      const res = await this.api.get('/settings');
      if (res.status !== 200) throw new Error(`settings answered ${res.status}`);
      if (!isJsonMap(res.data)) throw new Error('settings must be an object');
      const next = res.data;
      runInAction(() => {
        this.settings = next;
      });
      return true;
    } catch {
      return false;
    }
  }

  fetchBanners(): Promise<void> {
    return this.bannersFlight.run(() => this.loadBanners());
  }

  private async loadBanners(): Promise<void> {
    runInAction(() => {
      this.isBannersLoading = true;
    });
    try {
      const res = await this.api.get('/banners');
      if (res.status !== 200) return;
      if (!Array.isArray(res.data)) throw new Error('banners must be a list');
      const fixed = res.data.map((item: JsonValue) => {
        if (!isJsonMap(item)) throw new Error('banner must be an object');
        const raw =
          item.image_url === undefined || item.image_url === null
            ? ''
            : textForm(item, 'image_url');
        return { ...item, image_url: this._fixImageUrl(raw) };
      });
      runInAction(() => {
        this.banners = fixed;
      });
    } catch {
      // Banners are decoration: keep the previous ones.
    } finally {
      runInAction(() => {
        this.isBannersLoading = false;
      });
    }
  }

  /** Opens a banner's link outside the app (on web: a new tab). Never rejects. */
  async openBannerLink(link: string): Promise<void> {
    try {
      await urlLauncher.open(link);
    } catch (e: unknown) {
      debugLog('Could not open banner link: ', e);
    }
  }

  /** A remote setting's text, or `fallback` when the service sent none (or null). */
  getRate(key: string, fallback: string): string {
    // Own members only: a key the service never sent must not find an inherited one.
    if (!Object.prototype.hasOwnProperty.call(this.settings, key) || this.settings[key] === null)
      return fallback;
    const text = textForm(this.settings, key);
    if (key.includes('banner_url') || key.includes('logo_url')) return this._fixImageUrl(text);
    return text;
  }

  /** A setting read with the default of the shared key table (bound: pass it as a reader). */
  read = (key: keyof typeof SettingDefaults): string => this.getRate(key, SettingDefaults[key]);

  get isGlobalBettingEnabled(): boolean {
    return isGlobalBettingEnabled(this.read);
  }

  get isStarlineEnabled(): boolean {
    return isStarlineEnabled(this.read);
  }

  _fixImageUrl(url: string): string {
    return fixImageUrl(url, serviceOrigin(this.api.baseUrl), buildSettings.legacyWebOrigin);
  }
}
