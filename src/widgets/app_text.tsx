import { Children } from 'react';
import type React from 'react';
import { Text, type TextProps, type TextStyle } from 'react-native';

import { isolateBidi } from '@/utils/bidi';
import { TEXT_LIMITS, clipText } from '@/utils/text_limits';
import { colors, outfit, textStyles, type FontWeight, type TextPresetName } from '@/utils/theme';
import { useTextScale } from '@/widgets/text_scale_context';

export interface AppTextProps extends Omit<TextProps, 'style'> {
  /** A text style of the theme; `size`, `weight` and `color` override it when given. */
  preset?: TextPresetName;
  size?: number;
  weight?: FontWeight;
  color?: string;
  align?: TextStyle['textAlign'];
  letterSpacing?: number;
  lineHeight?: number;
  /** Draws the text in capitals. */
  upper?: boolean;
  style?: Omit<TextStyle, 'fontFamily' | 'fontSize' | 'fontWeight'>;
}

/**
 * The one text element of the app: Outfit at the given weight, sized by the shell's clamped text
 * scale. Screens never set a font family or handle font scaling themselves.
 */
export function AppText({
  preset = 'bodyLarge',
  size,
  weight,
  color,
  align,
  letterSpacing,
  lineHeight,
  upper,
  style,
  children,
  ...rest
}: AppTextProps) {
  const scale = useTextScale();
  const base = textStyles[preset];
  const fontSize = (size ?? base.size) * scale;
  const text = clipped(children, limitOf(rest.numberOfLines));
  return (
    <Text
      allowFontScaling={false}
      {...rest}
      style={[
        {
          fontFamily: outfit(weight ?? base.weight),
          fontSize,
          color: color ?? base.color ?? colors.ink,
          textAlign: align,
          letterSpacing,
          lineHeight: lineHeight !== undefined ? lineHeight * fontSize : undefined,
        },
        style,
      ]}
    >
      {isolated(upper ? upperCase(text) : text)}
    </Text>
  );
}

/**
 * The longest string drawn: a label's length per line it may take, a long notice otherwise. A
 * runaway service text (a megabyte-long name) is cut before layout, so it costs nothing to draw.
 */
function limitOf(numberOfLines: number | undefined): number {
  return numberOfLines !== undefined && numberOfLines > 0
    ? Math.min(numberOfLines * TEXT_LIMITS.label, TEXT_LIMITS.notice)
    : TEXT_LIMITS.notice;
}

function clipped(children: React.ReactNode, max: number): React.ReactNode {
  if (typeof children === 'string') return clipText(children, max);
  if (Array.isArray(children))
    return Children.map(children, (c: React.ReactNode) =>
      typeof c === 'string' ? clipText(c, max) : c,
    );
  return children;
}

/** Each string is closed off so its directional controls cannot reorder what follows it. */
function isolated(children: React.ReactNode): React.ReactNode {
  if (typeof children === 'string') return isolateBidi(children);
  if (Array.isArray(children))
    return Children.map(children, (c: React.ReactNode) =>
      typeof c === 'string' ? isolateBidi(c) : c,
    );
  return children;
}

function upperCase(children: React.ReactNode): React.ReactNode {
  if (typeof children === 'string') return children.toUpperCase();
  if (Array.isArray(children))
    return Children.map(children, (c: React.ReactNode) =>
      typeof c === 'string' ? c.toUpperCase() : c,
    );
  return children;
}
