/*
 * Lays out a screen header in one row: back button, titles, then optional actions. The safe-area
 * inset is added to the top padding, so the white background reaches the screen's top edge while
 * the content stays below the status bar. A back press goes to the shared `back` navigation unless
 * the caller passes its own handler.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { back } from '@/core/navigation';
import { colors } from '@/utils/theme';
import { AppText } from '@/widgets/app_text';
import { IconButton } from '@/widgets/buttons';

/**
 * White top bar of a pushed screen: a back chevron, a left-aligned title (and optional subtitle
 * element), actions at the right, and a thin line underneath.
 */
export function TopBar({
  title,
  subtitle,
  actions,
  onBack = back,
  testID = 'top_bar',
}: {
  title: string;
  /**
   * A string is drawn as a one-line slate caption; any other node is placed as it is and brings
   * its own style.
   */
  subtitle?: ReactNode;
  actions?: ReactNode;
  onBack?: () => void;
  testID?: string;
}) {
  // With a top inset of 24 the padding becomes 30.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 6 }]} testID={testID}>
      <IconButton
        testID={`${testID}.back`}
        icon="chevron-left"
        label="Back"
        size={28}
        onPress={onBack}
      />
      <View style={styles.titles}>
        <AppText testID={`${testID}.title`} preset="heading" numberOfLines={1}>
          {title}
        </AppText>
        {typeof subtitle === 'string' ? (
          <AppText preset="caption" color={colors.slate} numberOfLines={1}>
            {subtitle}
          </AppText>
        ) : (
          subtitle
        )}
      </View>
      {actions ? <View style={styles.actions}>{actions}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: colors.white,
    paddingHorizontal: 8,
    paddingBottom: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  titles: { flex: 1, paddingLeft: 2 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
