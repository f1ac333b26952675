/*
 * Checks how a lazily loaded screen behaves while its chunk is on the way, there, late or failing.
 * Most tests use an importer whose promises they settle by hand, so each state can be looked at
 * before the next one starts. Screens are drawn inside the error boundary, and log lines are
 * collected in `lines`, which is renewed before each test. The retry tests run on fake timers to
 * step over the pause.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { BuildErrorBoundary } from '@/core/error_hooks';
import { setLogSink } from '@/core/log';
import { CHUNK_RETRY_PAUSE_MS, lazyChunk } from '@/views/lazy_screen';

function Wallet() {
  return <Text testID="wallet">wallet</Text>;
}
function Rates() {
  return <Text testID="rates">rates</Text>;
}
/**
 * Two screens in one module, so a test can show that a single fetch serves both.
 */
const module = { Wallet, Rates };
type Module = typeof module;

/** An importer whose answers the test gives, one per call. */
function controlledImporter() {
  // In order of the importer's calls: `calls[0]` settles the first fetch, `calls[1]` its retry,
  // `calls[2]` the fetch of a later opening.
  const calls: { resolve: (m: Module) => void; reject: (e: Error) => void }[] = [];
  const importer = jest.fn(
    () =>
      new Promise<Module>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { importer, calls };
}

/**
 * `Loading` throws a final failure while rendering, so a boundary above the screen is needed to
 * turn it into the error view.
 */
const guarded = (Screen: ComponentType) => (
  <BuildErrorBoundary>
    <Screen />
  </BuildErrorBoundary>
);

let lines: string[];
beforeEach(() => {
  lines = [];
  setLogSink((l) => lines.push(l));
});
afterEach(() => setLogSink(null));

describe('a screen from a chunk', () => {
  it('shows the screen placeholder until the chunk arrives, then the screen; one fetch for all', async () => {
    const { importer, calls } = controlledImporter();
    const chunk = lazyChunk(importer);
    const WalletScreen = chunk.screen('/wallet', (m) => m.Wallet);
    const RatesScreen = chunk.screen('/rates', (m) => m.Rates);

    render(guarded(WalletScreen));
    expect(screen.getByTestId('screen.loading')).toBeTruthy();
    expect(screen.queryByTestId('wallet')).toBeNull();
    void RatesScreen.load(); // a prefetch while the screen waits joins the same fetch

    // Settled inside `act`, so the promise callbacks and the redraw they cause are done before the
    // checks.
    await act(async () => calls[0].resolve(module));
    expect(screen.getByTestId('wallet')).toBeTruthy();
    expect(screen.queryByTestId('screen.loading')).toBeNull();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('draws in its first frame once the chunk is there', async () => {
    const chunk = lazyChunk(async () => module);
    const RatesScreen = chunk.screen('/rates', (m) => m.Rates);
    // `load` passes the module through the screen's `pick`, so it resolves to the component
    // itself. Awaiting it also fills the chunk's module, which the render below reads on mount.
    await expect(RatesScreen.load()).resolves.toBe(Rates);

    render(guarded(RatesScreen));
    expect(screen.getByTestId('rates')).toBeTruthy();
    expect(screen.queryByTestId('screen.loading')).toBeNull();
  });

  it('tries a failed fetch once more after a pause', async () => {
    // Must come before the fetch fails, so that the retry pause is started on the fake clock.
    jest.useFakeTimers();
    try {
      const { importer, calls } = controlledImporter();
      const WalletScreen = lazyChunk(importer).screen('/wallet', (m) => m.Wallet);
      render(guarded(WalletScreen));

      await act(async () => calls[0].reject(new Error('Loading module failed.')));
      // Still one call: the retry waits out its pause, and the user keeps seeing the placeholder,
      // not an error.
      expect(importer).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('screen.loading')).toBeTruthy();

      await act(async () => jest.advanceTimersByTime(CHUNK_RETRY_PAUSE_MS));
      expect(importer).toHaveBeenCalledTimes(2);
      await act(async () => calls[1].resolve(module));
      expect(screen.getByTestId('wallet')).toBeTruthy();
      expect(screen.queryByTestId('build_error')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows the build-error view when the second fetch fails too, and fetches again when opened again', async () => {
    jest.useFakeTimers();
    // React reports an error caught by a boundary through `console.error`; the expected one is
    // kept out of the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const { importer, calls } = controlledImporter();
      const WalletScreen = lazyChunk(importer).screen('/wallet', (m) => m.Wallet);
      const first = render(guarded(WalletScreen));

      await act(async () => calls[0].reject(new Error('Loading module failed.')));
      await act(async () => jest.advanceTimersByTime(CHUNK_RETRY_PAUSE_MS));
      await act(async () => calls[1].reject(new Error('Loading module failed.')));

      expect(screen.getByTestId('build_error')).toBeTruthy();
      expect(screen.getByText(/Loading module failed\./)).toBeTruthy();
      expect(lines.some((l) => l.startsWith('UI Build Error: Error: Loading module failed.'))).toBe(
        true,
      );
      // The failed screen stays failed: no fetch loop behind the error view.
      await act(async () => jest.advanceTimersByTime(10 * CHUNK_RETRY_PAUSE_MS));
      // Still the first fetch and its one retry, after ten more pauses: `Loading` asks for the
      // chunk once per mount.
      expect(importer).toHaveBeenCalledTimes(2);

      // The failed mount keeps its error in state, so only a new mount can recover.
      first.unmount();
      render(guarded(WalletScreen));
      // The failure cleared the pending promise, so this mount starts a third fetch instead of
      // getting the old rejection.
      expect(importer).toHaveBeenCalledTimes(3);
      await act(async () => calls[2].resolve(module));
      expect(screen.getByTestId('wallet')).toBeTruthy();
    } finally {
      // In `finally`, so a failed check cannot leave the console muted or the clock fake for later
      // tests.
      quiet.mockRestore();
      jest.useRealTimers();
    }
  });
});
