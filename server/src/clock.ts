/**
 * The service's notion of "now". Every schedule, settlement and timestamp reads
 * it, so operators (and tests) can move time with POST /admin/clock.
 *
 * Modes:
 * - real time (offset 0);
 * - shifted: real time plus an offset, so the clock keeps running from a set instant;
 * - frozen: a fixed instant that only moves when told to.
 */
/** How far from the real time the operator may move the clock, either way. */
export const CLOCK_REACH_MS = 3 * 366 * 86400_000;
export const CLOCK_REACH_TEXT = '3 years';

export interface ClockState {
  now_ms: number;
  offset_ms: number;
  frozen: boolean;
}

export class Clock {
  private offsetMs = 0;
  private frozenAt: number | null = null;

  constructor(readonly realNow: () => number = Date.now) {}

  now(): number {
    return this.frozenAt ?? this.realNow() + this.offsetMs;
  }

  /** Sets the current instant; the clock keeps running from there unless frozen. */
  set(ms: number, freeze = this.frozenAt !== null): void {
    if (freeze) {
      this.frozenAt = ms;
      this.offsetMs = 0;
    } else {
      this.frozenAt = null;
      this.offsetMs = ms - this.realNow();
    }
  }

  setOffset(offsetMs: number): void {
    this.frozenAt = null;
    this.offsetMs = offsetMs;
  }

  advance(ms: number): void {
    if (this.frozenAt !== null) this.frozenAt += ms;
    else this.offsetMs += ms;
  }

  freeze(): void {
    this.frozenAt = this.now();
    this.offsetMs = 0;
  }

  unfreeze(): void {
    if (this.frozenAt !== null) this.set(this.frozenAt, false);
  }

  reset(): void {
    this.offsetMs = 0;
    this.frozenAt = null;
  }

  /** True while the clock is within `CLOCK_REACH_MS` of the real time. */
  withinReach(): boolean {
    return Math.abs(this.now() - this.realNow()) <= CLOCK_REACH_MS;
  }

  /** Goes back to an earlier `state()`. */
  restore(state: ClockState): void {
    if (state.frozen) this.set(state.now_ms, true);
    else this.setOffset(state.offset_ms);
  }

  state(): ClockState {
    const now = this.now();
    return {
      now_ms: now,
      offset_ms: this.frozenAt !== null ? this.frozenAt - this.realNow() : this.offsetMs,
      frozen: this.frozenAt !== null,
    };
  }
}
