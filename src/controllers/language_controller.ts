import { makeAutoObservable, runInAction } from 'mobx';

import { InterfaceLocale } from '@/core/i18n';
import { debugLog } from '@/core/log';
import { registry } from '@/core/registry';
import { StoredKeys } from '@/core/stored_keys';
import { openPreferences } from '@/platform/preferences';
import {
  canonicalLanguage,
  loadTranslations,
  type AppLocale,
} from '@/utils/translations/app_translations';

/**
 * The interface language, restored from the stored choice at start-up. The locale changes only
 * once its texts are at hand (the non-English tables are fetched on demand), so a screen never
 * shows English for a moment before the chosen language.
 */
export class LanguageController {
  /** Settles when the stored choice has been applied (or there was none to apply). */
  restored: Promise<void> = Promise.resolve();
  private readonly interfaceLocale = new InterfaceLocale();

  constructor() {
    makeAutoObservable<LanguageController, 'interfaceLocale'>(this, {
      restored: false,
      interfaceLocale: false,
    });
  }

  /** The locale `tr` reads, shared with core while this controller is registered. */
  get locale(): AppLocale {
    return this.interfaceLocale.current;
  }

  onInit(): void {
    registry.permanent(InterfaceLocale, this.interfaceLocale);
    this.restored = this._loadSavedLanguage();
  }

  onClose(): void {
    if (registry.instanceOf(InterfaceLocale) === this.interfaceLocale)
      registry.delete(InterfaceLocale);
  }

  private setLocale(locale: AppLocale): void {
    this.interfaceLocale.current = locale;
  }

  async _loadSavedLanguage(): Promise<void> {
    try {
      const prefs = await openPreferences();
      const languageCode = prefs.getString(StoredKeys.selectedAppLanguage);
      const countryCode = prefs.getString(StoredKeys.selectedAppCountry);
      if (languageCode !== null && countryCode !== null) {
        const locale = { languageCode, countryCode };
        await textsFor(locale);
        runInAction(() => this.setLocale(locale));
      }
    } catch (e: unknown) {
      debugLog('Failed to restore the saved language: ', e);
    }
  }

  async changeLanguage(languageCode: string, countryCode: string): Promise<void> {
    const locale = { languageCode, countryCode };
    await textsFor(locale);
    runInAction(() => this.setLocale(locale));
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
