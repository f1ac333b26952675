import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import type { WeekRow } from '@/rules/weekly_grid';
import { colors, shadow } from '@/utils/theme';
import { AppText } from '@/widgets/app_text';
import { RefreshableList } from '@/widgets/refreshable_list';
import { useTextScale } from '@/widgets/text_scale_context';
import {
  WEEKDAY_NAMES,
  galiWeeks,
  mainCell,
  starlineCell,
  type CellLine,
  type GaliCellView,
  type MainCellView,
  type StarlineCellView,
} from '@/views/charts/chart_rules';

export type GridKind = 'main' | 'gali' | 'starline';

/** Space between cells, and at the sides of the grid. */
const GAP = 3;
const SIDE = 10;
/** Line height of cell texts, as a multiple of their size. */
const LINE = 1.18;
/** Width of a digit of the typeface, as a multiple of its size (a little over, to be safe). */
const DIGIT = 0.62;

/** Cell width over cell height. */
function ratioOf(kind: GridKind): number {
  return kind === 'main' ? 0.65 : kind === 'gali' ? 0.85 : 0.8;
}

type Row =
  | { kind: 'main'; key: string; sig: string; cells: MainCellView[] }
  | { kind: 'gali'; key: string; sig: string; cells: GaliCellView[] }
  | { kind: 'starline'; key: string; sig: string; cells: StarlineCellView[] };

/** What each week row draws; a row whose `sig` is unchanged is not drawn again. */
function rowsOf(kind: GridKind, weeks: WeekRow[]): Row[] {
  if (kind === 'gali') {
    return galiWeeks(weeks).map((cells, i) => ({
      kind,
      key: weeks[i].key,
      sig: JSON.stringify(cells),
      cells,
    }));
  }
  if (kind === 'main') {
    return weeks.map((w) => {
      const cells = w.days.map(mainCell);
      return { kind, key: w.key, sig: JSON.stringify(cells), cells };
    });
  }
  return weeks.map((w) => {
    const cells = w.days.map(starlineCell);
    return { kind, key: w.key, sig: JSON.stringify(cells), cells };
  });
}

/** Pixel sizes of a cell's lines: as designed, shrunk to fit the cell's width and height. */
interface Metrics {
  width: number;
  height: number;
  /** The shell's text scale: AppText multiplies by it, so sizes are handed over divided by it. */
  scale: number;
  date: number;
  /** main: panna lines; gali: the number; Starline: the result. */
  value: number;
  jodi: number;
}

function metricsOf(kind: GridKind, width: number, scale: number): Metrics {
  const height = Math.round(width / ratioOf(kind));
  const fit = (nominal: number, chars: number) =>
    Math.min(nominal * scale, (width - 6) / (chars * DIGIT));
  let date = fit(9.5, 5);
  let value = kind === 'main' ? fit(12.5, 3) : kind === 'gali' ? fit(21, 2) : fit(14, 5);
  let jodi = kind === 'main' ? fit(20, 2) : 0;
  const room = height - 8;
  const used = (date + value * (kind === 'main' ? 2 : 1) + jodi) * LINE;
  if (used > room) {
    const k = room / used;
    date *= k;
    value *= k;
    jodi *= k;
  }
  return { width, height, scale, date, value, jodi };
}

/** A line of a cell at `px` pixels, shrunk further for a text longer than the cell expects. */
function CellText({
  line,
  px,
  chars,
  weight,
  metrics,
  testID,
}: {
  line: CellLine;
  px: number;
  chars: number;
  weight: 600 | 700 | 800 | 900;
  metrics: Metrics;
  testID: string;
}) {
  const size = line.text.length > chars ? (px * chars) / line.text.length : px;
  return (
    <AppText
      testID={testID}
      size={size / metrics.scale}
      lineHeight={LINE}
      weight={weight}
      color={line.color}
      numberOfLines={1}
      align="center"
    >
      {line.text}
    </AppText>
  );
}

/** A cell's day of the month, the same in every chart. */
function DateLine({ line, m, id }: { line: CellLine; m: Metrics; id: string }) {
  return (
    <CellText testID={`${id}.date`} line={line} px={m.date} chars={5} weight={600} metrics={m} />
  );
}

function MainChartCell({ cell, m, id }: { cell: MainCellView; m: Metrics; id: string }) {
  const box = { width: m.width, height: m.height };
  if (!cell.filled) return <View testID={id} style={[styles.cell, styles.blank, box]} />;
  return (
    <View
      testID={id}
      accessible
      accessibilityLabel={`${cell.date.text}: ${cell.open.text} ${cell.jodi.text} ${cell.close.text}`}
      style={[styles.cell, styles.filled, box]}
    >
      <DateLine line={cell.date} m={m} id={id} />
      <CellText
        testID={`${id}.open`}
        line={cell.open}
        px={m.value}
        chars={3}
        weight={700}
        metrics={m}
      />
      <CellText
        testID={`${id}.jodi`}
        line={cell.jodi}
        px={m.jodi}
        chars={2}
        weight={900}
        metrics={m}
      />
      <CellText
        testID={`${id}.close`}
        line={cell.close}
        px={m.value}
        chars={3}
        weight={700}
        metrics={m}
      />
    </View>
  );
}

