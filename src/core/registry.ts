import { useEffect, useMemo, useState } from 'react';

/** Any class, whatever its constructor takes; the registry is keyed by the class itself. */
export type ControllerType<T> = abstract new (...args: never[]) => T;

/** Optional lifecycle hooks a registered instance may have. */
interface Lifecycle {
  onInit?: () => void;
  onClose?: () => void;
}

function lifecycle(instance: unknown): Lifecycle {
  return typeof instance === 'object' && instance !== null ? (instance as Lifecycle) : {};
}

/**
 * Process-wide, type-keyed registry of long-lived controllers and services.
 * - `permanent`: an existing instance that lives for the process;
 * - `lazy`: a factory run on the first `find`;
 * - `put`/`delete`: screen-owned instances (see `useScreenController`).
 * An instance's `onInit` runs when it enters the registry as a live instance; `onClose` when
 * `delete` removes it.
 */
export class Registry {
  private readonly instances = new Map<ControllerType<unknown>, unknown>();
  private readonly factories = new Map<ControllerType<unknown>, () => unknown>();

  permanent<T>(type: ControllerType<T>, instance: T): T {
    this.instances.set(type, instance);
    lifecycle(instance).onInit?.();
    return instance;
  }

  lazy<T>(type: ControllerType<T>, factory: () => T): void {
    this.factories.set(type, factory);
  }

  find<T>(type: ControllerType<T>): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const factory = this.factories.get(type);
    if (!factory) throw new Error(`${type.name} is not registered`);
    const instance = factory() as T;
    this.instances.set(type, instance);
    lifecycle(instance).onInit?.();
    return instance;
  }

  /** True when `find` would succeed without throwing. */
  isRegistered(type: ControllerType<unknown>): boolean {
    return this.instances.has(type) || this.factories.has(type);
  }

  /** True when a live instance exists (a lazy one counts only once built). */
  hasInstance(type: ControllerType<unknown>): boolean {
    return this.instances.has(type);
  }

  /** The live instance, if any, without building a lazy one. */
  instanceOf<T>(type: ControllerType<T>): T | undefined {
    return this.instances.get(type) as T | undefined;
  }

  /** Registers `instance` unless one is already registered; answers the registered one. */
  put<T>(type: ControllerType<T>, instance: T): T {
    if (this.isRegistered(type)) return this.find(type);
    this.instances.set(type, instance);
    lifecycle(instance).onInit?.();
    return instance;
  }

  /** Removes the live instance (running its `onClose`); a lazy factory stays for the next `find`. */
  delete(type: ControllerType<unknown>): void {
    const instance = this.instances.get(type);
    if (instance === undefined) return;
    this.instances.delete(type);
    lifecycle(instance).onClose?.();
  }

  /** Forgets everything; for tests. */
  reset(): void {
    this.instances.clear();
    this.factories.clear();
  }
}

export const registry = new Registry();

/** The registered controller of `type`, looked up once per mounted screen. */
export function useController<T>(type: ControllerType<T>): T {
  return useMemo(() => registry.find(type), [type]);
}

/**
 * A controller that lives exactly as long as the screen that registered it: when none is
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
