import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors, radii, withOpacity } from '@/utils/theme';
import { AppText } from '@/widgets/app_text';
import { Icon, type IconName } from '@/widgets/icon';

/** The card look of the theme (white, radius 16, thin divider border), for tappable cards. */
export const cardSurface: ViewStyle = {
  backgroundColor: colors.white,
  borderRadius: radii.card,
  borderWidth: 1,
  borderColor: colors.divider,
};

/** White rounded card with a thin border. */
export function Card({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: ViewStyle;
  testID?: string;
}) {
  return (
    <View testID={testID} style={[styles.card, style]}>
      {children}
    </View>
  );
}

/** A small rounded label: text in `color` on a tint of the same colour. */
export function Chip({
  label,
  color,
  background,
  icon,
  testID,
  size = 11,
  border,
}: {
  label: string;
  color: string;
  background?: string;
  icon?: IconName;
  testID?: string;
  size?: number;
  /** Adds a border in the colour at this opacity. */
  border?: number;
}) {
  return (
    <View
      testID={testID}
      style={[
        styles.chip,
        { backgroundColor: background ?? withOpacity(color, 0.1) },
        border ? { borderWidth: 1, borderColor: withOpacity(color, border) } : null,
      ]}
    >
      {icon ? <Icon name={icon} size={size + 3} color={color} /> : null}
      <AppText size={size} weight={700} color={color} letterSpacing={0.4} numberOfLines={1}>
        {label}
      </AppText>
    </View>
  );
}

/** A small spinner in the theme's teal. */
export function Spinner({
  size = 'small',
  color = colors.teal,
  testID,
}: {
  size?: 'small' | 'large';
  color?: string;
  testID?: string;
}) {
  return (
    <ActivityIndicator
      size={size}
      color={color}
      testID={testID ?? 'spinner'}
      accessibilityLabel="Loading"
    />
  );
}

/** Centred spinner that fills its parent. */
export function CenteredSpinner({ testID }: { testID?: string }) {
  return (
    <View style={styles.center}>
      <Spinner testID={testID} />
    </View>
  );
}

/** Icon in a tinted circle, a bold title, a grey subtitle and an optional action below. */
export function EmptyState({
  icon,
  title,
  subtitle,
  action,
  color = colors.teal,
  testID,
}: {
  icon: IconName;
  title: string;
  subtitle?: string;
  action?: ReactNode;
  color?: string;
  testID?: string;
}) {
  return (
    <View style={styles.empty} testID={testID}>
      <View style={[styles.emptyIcon, { backgroundColor: withOpacity(color, 0.1) }]}>
        <Icon name={icon} size={34} color={color} />
      </View>
      <AppText preset="title" align="center">
        {title}
      </AppText>
      {subtitle ? (
        <AppText preset="small" color={colors.slate} align="center" lineHeight={1.4}>
          {subtitle}
        </AppText>
      ) : null}
      {action}
    </View>
  );
}

/** Thin divider line. */
export function Divider({ inset = 0 }: { inset?: number }) {
  return (
    <View
      style={{
        height: StyleSheet.hairlineWidth * 2,
        backgroundColor: colors.divider,
        marginLeft: inset,
      }}
    />
  );
}

const styles = StyleSheet.create({
  card: cardSurface,
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: radii.chip,
    alignSelf: 'flex-start',
  },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  empty: { alignItems: 'center', justifyContent: 'center', gap: 10, padding: 32 },
  emptyIcon: {
    width: 76,
    height: 76,
    borderRadius: 38,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
  },
});
