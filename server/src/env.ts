/** Environment settings of the newer options, read apart from main.ts so that tests can reach them. */
import { normalizeOrigin, type BuildOptions } from './server.js';

type Env = Record<string, string | undefined>;

/** A number from the environment; unset or blank gives the fallback, anything unreadable throws. */
export function envNumber(
  env: Env,
  name: string,
  fallback: number,
  { integer = false, min = 0 }: { integer?: boolean; min?: number } = {},
): number {
  const raw = env[name]?.trim();
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isFinite(n) || n < min || (integer && !Number.isInteger(n))) {
    throw new Error(
      `${name} must be ${integer ? 'a whole number' : 'a number'} ≥ ${min}, got "${raw}"`,
    );
  }
  return n;
}

/** Public origin, session idle time and login throttle from the environment. */
export function securityOptions(
  env: Env,
): Pick<BuildOptions, 'publicOrigin' | 'sessionIdleMs' | 'loginThrottle'> {
  const origin = env.KAVORA_PUBLIC_ORIGIN?.trim();
  const idleDays = envNumber(env, 'KAVORA_SESSION_IDLE_DAYS', 30);
  if (idleDays === 0) throw new Error('KAVORA_SESSION_IDLE_DAYS must be greater than 0');
  return {
    publicOrigin: origin ? normalizeOrigin(origin) : undefined,
    sessionIdleMs: Math.round(idleDays * 86400_000),
    loginThrottle: {
      perPhone: envNumber(env, 'KAVORA_LOGIN_MAX_FAILURES', 10, { integer: true }),
      perAddress: envNumber(env, 'KAVORA_LOGIN_MAX_FAILURES_PER_ADDRESS', 20, { integer: true }),
      windowMs: 1000 * envNumber(env, 'KAVORA_LOGIN_WINDOW_SECONDS', 60, { integer: true, min: 1 }),
    },
  };
}

/** `POST /api/sim/upi/pay` credits play money to anyone: it is on only with KAVORA_UPI_SIMULATOR=1. */
export function upiSimulatorOption(env: Env): boolean {
  return env.KAVORA_UPI_SIMULATOR?.trim() === '1';
}
