import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

const MOVE_MS = 500;
const STAGGER_MS = 160;
const HOLD_MS = 400;
const REST_MS = 300;

/** When one bar rises and falls within a cycle, in milliseconds from the cycle's start. */
export interface BarTimes {
  riseAt: number;
  fallAt: number;
}

/**
 * One cycle of the three bars: each rises (500 ms) 160 ms after the one before, a stagger and a
 * 400 ms hold later all fall together (500 ms), and once they are down the bars rest 300 ms.
 */
export function dotCycle(): { bars: BarTimes[]; lengthMs: number } {
  const fallAt = 3 * STAGGER_MS + HOLD_MS;
  return {
    bars: [0, 1, 2].map((i) => ({ riseAt: i * STAGGER_MS, fallAt })),
    lengthMs: fallAt + MOVE_MS + REST_MS,
  };
}

const ease = Easing.inOut(Easing.ease);

/**
 * Three bars that rise one after another, fall together, and start over. The cycle is one looping
 * animation of transforms and opacity, run by the platform's animation engine: no JavaScript
 * timer, no layout and no React render per frame.
 */
export function LoadingDots({ color }: { color: string }) {
  const [dots] = useState(() => [0, 1, 2].map(() => new Animated.Value(0)));
  useEffect(() => {
    const { bars, lengthMs } = dotCycle();
    const move = (v: Animated.Value, to: number) =>
      Animated.timing(v, { toValue: to, duration: MOVE_MS, easing: ease, useNativeDriver: true });
    const cycle = Animated.loop(
      Animated.parallel(
        bars.map(({ riseAt, fallAt }, i) =>
          Animated.sequence([
            Animated.delay(riseAt),
            move(dots[i], 1),
            Animated.delay(fallAt - riseAt - MOVE_MS),
            move(dots[i], 0),
            Animated.delay(lengthMs - fallAt - MOVE_MS),
          ]),
        ),
      ),
    );
    cycle.start();
    return () => cycle.stop();
  }, [dots]);
  return (
    <View style={styles.row} testID="loading_dots">
      {dots.map((v, i) => (
        <Animated.View
          key={i}
          style={[
            styles.dot,
            {
              backgroundColor: color,
              // 7 to 14 points high: a 14-point bar scaled from half to full height.
              transform: [{ scaleY: v.interpolate({ inputRange: [0, 1], outputRange: [0.5, 1] }) }],
              opacity: v.interpolate({ inputRange: [0, 1], outputRange: [0.4, 1] }),
            },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 16 },
  dot: { width: 7, height: 14, borderRadius: 4, marginHorizontal: 4 },
});
