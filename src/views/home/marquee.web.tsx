import { useEffect, useRef, useState, type RefObject } from 'react';
import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import { useAppActive } from '@/hooks/use_app_active';
import { AppText, type AppTextProps } from '@/widgets/app_text';
import { MARQUEE_GAP, MARQUEE_SPEED_PX_PER_S } from '@/views/home/marquee_timing';

/**
 * A line of text that scrolls sideways for ever, in the browser: a CSS animation moves a row of
 * two copies (each followed by the gap) left by half its width, one copy, and starts over, so the
 * seam never shows. The compositor runs it: no JavaScript and no React render per frame. It
 * pauses while the line is off screen or the document is hidden.
 */
export function Marquee({
  text,
  testID,
  ...textProps
}: { text: string; testID?: string } & Omit<AppTextProps, 'children' | 'numberOfLines'>) {
  const [width, setWidth] = useState(0);
  const clip = useRef<View>(null);
  const onScreen = useOnScreen(clip);
  const appActive = useAppActive();
  const shown = onScreen && appActive;
  const moving =
    width > 0
      ? webStyle({
          animationDuration: `${((width + MARQUEE_GAP) / MARQUEE_SPEED_PX_PER_S).toFixed(3)}s`,
          animationPlayState: shown ? 'running' : 'paused',
        })
      : null;

  return (
    <View ref={clip} style={styles.clip} testID={testID}>
      {/* A horizontal scroll view lets the row be as wide as its text instead of wrapping. */}
      <ScrollView
        horizontal
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        style={styles.inert}
      >
        <View
          testID={testID ? `${testID}.row` : undefined}
          style={[styles.row, moving ? styles.moving : null, moving]}
        >
          <View onLayout={(e) => setWidth(Math.ceil(e.nativeEvent.layout.width))}>
            <AppText {...textProps} testID={testID ? `${testID}.text` : undefined}>
              {text}
            </AppText>
          </View>
          <View style={styles.gap} />
          <AppText {...textProps} accessibilityElementsHidden importantForAccessibility="no">
            {text}
          </AppText>
          <View style={styles.gap} />
        </View>
      </ScrollView>
    </View>
  );
}

/** A style in react-native-web's CSS animation names, which React Native's types lack. */
function webStyle(style: Record<string, unknown>): ViewStyle {
  return style as ViewStyle;
}

/** False while the element is scrolled out of the viewport. */
function useOnScreen(ref: RefObject<View | null>): boolean {
  const [onScreen, setOnScreen] = useState(true);
  useEffect(() => {
    const element = ref.current as unknown;
    if (typeof IntersectionObserver !== 'function' || typeof Element === 'undefined') return;
    if (!(element instanceof Element)) return;
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setOnScreen(last.isIntersecting);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return onScreen;
}

const styles = StyleSheet.create({
  clip: { flex: 1, overflow: 'hidden', justifyContent: 'center' },
  inert: { pointerEvents: 'none' },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: MARQUEE_GAP },
  // react-native-web turns these into a CSS animation (its own style names; not in RN's types).
  moving: webStyle({
    animationKeyframes: [
      { from: { transform: 'translateX(0%)' }, to: { transform: 'translateX(-50%)' } },
    ],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
    willChange: 'transform',
  }),
});
