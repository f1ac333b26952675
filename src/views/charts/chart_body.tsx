import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/i18n';
import { buildWeeklyGrid } from '@/rules/weekly_grid';
import type { JsonMap } from '@/utils/json';
import { colors } from '@/utils/theme';
import { IconButton, PrimaryButton } from '@/widgets/buttons';
import { CenteredSpinner, EmptyState } from '@/widgets/surfaces';
import { WeekGrid, type GridKind } from '@/views/charts/week_grid';

export interface ChartRecords {
  records: readonly JsonMap[];
  loading: boolean;
  /** Shows the spinner at once and loads again; the records of the load that ends last stay. */
  reload: () => Promise<void>;
}

/**
 * A chart's records, loaded when the screen opens and by `reload`. A load that ends after the
 * screen has closed is dropped.
 */
export function useChartRecords(load: () => Promise<JsonMap[]>): ChartRecords {
  const [state, setState] = useState<{ records: readonly JsonMap[]; loading: boolean }>({
    records: [],
    loading: true,
  });
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const run = useCallback(async () => {
    const records = await load();
    if (open.current) setState({ records, loading: false });
  }, [load]);
  const reload = useCallback(() => {
    setState((s) => ({ ...s, loading: true }));
    return run();
  }, [run]);
  useEffect(() => {
    // The state starts loading: the first load needs no update before it.
    void run();
  }, [run]);
  return { ...state, reload };
}

/** The refresh button of a chart's top bar. */
export function ChartRefreshButton({ testID, onPress }: { testID: string; onPress: () => void }) {
  return (
    <IconButton
      testID={testID}
      icon="refresh"
      label="Refresh"
      color={colors.teal}
      onPress={onPress}
    />
  );
}

/**
 * The spinner while loading, the empty state without a dated record, otherwise the weekly grid
 * (built once per answer, not on every redraw).
 */
export const ChartBody = observer(function ChartBody({
  kind,
  chart,
  testID,
}: {
  kind: GridKind;
  chart: ChartRecords;
  testID: string;
}) {
  const weeks = useMemo(() => buildWeeklyGrid(chart.records), [chart.records]);
  if (chart.loading) return <CenteredSpinner testID={`${testID}.loading`} />;
  if (weeks.length === 0) {
    return (
      <View style={styles.empty}>
        <EmptyState
          testID={`${testID}.empty`}
          icon="chart-box-outline"
          title={tr('no_chart_data')}
          subtitle={tr('chart_data_sub')}
          action={
            <PrimaryButton
              testID={`${testID}.empty.refresh`}
              label={tr('refresh')}
              icon="refresh"
              height={44}
              style={styles.emptyButton}
              onPress={() => void chart.reload()}
            />
          }
        />
      </View>
    );
  }
  return <WeekGrid kind={kind} weeks={weeks} onRefresh={chart.reload} testID={testID} />;
});

const styles = StyleSheet.create({
  empty: { flex: 1, justifyContent: 'center', paddingBottom: 60 },
  emptyButton: { marginTop: 10, alignSelf: 'center' },
});
