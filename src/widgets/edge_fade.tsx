import { StyleSheet, View } from 'react-native';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';

import type { EdgeFadeProps } from '@/widgets/edge_fade_types';

/**
 * A strip at the right edge of a horizontal scroller that fades its content into `color`: the
 * sign that the row goes on. Touches pass through it. (The browser draws it with CSS:
 * edge_fade.web.tsx.)
 */
export function EdgeFade({ color, width = 40, testID, children }: EdgeFadeProps) {
  return (
    <View pointerEvents="none" testID={testID} style={[styles.fade, { width }]}>
      <Svg width="100%" height="100%">
        <LinearGradient id="edgeFade" x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={color} stopOpacity={0} />
          <Stop offset="0.6" stopColor={color} stopOpacity={1} />
        </LinearGradient>
        <Rect width="100%" height="100%" fill="url(#edgeFade)" />
      </Svg>
      {children ? <View style={styles.over}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fade: { position: 'absolute', top: 0, bottom: 0, right: 0 },
  over: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    left: 0,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
});
