/**
 * Logger configuration. Request bodies are never logged; requests are logged as
 * method, path (without query), status and time; the Authorization header and
 * any password, token, UTR or payout field are redacted should they ever reach
 * a log line.
 */
import type { FastifyServerOptions } from 'fastify';

export const REDACT_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  'authorization',
  'password',
  'token',
  'utr',
  'reference_id',
  'description',
  '*.password',
  '*.token',
  '*.utr',
  '*.reference_id',
  '*.description',
  '*.authorization',
];

/** Path of a URL without its query string (queries may carry anything). */
export const pathOnly = (url: string) => url.split('?')[0];

const serializers = {
  req(req: { method: string; url: string }) {
    return { method: req.method, path: pathOnly(req.url) };
  },
  res(res: { statusCode: number }) {
    return { statusCode: res.statusCode };
  },
  err(err: Error & { code?: string; statusCode?: number }) {
    const serverSide = !err.statusCode || err.statusCode >= 500;
    const out: { type: string; message: string; stack: string; [key: string]: unknown } = {
      type: err.name,
      message: err.message,
      // stacks only for failures of the service itself
      stack: serverSide ? (err.stack ?? '') : '',
    };
    if (err.code) out.code = err.code;
    if (err.statusCode) out.statusCode = err.statusCode;
    return out;
  },
};

const LEVELS: Record<number, string> = {
  10: 'TRACE',
  20: 'DEBUG',
  30: 'INFO',
  40: 'WARN',
  50: 'ERROR',
  60: 'FATAL',
};

/** A small human-readable line writer (no extra dependency). */
export function prettyStream(out: NodeJS.WritableStream = process.stdout) {
  return {
    write(line: string) {
      try {
        const o = JSON.parse(line) as Record<string, unknown>;
        const time = new Date(Number(o.time)).toISOString().slice(11, 19);
        const level = LEVELS[Number(o.level)] ?? String(o.level);
        const err = o.err as { message?: string; stack?: string } | undefined;
        let text = `${time} ${level.padEnd(5)} ${String(o.msg ?? '')}`;
        if (err?.message && !text.includes(err.message)) text += ` — ${err.message}`;
        if (err?.stack && Number(o.level) >= 50) text += `\n${err.stack}`;
        out.write(text + '\n');
      } catch {
        out.write(line);
      }
    },
  };
}

export function loggerOptions(
  level: string,
  format: 'pretty' | 'json',
): FastifyServerOptions['logger'] {
  if (level === 'silent') return false;
  return {
    level,
    redact: { paths: REDACT_PATHS, censor: '[redacted]' },
    serializers,
    ...(format === 'pretty' ? { stream: prettyStream() } : {}),
  };
}
