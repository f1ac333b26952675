import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

const RISE_MS = 500;
const STAGGER_MS = 160;
const HOLD_MS = 400;
const REST_MS = 300;

/** Three bars that rise one after another, fall together, and start over. */
export function LoadingDots({ color }: { color: string }) {
  const [dots] = useState(() => [0, 1, 2].map(() => new Animated.Value(0)));
  useEffect(() => {
    let stopped = false;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const wait = (ms: number) => new Promise<void>((r) => timers.push(setTimeout(r, ms)));
    const run = (v: Animated.Value, to: number) =>
      new Promise<void>((resolve) =>
        Animated.timing(v, {
          toValue: to,
          duration: RISE_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }).start(() => resolve()),
      );
    const loop = async () => {
      while (!stopped) {
        for (const dot of dots) {
          if (stopped) return;
          dot.setValue(0);
          void run(dot, 1);
          await wait(STAGGER_MS);
          if (stopped) return;
        }
        await wait(HOLD_MS);
        if (stopped) return;
        if (stopped) return;
        dots.forEach((d) => void run(d, 0));
        await wait(REST_MS);
      }
    };
    void loop();
    return () => {
      stopped = true;
      timers.forEach(clearTimeout);
      dots.forEach((d) => d.stopAnimation());
    };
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
              height: v.interpolate({ inputRange: [0, 1], outputRange: [7, 14] }),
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
  dot: { width: 7, borderRadius: 4, marginHorizontal: 4 },
});
