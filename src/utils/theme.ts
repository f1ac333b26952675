import type { TextStyle } from 'react-native';

import { fontStack } from '@/utils/font_stack';

/** Converts a 0xAARRGGBB colour to the CSS form React Native takes. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 1 ? `#${hex(r)}${hex(g)}${hex(b)}` : `rgba(${r}, ${g}, ${b}, ${round(a)})`;
}

/** The same colour at the given opacity (0–1). */
export function withOpacity(color: string, opacity: number): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!m) return color;
  const [r, g, b] = [m[1], m[2], m[3]].map((h) => parseInt(h, 16));
  return `rgba(${r}, ${g}, ${b}, ${round(opacity)})`;
}

function hex(n: number): string {
  return n.toString(16).padStart(2, '0').toUpperCase();
}

function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}

/**
 * The palette: one light theme used in both system modes. The brand teal and the status colours
 * are a shade darker than the brand sheet's (0xFF218086 teal, 0xFF16845B green, 0xFFDC4545 red,
 * 0xFFD97706 amber, 0xFF1976D2 blue, 0xFF2563EB info blue) and the hint grey is slate 600
 * rather than 400: text in them, small as it is on chips and captions, then reads at 4.5 : 1 or
 * more on white, on the page background and on their own 10–12 % tints (WCAG AA).
 */
export const colors = {
  teal: argb(0xff1e7379),
  darkTeal: argb(0xff1b6a6f),
  white: argb(0xffffffff),
  ink: argb(0xff0f172a),
  background: argb(0xfff5f7fa),
  divider: argb(0xffe2e8f0),
  slate: argb(0xff334155),
  hint: argb(0xff606a78),
  inputFill: argb(0xffeef3f6),
  tealTint: argb(0xffe8f3f4),
  red: argb(0xffbb3b3b),
  green: argb(0xff147752),
  amber: argb(0xffa34b06),
  blue: argb(0xff166abd),
  infoBlue: argb(0xff235edf),
  whatsapp: argb(0xff25d366),
  darkRed: argb(0xffb71c1c),
  statusGreen: argb(0xff2e7d32),
  statusRed: argb(0xffc62828),
  orange: argb(0xfff57c00),
  transparent: 'transparent',
} as const;

export type ColorName = keyof typeof colors;

/** Font weights available in the embedded Outfit family. */
export type FontWeight = 400 | 500 | 600 | 700 | 800 | 900;

/** Each weight's font-family, built once (in the browser with the Indian scripts' fonts after it). */
const outfitFamily: Record<FontWeight, string> = {
  400: fontStack('Outfit_400Regular'),
  500: fontStack('Outfit_500Medium'),
  600: fontStack('Outfit_600SemiBold'),
  700: fontStack('Outfit_700Bold'),
  800: fontStack('Outfit_800ExtraBold'),
  900: fontStack('Outfit_900Black'),
};

/** The font-family of a weight of Outfit. */
export function outfit(weight: FontWeight): string {
  return outfitFamily[weight];
}

export interface TextVariant {
  size: number;
  weight: FontWeight;
  color: string;
}

/** Text styles of the theme. */
export const textStyles = {
  displayLarge: { size: 30, weight: 700, color: colors.ink },
  displayMedium: { size: 24, weight: 700, color: colors.ink },
  titleLarge: { size: 20, weight: 700, color: colors.ink },
  titleMedium: { size: 17, weight: 600, color: colors.ink },
  titleSmall: { size: 15, weight: 600, color: colors.ink },
  bodyLarge: { size: 15, weight: 400, color: colors.ink },
  bodyMedium: { size: 14, weight: 400, color: colors.slate },
  bodySmall: { size: 12, weight: 400, color: colors.slate },
  labelLarge: { size: 15, weight: 600, color: colors.white },
  // The app's own presets: screens pick one of these rather than a raw size and weight.
  display: { size: 28, weight: 800, color: colors.ink },
  amountLarge: { size: 34, weight: 800, color: colors.ink },
  heading: { size: 18, weight: 700, color: colors.ink },
  title: { size: 17, weight: 700, color: colors.ink },
  cardTitle: { size: 15, weight: 700, color: colors.ink },
  subtitle: { size: 15, weight: 600, color: colors.ink },
  bodyStrong: { size: 14, weight: 700, color: colors.ink },
  label: { size: 14, weight: 600, color: colors.ink },
  body: { size: 14, weight: 400, color: colors.ink },
  small: { size: 13, weight: 400, color: colors.ink },
  smallStrong: { size: 13, weight: 600, color: colors.ink },
  caption: { size: 12, weight: 400, color: colors.ink },
  captionStrong: { size: 12, weight: 700, color: colors.ink },
  micro: { size: 11, weight: 700, color: colors.ink },
} as const satisfies Record<string, TextVariant>;

export type TextPresetName = keyof typeof textStyles;

export const radii = { card: 16, button: 14, input: 14, chip: 999 } as const;

export const shadow = {
  soft: {
    shadowColor: colors.ink,
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  faint: {
    shadowColor: colors.ink,
    shadowOpacity: 0.05,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
} as const;

export type LetterSpacing = TextStyle['letterSpacing'];

/** The theme object, for code that wants it whole. */
export const AppTheme = { darkTheme: { colors, textStyles, radii } } as const;
