/**
 * One run of an operation at a time: a call while a run is under way gets that run's promise
 * instead of starting another (two screens asking for the same list send one request).
 */
export class SingleFlight<T> {
  private current: Promise<T> | null = null;

  run(task: () => Promise<T>): Promise<T> {
    if (this.current !== null) return this.current;
    const run = task().finally(() => {
      if (this.current === run) this.current = null;
    });
    this.current = run;
    return run;
  }

  /** The next call starts a new run, whatever is still under way (e.g. after a sign-out). */
  forget(): void {
    this.current = null;
  }
}
