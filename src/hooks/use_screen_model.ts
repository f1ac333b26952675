import { useEffect, useState } from 'react';

/** What a screen model may do when its screen opens and when it closes. */
interface ScreenLifecycle {
  onInit?(): void;
  onClose?(): void;
}

/**
 * The model of this visit of a screen (`<screen>_model.ts` beside it). It belongs to the mounted
 * screen alone, never to the registry: two visits of one screen can be mounted at once (a chart
 * still sliding away while the next one's opens, a deposit screen opened over another, a doubled
 * push), and each must keep its own arguments and state. Built once (the factory must be free of
 * side effects); its `onInit` runs once the screen is mounted, its `onClose` when it unmounts (a
 * development remount runs both again on the same model). A screen's parts get the model as a
 * prop.
 */
export function useScreenModel<T extends object>(factory: () => T): T {
  const [model] = useState(factory);
  useEffect(() => {
    const lifecycle = model as ScreenLifecycle;
    lifecycle.onInit?.();
    return () => lifecycle.onClose?.();
  }, [model]);
  return model;
}
