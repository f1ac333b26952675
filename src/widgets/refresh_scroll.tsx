import { FlatList, RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { colors } from '@/utils/theme';
import type {
  RefreshListProps,
  RefreshProps,
  RefreshScrollProps,
} from '@/widgets/refresh_scroll_types';

/** The platform's pull-to-refresh spinner, teal on white. */
function tealRefreshControl({ refreshing, onRefresh }: RefreshProps) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[colors.teal]}
      tintColor={colors.teal}
      progressBackgroundColor={colors.white}
    />
  );
}

/** A vertical page with pull-to-refresh that scrolls even when its content is short. */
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
      contentContainerStyle={[styles.grow, contentContainerStyle]}
      refreshControl={tealRefreshControl({ refreshing, onRefresh })}
    >
      {children}
    </ScrollView>
  );
}

/** A FlatList with the same pull-to-refresh and the same scrolling when short. */
export function RefreshList<T>({
  refreshing,
  onRefresh,
  contentContainerStyle,
  ...list
}: RefreshListProps<T>) {
  return (
    <FlatList
      {...list}
      alwaysBounceVertical
      contentContainerStyle={[styles.grow, contentContainerStyle]}
      refreshControl={tealRefreshControl({ refreshing, onRefresh })}
    />
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
});
