import { Animated, Easing } from 'react-native';

import type { SheetMotion } from '@/widgets/sheet_motion_types';

/**
 * The sheet's vertical offset on the native animation driver: following the finger sets the
 * value, and the slide out or back runs on the UI thread. No React render per frame.
 */
export function createSheetMotion(): SheetMotion {
  const offset = new Animated.Value(0);
  return {
    attach: undefined,
    style: { transform: [{ translateY: offset }] },
    follow: (dy) => offset.setValue(dy),
    slideTo: (to, ms, done) => {
      offset.stopAnimation();
      Animated.timing(offset, {
        toValue: to,
        duration: ms,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: true,
      }).start(({ finished }) => {
        if (finished) done?.();
      });
    },
  };
}
