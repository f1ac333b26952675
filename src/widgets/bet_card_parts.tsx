import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/utils/theme';
import { AppText } from '@/widgets/app_text';
import { Chip } from '@/widgets/surfaces';

/** The tinted square with a bet's number, shrunk to fit a long panna or sangam. */
export function BetNumberBadge({
  number,
  testID,
  size = 42,
}: {
  number: string;
  testID: string;
  size?: number;
}) {
  return (
    <View style={[styles.number, { width: size, height: size }]}>
      <AppText
        testID={testID}
        preset="bodyStrong"
        color={colors.teal}
        numberOfLines={1}
        adjustsFontSizeToFit
      >
        {number}
      </AppText>
    </View>
  );
}

/** A bet card's middle column: its title over smaller lines. */
export function BetCardMiddle({ children }: { children: ReactNode }) {
  return <View style={styles.middle}>{children}</View>;
}

/** A bet card's right column: the stake over its status chip. */
export function BetStakeAndStatus({
  amount,
  status,
  color,
  tint,
  testID,
  maxWidth = 120,
}: {
  amount: string;
  status: string;
  color: string;
  tint: string;
  /** `<id>.amount` and `<id>.status` name the two parts. */
  testID: string;
  maxWidth?: number;
}) {
  return (
    <View style={[styles.right, { maxWidth }]}>
      <AppText testID={`${testID}.amount`} preset="bodyStrong" numberOfLines={1}>
        {amount}
      </AppText>
      <Chip testID={`${testID}.status`} label={status} color={color} background={tint} size={10} />
    </View>
  );
}

const styles = StyleSheet.create({
  number: {
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 3,
    backgroundColor: colors.tealTint,
  },
  middle: { flex: 1, gap: 3 },
  right: { alignItems: 'flex-end', gap: 6 },
});
