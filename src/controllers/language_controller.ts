import { makeAutoObservable, runInAction } from 'mobx';

import { debugLog } from '@/core/log';
import { registry } from '@/core/registry';
import { StoredKeys } from '@/core/stored_keys';
import { openPreferences } from '@/platform/preferences';
import {
  FALLBACK_LOCALE,
  canonicalLanguage,
  lookup,
  type AppLocale,
  type TranslationKey,
} from '@/utils/translations/app_translations';

/** The interface language, restored from the stored choice at start-up. */
export class LanguageController {
  locale: AppLocale = { ...FALLBACK_LOCALE };

  constructor() {
    makeAutoObservable(this);
  }

  onInit(): void {
    void this._loadSavedLanguage();
  }

  async _loadSavedLanguage(): Promise<void> {
    try {
      const prefs = await openPreferences();
      const languageCode = prefs.getString(StoredKeys.selectedAppLanguage);
      const countryCode = prefs.getString(StoredKeys.selectedAppCountry);
      if (languageCode !== null && countryCode !== null) {
        runInAction(() => {
          this.locale = { languageCode, countryCode };
        });
      }
    } catch (e: unknown) {
      debugLog('Failed to restore the saved language: ', e);
    }
  }

  async changeLanguage(languageCode: string, countryCode: string): Promise<void> {
    this.locale = { languageCode, countryCode };
    await nextFrame();
    const prefs = await openPreferences();
    await prefs.setString(StoredKeys.selectedAppLanguage, languageCode);
    await prefs.setString(StoredKeys.selectedAppCountry, countryCode);
  }

  /** The language code of the locale, after replacing obsolete codes. */
  get languageCode(): string {
    return canonicalLanguage(this.locale.languageCode);
  }
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });
}

/**
 * The translated text of a key in the current language. Components that call it must be
 * observers, so they redraw when the language changes.
 */
export function tr(key: TranslationKey): string {
  if (!registry.isRegistered(LanguageController)) return key;
  return lookup(key, registry.find(LanguageController).locale);
}
