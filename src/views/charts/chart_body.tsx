import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/i18n';
import { buildWeeklyGrid } from '@/rules/weekly_grid';
import type { JsonMap } from '@/utils/json';
import { colors } from '@/utils/theme';
import { IconButton, PrimaryButton } from '@/widgets/buttons';
import { CenteredSpinner, EmptyState } from '@/widgets/surfaces';
import { WeekGrid, type GridKind } from '@/views/charts/week_grid';

/** What a chart model holds for the body: its records and whether a load is under way. */
export interface ChartRecords {
  readonly records: readonly JsonMap[];
  readonly loading: boolean;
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
 * (built once per answer, not on every redraw). `onReload` is the chart's load (its model's), run
 * by the empty state's button and by a pull on the grid.
 */
export const ChartBody = observer(function ChartBody({
  kind,
  chart,
  onReload,
  testID,
}: {
  kind: GridKind;
  chart: ChartRecords;
  onReload: () => Promise<void>;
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
              onPress={() => void onReload()}
            />
          }
        />
      </View>
    );
  }
  return <WeekGrid kind={kind} weeks={weeks} onRefresh={onReload} testID={testID} />;
});

const styles = StyleSheet.create({
  empty: { flex: 1, justifyContent: 'center', paddingBottom: 60 },
  emptyButton: { marginTop: 10, alignSelf: 'center' },
});
