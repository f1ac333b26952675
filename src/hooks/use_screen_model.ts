import { useEffect, useState } from 'react';

/** What a screen model does when its screen opens and when it closes. */
interface ScreenLifecycle {
  onInit?(): void;
  onClose?(): void;
}

/**
 * A model that belongs to this mounted screen alone, for a screen that can be mounted twice at
 * once (one market's chart still sliding away while the next one's opens): `useScreenController`
 * keys the registry by type, so the second screen would be handed the first one's model. Built
 * once (the factory must be free of side effects); `onInit` runs once the screen is mounted,
 * `onClose` when it unmounts (a development remount runs both again on the same model).
 */
export function useScreenModel<T extends ScreenLifecycle>(factory: () => T): T {
  const [model] = useState(factory);
  useEffect(() => {
    model.onInit?.();
    return () => model.onClose?.();
  }, [model]);
  return model;
}
