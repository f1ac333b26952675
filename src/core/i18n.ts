import { makeAutoObservable } from 'mobx';

import { registry } from '@/core/registry';
import {
  FALLBACK_LOCALE,
  lookup,
  type AppLocale,
  type TranslationKey,
} from '@/utils/translations/app_translations';

/**
 * The interface language's locale, observable. The language controller owns it (it restores and
 * stores the player's choice); everything that draws text reads it through `tr`.
 */
export class InterfaceLocale {
  current: AppLocale = { ...FALLBACK_LOCALE };

  constructor() {
    makeAutoObservable(this);
  }
}

/**
 * The translated text of a key in the current language, or the key itself while no language is
 * set up (tests that register no language). Components that call it must be observers, so they
 * redraw when the language changes.
 */
export function tr(key: TranslationKey): string {
  const locale = registry.instanceOf(InterfaceLocale);
  return locale === undefined ? key : lookup(key, locale.current);
}
