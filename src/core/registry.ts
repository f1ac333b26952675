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
