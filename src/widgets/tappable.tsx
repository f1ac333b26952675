import type { ReactNode } from 'react';
import {
  Pressable,
  type AccessibilityRole,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { TEXT_LIMITS, clipText } from '@/utils/text_limits';

export interface TappableProps {
  /** What a screen reader announces. Required: a tappable without a name is a bug. */
  label: string;
  /** Journeys and tests find it by this id ("screen.element"). */
  testID: string;
  onPress?: () => void;
  role?: AccessibilityRole;
  disabled?: boolean;
  /** A selected tab, grid cell or chip. */
  selected?: boolean;
  /** An action in flight. */
  busy?: boolean;
  hint?: string;
  /** Opacity while pressed (1 for none). */
  pressedOpacity?: number;
  hitSlop?: number | Insets;
  style?: StyleProp<ViewStyle>;
  /** Style added while pressed, on top of the pressed opacity. */
  pressedStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * The one pressable of the app: accessible role, label and state, a test id, and the pressed
 * look. Every tap target is one of these (buttons, cards, tiles, tabs, links).
 */
export function Tappable({
  label,
  testID,
  onPress,
  role = 'button',
  disabled = false,
  selected,
  busy,
  hint,
  pressedOpacity = 0.7,
  hitSlop,
  style,
  pressedStyle,
  children,
}: TappableProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole={role}
      accessibilityLabel={clipText(label, TEXT_LIMITS.label)}
      accessibilityHint={hint}
      aria-disabled={disabled}
      aria-selected={selected}
      aria-busy={busy}
      disabled={disabled}
      onPress={onPress}
      hitSlop={hitSlop}
      style={({ pressed }) => [
        style,
        pressed && !disabled ? [{ opacity: pressedOpacity }, pressedStyle] : null,
      ]}
    >
      {children}
    </Pressable>
  );
}
