import { useEffect } from 'react';

// The document declares these faces itself (public/index.html: WOFF2, `font-display: swap`); none is
// preloaded, so nothing comes ahead of the splash logo of the document's first frame, and no screen
// waits for a font.
const FAMILIES = [
  'Outfit_400Regular',
  'Outfit_500Medium',
  'Outfit_600SemiBold',
  'Outfit_700Bold',
  'Outfit_800ExtraBold',
  'Outfit_900Black',
];

/**
 * Always true in the browser: nothing waits for the fonts. The weights the splash does not draw
 * are fetched while it shows, so the login screen does not swap faces when it appears.
 */
export function useAppFonts(): boolean {
  useEffect(() => {
    if (typeof document === 'undefined' || !('fonts' in document)) return;
    for (const family of FAMILIES) document.fonts.load(`16px ${family}`).catch(() => undefined);
  }, []);
  return true;
}
