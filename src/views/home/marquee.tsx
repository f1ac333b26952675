import { useEffect, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, View } from 'react-native';

import { useAppActive } from '@/hooks/use_app_active';
import { AppText, type AppTextProps } from '@/widgets/app_text';
import {
  MARQUEE_GAP as GAP,
  MARQUEE_SPEED_PX_PER_S as SPEED_PX_PER_S,
} from '@/views/home/marquee_timing';

/**
 * A line of text that scrolls sideways for ever: two copies side by side move left by one copy's
 * width (plus the gap), then start over, so the seam never shows. The loop runs on the native
 * animation driver (no JavaScript per frame) and stops while the app is in the background. The
 * browser has its own variant (marquee.web.tsx), a CSS animation.
 */
export function Marquee({
  text,
  testID,
  ...textProps
}: { text: string; testID?: string } & Omit<AppTextProps, 'children' | 'numberOfLines'>) {
  const [width, setWidth] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  const active = useAppActive();

  useEffect(() => {
    if (width === 0 || !active) return;
    offset.setValue(0);
    const distance = width + GAP;
    const run = Animated.loop(
      Animated.timing(offset, {
        toValue: -distance,
        duration: (distance / SPEED_PX_PER_S) * 1000,
        easing: Easing.linear,
        useNativeDriver: true,
        isInteraction: false,
      }),
    );
    run.start();
    return () => run.stop();
  }, [active, offset, width]);

  return (
    <View style={styles.clip} testID={testID}>
      {/* A horizontal scroll view lets the row be as wide as its text instead of wrapping. */}
      <ScrollView
        horizontal
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        style={styles.inert}
      >
        <Animated.View style={[styles.row, { transform: [{ translateX: offset }] }]}>
          <View onLayout={(e) => setWidth(Math.ceil(e.nativeEvent.layout.width))}>
            <AppText {...textProps} testID={testID ? `${testID}.text` : undefined}>
              {text}
            </AppText>
          </View>
          <View style={{ width: GAP }} />
          <AppText {...textProps} accessibilityElementsHidden importantForAccessibility="no">
            {text}
          </AppText>
        </Animated.View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { flex: 1, overflow: 'hidden', justifyContent: 'center' },
  inert: { pointerEvents: 'none' },
  row: { flexDirection: 'row', alignItems: 'center' },
});
