import type { ComponentType } from 'react';

import type { PageName, RouteName } from '@/core/navigation';
import { SplashScreen } from '@/views/splash_screen';

/**
 * The screen of each named route that exists so far, and of each page. The navigator registers
 * exactly these; a screen is added here when it is built.
 */
export const routeScreens: { readonly [N in RouteName]?: ComponentType } = {
  '/splash': SplashScreen,
};

export const pageScreens: { readonly [P in PageName]?: ComponentType } = {};

/** Document titles on web; screens are named after what they show. */
export const screenTitles: { readonly [N in RouteName | PageName]?: string } = {
  '/splash': 'Kavora',
};
