import { ServiceError } from '@/services/api_service';
import { isJsonMap } from '@/utils/json';

/** The header that makes a money request act once, however often it is sent. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** How many unanswered attempts of one kind are remembered (a player retries the last few). */
const KEPT_ATTEMPTS = 16;

/** A random id: 128 bits from the platform's generator where there is one. */
export function newAttemptKey(): string {
  const bytes = new Uint8Array(16);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } })
    .crypto;
  if (typeof crypto?.getRandomValues === 'function') crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Whether a failure leaves it open if the service acted: no reply at all (a dropped connection,
 * a time-out), a gateway or server fault, or the service saying the first request with this key
 * is still being answered. The attempt keeps its key, so its retry cannot act a second time.
 */
export function isLostReply(e: unknown): boolean {
  if (!(e instanceof ServiceError)) return false;
  const response = e.response;
  if (!response) return true;
  if (response.status >= 500) return true;
  return response.status === 409 && isJsonMap(response.data) && response.data.in_progress === true;
}

/**
 * The keys of one kind of money request (a slip, a payment's verification, a withdrawal). An
 * attempt is what the player asks for: the same request sent again (a retry) is the same attempt
 * and keeps its key until the service has given it a definite answer; a new request gets a new
 * key.
 */
export class AttemptKeys {
  private readonly kept = new Map<string, string>();

  /**
   * `owner` names whose attempts they are (the signed-in player): the same request of another
   * player is another attempt, and a player who signs in again after a lost reply retries it
   * with its key, so the retry cannot act twice.
   */
  constructor(private readonly owner: () => unknown = () => null) {}

  private attemptOf(request: string): string {
    return JSON.stringify([this.owner() ?? null, request]);
  }

  /** The key of the attempt whose request is `request` (its body as text, for example). */
  keyFor(request: string): string {
    const attempt = this.attemptOf(request);
    const existing = this.kept.get(attempt);
    if (existing !== undefined) return existing;
    const key = newAttemptKey();
    this.kept.set(attempt, key);
    while (this.kept.size > KEPT_ATTEMPTS) {
      const oldest = this.kept.keys().next().value;
      if (oldest === undefined) break;
      this.kept.delete(oldest);
    }
    return key;
  }

  /** The headers that carry the attempt's key. */
  headersFor(request: string): { headers: Record<string, string> } {
    return { headers: { [IDEMPOTENCY_HEADER]: this.keyFor(request) } };
  }

  /**
   * After the service's answer, or a failure (`failure`): a definite answer ends the attempt, so
   * the next request, even an identical one, is a new attempt; a lost reply keeps its key.
   */
  settle(request: string, failure?: unknown): void {
    if (failure !== undefined && isLostReply(failure)) return;
    this.kept.delete(this.attemptOf(request));
  }
}
