import { useEffect, useMemo, useState } from 'react';

import { registry, type ControllerType } from '@/core/registry';

/** The registered controller of `type`, looked up once per mounted screen. */
export function useController<T>(type: ControllerType<T>): T {
  return useMemo(() => registry.find(type), [type]);
}

/**
 * A screen-owned controller (an area's state and service calls, e.g. support or the
 * notification centre) that lives exactly as long as the screen that registered it: when none is
 * registered, the screen builds one, registers it during its first render (so its children can
 * find it at once) and deletes it when it unmounts; otherwise the screen uses the registered one
 * and leaves it alone. The factory must be free of side effects (a controller starts its work in
 * `onInit`): React may call it twice in development and keep one result. A development
 * remount (unmount, then mount again) registers the same instance again.
 */
export function useScreenController<T>(type: ControllerType<T>, factory: () => T): T {
  const [own] = useState<{ instance: T } | null>(() =>
    registry.isRegistered(type) ? null : { instance: factory() },
  );
  if (own !== null && !registry.hasInstance(type)) registry.put(type, own.instance);
  useEffect(() => {
    if (own === null) return undefined;
    if (!registry.hasInstance(type)) registry.put(type, own.instance);
    return () => {
      if (registry.instanceOf(type) === own.instance) registry.delete(type);
    };
  }, [own, type]);
  return own !== null ? own.instance : registry.find(type);
}
