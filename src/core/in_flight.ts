import { makeObservable, observable, runInAction } from 'mobx';

/**
 * The two ways work in flight meets a second call, by name:
 * - `shared()`: callers share one running read (two screens asking for the same list send one
 *   request); a call while it runs gets the running call's promise.
 * - `exclusive()`: a second call while one runs is refused at once, and the caller can tell
 *   (`REFUSED`). Money actions and form submits use it from their first line, so a second tap
 *   during the first one's work never sends a second request.
 * - `sharedByKey()`: `shared()` for each key (the same payment verified twice shares one
 *   request; two payments are verified side by side).
 * All expose `running`, observable, for a screen's working sign.
 */

/** What an exclusive run answers when another run was still under way. */
export const REFUSED: unique symbol = Symbol('refused');
export type Refused = typeof REFUSED;

abstract class InFlight {
  running = false;

  constructor() {
    makeObservable(this, { running: observable });
  }

  protected mark(running: boolean): void {
    runInAction(() => {
      this.running = running;
    });
  }
}

export class Shared<T> extends InFlight {
  private current: Promise<T> | null = null;

  run(task: () => Promise<T>): Promise<T> {
    if (this.current !== null) return this.current;
    const run = task().finally(() => {
      if (this.current !== run) return;
      this.current = null;
      this.mark(false);
    });
    this.current = run;
    this.mark(true);
    return run;
  }

  /** The next call starts a new run, whatever is still under way (e.g. after a sign-out). */
  forget(): void {
    this.current = null;
    this.mark(false);
  }
}

export class Exclusive extends InFlight {
  async run<T>(task: () => Promise<T>): Promise<T | Refused> {
    if (this.running) return REFUSED;
    this.mark(true);
    try {
      return await task();
    } finally {
      this.mark(false);
    }
  }
}

/**
 * `shared()` per key: a call with the key of a running task gets that task's promise; tasks of
 * other keys run side by side. `running` is true while any of them runs.
 */
export class SharedByKey<T> extends InFlight {
  private readonly current = new Map<string, Promise<T>>();

  run(key: string, task: () => Promise<T>): Promise<T> {
    const running = this.current.get(key);
    if (running !== undefined) return running;
    const run = task().finally(() => {
      if (this.current.get(key) !== run) return;
      this.current.delete(key);
      this.mark(this.current.size > 0);
    });
    this.current.set(key, run);
    this.mark(true);
    return run;
  }

  /** The keys of the tasks under way, oldest first. */
  keys(): IterableIterator<string> {
    return this.current.keys();
  }
}

export function shared<T>(): Shared<T> {
  return new Shared<T>();
}

export function sharedByKey<T>(): SharedByKey<T> {
  return new SharedByKey<T>();
}

export function exclusive(): Exclusive {
  return new Exclusive();
}
