/**
 * The six Outfit weights the app draws are embedded in the Android app by the font config
 * plugin (app.config.ts: `expo-font`), one family name per weight (`Outfit_400Regular`, ...),
 * and are there before the first frame: nothing loads them again from the bundle's assets, so
 * the shell never waits for them and a release build carries them once.
 */
export function useAppFonts(): boolean {
  return true;
}
