/*
 * Checks the selection without any rendering, by counting how often its per-value and its general
 * listeners are called. Listeners fire synchronously inside `tap` and `clear`, so the counts can
 * be read straight after.
 */
import { TileSelection } from '@/widgets/tile_selection';

/**
 * Every watched value starts at 0, so a value that was never told of a change still shows up in
 * the result.
 */
function watched(selection: TileSelection, values: string[]) {
  const calls = new Map(values.map((v) => [v, 0]));
  let any = 0;
  for (const v of values) selection.subscribeTo(v, () => calls.set(v, (calls.get(v) ?? 0) + 1));
  selection.subscribe(() => any++);
  return { calls: () => Object.fromEntries(calls), any: () => any };
}

describe('TileSelection, single choice', () => {
  it('keeps one value; tapping it again keeps it and tells nobody', () => {
    const s = new TileSelection();
    const w = watched(s, ['1', '2', '3']);
    s.tap('1');
    s.tap('2');
    s.tap('2');
    expect(s.value).toBe('2');
    expect(s.values).toEqual(['2']);
    // Value 1 hears twice, when chosen and when replaced by 2; the second tap on 2 changes
    // nothing, so the general listener stays at two calls.
    expect(w.calls()).toEqual({ '1': 2, '2': 1, '3': 0 });
    expect(w.any()).toBe(2);
  });

  it('clears, telling only the chosen tile', () => {
    const s = new TileSelection();
    s.tap('7');
    // Watching starts after the tap, so only the clearing is counted; the second `clear` finds
    // nothing chosen and stays silent.
    const w = watched(s, ['7', '8']);
    s.clear();
    s.clear();
    expect(s.value).toBeNull();
    expect(w.calls()).toEqual({ '7': 1, '8': 0 });
    expect(w.any()).toBe(1);
  });
});

describe('TileSelection, multiple choice', () => {
  it('toggles and keeps the tapping order', () => {
    const s = new TileSelection(true);
    const w = watched(s, ['0', '4', '2']);
    for (const v of ['4', '0', '2', '0']) s.tap(v);
    expect(s.values).toEqual(['4', '2']);
    expect(s.has('0')).toBe(false);
    expect(w.calls()).toEqual({ '0': 2, '4': 1, '2': 1 });
  });

  it('gives a new array after each change, the same one otherwise', () => {
    const s = new TileSelection(true);
    const before = s.values;
    expect(s.values).toBe(before);
    s.tap('1');
    // A React external store compares snapshots by identity, so a changed selection must give a
    // new array and an unchanged one must not.
    expect(s.values).not.toBe(before);
  });

  it('stops telling a listener once it unsubscribes', () => {
    const s = new TileSelection(true);
    let calls = 0;
    const stop = s.subscribeTo('1', () => calls++);
    s.tap('1');
    stop();
    s.tap('1');
    expect(calls).toBe(1);
  });
});
