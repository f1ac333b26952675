import type { ReactNode } from 'react';
import {
  Platform,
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
  /**
   * A selected tab, a chosen radio entry or a tile that is on: announced as selected (a tab),
   * checked (a radio, checkbox or switch) or pressed (a toggle button).
   */
  selected?: boolean;
  /**
   * Looks and reads as unavailable (`aria-disabled`) but still takes the tap, which explains
   * why (a game closed for the session).
   */
  unavailable?: boolean;
  /**
   * The browser names it by its text, as shown, rather than by `label` (which a screen reader
   * on Android still reads): for a card whose texts already say what it is, so that the name a
   * voice-control user speaks is the text they see.
   */
  nameFromContent?: boolean;
  /**
   * A tap surface around real controls (a market card with its chart and play buttons): it takes
   * taps anywhere on it, but screen readers and the keyboard reach the controls inside instead,
   * so no button stands inside another.
   */
  presentational?: boolean;
  /** A button that shows or hides a list under it: whether the list is open. */
  expanded?: boolean;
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
  unavailable = false,
  nameFromContent = false,
  presentational = false,
  expanded,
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
      accessible={presentational ? false : undefined}
      focusable={presentational ? false : undefined}
      accessibilityRole={presentational ? undefined : role}
      accessibilityLabel={
        presentational || (nameFromContent && Platform.OS === 'web')
          ? undefined
          : clipText(label, TEXT_LIMITS.label)
      }
      accessibilityHint={hint}
      aria-disabled={disabled || unavailable}
      {...selectionState(role, selected)}
      aria-busy={busy}
      aria-expanded={expanded}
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

/**
 * The state that says "selected" for the role. Android's accessibility state has one selected
 * flag for every role; in the browser only tabs take `aria-selected`, a radio entry is checked
 * and a toggle button pressed.
 */
function selectionState(
  role: AccessibilityRole,
  selected: boolean | undefined,
): { 'aria-selected'?: boolean; 'aria-checked'?: boolean; 'aria-pressed'?: boolean } {
  if (selected === undefined) return {};
  if (Platform.OS !== 'web' || role === 'tab') return { 'aria-selected': selected };
  if (role === 'radio' || role === 'checkbox' || role === 'switch')
    return { 'aria-checked': selected };
  return { 'aria-pressed': selected };
}
