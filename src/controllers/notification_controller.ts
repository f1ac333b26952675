import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { debugLog } from '@/core/log';
import { registry } from '@/core/registry';
import { showColouredSnack, showSnack } from '@/core/snack';
import { StoredKeys } from '@/core/stored_keys';
import { noticeSound } from '@/platform/notice_sound';
import { openPreferences } from '@/platform/preferences';
import {
  activeNotices,
  bringsNewerNotice,
  localDay,
  noticeId,
  storedIds,
  toInt,
} from '@/rules/notices';
import { ApiService } from '@/services/api_service';
import { isJsonMap, type JsonMap } from '@/utils/json';

/** One of the three results tabs a player can hide for the rest of the day. */
export type ResultsTab = 'main' | 'starline' | 'gali';

const TAB_KEYS: Readonly<Record<ResultsTab, string>> = {
  main: StoredKeys.clearedMainMarketDate,
  starline: StoredKeys.clearedStarlineDate,
  gali: StoredKeys.clearedGaliDate,
};

const TAB_SNACKS: Readonly<Record<ResultsTab, string>> = {
  main: 'Main Market results cleared for today.',
  starline: 'Starline results cleared for today.',
  gali: 'Gali results cleared for today.',
};

/**
 * The notification centre: the service's broadcasts, and which of them and of today's results
 * tabs the player cleared. The marks live only on the phone. Owned by the notification screen.
 */
export class NotificationController {
  allNotifications: JsonMap[] = [];
  activeNotifications: JsonMap[] = [];
  /** Ids the player cleared; the stored list only ever grows. */
  clearedBroadcastIds = new Set<number>();
  isMainMarketCleared = false;
  isStarlineCleared = false;
  isGaliCleared = false;
  clearedMainMarketDate: string | null = null;
  clearedStarlineDate: string | null = null;
  clearedGaliDate: string | null = null;
  /** True from the start, so the Broadcasts tab shows its spinner until the first fetch ends. */
  isLoading = true;
  private readonly api: ApiService;
  private readonly now: () => Date;

  /** `now` reads the phone's clock; tests pass their own to cross midnight. */
  constructor(now: () => Date = () => new Date()) {
    this.api = registry.find(ApiService);
    this.now = now;
    makeAutoObservable<NotificationController, 'api' | 'now'>(this, {
      api: false,
      now: false,
      clearedBroadcastIds: false,
      allNotifications: observableRef,
      activeNotifications: observableRef,
    });
  }

  onInit(): void {
    void this._initThenFetch();
  }

  /** The stored marks first, so the first list shown is already filtered. */
  async _initThenFetch(): Promise<void> {
    try {
      await this._loadPersistedState();
    } catch (e: unknown) {
      debugLog('Notification marks could not be read: ', e);
    }
    await this.fetchNotifications();
  }

  _toInt(value: unknown): number {
    return toInt(value);
  }

  async fetchNotifications(): Promise<void> {
    this.isLoading = true;
    try {
      const res = await this.api.get('/notifications');
      if (res.status !== 200) return;
      const body = res.data ?? [];
      if (!Array.isArray(body) || !body.every(isJsonMap)) {
        throw new Error('notifications: expected a list of records');
      }
      if (bringsNewerNotice(this.allNotifications, body)) noticeSound.play();
      runInAction(() => {
        this.allNotifications = body;
        this._updateActiveList();
      });
    } catch (e: unknown) {
      debugLog('fetchNotifications: ', e);
      showSnack({ title: 'Error', message: 'Failed to load notifications' });
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  _updateActiveList(): void {
    this.activeNotifications = activeNotices(this.allNotifications, this.clearedBroadcastIds);
  }

  async _loadPersistedState(): Promise<void> {
    const prefs = await openPreferences();
    const ids = storedIds(prefs.getStringList(StoredKeys.clearedBroadcastIds));
    runInAction(() => {
      this.clearedBroadcastIds.clear();
      for (const id of ids) this.clearedBroadcastIds.add(id);
      this.clearedMainMarketDate = prefs.getString(TAB_KEYS.main);
      this.clearedStarlineDate = prefs.getString(TAB_KEYS.starline);
      this.clearedGaliDate = prefs.getString(TAB_KEYS.gali);
      this._refreshMarketClearedFlags();
    });
  }

  /** A tab is hidden when its stored day is today; set once per visit. */
  _refreshMarketClearedFlags(): void {
    const today = localDay(this.now());
    this.isMainMarketCleared = this.clearedMainMarketDate === today;
    this.isStarlineCleared = this.clearedStarlineDate === today;
    this.isGaliCleared = this.clearedGaliDate === today;
  }

  /** Clears every notice the service sent, for good (not only those on screen). */
  async clearBroadcasts(): Promise<void> {
    for (const notice of this.allNotifications) {
      const id = noticeId(notice);
      if (id >= 0) this.clearedBroadcastIds.add(id);
    }
    const saved = await this._persistBroadcastIds();
    this._updateActiveList();
    if (saved) this._showSnackbar('Broadcasts cleared permanently.');
  }

  clearMainMarket(): Promise<void> {
    return this.clearTab('main');
  }

  clearStarline(): Promise<void> {
    return this.clearTab('starline');
  }

  clearGali(): Promise<void> {
    return this.clearTab('gali');
  }

  async clearAll(): Promise<void> {
    await this.clearBroadcasts();
    await this.clearMainMarket();
    await this.clearStarline();
    await this.clearGali();
    this._showSnackbar('All notifications cleared.', true);
  }

  /** "Show anyway": the tab shows for this visit only; the stored day stays. */
  showTabAnyway(tab: ResultsTab): void {
    if (tab === 'main') this.isMainMarketCleared = false;
    else if (tab === 'starline') this.isStarlineCleared = false;
    else this.isGaliCleared = false;
  }

  /** Writes the cleared ids; false (and logged) when the store refused. */
  async _persistBroadcastIds(): Promise<boolean> {
    const ids = [...this.clearedBroadcastIds].map((id) => String(id));
    try {
      const prefs = await openPreferences();
      await prefs.setStringList(StoredKeys.clearedBroadcastIds, ids);
      return true;
    } catch (e: unknown) {
      debugLog('Cleared notices could not be stored: ', e);
      return false;
    }
  }

  _showSnackbar(message: string, isAll = false): void {
    showColouredSnack(isAll ? '✅ Cleared All' : '✅ Done', message, 'success', {
      position: 'bottom',
      opacity: 0.85,
      margin: 12,
      borderRadius: 12,
      durationMs: 2000,
    });
  }

  private async clearTab(tab: ResultsTab): Promise<void> {
    const today = localDay(this.now());
    if (tab === 'main') {
      this.clearedMainMarketDate = today;
      this.isMainMarketCleared = true;
    } else if (tab === 'starline') {
      this.clearedStarlineDate = today;
      this.isStarlineCleared = true;
    } else {
      this.clearedGaliDate = today;
      this.isGaliCleared = true;
    }
    try {
      const prefs = await openPreferences();
      await prefs.setString(TAB_KEYS[tab], today);
    } catch (e: unknown) {
      // The tab stays hidden for this visit; without the stored day it returns on the next one.
      debugLog('Cleared results tab could not be stored: ', e);
      return;
    }
    this._showSnackbar(TAB_SNACKS[tab]);
  }
}
