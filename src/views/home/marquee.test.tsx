/*
 * Checks the browser marquee through the styles on its row, not through real movement. Since
 * nothing is laid out under test, each case renders the component, reports a text width by hand
 * and then reads the animation styles. One case covers speed and render count, the other the pause
 * and resume driven by app state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { AppState, StyleSheet, type AppStateStatus } from 'react-native';

// The browser's variant, rendered here for its contract: a CSS animation whose length follows the
// text's width at 40 points a second, with no React render while it runs.
import { Marquee } from '@/views/home/marquee.web';

// Runs even after a failed test, so the fake clock cannot leak into the next one.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Flattening merges nested style arrays into one object, with later entries winning, so the
 * assertions need not know how the styles were composed.
 */
function rowStyle() {
  return StyleSheet.flatten(screen.getByTestId('ticker.row').props.style) as Record<
    string,
    unknown
  >;
}

function layOut(width: number) {
  fireEvent(screen.getByTestId('ticker.text'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 14 } },
  });
}

describe('Marquee in the browser', () => {
  it('moves one copy and the gap at 40 points a second, without rendering while it runs', async () => {
    jest.useFakeTimers();
    let commits = 0;
    render(
      <Profiler id="ticker" onRender={() => (commits += 1)}>
        <Marquee text="Asha won ₹5,000" testID="ticker" />
      </Profiler>,
    );
    expect(rowStyle().animationDuration).toBeUndefined(); // still until its width is known
    layOut(310);
    // 9 seconds at 40 points a second is 360 points: the 310 reported plus a gap of 50.
    expect(rowStyle()).toMatchObject({
      animationDuration: '9.000s',
      animationPlayState: 'running',
    });
    // Counted after layout, so the commits needed to start the animation are left out.
    const before = commits;
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(commits - before).toBe(0);
  });

  it('rests while the document is hidden and goes on when it shows again', () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    // Captures the listeners so that the test can send state changes itself.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    render(<Marquee text="Ravi won ₹2,000" testID="ticker" />);
    layOut(200);
    act(() => listeners.forEach((l) => l('background')));
    expect(rowStyle().animationPlayState).toBe('paused');
    act(() => listeners.forEach((l) => l('active')));
    expect(rowStyle().animationPlayState).toBe('running');
  });
});
