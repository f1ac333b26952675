/**
 * Failed-login throttling: failures are counted per phone and per address in a sliding window
 * on the service clock. Past the limit the login answers 429 until the oldest failure leaves
 * the window. Kept in memory: a restart forgets the counts.
 */
import { HttpError } from './errors.js';

export interface LoginThrottleOptions {
  /** failures of one phone within the window before it is refused (0: no limit) */
  perPhone: number;
  /** failures from one address within the window before it is refused (0: no limit) */
  perAddress: number;
  windowMs: number;
}

export const DEFAULT_LOGIN_THROTTLE: LoginThrottleOptions = {
  perPhone: 10,
  perAddress: 20,
  windowMs: 60_000,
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

  /** Takes back one failure recorded at `time` (an attempt that turned out to succeed). */
  forget(key: string, time: number): void {
    const times = this.failures.get(key);
    const i = times?.lastIndexOf(time) ?? -1;
    if (times && i >= 0) times.splice(i, 1);
  }

  private recent(key: string, now: number): number[] {
    const times = (this.failures.get(key) ?? []).filter((t) => t > now - this.windowMs && t <= now);
    if (times.length) this.failures.set(key, times);
    else this.failures.delete(key);
    return times;
  }
}

export class LoginThrottle {
  private readonly phones: FailureLog;
  private readonly addresses: FailureLog;

  constructor(opts: LoginThrottleOptions) {
    this.phones = new FailureLog(opts.perPhone, opts.windowMs);
    this.addresses = new FailureLog(opts.perAddress, opts.windowMs);
  }

  /**
   * Starts a login attempt: throws 429 when the phone or the address has used up its failures,
   * else counts the attempt as a failure at once, so that attempts running side by side (the
   * password check is slow on purpose) cannot slip past the limit. A success takes it back.
   */
  begin(phone: string, address: string, now: number): { succeeded(): void } {
    const wait = Math.max(this.phones.waitMs(phone, now), this.addresses.waitMs(address, now));
    if (wait > 0) {
      const seconds = Math.ceil(wait / 1000);
      throw new HttpError(
        429,
        `Too many failed login attempts. Please try again in ${seconds} second${seconds === 1 ? '' : 's'}.`,
        {},
        { 'retry-after': String(seconds) },
      );
    }
    this.phones.record(phone, now);
    this.addresses.record(address, now);
    return {
      // a success clears the phone's failures and takes back this attempt from the address
      succeeded: () => {
        this.phones.clear(phone);
        this.addresses.forget(address, now);
      },
    };
  }
}
