import { memo, useCallback, useMemo, useSyncExternalStore, type ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/utils/theme';
import { AppText } from '@/widgets/app_text';
import { Tappable } from '@/widgets/tappable';
import type { TileSelection } from '@/widgets/tile_selection';

/** One block of a grid: an optional heading over its tiles. */
export interface TileSection {
  /** The tiles' test ids are `${testID}.${value}`. */
  testID: string;
  title?: string;
  values: readonly string[];
  columns: number;
  selection: TileSelection;
  onTap: (value: string) => void;
  /** What a screen reader says for a tile; the value itself by default. */
  label?: (value: string) => string;
}

type Row =
  | { kind: 'title'; key: string; text: string }
  | { kind: 'tiles'; key: string; section: TileSection; values: readonly string[] };

export const TILE_TITLE_HEIGHT = 40;

/** Whether `value` is chosen; redraws its tile only when that changes. */
export function useTileChosen(selection: TileSelection, value: string): boolean {
  const subscribe = useCallback(
    (listener: () => void) => selection.subscribeTo(value, listener),
    [selection, value],
  );
  return useSyncExternalStore(subscribe, () => selection.has(value));
}

/** The chosen values of a selection, redrawing on every change. */
export function useTileValues(selection: TileSelection): readonly string[] {
  return useSyncExternalStore(selection.subscribe, () => selection.values);
}

/**
 * One tile: teal with white text when chosen, white with a thin border otherwise. Memoised and
 * listening to its own value only, so a tap redraws the tiles it changes and no other.
 */
export const GridTile = memo(function GridTile({
  value,
  selection,
  onTap,
  testID,
  label,
  shape,
  fontSize,
}: {
  value: string;
  selection: TileSelection;
  onTap: (value: string) => void;
  testID: string;
  label: string;
  /** The tile's size in its row (a style made once per grid, see `tileShape`). */
  shape: StyleProp<ViewStyle>;
  fontSize: number;
}) {
  const chosen = useTileChosen(selection, value);
  return (
    <Tappable
      testID={testID}
      label={label}
      selected={chosen}
      onPress={() => onTap(value)}
      pressedOpacity={0.75}
      style={[styles.tile, shape, chosen ? styles.chosen : null]}
    >
      <AppText
        size={fontSize}
        weight={700}
        color={chosen ? colors.white : colors.ink}
        letterSpacing={0.5}
        numberOfLines={1}
      >
        {value}
      </AppText>
    </Tappable>
  );
});

/** The styles of a grid's rows and tiles, made once per size. */
export function tileShape(height: number, gap: number) {
  return StyleSheet.create({
    row: { flexDirection: 'row', height: height + gap, gap },
    tile: { flex: 1, minWidth: 0, height },
    blank: { flex: 1 },
  });
}
type Shape = ReturnType<typeof tileShape>;

const TileRow = memo(function TileRow({
  row,
  shape,
  fontSize,
}: {
  row: Extract<Row, { kind: 'tiles' }>;
  shape: Shape;
  fontSize: number;
}) {
  const { section, values } = row;
  const blanks = section.columns - values.length;
  return (
    <View style={shape.row}>
      {values.map((v) => (
        <GridTile
          key={v}
          value={v}
          selection={section.selection}
          onTap={section.onTap}
          testID={`${section.testID}.${v}`}
          label={section.label ? section.label(v) : v}
          shape={shape.tile}
          fontSize={fontSize}
        />
      ))}
      {Array.from({ length: blanks }, (_, i) => (
        <View key={`blank${i}`} style={shape.blank} />
      ))}
    </View>
  );
});

function rowsOf(sections: readonly TileSection[]): Row[] {
  const rows: Row[] = [];
  for (const section of sections) {
    if (section.title !== undefined) {
      rows.push({ kind: 'title', key: `${section.testID}.title`, text: section.title });
    }
    for (let i = 0; i < section.values.length; i += section.columns) {
      const values = section.values.slice(i, i + section.columns);
      rows.push({ kind: 'tiles', key: `${section.testID}.${i}`, section, values });
    }
  }
  return rows;
}

/**
 * Number grids (digits, jodis, pannas, a sangam's two halves): a windowed list of rows of
 * `columns` tiles of one fixed height, so the list lays itself out without measuring. The rows
 * never redraw on a tap; only the tiles whose choice changes do.
 */
export function TileGrid({
  testID,
  sections,
  tileHeight = 48,
  gap = 8,
  fontSize = 17,
  footer,
}: {
  testID: string;
  /** Stable across renders (memoise it): a new array rebuilds the rows. */
  sections: readonly TileSection[];
  tileHeight?: number;
  /** Space between tiles, across and down. */
  gap?: number;
  fontSize?: number;
  footer?: ReactElement | null;
}) {
  const rows = useMemo(() => rowsOf(sections), [sections]);
  const shape = useMemo(() => tileShape(tileHeight, gap), [tileHeight, gap]);
  const offsets = useMemo(() => {
    const out: number[] = [];
    let y = 0;
    for (const r of rows) {
      out.push(y);
      y += r.kind === 'title' ? TILE_TITLE_HEIGHT : tileHeight + gap;
    }
    return out;
  }, [rows, tileHeight, gap]);
  const layout = useCallback(
    (_: ArrayLike<Row> | null | undefined, index: number) => ({
      length: rows[index]?.kind === 'title' ? TILE_TITLE_HEIGHT : tileHeight + gap,
      offset: offsets[index] ?? 0,
      index,
    }),
    [rows, offsets, tileHeight, gap],
  );
  const render = useCallback(
    ({ item }: ListRenderItemInfo<Row>) =>
      item.kind === 'title' ? (
        <View style={styles.title} testID={item.key}>
          <AppText
            preset="captionStrong"
            color={colors.slate}
            letterSpacing={0.6}
            numberOfLines={1}
          >
            {item.text}
          </AppText>
        </View>
      ) : (
        <TileRow row={item} shape={shape} fontSize={fontSize} />
      ),
    [shape, fontSize],
  );
  return (
    <FlatList
      testID={testID}
      data={rows}
      keyExtractor={(r) => r.key}
      renderItem={render}
      getItemLayout={layout}
      initialNumToRender={12}
      maxToRenderPerBatch={12}
      windowSize={9}
      removeClippedSubviews={false}
      contentContainerStyle={styles.content}
      ListFooterComponent={footer}
      keyboardShouldPersistTaps="handled"
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12 },
  title: { height: TILE_TITLE_HEIGHT, justifyContent: 'center' },
  tile: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.divider,
    backgroundColor: colors.white,
  },
  chosen: { backgroundColor: colors.teal, borderColor: colors.teal },
});