function GaliChartCell({ cell, m, id }: { cell: GaliCellView; m: Metrics; id: string }) {
  const box = { width: m.width, height: m.height };
  if (!cell.filled) return <View testID={id} style={[styles.cell, styles.blank, box]} />;
  return (
    <View
      testID={id}
      accessible
      accessibilityLabel={`${cell.date.text}: ${cell.number.text}${cell.repeat ? ', repeat' : ''}`}
      style={[
        styles.cell,
        styles.filled,
        box,
        { backgroundColor: cell.background, borderColor: cell.border ?? colors.transparent },
        cell.repeat ? styles.repeat : null,
      ]}
    >
      <DateLine line={cell.date} m={m} id={id} />
      <CellText
        testID={`${id}.number`}
        line={cell.number}
        px={m.value}
        chars={2}
        weight={900}
        metrics={m}
      />
    </View>
  );
}

function StarlineChartCell({ cell, m, id }: { cell: StarlineCellView; m: Metrics; id: string }) {
  return (
    <View
      testID={id}
      accessible
      accessibilityLabel={`${cell.date.text}: ${cell.result.text}`}
      style={[
        styles.cell,
        cell.filled ? styles.filled : styles.blank,
        { width: m.width, height: m.height },
      ]}
    >
      <DateLine line={cell.date} m={m} id={id} />
      <CellText
        testID={`${id}.result`}
        line={cell.result}
        px={m.value}
        chars={5}
        weight={800}
        metrics={m}
      />
    </View>
  );
}

const WeekRowView = memo(
  function WeekRowView({ row, m, testID }: { row: Row; m: Metrics; testID: string }) {
    const id = (day: string) => `${testID}.cell.${day}`;
    return (
      <View style={styles.row} testID={`${testID}.week.${row.key}`}>
        {row.kind === 'main'
          ? row.cells.map((c) => <MainChartCell key={c.day} cell={c} m={m} id={id(c.day)} />)
          : row.kind === 'gali'
            ? row.cells.map((c) => <GaliChartCell key={c.day} cell={c} m={m} id={id(c.day)} />)
            : row.cells.map((c) => <StarlineChartCell key={c.day} cell={c} m={m} id={id(c.day)} />)}
      </View>
    );
  },
  (a, b) => a.row.sig === b.row.sig && a.m === b.m && a.testID === b.testID,
);

/**
 * A chart's weeks, Monday to Sunday: the day names above a windowed list of
 * week rows of one fixed height, so a year of results opens as fast as a week.
 */
export function WeekGrid({
  kind,
  weeks,
  onRefresh,
  testID,
}: {
  kind: GridKind;
  weeks: WeekRow[];
  onRefresh: () => Promise<void>;
  testID: string;
}) {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number | null>(null);
  const scale = useTextScale();
  const width = measured ?? window.width;
  const cellWidth = Math.max(20, Math.floor(((width - 2 * SIDE - 6 * GAP) / 7) * 10) / 10);
  const m = useMemo(() => metricsOf(kind, cellWidth, scale), [kind, cellWidth, scale]);
  const rows = useMemo(() => rowsOf(kind, weeks), [kind, weeks]);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const next = e.nativeEvent.layout.width;
    setMeasured((old) => (old !== null && Math.abs(old - next) < 1 ? old : next));
  }, []);
  const renderRow = useCallback(
    (row: Row) => <WeekRowView row={row} m={m} testID={testID} />,
    [m, testID],
  );
  return (
    <View style={styles.grid} onLayout={onLayout} testID={testID}>
      <View style={styles.header}>
        {WEEKDAY_NAMES.map((name) => (
          <AppText
            key={name}
            preset="micro"
            color={name === 'SUN' ? colors.red : colors.slate}
            letterSpacing={0.6}
            align="center"
            style={{ width: cellWidth }}
          >
            {name}
          </AppText>
        ))}
      </View>
      <RefreshableList
        testID={`${testID}.weeks`}
        items={rows}
        loading={false}
        onRefresh={onRefresh}
        keyOf={(row) => row.key}
        itemHeight={m.height}
        gap={GAP}
        renderItem={renderRow}
        // A screenful of weeks first, then a few at a time: a week row is 7 cells of 2 to 4 texts.
        initialRows={Math.ceil(window.height / (m.height + GAP))}
        rowsPerBatch={2}
        empty={<View />}
        contentStyle={styles.content}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1 },
  header: {
    flexDirection: 'row',
    gap: GAP,
    paddingHorizontal: SIDE,
    paddingVertical: 10,
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  content: { paddingHorizontal: SIDE, paddingTop: 8, paddingBottom: 28 },
  row: { flexDirection: 'row', gap: GAP },
  cell: {
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 2,
    overflow: 'hidden',
  },
  filled: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.divider,
    ...shadow.faint,
  },
  blank: { backgroundColor: colors.inputFill },
  repeat: { borderWidth: 1.5 },
});
