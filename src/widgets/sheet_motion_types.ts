import type { Animated } from 'react-native';

/** Moves a sheet up and down without redrawing it. */
export interface SheetMotion {
  /** For the moving view (the browser moves its element directly). */
  attach: ((element: unknown) => void) | undefined;
  /** For the moving view (Android moves it through an animated transform). */
  style: Animated.WithAnimatedObject<{ transform: { translateY: number }[] }> | undefined;
  /** Puts the sheet `dy` points below its resting place, at once. */
  follow: (dy: number) => void;
  /** Slides the sheet to `to` points below its resting place in `ms`, then runs `done`. */
  slideTo: (to: number, ms: number, done?: () => void) => void;
}
