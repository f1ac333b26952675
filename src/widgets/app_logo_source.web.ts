import type { ImageSourcePropType } from 'react-native';

/**
 * In the browser the logo comes at the size it is drawn (220 pixels for the splash screen's 110
 * points at twice the density), as WebP, from a fixed address the document preloads
 * (public/index.html), so it is on its way before the script runs.
 */
export const APP_LOGO: ImageSourcePropType = {
  uri: '/images/logo_220.34b584ab0a1efceae8da740bad0ce13a.webp',
  width: 220,
  height: 220,
};
