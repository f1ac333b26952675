import type { ReactNode } from 'react';
import type { FlatListProps, ViewStyle } from 'react-native';

import type { RefreshState } from '@/hooks/use_refresh';

/** What every pull-to-refresh page takes: its state, what a pull starts, and its test id. */
export interface RefreshProps extends RefreshState {
  testID?: string;
}

export interface RefreshScrollProps extends RefreshProps {
  children: ReactNode;
  contentContainerStyle?: ViewStyle;
}

/** A FlatList's own props, less those the pull-to-refresh page sets itself. */
export type RefreshListProps<T> = RefreshProps &
  Omit<
    FlatListProps<T>,
    | 'refreshControl'
    | 'refreshing'
    | 'onRefresh'
    | 'testID'
    | 'contentContainerStyle'
    | 'onScroll'
    | 'scrollEventThrottle'
    | 'style'
  > & { contentContainerStyle?: ViewStyle };
