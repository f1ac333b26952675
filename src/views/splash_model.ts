import { makeAutoObservable } from 'mobx';

import type { AuthController } from '@/controllers/auth_controller';
import type { LanguageController } from '@/controllers/language_controller';
import { exclusive } from '@/core/in_flight';
import { debugLog } from '@/core/log';
import { offAllNamed } from '@/core/navigation';
import { registry } from '@/core/registry';
import { StoredKeys } from '@/core/stored_keys';
import { hasFirstFrame, releaseFirstFrame, revealUnderFirstFrame } from '@/platform/first_frame';
import { type PreferencesStore, openPreferences } from '@/platform/preferences';
import { type ProtectedStore, protectedStore } from '@/platform/protected_store';
import { ApiService } from '@/services/api_service';
import { sleep } from '@/utils/sleep';

export const CONNECTION_ERROR =
  'Unable to connect to server.\nPlease check your internet connection.';
const MIN_DISPLAY_MS = 3000;
const PASSES = 5;
const PASS_PAUSE_MS = 2000;
/** The document's first frame goes at the latest this long after the splash appears. */
const FIRST_FRAME_LIMIT_MS = 1500;

/** The document's first frame (browser; nothing on Android), see `platform/first_frame`. */
export interface FirstFrame {
  has(): boolean;
  reveal(): void;
  release(now?: boolean): void;
}

/** The controllers come from the screen; the service and device layer are the app's own unless a test gives others. */
export interface SplashDeps {
  language: Pick<LanguageController, 'restored'>;
  /** Looked up only when a stored session needs it (the FCM token upload). */
  auth: () => Pick<AuthController, 'updateFcmToken'>;
  api?: Pick<ApiService, 'tryConnection'>;
  store?: ProtectedStore;
  preferences?: () => Promise<PreferencesStore>;
  firstFrame?: FirstFrame;
}

const PAGE_FIRST_FRAME: FirstFrame = {
  has: hasFirstFrame,
  reveal: revealUnderFirstFrame,
  release: releaseFirstFrame,
};

/**
 * The first screen's work: probes the service (at least three seconds, up to five passes), then
 * opens the MPIN gate when a session token is stored, else the login; after five failed passes it
 * shows the connection error until the player retries.
 */
export class SplashModel {
  /** The connection error; null while checking or before the first failure. */
  error: string | null = null;
  private closed = false;
  private readonly probe = exclusive();
  private firstFrameLimit: ReturnType<typeof setTimeout> | undefined;
  private readonly deps: Required<SplashDeps>;

  constructor(deps: SplashDeps) {
    this.deps = {
      api: registry.find(ApiService),
      store: protectedStore,
      preferences: openPreferences,
      firstFrame: PAGE_FIRST_FRAME,
      ...deps,
    };
    makeAutoObservable<SplashModel, 'closed' | 'probe' | 'firstFrameLimit' | 'deps'>(
      this,
      { closed: false, probe: false, firstFrameLimit: false, deps: false },
      { autoBind: true },
    );
  }

  /** True while a check runs (the retry button is disabled meanwhile). */
  get checking(): boolean {
    return this.probe.running;
  }

  onInit(): void {
    this.closed = false;
    // Probing the service is what this screen is for; it starts with the screen.
    void this.check();
  }

  onClose(): void {
    this.closed = true;
    clearTimeout(this.firstFrameLimit);
    this.deps.firstFrame.release(true);
  }

  /** The connection check, also run by RETRY. Never throws. */
  async check(): Promise<void> {
    await this.probe.run(async () => {
      this.setError(null);
      const minimum = sleep(MIN_DISPLAY_MS);
      let reachable = false;
      for (let pass = 0; pass < PASSES && !reachable && !this.closed; pass++) {
        reachable = await this.deps.api.tryConnection();
        if (!reachable) await sleep(PASS_PAUSE_MS);
      }
      await minimum;
      if (this.closed) return;
      if (reachable) {
        try {
          const next = await this.sessionStart();
          // A stored language other than English is fetched while the splash shows; the next
          // screen opens in it, never in English first.
          await this.deps.language.restored;
          if (this.closed) return;
          offAllNamed(next);
          return;
        } catch (e: unknown) {
          // Nothing may leave this screen on "Connecting securely..." for ever.
          debugLog('Session check failed: ', e);
        }
      }
      if (this.closed) return;
      this.setError(CONNECTION_ERROR);
    });
  }

  /**
   * In the browser the document's first frame already shows the logo in its place: the splash shows
   * through it and draws its logo there already entered (it does not enter twice). True when it
   * does; a logo that never loads does not keep the first frame up.
   */
  showThroughFirstFrame(): boolean {
    const frame = this.deps.firstFrame;
    if (!frame.has()) return false;
    frame.reveal();
    clearTimeout(this.firstFrameLimit);
    this.firstFrameLimit = setTimeout(() => frame.release(), FIRST_FRAME_LIMIT_MS);
    return true;
  }

  /** The splash logo is drawn in its place: the document's first frame may go. */
  logoShown(): void {
    this.deps.firstFrame.release();
  }

  private setError(error: string | null): void {
    this.error = error;
  }

  /**
   * Where the session begins: the MPIN gate when a session token is stored (starting the FCM
   * token upload on the way), else the login. An unreadable token counts as none; the FCM upload
   * is best effort. Anything else that fails is thrown to the caller.
   */
  private async sessionStart(): Promise<'/mpin' | '/login'> {
    let token: string | null;
    try {
      token = await this.deps.store.read(StoredKeys.token);
    } catch (e: unknown) {
      debugLog('Failed to read the session token: ', e);
      return '/login';
    }
    if (!token) return '/login';
    try {
      const fcm = (await this.deps.preferences()).getString(StoredKeys.fcmToken);
      if (fcm !== null) void this.deps.auth().updateFcmToken(fcm);
    } catch (e: unknown) {
      debugLog('Failed to read the FCM token: ', e);
    }
    return '/mpin';
  }
}
