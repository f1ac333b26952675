import { RefreshControl, ScrollView } from 'react-native';

import { colors } from '@/utils/theme';
import type { RefreshScrollProps } from '@/views/home/refresh_scroll_types';

/** A vertical page with pull-to-refresh (teal on white) that scrolls even when its content is short. */
export function RefreshScroll({
  refreshing,
  onRefresh,
  children,
  contentContainerStyle,
  testID,
}: RefreshScrollProps) {
  return (
    <ScrollView
      testID={testID}
      alwaysBounceVertical
      contentContainerStyle={[{ flexGrow: 1 }, contentContainerStyle]}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[colors.teal]}
          tintColor={colors.teal}
          progressBackgroundColor={colors.white}
        />
      }
    >
      {children}
    </ScrollView>
  );
}
