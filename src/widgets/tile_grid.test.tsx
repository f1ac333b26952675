/*
 * Renders real grids with the tiles' pressable wrapped in a render counter, then checks which
 * tiles draw again when a choice changes. A press runs a section's `onTap` into its
 * `TileSelection`, which wakes the listeners of the values that changed. Reading the counts also
 * empties them, so each check covers the span since the previous read and the order of presses and
 * reads matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { JODIS } from '@/rules/panna_tables';
import { TileGrid, type TileSection } from '@/widgets/tile_grid';
import { TileSelection } from '@/widgets/tile_selection';

// Counts the mockRenders of every tile by its test id.
const mockRenders = new Map<string, number>();
// Jest's Babel plugin lifts this call above the imports and rejects outer variables in the factory
// unless their names start with `mock`, which is why the map is called `mockRenders`.
jest.mock('@/widgets/tappable', () => {
  const actual = jest.requireActual<typeof import('@/widgets/tappable')>('@/widgets/tappable');
  return {
    Tappable: (props: Parameters<typeof actual.Tappable>[0]) => {
      mockRenders.set(props.testID, (mockRenders.get(props.testID) ?? 0) + 1);
      // Calling the real component as a plain function keeps its behaviour, so presses and
      // selected state still work while the wrapper counts.
      return actual.Tappable(props);
    },
  };
});

/**
 * `extra` is spread last, so a test can replace any default, such as the values or the column
 * count.
 */
function grid(selection: TileSelection, extra: Partial<TileSection> = {}): TileSection[] {
  return [
    {
      testID: 'g',
      values: JODIS,
      columns: 10,
      selection,
      onTap: (v) => selection.tap(v),
      ...extra,
    },
  ];
}

/** The tiles that rendered since the last call, by value. */
function rendered(): string[] {
  // Drops the two characters of `g.`, turning `g.07` into `07`; a longer section id would leave
  // part of itself behind.
  const out = [...mockRenders.keys()].map((id) => id.slice(2));
  mockRenders.clear();
  return out.sort();
}

describe('TileGrid', () => {
  it('draws a row of tiles per `columns` values; a tap redraws only the tiles it changes', () => {
    const selection = new TileSelection();
    render(<TileGrid testID="grid" sections={grid(selection)} tileHeight={38} gap={5} />);
    // A hundred tiles in rows of 10 make 10 rows, within the list's initial 12, so every tile is
    // drawn without scrolling.
    expect(rendered()).toHaveLength(100);

    fireEvent.press(screen.getByTestId('g.07'));
    expect(selection.value).toBe('07');
    expect(screen.getByTestId('g.07')).toBeSelected();
    expect(rendered()).toEqual(['07']);

    fireEvent.press(screen.getByTestId('g.42'));
    expect(rendered()).toEqual(['07', '42']);
    expect(screen.getByTestId('g.07')).not.toBeSelected();
    expect(screen.getByTestId('g.42')).toBeSelected();

    // Tapping the chosen tile keeps it and redraws nothing.
    fireEvent.press(screen.getByTestId('g.42'));
    expect(rendered()).toEqual([]);

    // A change from outside (the slip took the number) reaches only that tile.
    act(() => selection.clear());
    expect(rendered()).toEqual(['42']);
  });

  it('toggles several tiles in a multiple choice, each one alone', () => {
    const selection = new TileSelection(true);
    render(
      <TileGrid
        testID="grid"
        sections={grid(selection, { values: ['1', '2', '3'], columns: 5 })}
      />,
    );
    // Throws away the first draw, so the next read holds only what the presses caused.
    rendered();
    fireEvent.press(screen.getByTestId('g.3'));
    fireEvent.press(screen.getByTestId('g.1'));
    fireEvent.press(screen.getByTestId('g.3'));
    expect(selection.values).toEqual(['1']);
    // Tile 3 drew twice, on and off again, but appears once because the map has one key per tile.
    expect(rendered()).toEqual(['1', '3']);
    expect(screen.getByTestId('g.3')).not.toBeSelected();
  });

  it('puts each section under its heading and names tiles for screen readers', () => {
    const open = new TileSelection();
    const close = new TileSelection();
    render(
      <TileGrid
        testID="grid"
        sections={[
          {
            ...grid(open)[0],
            testID: 'open',
            title: 'OPEN',
            values: ['1', '2'],
            label: (v) => `Open ${v}`,
          },
          {
            ...grid(close)[0],
            testID: 'close',
            title: 'CLOSE',
            values: ['127'],
            onTap: (v) => close.tap(v),
          },
        ]}
      />,
    );
    expect(screen.getByTestId('open.title')).toHaveTextContent('OPEN');
    expect(screen.getByTestId('close.title')).toHaveTextContent('CLOSE');
    expect(screen.getByTestId('open.2')).toHaveProp('accessibilityLabel', 'Open 2');
    expect(screen.getByTestId('open.2')).toHaveProp('accessibilityRole', 'button');
    fireEvent.press(screen.getByTestId('close.127'));
    // Each section has its own selection, so a press under one heading leaves the other at null.
    expect([open.value, close.value]).toEqual([null, '127']);
  });
});
