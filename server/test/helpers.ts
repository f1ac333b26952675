/*
 * Starts a complete service on an in-memory database and drives it through injected HTTP requests,
 * with no network port. makeApp builds the clock and the server, then wraps them in an object
 * whose login, admin and clock calls all go through one request function. The remaining helpers
 * work on that object: they register and fund players, look up markets and read balances through
 * the same routes a client uses. Failed set-up steps throw with the cause, so a test stops there
 * and not at a later assertion. Whoever calls makeApp must also call close.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { Clock } from '../src/clock.js';
import { buildServer, type BuildOptions } from '../src/server.js';

export const OPERATOR = 'test-operator-token-0123456789';
export const DEMO_PHONE = '9876543210';
export const DEMO_PASSWORD = 'demo1234';

/** Wednesday 4 March 2026, 08:00 in Asia/Kolkata. */
export const T0 = '2026-03-04T08:00:00+05:30';

export interface TestApp {
  app: FastifyInstance;
  clock: Clock;
  /** JSON request with optional bearer token */
  req(
    method: string,
    url: string,
    body?: unknown,
    token?: string,
  ): Promise<{ status: number; body: any; headers: Record<string, unknown> }>;
  admin(method: string, url: string, body?: unknown): Promise<{ status: number; body: any }>;
  login(phone?: string, password?: string): Promise<string>;
  setNow(iso: string): Promise<void>;
  close(): Promise<void>;
}

export async function makeApp(
  opts: Partial<BuildOptions> & { now?: string } = {},
): Promise<TestApp> {
  // The tests' real time starts at T0, so that their fixed dates stay within the operator
  // clock's reach of the real date whatever year they run in.
  const started = Date.now();
  // The substitute for real time reads T0 at start-up and advances with the machine's clock: five
  // seconds into a run it reads 08:00:05.
  const clock = new Clock(() => Date.parse(T0) + (Date.now() - started));
  // A caller's `now` changes the service time alone; the real time underneath still starts at T0.
  clock.set(Date.parse(opts.now ?? T0), true);
  // The caller's options are spread last and so override these defaults. The in-memory database
  // gives each app its own data and leaves nothing on disk.
  const app = await buildServer({
    dbPath: ':memory:',
    operatorToken: OPERATOR,
    clock,
    demoPhone: DEMO_PHONE,
    demoPassword: DEMO_PASSWORD,
    webDir: null,
    upiSimulator: true,
    ...opts,
  });
  const req: TestApp['req'] = async (method, url, body, token) => {
    const o: InjectOptions = { method: method as InjectOptions['method'], url, headers: {} };
    if (token) o.headers!.authorization = `Bearer ${token}`;
    if (body !== undefined) o.payload = body as InjectOptions['payload'];
    const r = await app.inject(o);
    // Three outcomes are possible: parsed JSON, null for an empty reply, and the raw text when
    // parsing fails.
    let parsed: unknown = r.body;
    try {
      parsed = r.body ? JSON.parse(r.body) : null;
    } catch {
      /* not JSON */
    }
    return { status: r.statusCode, body: parsed, headers: r.headers };
  };
  const t: TestApp = {
    app,
    clock,
    req,
    admin: (method, url, body) => req(method, url, body, OPERATOR),
    async login(phone = DEMO_PHONE, password = DEMO_PASSWORD) {
      const r = await req('POST', '/api/login', { phone, password, device_id: 'test-device' });
      if (r.status !== 200) throw new Error(`login failed: ${r.status} ${JSON.stringify(r.body)}`);
      return r.body.token as string;
    },
    // Goes through the operator route, not the clock object, so the service handles the change as
    // it would an operator's. The time stays frozen afterwards.
    async setNow(iso: string) {
      const r = await req('POST', '/admin/clock', { now: iso, freeze: true }, OPERATOR);
      if (r.status !== 200) throw new Error(`clock: ${r.status}`);
    },
    close: () => app.close(),
  };
  return t;
}

/** Registers a fresh player and gives it a balance through the operator. */
export async function newPlayer(
  t: TestApp,
  phone: string,
  balance = 0,
  name = 'Test Player',
): Promise<{ token: string; id: number }> {
  const r = await t.req('POST', '/api/register', {
    name,
    phone,
    password: 'secret12',
    referral_code: null,
    device_id: 'd',
  });
  if (r.status !== 201) throw new Error(`register failed: ${r.status} ${JSON.stringify(r.body)}`);
  // A zero balance skips the credit call, leaving the wallet as registration made it.
  if (balance > 0) {
    const c = await t.admin('POST', `/admin/players/${phone}/credit`, { amount: balance });
    if (c.status !== 200) throw new Error(`credit failed: ${c.status}`);
  }
  // The password must match the one registered above. The token comes from this login, the id from
  // the registration reply.
  const token = await t.login(phone, 'secret12');
  return { token, id: r.body.user.id };
}

export async function marketByName(t: TestApp, token: string, name: string, path = '/api/markets') {
  const r = await t.req('GET', path, undefined, token);
  const m = (r.body as any[]).find((x) => x.name === name);
  // Throws here by name, since an undefined market would otherwise fail later at its `id`.
  if (!m) throw new Error(`no market ${name}`);
  return m;
}

export async function balance(t: TestApp, token: string): Promise<number> {
  const r = await t.req('GET', '/api/profile', undefined, token);
  return r.body.wallet_balance;
}
