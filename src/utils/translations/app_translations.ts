import { enUS, type TextMap, type TranslationKey } from '@/utils/translations/en_US';

export type { TranslationKey } from '@/utils/translations/en_US';

/** The nine locale keys, in the order of the supported locales. */
export const LOCALE_KEYS = [
  'en_US',
  'hi_IN',
  'mr_IN',
  'gu_IN',
  'pa_IN',
  'bn_IN',
  'te_IN',
  'ta_IN',
  'kn_IN',
] as const;

// English is part of the first bundle; every other table is its own chunk on the web (the
// bundler splits at `import()`), fetched when its language is chosen or restored.
const loaders = new Map<string, () => Promise<TextMap>>([
  ['hi_IN', () => import('@/utils/translations/hi_IN').then((m) => m.hiIN)],
  ['mr_IN', () => import('@/utils/translations/mr_IN').then((m) => m.mrIN)],
  ['gu_IN', () => import('@/utils/translations/gu_IN').then((m) => m.guIN)],
  ['pa_IN', () => import('@/utils/translations/pa_IN').then((m) => m.paIN)],
  ['bn_IN', () => import('@/utils/translations/bn_IN').then((m) => m.bnIN)],
  ['te_IN', () => import('@/utils/translations/te_IN').then((m) => m.teIN)],
  ['ta_IN', () => import('@/utils/translations/ta_IN').then((m) => m.taIN)],
  ['kn_IN', () => import('@/utils/translations/kn_IN').then((m) => m.knIN)],
]);

const loaded: Record<string, Partial<TextMap>> = { en_US: enUS };
const pending = new Map<string, Promise<void>>();

/**
 * Locale key → text map of the tables at hand: English from the start, each other language once
 * `loadTranslations` has fetched it.
 */
export const AppTranslations: { readonly keys: Readonly<Record<string, Partial<TextMap>>> } = {
  keys: loaded,
};

function loadTable(localeKey: string): Promise<void> {
  if (Object.hasOwn(loaded, localeKey)) return Promise.resolve();
  const load = loaders.get(localeKey);
  if (load === undefined) return Promise.resolve();
  let request = pending.get(localeKey);
  if (request === undefined) {
    request = load()
      .then((table) => {
        loaded[localeKey] = table;
      })
      .finally(() => pending.delete(localeKey));
    pending.set(localeKey, request);
  }
  return request;
}

/**
 * Fetches the tables a locale reads from (its own and those of the same language) and, in the
 * browser, the fonts of its script, so its first frame draws no empty boxes. Resolves at once for
 * English and for languages without a table; rejects when a table cannot be fetched (a font that
 * cannot be fetched only leaves the text to the browser's own fonts).
 */
export async function loadTranslations(locale: AppLocale): Promise<void> {
  const lang = canonicalLanguage(locale.languageCode);
  const keys = LOCALE_KEYS.filter(
    (k) => k === `${lang}_${locale.countryCode}` || canonicalLanguage(k.split('_')[0]) === lang,
  );
  const fetched = keys.some((k) => loaders.has(k));
  await Promise.all([...keys.map(loadTable), fetched ? loadScriptFonts(lang) : undefined]);
}

/**
 * Runs `use` on the scripts' fonts module: a chunk of its own in the browser, fetched on demand.
 * Never rejects: without the fonts the browser draws with its own.
 */
function withScriptFonts(
  use: (m: typeof import('@/utils/script_fonts')) => unknown,
): Promise<void> {
  return import('@/utils/script_fonts').then(use).then(
    () => undefined,
    () => undefined,
  );
}

function loadScriptFonts(lang: string): Promise<void> {
  return withScriptFonts((m) => m.loadScriptFonts(lang));
}

/**
 * Tells the browser which fonts draw the Indian scripts, the rupee sign and the app's emoji, for
 * the screens that show them in English too; it fetches one only when it draws it.
 */
export function prepareScriptFonts(): void {
  void withScriptFonts((m) => m.declareScriptFonts());
}

/**
 * Fetches every table in the background, so that a language chosen next shows at once, and
 * declares the scripts' fonts for the language names of the list.
 */
export function prefetchTranslations(): void {
  for (const key of LOCALE_KEYS) loadTable(key).catch(() => undefined);
  prepareScriptFonts();
}

export interface AppLocale {
  languageCode: string;
  countryCode: string;
}

export const FALLBACK_LOCALE: AppLocale = { languageCode: 'en', countryCode: 'US' };

const obsoleteCodes = new Map([
  ['in', 'id'],
  ['iw', 'he'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
]);

/** Replaces deprecated language codes ("in" → "id", "iw" → "he", ...) by their current forms. */
export function canonicalLanguage(code: string): string {
  try {
    const [canonical] = Intl.getCanonicalLocales(code);
    if (canonical) return canonical.split('-')[0];
  } catch {
    // Not a well-formed code: compare it as it is.
  }
  return obsoleteCodes.get(code) ?? code;
}

function find(
  table: Readonly<Record<string, Partial<TextMap>>>,
  localeKey: string,
  key: string,
): string | undefined {
  if (!Object.hasOwn(table, localeKey)) return undefined;
  const map = table[localeKey] as Record<string, string | undefined>;
  return Object.hasOwn(map, key) ? map[key] : undefined;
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
