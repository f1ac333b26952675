import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { MarketController } from '@/controllers/market_controller';
import { SettingsController } from '@/controllers/settings_controller';
import { WalletController } from '@/controllers/wallet_controller';
import { debugLog } from '@/core/log';
import { offAllNamed } from '@/core/navigation';
import { registry } from '@/core/registry';
import { isSessionUnlocked, lockSession } from '@/core/session_gate';
import { emitPlayerSignedOut, onPlayerSignedOut } from '@/core/session_events';
import { showColouredSnack, showSnack } from '@/core/snack';
import { StoredKeys } from '@/core/stored_keys';
import { ReferralHistory, User, decodeList } from '@/models/models';
import { getDeviceBuildId } from '@/platform/device_info';
import { openPreferences } from '@/platform/preferences';
import { protectedStore } from '@/platform/protected_store';
import { ApiService, ServiceError, errorText } from '@/services/api_service';
import { adoptMpin, keepMpinOnlyFor } from '@/services/mpin_store';
import { isJsonMap } from '@/utils/json';

/** The player's session: login, profile (with the wallet balance), logout. */
export class AuthController {
  user: User | null = null;
  isLoading = false;
  referralHistory: ReferralHistory[] = [];
  /**
   * True from a password login until the MPIN gate opens or the player logs out: the player has
   * just proven who they are, so an MPIN the keystore cannot read may be set again.
   */
  freshLogin = false;
  private readonly api: ApiService;
  private releaseSignedOut: () => void = () => undefined;

  constructor() {
    this.api = registry.find(ApiService);
    makeAutoObservable<AuthController, 'api' | 'releaseSignedOut'>(this, {
      api: false,
      releaseSignedOut: false,
      user: observableRef,
      referralHistory: observableRef,
    });
  }

  onInit(): void {
    this.releaseSignedOut = onPlayerSignedOut(() => {
      runInAction(() => {
        this.referralHistory = [];
      });
    });
  }

  onClose(): void {
    this.releaseSignedOut();
  }

  async login(phone: string, password: string): Promise<boolean> {
    this.isLoading = true;
    try {
      const deviceId = await this.getDeviceId();
      const res = await this.api.post('/login', { phone, password, device_id: deviceId });
      if (res.status !== 200) return false;
      const body = res.data as Record<string, unknown> | null;
      const token = body?.token;
      if (typeof token !== 'string') throw new Error('login answer without a token');
      // Another player's MPIN goes before this player's session is stored: the MPIN screen then
      // asks this player to set one instead of gating them with a PIN they cannot know.
      await keepMpinOnlyFor(playerIdOf(body?.user));
      await protectedStore.write(StoredKeys.token, token);
      const user = User.fromJson(body?.user);
      runInAction(() => {
        this.user = user;
        this.freshLogin = true;
      });
      const fcm = (await openPreferences()).getString(StoredKeys.fcmToken);
      if (fcm !== null) void this.updateFcmToken(fcm);
      void registry.find(SettingsController).fetchSettings({ silent: true });
      void registry.find(MarketController).fetchMarkets();
      void registry.find(WalletController).fetchTransactions();
      offAllNamed('/mpin');
      return true;
    } catch (e: unknown) {
      if (e instanceof ServiceError) showLoginFailure(e);
      else showSnack({ title: 'Error', message: 'Something went wrong. Please try again.' });
      return false;
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  /** Whether a session token is stored on this phone; an unreadable store counts as none. */
  async hasStoredSession(): Promise<boolean> {
    try {
      return (await protectedStore.read(StoredKeys.token)) !== null;
    } catch (e: unknown) {
      debugLog('Failed to read the session token: ', e instanceof Error ? e.name : 'unknown');
      return false;
    }
  }

  getDeviceId(): Promise<string> {
    return getDeviceBuildId();
  }

  /** Reloads the player (and so the wallet balance); any failure ends the session. */
  async getProfile(): Promise<void> {
    try {
      const res = await this.api.get('/profile');
      if (res.status !== 200) throw new Error(`status ${res.status}`);
      const user = User.fromJson(res.data);
      runInAction(() => {
        this.user = user;
      });
      if (isSessionUnlocked()) void adoptMpin(user.id);
    } catch {
      await this.logout();
    }
  }

  async updateFcmToken(token: string): Promise<void> {
    if (token === '') return;
    try {
      await this.api.post('/profile/fcm-token', { fcm_token: token });
      debugLog('FCM Token updated on server');
    } catch (e: unknown) {
      debugLog('Failed to update FCM token: ', e);
    }
  }

  /** The MPIN gate has opened: a keystore failure from now on ends the session. */
  gateOpened(): void {
    this.freshLogin = false;
  }

  async logout(): Promise<void> {
    try {
      await protectedStore.remove(StoredKeys.token);
    } catch (e: unknown) {
      // The player still leaves: the session ends on screen even if the store misbehaves.
      debugLog('Failed to remove the session token: ', e);
    }
    lockSession();
    runInAction(() => {
      this.user = null;
      this.freshLogin = false;
    });
    // The next player on this phone must not see this player's lists.
    emitPlayerSignedOut();
    offAllNamed('/login');
  }

  async deleteAccount(): Promise<void> {
    try {
      const res = await this.api.post('/delete-account', {});
      if (res.status !== 200) throw new Error(`status ${res.status}`);
      showColouredSnack(
        'Request Sent',
        'Account deletion request has been sent to the admin for review.',
        'success',
      );
    } catch {
      showSnack({ title: 'Error', message: 'Failed to send delete request. Please try again.' });
    }
  }

  async fetchReferralHistory(): Promise<void> {
    try {
      const res = await this.api.get('/referrals');
      if (res.status !== 200) throw new Error(`status ${res.status}`);
      const list = decodeList(res.data, ReferralHistory.fromJson);
      runInAction(() => {
        this.referralHistory = list;
      });
    } catch (e: unknown) {
      debugLog('Failed to fetch referral history: ', e);
    }
  }
}

/** The id of the player a login answer is about, read before the whole record is decoded. */
function playerIdOf(user: unknown): number | null {
  if (!isJsonMap(user)) return null;
  const { id } = user;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
}

function showLoginFailure(e: ServiceError): void {
  const status = e.response?.status;
  if (status === 401) {
    showColouredSnack(
      'Login Failed',
      'Invalid mobile number or password. Please check and try again.',
      'error',
      { strong: true, durationMs: 4000 },
    );
  } else if (status === 403) {
    showColouredSnack(
      'Account Blocked',
      errorText(e, ['error']) ?? 'Your account has been suspended.',
      'error',
      { strong: true },
    );
  } else {
    showSnack({
      title: 'Error',
      message: errorText(e, ['error', 'message']) ?? 'Login failed. Please try again.',
    });
  }
}
