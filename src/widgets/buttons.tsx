/*
 * Draws the app's buttons on top of Tappable, which receives the press handler, the screen
 * reader's name and the test id. The filled and outlined buttons share a base box and the Row with
 * icon and label, while the text and icon buttons lay out their own content. None of them keeps
 * state, so being disabled or loading is up to the caller.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors, radii } from '@/utils/theme';
import { AppText } from '@/widgets/app_text';
import { Icon, type IconName } from '@/widgets/icon';
import { Tappable } from '@/widgets/tappable';

/**
 * Shared by three buttons; `loading` and `textColor` take effect in PrimaryButton.
 */
interface BaseButtonProps {
  label: string;
  onPress?: () => void;
  icon?: IconName;
  disabled?: boolean;
  /** Shows a small progress ring instead of the label (and disables the button). */
  loading?: boolean;
  testID: string;
  height?: number;
  /**
   * The fill in PrimaryButton, the border and content in OutlinedButton, the content alone in
   * TextButton.
   */
  color?: string;
  textColor?: string;
  /**
   * Merged last, so it wins over the button's own box, height and opacity included.
   */
  style?: ViewStyle;
  accessibilityLabel?: string;
}

/** Filled teal button (or `color`), white label. */
export function PrimaryButton({
  label,
  onPress,
  icon,
  disabled,
  loading,
  testID,
  height = 50,
  color = colors.teal,
  textColor = colors.white,
  style,
  accessibilityLabel,
}: BaseButtonProps) {
  const inactive = disabled || loading;
  // A disabled button fades to 0.55 unless it is loading; then it stays at full opacity so the
  // ring is clear to see. The set height keeps the box from changing height when the ring replaces
  // the label.
  return (
    <Tappable
      testID={testID}
      label={accessibilityLabel ?? label}
      disabled={inactive}
      busy={!!loading}
      onPress={onPress}
      pressedOpacity={0.85}
      style={[
        styles.base,
        { height, backgroundColor: color, opacity: inactive && !loading ? 0.55 : 1 },
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator
          size="small"
          color={textColor}
          testID={testID ? `${testID}.loading` : undefined}
        />
      ) : (
        <Row icon={icon} color={textColor} label={label} />
      )}
    </Tappable>
  );
}

/** Teal outline and label on a clear background. */
export function OutlinedButton({
  label,
  onPress,
  icon,
  disabled,
  testID,
  height = 50,
  color = colors.teal,
  style,
  accessibilityLabel,
}: BaseButtonProps) {
  // The border lies inside `height`, so this button is as tall as a filled one given the same
  // value.
  return (
    <Tappable
      testID={testID}
      label={accessibilityLabel ?? label}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.base,
        { height, borderWidth: 1.2, borderColor: color, opacity: disabled ? 0.55 : 1 },
        style,
      ]}
    >
      <Row icon={icon} color={color} label={label} />
    </Tappable>
  );
}

/** A label-only button (links, "Forgot Password?"). */
export function TextButton({
  label,
  onPress,
  icon,
  disabled,
  testID,
  color = colors.teal,
  style,
  size = 14,
  weight = 600,
}: BaseButtonProps & { size?: number; weight?: 400 | 500 | 600 | 700 | 800 }) {
  // The icon is 4 points larger than the text, 18 beside the default 14. `hitSlop` extends the
  // touch area by 8 points on each side.
  return (
    <Tappable
      testID={testID}
      label={label}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      pressedOpacity={0.6}
      style={[styles.text, style]}
    >
      {icon ? <Icon name={icon} size={size + 4} color={color} /> : null}
      <AppText size={size} weight={weight} color={color}>
        {label}
      </AppText>
    </Tappable>
  );
}

/** A round or square icon-only button; `label` is what screen readers announce. */
export function IconButton({
  icon,
  label,
  onPress,
  testID,
  color = colors.ink,
  size = 24,
  background,
  round = true,
  boxSize = 40,
  children,
}: {
  icon: IconName;
  label: string;
  onPress?: () => void;
  testID: string;
  color?: string;
  size?: number;
  background?: string;
  round?: boolean;
  boxSize?: number;
  children?: ReactNode;
}) {
  // Half the box as radius makes a circle, 20 for the default 40; a square button gets corners of
  // 10. Children follow the icon inside the same box, so a badge drawn over the icon has to
  // position itself absolutely.
  return (
    <Tappable
      testID={testID}
      label={label}
      onPress={onPress}
      hitSlop={6}
      pressedOpacity={0.6}
      style={[
        styles.icon,
        {
          width: boxSize,
          height: boxSize,
          borderRadius: round ? boxSize / 2 : 10,
          backgroundColor: background,
        },
      ]}
    >
      <Icon name={icon} size={size} color={color} />
      {children}
    </Tappable>
  );
}

/**
 * The label keeps to one line because the buttons that use this row have a set height.
 */
function Row({ icon, color, label }: { icon?: IconName; color: string; label: string }) {
  return (
    <View style={styles.row}>
      {icon ? <Icon name={icon} size={20} color={color} /> : null}
      <AppText preset="subtitle" color={color} letterSpacing={0.3} numberOfLines={1}>
        {label}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  base: {
    borderRadius: radii.button,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4 },
  icon: { alignItems: 'center', justifyContent: 'center' },
});
