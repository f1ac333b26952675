import { makeAutoObservable, runInAction } from 'mobx';

import { debugLog } from '@/core/log';
import { registry } from '@/core/registry';
import { StoredKeys } from '@/core/stored_keys';
import { openPreferences } from '@/platform/preferences';
import {
  FALLBACK_LOCALE,
  canonicalLanguage,
  loadTranslations,
  lookup,
  type AppLocale,
  type TranslationKey,
} from '@/utils/translations/app_translations';

/**
 * The interface language, restored from the stored choice at start-up. The locale changes only
 * once its texts are at hand (the non-English tables are fetched on demand), so a screen never
 * shows English for a moment before the chosen language.
 */
export class LanguageController {
  locale: AppLocale = { ...FALLBACK_LOCALE };
  /** Settles when the stored choice has been applied (or there was none to apply). */
  restored: Promise<void> = Promise.resolve();

  constructor() {
    makeAutoObservable(this, { restored: false });
  }

  onInit(): void {
    this.restored = this._loadSavedLanguage();
  }

  async _loadSavedLanguage(): Promise<void> {
    try {
      const prefs = await openPreferences();
      const languageCode = prefs.getString(StoredKeys.selectedAppLanguage);
      const countryCode = prefs.getString(StoredKeys.selectedAppCountry);
      if (languageCode !== null && countryCode !== null) {
        const locale = { languageCode, countryCode };
        await textsFor(locale);
        runInAction(() => {
          this.locale = locale;
        });
      }
    } catch (e: unknown) {
      debugLog('Failed to restore the saved language: ', e);
    }
  }

  async changeLanguage(languageCode: string, countryCode: string): Promise<void> {
    const locale = { languageCode, countryCode };
    await textsFor(locale);
    runInAction(() => {
      this.locale = locale;
    });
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

/** Fetches a locale's texts; without them its lookups fall back to English. */
async function textsFor(locale: AppLocale): Promise<void> {
  try {
    await loadTranslations(locale);
  } catch (e: unknown) {
    debugLog('Failed to load the texts of a language: ', e);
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
