import { useEffect, useState, type ComponentType } from 'react';

import { debugLog } from '@/core/log';
import { useMounted } from '@/hooks/use_mounted';
import { ScreenPlaceholder } from '@/widgets/screen_frame';
import { sleep } from '@/utils/sleep';

/** A fetch that fails is tried once more after this pause before the screen gives up. */
export const CHUNK_RETRY_PAUSE_MS = 1000;

/**
 * Code that comes from `import()`: a separate file in the browser build, fetched on demand or
 * ahead (`load`); on Android it sits in the one bundle and the import resolves at once.
 */
export interface LazyChunk<M> {
  /** Fetches the code (once at a time; again after a failure). */
  load(): Promise<M>;
  /** The module once it has arrived. */
  loaded(): M | null;
  /** A screen drawn from this chunk's module. */
  screen(name: string, pick: (module: M) => ComponentType): LazyScreen;
}

/**
 * A screen whose code is in a chunk: it draws at once when the chunk is there, else the page
 * background with a spinner until the chunk arrives.
 */
export type LazyScreen = ComponentType & {
  /** Fetches the chunk and runs the screen's code, so that opening it later draws at once. */
  readonly load: () => Promise<ComponentType>;
};

/**
 * A chunk of screens. A fetch that fails is tried once more after a pause; when that fails too
 * the screen being opened throws to its error boundary (the build-error view), and the next
 * opening fetches again.
 */
export function lazyChunk<M>(importer: () => Promise<M>): LazyChunk<M> {
  let module: M | null = null;
  let pending: Promise<M> | null = null;

  const attempt = () =>
    importer().catch(async (e: unknown) => {
      debugLog('Loading screens failed, trying again: ', e);
      await sleep(CHUNK_RETRY_PAUSE_MS);
      return importer();
    });

  const load = (): Promise<M> => {
    pending ??= attempt().then(
      (arrived) => (module = arrived),
      (e: unknown) => {
        pending = null; // the next opening tries again
        throw e;
      },
    );
    return pending;
  };

  const chunk: LazyChunk<M> = {
    load,
    loaded: () => module,
    screen: (name, pick) => lazyScreen(name, chunk, pick),
  };
  return chunk;
}

function lazyScreen<M>(
  name: string,
  chunk: LazyChunk<M>,
  pick: (module: M) => ComponentType,
): LazyScreen {
  function Loading() {
    const [arrived, setArrived] = useState<{ module: M } | { error: unknown } | null>(null);
    const mounted = useMounted();
    useEffect(() => {
      chunk.load().then(
        (module) => mounted.current && setArrived({ module }),
        (error: unknown) => mounted.current && setArrived({ error }),
      );
    }, [mounted]);
    if (arrived === null) return <ScreenPlaceholder testID="screen.loading" />;
    // The screen's error boundary shows the build-error view; this mount stays failed.
    if ('error' in arrived) throw arrived.error;
    const Screen = pick(arrived.module);
    return <Screen />;
  }

  function Lazy() {
    // Fixed for the mount: a chunk that arrives later is drawn by `Loading` rather than the
    // screen being mounted a second time (which would start its work again).
    const [arrived] = useState(chunk.loaded);
    if (arrived === null) return <Loading />;
    const Screen = pick(arrived);
    return <Screen />;
  }
  Lazy.displayName = `Lazy(${name})`;

  return Object.assign(Lazy, { load: () => chunk.load().then(pick) });
}
