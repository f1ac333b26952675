/*
 * Draws a text input whose text lives with the caller, while its focus and reveal states live
 * here. Typing runs through `change`, which filters and cuts the text before passing it to
 * `onChangeText`; the caller must hand the result back as `value` for it to stay. Focus recolours
 * the label, icon and border.
 */
import { useState } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextStyle,
} from 'react-native';

import { colors, outfit, radii, type FontWeight } from '@/utils/theme';
import { AppText } from '@/widgets/app_text';
import { Icon, type IconName } from '@/widgets/icon';
import { useTextScale } from '@/widgets/text_scale_context';
import { Tappable } from '@/widgets/tappable';

export interface AppTextFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  label?: string;
  hint?: string;
  /** What a screen reader calls a field that shows neither a label nor a hint. */
  accessibleName?: string;
  icon?: IconName;
  /** Text drawn before the input, such as "₹". */
  prefix?: string;
  /**
   * Applied twice: by the native input, and again in `change` after the digit filter.
   */
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  /** Admits only the digits 0–9 while typing. */
  digitsOnly?: boolean;
  /** Hides the characters and adds the eye button that reveals them. */
  secure?: boolean;
  multiline?: boolean;
  /**
   * Sets the minimum height of a multiline box, with four lines assumed when left out.
   */
  lines?: number;
  /**
   * Also the stem of the eye button's id, `<testID>.toggle`.
   */
  testID: string;
  /**
   * The size before the text scale, shared by the prefix and the input.
   */
  fontSize?: number;
  fontWeight?: FontWeight;
  align?: TextStyle['textAlign'];
  letterSpacing?: number;
  editable?: boolean;
  autoFocus?: boolean;
  onSubmitEditing?: () => void;
}

/** Filled rounded text field with an optional label, leading icon and eye toggle. */
export function AppTextField({
  value,
  onChangeText,
  label,
  hint,
  accessibleName,
  icon,
  prefix,
  maxLength,
  keyboardType = 'default',
  digitsOnly,
  secure,
  multiline,
  lines,
  testID,
  fontSize = 15,
  fontWeight = 500,
  align,
  letterSpacing,
  editable = true,
  autoFocus,
  onSubmitEditing,
}: AppTextFieldProps) {
  const scale = useTextScale();
  const [focused, setFocused] = useState(false);
  // Counts only together with `secure`, so an ordinary field is readable from the start.
  const [hidden, setHidden] = useState(true);
  const change = (text: string) => {
    // Strips before cutting, so dropped characters do not use up the limit: "12a345" with a limit
    // of 4 becomes "12345", then "1234". Digits of other scripts are dropped too.
    let next = digitsOnly ? text.replace(/[^0-9]/g, '') : text;
    // A limit of 0 still cuts, since only undefined means no limit.
    if (maxLength !== undefined) next = next.slice(0, maxLength);
    onChangeText(next);
  };
  // A multiline box is at least 4 × 22 + 28 = 116 points high for four lines, 94 for three. The
  // input multiplies its size by the scale and turns the system's font scaling off, otherwise the
  // text would grow twice; the prefix gets the plain size because AppText scales it itself.
  return (
    <View style={styles.wrap}>
      {label ? (
        <AppText
          preset="smallStrong"
          color={focused ? colors.teal : colors.slate}
          style={styles.label}
        >
          {label}
        </AppText>
      ) : null}
      <View
        style={[
          styles.box,
          multiline ? { alignItems: 'flex-start', minHeight: (lines ?? 4) * 22 + 28 } : null,
          { borderColor: focused ? colors.teal : colors.divider, borderWidth: focused ? 1.5 : 1 },
        ]}
      >
        {icon ? <Icon name={icon} size={20} color={focused ? colors.teal : colors.slate} /> : null}
        {prefix ? (
          <AppText size={fontSize} weight={700} color={colors.ink}>
            {prefix}
          </AppText>
        ) : null}
        <TextInput
          testID={testID}
          value={value}
          onChangeText={change}
          placeholder={hint}
          placeholderTextColor={colors.hint}
          maxLength={maxLength}
          keyboardType={keyboardType}
          secureTextEntry={secure && hidden}
          multiline={multiline}
          numberOfLines={lines}
          editable={editable}
          autoFocus={autoFocus}
          autoCapitalize="none"
          autoCorrect={false}
          allowFontScaling={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onSubmitEditing={onSubmitEditing}
          accessibilityLabel={label ?? hint ?? accessibleName}
          style={[
            styles.input,
            {
              fontFamily: outfit(fontWeight),
              fontSize: fontSize * scale,
              textAlign: align,
              letterSpacing,
              textAlignVertical: multiline ? 'top' : 'center',
            },
          ]}
        />
        {secure ? (
          <Tappable
            testID={`${testID}.toggle`}
            label={hidden ? 'Show' : 'Hide'}
            onPress={() => setHidden((h) => !h)}
            hitSlop={8}
          >
            <Icon
              name={hidden ? 'eye-off-outline' : 'eye-outline'}
              size={20}
              color={colors.slate}
            />
          </Tappable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `minWidth: 0` lets the input shrink within the row, leaving room for the eye button. The zero
 * outline removes the browser's focus ring, as the border already shows focus.
 */
const styles = StyleSheet.create({
  wrap: { gap: 6 },
  label: { marginLeft: 2 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: colors.inputFill,
    borderRadius: radii.input,
    paddingHorizontal: 16,
    paddingVertical: 4,
    minHeight: 52,
  },
  input: {
    flex: 1,
    color: colors.ink,
    paddingVertical: 10,
    minWidth: 0,
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
});
