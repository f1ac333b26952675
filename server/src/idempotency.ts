/**
 * One effect per intent: a money request that carries an `Idempotency-Key` header is acted on
 * once per player and key. The answer (status and body) is kept with the key; a repeat of the
 * same request (a retry after a lost reply) gets that answer again without anything moving. The
 * same key with a different request is refused with 422. A request without the header is not
 * touched.
 *
 * Usage, in a route handler once the request's body has been read:
 *
 *   if (idempotency.replay(req, reply, player.id, body)) return reply;
 *   ... act and answer as usual; the answer is kept when it is sent.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DB } from './db.js';
import { HttpError } from './errors.js';

export const IDEMPOTENCY_HEADER = 'idempotency-key';
/** Set on an answer that was kept from an earlier request with the same key. */
export const REPLAYED_HEADER = 'idempotent-replayed';
/**
 * Keys are kept this long in real time (an operator moving the service clock ends none); a retry
 * comes within minutes.
 */
export const KEEP_MS = 24 * 3600_000;

const KEY_PATTERN = /^[\x21-\x7e]{8,128}$/;

const TABLE = `
CREATE TABLE IF NOT EXISTS idempotency_keys (
  user_id INTEGER NOT NULL,
  key TEXT NOT NULL,
  route TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  status INTEGER NOT NULL,
  body TEXT NOT NULL,
  created_ms INTEGER NOT NULL,
  PRIMARY KEY (user_id, key)
)`;

interface KeptAnswer {
  route: string;
  fingerprint: string;
  status: number;
  body: string;
}

interface Pending {
  userId: number;
  key: string;
  route: string;
  fingerprint: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    idempotency?: Pending;
  }
}

/** The same value whatever the order of its keys. */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (value !== null && typeof value === 'object' && !Buffer.isBuffer(value)) {
    return Object.fromEntries(
      Object.keys(value)
        .sort()
        .map((k) => [k, canonical((value as Record<string, unknown>)[k])]),
    );
  }
  if (Buffer.isBuffer(value)) return `sha256:${createHash('sha256').update(value).digest('hex')}`;
  return value;
}

export function fingerprintOf(route: string, body: unknown): string {
  return createHash('sha256')
    .update(route)
    .update('\n')
    .update(JSON.stringify(canonical(body ?? null)))
    .digest('hex');
}

export class Idempotency {
  /** Keys whose first request is still being answered ("user:key"). */
  private readonly answering = new Set<string>();

  constructor(
    private readonly db: DB,
    private readonly now: () => number,
  ) {}

  /** The table goes with a database reset, so it is made again when missing. */
  private table(): DB {
    this.db.exec(TABLE);
    return this.db;
  }

  /** The key a request carries; undefined without one; 400 for a key that cannot be one. */
  keyOf(req: FastifyRequest): string | undefined {
    const raw = req.headers[IDEMPOTENCY_HEADER];
    if (raw === undefined) return undefined;
    const key = Array.isArray(raw) ? raw[0] : raw;
    if (typeof key !== 'string' || !KEY_PATTERN.test(key))
      throw new HttpError(400, 'Idempotency-Key must be 8 to 128 visible ASCII characters');
    return key;
  }

  /**
   * Answers a repeat with the kept answer (true: the reply is sent, the handler stops). A first
   * request is marked so that its answer is kept when it is sent (false: the handler acts).
   */
  replay(req: FastifyRequest, reply: FastifyReply, userId: number, body: unknown): boolean {
    const key = this.keyOf(req);
    if (key === undefined) return false;
    const route = req.routeOptions.url ?? req.url.split('?')[0];
    const fingerprint = fingerprintOf(route, body);
    const verification = route === '/api/payments/verify-notification';
    const extra = verification ? { success: false } : {};
    if (this.answering.has(`${userId}:${key}`))
      throw new HttpError(409, 'This request is still being processed; try again in a moment', {
        ...extra,
        in_progress: true,
      });
    const kept = this.table()
      .prepare(
        'SELECT route, fingerprint, status, body FROM idempotency_keys WHERE user_id = ? AND key = ?',
      )
      .get(userId, key) as KeptAnswer | undefined;
    if (kept) {
      if (kept.route !== route || kept.fingerprint !== fingerprint)
        throw new HttpError(
          422,
          'This Idempotency-Key was already used with a different request',
          extra,
        );
      void reply
        .code(kept.status)
        .header(REPLAYED_HEADER, 'true')
        .type('application/json; charset=utf-8')
        .send(kept.body);
      return true;
    }
    req.idempotency = { userId, key, route, fingerprint };
    this.answering.add(`${userId}:${key}`);
    return false;
  }

  /** Keeps a marked request's answer. Server faults are not kept: the retry acts again. */
  keep(pending: Pending, status: number, body: string): void {
    this.answering.delete(`${pending.userId}:${pending.key}`);
    if (status >= 500) return;
    const now = this.now();
    const db = this.table();
    db.prepare('DELETE FROM idempotency_keys WHERE created_ms < ?').run(now - KEEP_MS);
    db.prepare(
      `INSERT OR IGNORE INTO idempotency_keys (user_id, key, route, fingerprint, status, body, created_ms)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(pending.userId, pending.key, pending.route, pending.fingerprint, status, body, now);
  }

  /** Keeps every marked request's answer, success or refusal, as it is sent. */
  install(app: FastifyInstance): void {
    app.addHook('onSend', async (req, reply, payload) => {
      const pending = req.idempotency;
      if (!pending) return payload;
      req.idempotency = undefined;
      const text =
        typeof payload === 'string'
          ? payload
          : Buffer.isBuffer(payload)
            ? payload.toString('utf8')
            : null;
      if (text !== null) this.keep(pending, reply.statusCode, text);
      else this.answering.delete(`${pending.userId}:${pending.key}`);
      return payload;
    });
    // An answer that never reached onSend (a dropped connection) leaves nothing behind.
    app.addHook('onResponse', async (req) => {
      const pending = req.idempotency;
      if (pending) this.answering.delete(`${pending.userId}:${pending.key}`);
    });
  }
}
