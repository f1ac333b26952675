import { bnIN } from '@/utils/translations/bn_IN';
import { enUS, type TextMap, type TranslationKey } from '@/utils/translations/en_US';
import { guIN } from '@/utils/translations/gu_IN';
import { hiIN } from '@/utils/translations/hi_IN';
import { knIN } from '@/utils/translations/kn_IN';
import { mrIN } from '@/utils/translations/mr_IN';
import { paIN } from '@/utils/translations/pa_IN';
import { taIN } from '@/utils/translations/ta_IN';
import { teIN } from '@/utils/translations/te_IN';

export type { TranslationKey } from '@/utils/translations/en_US';

/** Locale key → text map, in the order of the supported locales. */
export const AppTranslations: { readonly keys: Readonly<Record<string, Partial<TextMap>>> } = {
  keys: {
    en_US: enUS,
    hi_IN: hiIN,
    mr_IN: mrIN,
    gu_IN: guIN,
    pa_IN: paIN,
    bn_IN: bnIN,
    te_IN: teIN,
    ta_IN: taIN,
    kn_IN: knIN,
  },
};

export interface AppLocale {
  languageCode: string;
  countryCode: string;
}

export const FALLBACK_LOCALE: AppLocale = { languageCode: 'en', countryCode: 'US' };

const obsoleteCodes: Record<string, string> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };

/** Replaces deprecated language codes ("in" → "id", "iw" → "he", ...) by their current forms. */
export function canonicalLanguage(code: string): string {
  try {
    const [canonical] = Intl.getCanonicalLocales(code);
    if (canonical) return canonical.split('-')[0];
  } catch {
    // Not a well-formed code: compare it as it is.
  }
  return obsoleteCodes[code] ?? code;
}

function find(
  table: Readonly<Record<string, Partial<TextMap>>>,
  localeKey: string,
  key: string,
): string | undefined {
  const map = table[localeKey] as Record<string, string | undefined> | undefined;
  return map?.[key];
}

/**
 * The text of a key: the current locale's map, then a map of the same language, then English,
 * then the key itself.
 */
export function lookup(
  key: string,
  locale: AppLocale | null,
  table: Readonly<Record<string, Partial<TextMap>>> = AppTranslations.keys,
): string {
  if (!locale) return key;
  const lang = canonicalLanguage(locale.languageCode);
  const exact = find(table, `${lang}_${locale.countryCode}`, key);
  if (exact !== undefined) return exact;
  for (const localeKey of Object.keys(table)) {
    if (canonicalLanguage(localeKey.split('_')[0]) === lang) {
      const text = find(table, localeKey, key);
      if (text !== undefined) return text;
    }
  }
  const fallback =
    find(table, `${FALLBACK_LOCALE.languageCode}_${FALLBACK_LOCALE.countryCode}`, key) ??
    find(table, FALLBACK_LOCALE.languageCode, key);
  return fallback ?? key;
}

export function isTranslationKey(key: string): key is TranslationKey {
  return key in enUS;
}
