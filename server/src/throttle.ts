/**
 * Failed-login throttling, on the service clock. A failure is counted when an attempt has failed,
 * per phone and address and per address, in a sliding window:
 * - past the limit of one phone from one address, that phone's logins from that address answer
 *   429 until the oldest failure leaves the window (the phone stays open from other addresses);
 * - past the limit of one address (many phones guessed from it), logins from it are slowed down,
 *   one at a time with a pause before each, but never refused: many players share an address
 *   (a mobile network's NAT), and a right password is not refused for the others' failures.
 * Attempts running side by side count against the limits while they run: one that could take
 * the last free failure waits until an earlier one has ended, so parallel guesses cannot slip
 * past a limit, and parallel right passwords are never refused. Kept in memory.
 */
import { setTimeout as sleep } from 'node:timers/promises';

import { HttpError } from './errors.js';

export interface LoginThrottleOptions {
  /** failures of one phone from one address within the window before it is refused (0: no limit) */
  perPhone: number;
  /** failures from one address within the window before its logins are slowed (0: no limit) */
  perAddress: number;
  windowMs: number;
  /** the pause before each login from an address past its limit (real time) */
  slowMs: number;
}

export const DEFAULT_LOGIN_THROTTLE: LoginThrottleOptions = {
  perPhone: 10,
  perAddress: 20,
  windowMs: 60_000,
  slowMs: 1000,
};
export function loginThrottleOptions(
  given: Partial<LoginThrottleOptions> = {},
): LoginThrottleOptions {
  const o = { ...DEFAULT_LOGIN_THROTTLE, ...given };
  for (const [name, value] of Object.entries(o)) {
    if (!Number.isInteger(value) || value < 0) {
      throw new Error(`login throttle: ${name} must be a whole number ≥ 0, got ${value}`);
    }
  }
  if (o.windowMs === 0) throw new Error('login throttle: windowMs must be greater than 0');
  return o;
}

/** Failure times per key, oldest first. */
class FailureLog {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** Milliseconds until the key may try again; 0 when it may now. */
  waitMs(key: string, now: number): number {
    if (this.limit === 0) return 0;
    const times = this.recent(key, now);
    if (times.length < this.limit) return 0;
    return times[times.length - this.limit] + this.windowMs - now;
  }

  record(key: string, now: number): void {
    if (this.limit === 0) return;
    const times = this.recent(key, now);
    times.push(now);
    // only the newest `limit` failures can decide a wait
    if (times.length > this.limit) times.splice(0, times.length - this.limit);
    this.failures.set(key, times);
    if (this.failures.size > 10_000) this.sweep(now);
  }

  /** Forgets the keys whose failures have all left the window. */
  private sweep(now: number): void {
    for (const [key, times] of this.failures) {
      if (times[times.length - 1] <= now - this.windowMs) this.failures.delete(key);
    }
  }

  clear(key: string): void {
    this.failures.delete(key);
  }

  /** Failures of the key within the window. */
  count(key: string, now: number): number {
    return this.limit === 0 ? 0 : this.recent(key, now).length;
  }

  get unlimited(): boolean {
    return this.limit === 0;
  }

  get max(): number {
    return this.limit;
  }

  private recent(key: string, now: number): number[] {
    const times = (this.failures.get(key) ?? []).filter((t) => t > now - this.windowMs && t <= now);
    if (times.length) this.failures.set(key, times);
    else this.failures.delete(key);
    return times;
  }
}

/** Attempts running per key, and the attempts waiting for one of them to end. */
class Running {
  private readonly counts = new Map<string, number>();
  private readonly waiting = new Map<string, (() => void)[]>();

  count(key: string): number {
    return this.counts.get(key) ?? 0;
  }

  add(key: string): void {
    this.counts.set(key, this.count(key) + 1);
  }

  end(key: string): void {
    const n = this.count(key) - 1;
    if (n > 0) this.counts.set(key, n);
    else this.counts.delete(key);
    const waiters = this.waiting.get(key);
    this.waiting.delete(key);
    for (const wake of waiters ?? []) wake();
  }

  /** Resolves when an attempt of the key has ended. */
  ended(key: string): Promise<void> {
    return new Promise((resolve) => {
      const list = this.waiting.get(key) ?? [];
      list.push(resolve);
      this.waiting.set(key, list);
    });
  }
}

export interface LoginAttempt {
  /** The password was right: the phone's failures from this address are forgotten. */
  succeeded(): void;
  /** The attempt failed: it counts for the phone from this address and for the address. */
  failed(): void;
}

export class LoginThrottle {
  private readonly phones: FailureLog;
  private readonly addresses: FailureLog;
  private readonly running = new Running();

  constructor(
    private readonly opts: LoginThrottleOptions,
    private readonly now: () => number,
  ) {
    this.phones = new FailureLog(opts.perPhone, opts.windowMs);
    this.addresses = new FailureLog(opts.perAddress, opts.windowMs);
  }

  /**
   * Waits until an attempt may run, then starts it; throws 429 when the phone has used up its
   * failures from this address. Exactly one of `succeeded` and `failed` ends the attempt.
   */
  async begin(phone: string, address: string): Promise<LoginAttempt> {
    const phoneKey = JSON.stringify([phone, address]);
    const addressKey = address;
    for (;;) {
      const now = this.now();
      const wait = this.phones.waitMs(phoneKey, now);
      if (wait > 0) throw tooMany(wait);
      // A running attempt may still fail: only as many run as there are failures left.
      const phoneBusy =
        !this.phones.unlimited &&
        this.phones.count(phoneKey, now) + this.running.count(phoneKey) >= this.phones.max;
      if (phoneBusy) {
        await this.running.ended(phoneKey);
        continue;
      }
      const slow = this.addresses.waitMs(addressKey, now) > 0;
      const addressBusy =
        !this.addresses.unlimited &&
        (slow
          ? this.running.count(addressKey) > 0
          : this.addresses.count(addressKey, now) + this.running.count(addressKey) >=
            this.addresses.max);
      if (addressBusy) {
        await this.running.ended(addressKey);
        continue;
      }
      this.running.add(phoneKey);
      this.running.add(addressKey);
      if (slow) await sleep(this.opts.slowMs);
      break;
    }
    let done = false;
    const end = (failed: boolean) => {
      if (done) return;
      done = true;
      const now = this.now();
      if (failed) {
        this.phones.record(phoneKey, now);
        this.addresses.record(addressKey, now);
      } else {
        this.phones.clear(phoneKey);
      }
      this.running.end(phoneKey);
      this.running.end(addressKey);
    };
    return { succeeded: () => end(false), failed: () => end(true) };
  }
}

function tooMany(waitMs: number): HttpError {
  const seconds = Math.ceil(waitMs / 1000);
  return new HttpError(
    429,
    `Too many failed login attempts. Please try again in ${seconds} second${seconds === 1 ? '' : 's'}.`,
    {},
    { 'retry-after': String(seconds) },
  );
}
