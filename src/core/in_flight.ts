import { makeObservable, observable, runInAction } from 'mobx';

/**
 * The two ways work in flight meets a second call, by name:
 * - `shared()`: callers share one running read (two screens asking for the same list send one
 *   request); a call while it runs gets the running call's promise.
 * - `exclusive()`: a second call while one runs is refused at once, and the caller can tell
 *   (`REFUSED`). Money actions and form submits use it from their first line, so a second tap
 *   during the first one's work never sends a second request.
 * Both expose `running`, observable, for a screen's working sign.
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

export function shared<T>(): Shared<T> {
  return new Shared<T>();
}

export function exclusive(): Exclusive {
  return new Exclusive();
}
