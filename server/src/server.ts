/**
 * buildServer: the whole local betting service as one Fastify instance.
 * Tests call it with `dbPath: ':memory:'` and a controllable clock and use
 * `app.inject()`; src/main.ts reads the environment and listens.
 */
import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerOptions,
} from 'fastify';
import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import fs from 'node:fs';
import os from 'node:os';
import zlib from 'node:zlib';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Clock } from './clock.js';
import { Crowd } from './crowd.js';
import { openDatabase, wipe, type DB } from './db.js';
import { createServices, type Services } from './services.js';
import { ensureDemoPlayer, seedIfEmpty, seed } from './seed.js';
import { HttpError } from './errors.js';
import { Idempotency } from './idempotency.js';
import type { UserRow } from './core.js';
import { assertTimeZone } from './time.js';
import { unknownSettingKeys } from './settings.js';
import { loginThrottleOptions, type LoginThrottleOptions } from './throttle.js';
import { apiRoutes } from './routes/api.js';
import { adminRoutes } from './routes/admin.js';
import { webRoutes } from './routes/web.js';

export const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_STORAGE_DIR = path.join(SERVER_DIR, 'assets', 'storage');

export interface BuildOptions {
  /** SQLite file, or ':memory:' (the default) */
  dbPath?: string;
  clock?: Clock;
  /** bearer token of /admin/* (required; main.ts generates one when the environment has none) */
  operatorToken: string;
  /** directory of the web build (`npx expo export -p web` output); null or missing disables it */
  webDir?: string | null;
  /** files served under /storage/ (banners, promotion pictures) */
  storageDir?: string;
  /** where deposit screenshots are kept (default: a temporary directory) */
  uploadDir?: string;
  /** service time zone (default Asia/Kolkata) */
  tz?: string;
  demoPhone?: string;
  demoPassword?: string;
  /** exposes POST /api/sim/upi/pay (default false) */
  upiSimulator?: boolean;
  /** delay before the support desk acknowledges a new ticket (default 4000 ms) */
  supportAckMs?: number;
  /** settings written over the defaults when an empty database is seeded */
  settingsOverrides?: Record<string, string>;
  /**
   * origin of the addresses the service hands out (promotion pictures, the QR code), e.g.
   * `http://192.168.1.20:8080`; default: the address it listens on
   */
  publicOrigin?: string;
  /** a session ends after this long without use, on the service clock (default 30 days) */
  sessionIdleMs?: number;
  /** failed logins allowed per phone and per address within a window before 429 */
  loginThrottle?: Partial<LoginThrottleOptions>;
  /** seed demo data into an empty database (default true) */
  seed?: boolean;
  logger?: FastifyServerOptions['logger'];
}

export interface Kavora {
  services: Services;
  clock: Clock;
  db: DB;
  options: Required<Pick<BuildOptions, 'tz' | 'demoPhone' | 'demoPassword' | 'upiSimulator'>> & {
    webDir: string | null;
    storageDir: string;
    uploadDir: string;
  };
  /** origin of the addresses the service hands out: configured, else the listening address */
  publicOrigin(): string;
  /** extra records the list reads answer, for load tests (operator: POST /admin/crowd) */
  crowd: Crowd;
  /** money requests with an Idempotency-Key act once; repeats get the kept answer */
  idempotency: Idempotency;
  /** how long a deposit verification waits before it acts (operator: POST /admin/verification-delay) */
  verificationDelayMs: number;
  /** wipes the database and seeds it again */
  reset(): Promise<void>;
}

declare module 'fastify' {
  interface FastifyInstance {
    kavora: Kavora;
  }
  interface FastifyRequest {
    player?: UserRow;
  }
  interface FastifyContextConfig {
    /** fields every failure answer of the route carries */
    failureFields?: Record<string, unknown>;
  }
}

export const DEFAULT_DEMO_PHONE = '9876543210';
export const DEFAULT_SESSION_IDLE_MS = 30 * 86400_000;
/** Stands in for the listening address while the service does not listen (app.inject). */
const NOT_LISTENING_ORIGIN = 'http://127.0.0.1:8080';

