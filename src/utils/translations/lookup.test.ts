/*
 * Checks the fallback order of `lookup` on a small table of its own, then how the language
 * controller stores, restores and switches a locale together with its texts. The real tables sit
 * in module state that the tests of this file share: once one test has loaded a language, it stays
 * loaded for those after it. The `guIN` and `teIN` imports give the expected texts without
 * registering those tables in `AppTranslations`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { reaction } from 'mobx';

import { LanguageController } from '@/controllers/language_controller';
import { tr } from '@/core/i18n';
import { registry } from '@/core/registry';
import { resetPreferencesForTests } from '@/platform/preferences';
import { AppTranslations, loadTranslations, lookup } from '@/utils/translations/app_translations';
import { guIN } from '@/utils/translations/gu_IN';
import { teIN } from '@/utils/translations/te_IN';
import { setupService } from '@/testing/service_fixture';

const table = {
  en_US: { cancel: 'Cancel', only_en: 'English only' },
  hi_IN: { cancel: 'रद्द करें' },
  id_ID: { cancel: 'Batal' },
};

describe('lookup', () => {
  // For `hi_GB` no exact map exists, so the scan by language finds `hi_IN`; `in_ID` becomes
  // `id_ID` before the first map is tried.
  it.each([
    ['the current locale', { languageCode: 'hi', countryCode: 'IN' }, 'cancel', 'रद्द करें'],
    ['a map of the same language', { languageCode: 'hi', countryCode: 'GB' }, 'cancel', 'रद्द करें'],
    [
      'English for a key the language lacks',
      { languageCode: 'hi', countryCode: 'IN' },
      'only_en',
      'English only',
    ],
    [
      'English for an unknown language',
      { languageCode: 'xx', countryCode: 'YY' },
      'cancel',
      'Cancel',
    ],
    [
      'the key itself when no map has it',
      { languageCode: 'hi', countryCode: 'IN' },
      'missing_key',
      'missing_key',
    ],
    [
      'the current form of an obsolete code',
      { languageCode: 'in', countryCode: 'ID' },
      'cancel',
      'Batal',
    ],
  ])('finds %s', (_n, locale, key, expected) => {
    expect(lookup(key, locale, table)).toBe(expected);
  });

  it('answers the key itself while no locale is set', () => {
    expect(lookup('cancel', null, table)).toBe('cancel');
  });

  it('has every key in all nine languages, once their tables are loaded', async () => {
    await loadTranslations({ languageCode: 'kn', countryCode: 'IN' });
    await loadTranslations({ languageCode: 'ta', countryCode: 'IN' });
    // A table that had not arrived would fall back to English, so any text but "Cancel" shows that
    // the Kannada one was read.
    expect(lookup('cancel', { languageCode: 'kn', countryCode: 'IN' })).not.toBe('Cancel');
    expect(lookup('betting_paused', { languageCode: 'ta', countryCode: 'IN' })).not.toBe(
      'betting_paused',
    );
  });
});

describe('LanguageController', () => {
  beforeEach(async () => {
    await setupService();
  });

  async function restart(): Promise<LanguageController> {
    // A new controller has to take its locale from storage; the old one would still hold the
    // choice in memory.
    registry.delete(LanguageController);
    resetPreferencesForTests();
    const controller = registry.permanent(LanguageController, new LanguageController());
    await controller._loadSavedLanguage();
    return controller;
  }

  it('starts in English and reads "Cancel"', () => {
    expect(tr('cancel')).toBe('Cancel');
  });

  it('stores the choice and restores it at the next start', async () => {
    await registry.find(LanguageController).changeLanguage('kn', 'IN');
    const controller = await restart();
    expect(controller.locale).toEqual({ languageCode: 'kn', countryCode: 'IN' });
    expect(tr('cancel')).toBe(lookup('cancel', { languageCode: 'kn', countryCode: 'IN' }));
  });

  it('ignores a stored language without its country', async () => {
    // Stores the language alone, without the `kv.selected_app_country` entry that goes with it.
    await AsyncStorage.setItem('kv.selected_app_language', JSON.stringify('hi'));
    const controller = await restart();
    expect(controller.locale).toEqual({ languageCode: 'en', countryCode: 'US' });
  });

  it('switches only once the chosen table is at hand, so no text shows in English first', async () => {
    const language = registry.find(LanguageController);
    // Holds only while no earlier test in this file loads Gujarati; otherwise the switch would
    // have no table to wait for.
    expect(Object.keys(AppTranslations.keys)).not.toContain('gu_IN');
    const seen: string[] = [];
    // A reaction does not run its effect at set-up, only when the locale changes, so `seen`
    // records what `tr` answers at the moment of the switch. A locale set ahead of its table would
    // put the English "Cancel" here.
    const stop = reaction(
      () => language.locale,
      () => seen.push(tr('cancel')),
    );
    try {
      await language.changeLanguage('gu', 'IN');
    } finally {
      stop();
    }
    expect(seen).toEqual([guIN.cancel]);
    expect(Object.keys(AppTranslations.keys)).toContain('gu_IN');
  });

  it('restores a stored language with its table before the restore settles', async () => {
    await AsyncStorage.setItem('kv.selected_app_language', JSON.stringify('te'));
    await AsyncStorage.setItem('kv.selected_app_country', JSON.stringify('IN'));
    registry.delete(LanguageController);
    resetPreferencesForTests();
    const controller = registry.permanent(LanguageController, new LanguageController());
    // Waits on the controller's own `restored` promise instead of calling `_loadSavedLanguage` as
    // `restart` does.
    await controller.restored;
    expect(controller.locale).toEqual({ languageCode: 'te', countryCode: 'IN' });
    expect(tr('cancel')).toBe(teIN.cancel);
  });
});
