import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { EdgeFadeProps } from '@/widgets/edge_fade_types';

/** The browser's edge fade: a CSS gradient, so the web bundle needs no SVG library for it. */
export function EdgeFade({ color, width = 40, testID, children }: EdgeFadeProps) {
  const gradient = { backgroundImage: `linear-gradient(to right, transparent, ${color} 60%)` };
  return (
    <View
      pointerEvents="none"
      testID={testID}
      style={[styles.fade, { width }, gradient as unknown as ViewStyle]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fade: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
});
