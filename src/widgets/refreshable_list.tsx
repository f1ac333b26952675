import { useCallback, useMemo, type ReactElement } from 'react';
import { Platform, StyleSheet, View, type ListRenderItemInfo, type ViewStyle } from 'react-native';

import { RefreshList } from '@/widgets/refresh_scroll';
import { Spinner } from '@/widgets/surfaces';
import { useRefresh } from '@/hooks/use_refresh';

export interface RefreshableListProps<T> {
  /** The list's test id; its spinner is `${testID}.loading`, a running pull `${testID}.refreshing`. */
  testID: string;
  items: readonly T[];
  /** True while the list's load runs: an empty list then shows a spinner, not `empty`. */
  loading: boolean;
  /** What a pull starts; the pull spinner shows until it settles. */
  onRefresh: () => Promise<void>;
  renderItem: (item: T, index: number) => ReactElement;
  keyOf: (item: T, index: number) => string;
  /**
   * The height of every row (without the gap). Given, the list is laid out without measuring;
   * otherwise rows are measured as they are drawn. Either way only the rows near the screen are
   * drawn, so a list of ten thousand records stays responsive.
   */
  itemHeight?: number;
  /** Space between rows. */
  gap?: number;
  /** Drawn above the rows (and above the empty state), scrolling with them. */
  header?: ReactElement;
  /** Shown when the list is empty and not loading. */
  empty: ReactElement;
  contentStyle?: ViewStyle;
  /**
   * Rows drawn before the first frame, and at most per later batch (12 each by default). Heavy
   * rows (a chart's week) draw fewer at a time, so a fast scroll never stalls a frame.
   */
  initialRows?: number;
  rowsPerBatch?: number;
}

/**
 * The one list of the app for records from the service: the loading / empty / list states and
 * pull-to-refresh (a drag gesture in the browser), windowed.
 *
 *   <RefreshableList
 *     testID="withdrawal_history.list"
 *     items={history.withdrawalHistory}
 *     loading={history.isWithdrawalLoading}
 *     onRefresh={() => history.fetchWithdrawalHistory()}
 *     keyOf={(w, i) => String(w.id ?? i)}
 *     renderItem={(w) => <WithdrawalCard record={w} />}
 *     empty={<EmptyState icon="history" title={tr('no_withdrawals')} />}
 *   />
 */
export function RefreshableList<T>({
  testID,
  items,
  loading,
  onRefresh,
  renderItem,
  keyOf,
  itemHeight,
  gap = 10,
  header,
  empty,
  contentStyle,
  initialRows = 12,
  rowsPerBatch = 12,
}: RefreshableListProps<T>) {
  const refresh = useRefresh(onRefresh);
  const render = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => renderItem(item, index),
    [renderItem],
  );
  const layout = useCallback(
    (_data: ArrayLike<T> | null | undefined, index: number) => ({
      length: (itemHeight ?? 0) + gap,
      offset: ((itemHeight ?? 0) + gap) * index,
      index,
    }),
    [itemHeight, gap],
  );
  const Gap = useMemo(() => (gap > 0 ? () => <View style={{ height: gap }} /> : undefined), [gap]);
  return (
    <RefreshList
      testID={testID}
      {...refresh}
      data={items}
      keyExtractor={keyOf}
      renderItem={render}
      getItemLayout={itemHeight !== undefined ? layout : undefined}
      ItemSeparatorComponent={Gap}
      ListHeaderComponent={header}
      ListEmptyComponent={
        loading ? (
          <View style={styles.loading}>
            <Spinner testID={`${testID}.loading`} />
          </View>
        ) : (
          empty
        )
      }
      initialNumToRender={initialRows}
      maxToRenderPerBatch={rowsPerBatch}
      windowSize={9}
      removeClippedSubviews={Platform.OS === 'android'}
      contentContainerStyle={StyleSheet.flatten([styles.content, contentStyle])}
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  loading: { padding: 40, alignItems: 'center' },
});
