/*
 * Renders a small screen through `useScreenModel` and judges the hook by counters. The factory in
 * `Screen` builds a `Visit`, which adds itself to a static list, and the tests read starts and
 * closes from that list after a rerender or an unmount.
 */
import { render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { useScreenModel } from '@/hooks/use_screen_model';

class Visit {
  static built: Visit[] = [];
  inits = 0;
  closes = 0;
  constructor(readonly market: string) {
    Visit.built.push(this);
  }
  onInit() {
    this.inits++;
  }
  onClose() {
    this.closes++;
  }
}

function Screen({ market }: { market: string }) {
  const model = useScreenModel(() => new Visit(market));
  return <Text testID={`screen.${market}`}>{model.market}</Text>;
}

beforeEach(() => {
  // A started `Visit` left from an earlier test would break the one-model count in the
  // double-rendering test.
  Visit.built = [];
});

describe('useScreenModel', () => {
  it('gives each mounted visit its own model, started once mounted and closed when it goes', () => {
    const view = render(
      <>
        <Screen market="Kalyan" />
        <Screen market="Milan" />
      </>,
    );
    expect(screen.getByTestId('screen.Kalyan')).toHaveTextContent('Kalyan');
    expect(screen.getByTestId('screen.Milan')).toHaveTextContent('Milan');
    expect(Visit.built.map((v) => [v.market, v.inits, v.closes])).toEqual([
      ['Kalyan', 1, 0],
      ['Milan', 1, 0],
    ]);
    view.rerender(
      <>
        <Screen market="Kalyan" />
      </>,
    );
    // Kalyan stays the first child, so it keeps its state and no third `Visit` is built.
    expect(Visit.built).toHaveLength(2);
    expect(Visit.built.map((v) => v.closes)).toEqual([0, 1]);
  });

  it('survives development double rendering: one model used, each start matched by a close', () => {
    const view = render(
      <StrictMode>
        <Screen market="Kalyan" />
      </StrictMode>,
    );
    // A discarded factory result is never started. If React remounts, the used one goes to 2
    // starts and 1 close, and unmounting evens them.
    const used = Visit.built.filter((v) => v.inits > 0);
    expect(used).toHaveLength(1);
    view.unmount();
    expect(used[0].closes).toBe(used[0].inits);
  });
});