/** `http(s)://host[:port]` of a configured public origin; throws for anything else. */
export function normalizeOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    throw new Error(
      `public origin must be an address like http://192.168.1.20:8080, got "${text}"`,
    );
  }
  const bare = url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password;
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !bare) {
    throw new Error(`public origin must be http(s)://host[:port] without a path, got "${text}"`);
  }
  return url.origin;
}

/** The origin of a listening address, as a browser on this machine reaches it. */
function listeningOrigin(address: ReturnType<FastifyInstance['server']['address']>): string | null {
  if (!address || typeof address === 'string') return null;
  const wildcard = address.address === '0.0.0.0' || address.address === '::';
  const host = wildcard
    ? '127.0.0.1'
    : address.family === 'IPv6'
      ? `[${address.address}]`
      : address.address;
  return `http://${host}:${address.port}`;
}
export const DEFAULT_DEMO_PASSWORD = 'demo1234';

export async function buildServer(opts: BuildOptions): Promise<FastifyInstance> {
  if (!opts.operatorToken || opts.operatorToken.length < 16) {
    throw new Error('buildServer: operatorToken is required (at least 16 characters)');
  }
  const unknownSettings = unknownSettingKeys(Object.keys(opts.settingsOverrides ?? {}));
  if (unknownSettings.length) {
    throw new Error(`buildServer: unknown setting key(s): ${unknownSettings.join(', ')}`);
  }
  const tz = opts.tz ?? 'Asia/Kolkata';
  assertTimeZone(tz);
  const publicOrigin = opts.publicOrigin ? normalizeOrigin(opts.publicOrigin) : null;
  const sessionIdleMs = opts.sessionIdleMs ?? DEFAULT_SESSION_IDLE_MS;
  if (!(sessionIdleMs > 0)) throw new Error('buildServer: sessionIdleMs must be greater than 0');
  const clock = opts.clock ?? new Clock();
  const db = openDatabase(opts.dbPath ?? ':memory:');
  const uploadDir = opts.uploadDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'kavora-uploads-'));
  const storageDir = opts.storageDir ?? DEFAULT_STORAGE_DIR;
  const demoPhone = opts.demoPhone ?? DEFAULT_DEMO_PHONE;
  const demoPassword = opts.demoPassword ?? DEFAULT_DEMO_PASSWORD;
  const services = createServices({
    db,
    clock,
    tz,
    storageDir,
    uploadDir,
    supportAckMs: opts.supportAckMs ?? 4000,
    demoPhone,
    demoPassword,
    settingsOverrides: opts.settingsOverrides ?? {},
    sessionIdleMs,
    loginThrottle: loginThrottleOptions(opts.loginThrottle),
  });
  const seedOpts = { demoPhone, demoPassword, settingsOverrides: opts.settingsOverrides };
  if (opts.seed !== false) {
    await seedIfEmpty(services, seedOpts);
    await ensureDemoPlayer(services, seedOpts);
  }

  const app = Fastify({
    logger: opts.logger ?? false,
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy: false,
    bodyLimit: 1024 * 1024,
  });

  const kavora: Kavora = {
    services,
    clock,
    db,
    options: {
      tz,
      demoPhone,
      demoPassword,
      upiSimulator: opts.upiSimulator ?? false,
      webDir: opts.webDir ?? null,
      storageDir,
      uploadDir,
    },
    publicOrigin: () =>
      publicOrigin ?? listeningOrigin(app.server.address()) ?? NOT_LISTENING_ORIGIN,
    crowd: new Crowd(),
    // Kept by the real time: an operator moving the service clock must not end a key early.
    idempotency: new Idempotency(db, () => clock.realNow()),
    verificationDelayMs: 0,
    async reset() {
      kavora.crowd.clear();
      kavora.verificationDelayMs = 0;
      wipe(db);
      services.core.invalidateCaches();
      services.results.invalidate();
      await seed(services, seedOpts);
      await ensureDemoPlayer(services, seedOpts);
    },
  };
  app.decorate('kavora', kavora);
  app.addHook('onClose', async () => {
    db.close();
  });

  // JSON bodies: an empty body counts as {}
  const defaultJson = app.getDefaultJsonParser('error', 'ignore');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    void defaultJson(req, text, done);
  });

  // Before compression, so the kept answer is the JSON text itself.
  kavora.idempotency.install(app);

  // brotli or gzip for text answers (the web build's JS, HTML, CSS, JSON, SVG and TTF, API
  // answers); pictures, videos and WOFF2 are compressed already and go as they are. Brotli
  // quality 6 (the plugin's default is 4): the 1.7 MB bundle shrinks to 390 KB instead of 429 KB
  // for about 150 ms once per cold load, after which the hashed bundle is cached for a year.
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    brotliOptions: {
      params: {
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        [zlib.constants.BROTLI_PARAM_QUALITY]: 6,
      },
    },
  });

  await app.register(multipart, {
    limits: { fileSize: 5 * 1024 * 1024, files: 1, fields: 10, fieldSize: 10_000, parts: 12 },
  });

  // one log line per request, without query or body
  app.addHook('onResponse', async (req, reply) => {
    req.log.info(
      `${req.method} ${req.url.split('?')[0]} ${reply.statusCode} ${reply.elapsedTime.toFixed(0)}ms`,
    );
  });

  // CORS for the API (bearer tokens, no cookies), so a dev server on another port can call it
  app.addHook('onRequest', async (req, reply) => {
    if (req.url.startsWith('/api/') || req.url.startsWith('/admin/')) {
      reply.header('access-control-allow-origin', '*');
      reply.header(
        'access-control-allow-headers',
        'Authorization, Content-Type, Accept, Idempotency-Key',
      );
      reply.header('access-control-allow-methods', 'GET, POST, OPTIONS');
      reply.header('access-control-max-age', '600');
      if (req.method === 'OPTIONS') return reply.code(204).send();
      // declare every draw that is due before answering
      services.results.catchUp();
    }
  });

  // Failures answer { error, message } (plus what the route adds, e.g. the verification's success: false).
  app.setErrorHandler(
    (err: Error & { statusCode?: number; code?: string }, req, reply: FastifyReply) => {
      const routeExtra = req.routeOptions?.config?.failureFields ?? {};
      if (err instanceof HttpError) {
        reply.headers(err.headers);
        return reply
          .code(err.status)
          .send({ ...routeExtra, ...err.extra, error: err.message, message: err.message });
      }
      const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
      if (status < 500) {
        let msg = err.message;
        if (err.code === 'FST_REQ_FILE_TOO_LARGE')
          msg = 'The screenshot is too large (at most 5 MB)';
        else if (err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') msg = 'Unsupported content type';
        else if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') msg = 'The request body is too large';
        else if (err instanceof SyntaxError || err.code === 'FST_ERR_CTP_INVALID_JSON_BODY')
          msg = 'The request body is not valid JSON';
        else if (err.code?.startsWith('FST_') && /multipart|part|file/i.test(msg))
          msg = `Invalid upload: ${msg}`;
        return reply.code(status).send({ ...routeExtra, error: msg, message: msg });
      }
      req.log.error({ err }, 'request failed');
      return reply.code(500).send({
        ...routeExtra,
        error: 'Internal server error',
        message: 'Internal server error',
      });
    },
  );

  // banners and promotion pictures
  if (fs.existsSync(storageDir)) {
    await app.register(fastifyStatic, {
      root: storageDir,
      prefix: '/storage/',
      decorateReply: false,
      index: false,
      list: false,
    });
  }

  await app.register(apiRoutes, { prefix: '/api' });
  await app.register(adminRoutes, { prefix: '/admin', operatorToken: opts.operatorToken });
  await app.register(webRoutes, { webDir: kavora.options.webDir });

  return app;
}
