/**
 * Android draws the Indian scripts with its system fonts (Noto, on every version the app
 * supports): nothing to declare or fetch.
 */
export function declareScriptFonts(): void {}

/** Resolves at once: the system fonts are always at hand. */
export function loadScriptFonts(_languageCode: string): Promise<void> {
  return Promise.resolve();
}
