/*
 * Props contract of the pull-to-refresh page; the caller owns the `refreshing` state.
 */
import type { ReactNode } from 'react';
import type { ViewStyle } from 'react-native';

export interface RefreshScrollProps {
  refreshing: boolean;
  onRefresh: () => void;
  children: ReactNode;
  contentContainerStyle?: ViewStyle;
  testID?: string;
}
