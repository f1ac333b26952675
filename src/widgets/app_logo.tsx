import { Animated, Easing, Image, StyleSheet } from 'react-native';

import { shadow } from '@/utils/theme';
import { APP_LOGO } from '@/widgets/app_logo_source';

const easeOutCubic = Easing.out(Easing.cubic);
const easeIn = Easing.in(Easing.ease);

/** Scale 0.6→1 (ease-out cubic), fade in over the first 60% (ease-in), slide down from 20% of its height. */
export function logoEntrance(t: Animated.Value, height: number) {
  return {
    opacity: t.interpolate({ inputRange: [0, 0.6, 1], outputRange: [0, 1, 1], easing: easeIn }),
    transform: [
      {
        translateY: t.interpolate({
          inputRange: [0, 1],
          outputRange: [-0.2 * height, 0],
          easing: easeOutCubic,
        }),
      },
      { scale: t.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1], easing: easeOutCubic }) },
    ],
  };
}

/**
 * The square app logo with rounded corners and a soft shadow, entering on `progress` (0→1) when
 * one is given. Used by the splash and the login, registration and MPIN screens.
 */
export function AppLogo({
  size,
  radius,
  progress,
  label,
  onShown,
}: {
  size: number;
  radius: number;
  progress?: Animated.Value;
  label: string;
  /** Called once the picture has loaded (or failed to) and is being drawn. */
  onShown?: () => void;
}) {
  return (
    <Animated.View
      style={[
        styles.shadow,
        { borderRadius: radius },
        progress ? logoEntrance(progress, size) : null,
      ]}
    >
      <Image
        source={APP_LOGO}
        style={{ width: size, height: size, borderRadius: radius }}
        accessibilityLabel={label}
        onLoad={onShown}
        onError={onShown}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  shadow: { ...shadow.soft },
});
