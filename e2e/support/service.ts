import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

const REPO_DIR = join(__dirname, '..', '..');

/** Whether nothing listens on the port on 127.0.0.1. */
function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}
const SERVER_DIR = join(REPO_DIR, 'server');

/** The operator token every journey's service accepts on its `/admin/*` routes. */
export const OPERATOR_TOKEN = 'e2e-operator-token-not-secret';

/** The demo player the service seeds (its defaults, unless `env` overrides them). */
export const DEMO_PLAYER = { phone: '9876543210', password: 'demo1234' } as const;

export type SettingValue = string | number | boolean;

/** A market as the operator's market list reports it (the fields journeys compare cards with). */
export interface MarketView {
  id: number;
  name: string;
  is_open: boolean;
  status_text: string;
  formatted_result?: string | null;
  latest_jodi?: string | null;
  latest_left?: string | null;
  latest_right?: string | null;
  latest_panna?: string | null;
  latest_digit?: string | null;
}

/** Today's markets of every kind, as the service sees them. */
export interface MarketLists {
  main: MarketView[];
  gali: MarketView[];
  starline: MarketView[];
}
export type PlayerStatus = 'active' | 'pending' | 'rejected' | 'blocked';

export interface ServiceOptions {
  /** Each journey file uses its own port, so journeys never share a service. */
  port: number;
  /**
   * `memory` (default): a database that lives as long as the process. `file`: a new SQLite file
   * in a temporary folder, removed by `stop()`.
   */
  database?: 'memory' | 'file';
  /** Remote settings to start with, on top of the service's defaults. */
  settings?: Record<string, SettingValue>;
  /** Further environment for the service (for example `KAVORA_SUPPORT_ACK_MS`). */
  env?: Record<string, string>;
  /** How long to wait for the service to answer `/api/settings`; 60 s by default. */
  startTimeoutMs?: number;
}

/**
 * The local betting service from `server/`, serving the web build (`dist/`) and the API on one
 * origin at `http://127.0.0.1:<port>/`, with a fresh database and `OPERATOR_TOKEN`.
 *
 *   const service = await LocalService.start({ port: 8093 });
 *   await service.setSetting('starline_enabled', '0');
 *   await service.reset();   // a fresh database between journeys
 *   await service.stop();
 */
export class LocalService {
  readonly url: string;
  private output = '';
  private exited = false;

  private constructor(
    readonly port: number,
    private readonly child: ChildProcess,
    private readonly tempDir: string,
  ) {
    this.url = `http://127.0.0.1:${port}`;
    const keep = (chunk: Buffer) => {
      // The tail is enough to explain a failed start.
      this.output = (this.output + chunk.toString()).slice(-20_000);
    };
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    child.once('exit', () => (this.exited = true));
    child.once('error', (e) => keep(Buffer.from(`\n${e.message}\n`)));
  }

  static async start(options: ServiceOptions): Promise<LocalService> {
    // Another process on the port would answer in the service's place (and refuse our operator
    // token): say so at once.
    if (!(await portIsFree(options.port))) {
      throw new Error(
        `port ${options.port} is taken by another process; set KAVORA_E2E_PORT_OFFSET to move the journeys' ports`,
      );
    }
    const tempDir = mkdtempSync(join(tmpdir(), 'kavora-e2e-'));
    const database = options.database === 'file' ? join(tempDir, 'kavora.sqlite') : ':memory:';
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: SERVER_DIR,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        PORT: String(options.port),
        HOST: '127.0.0.1',
        KAVORA_DB: database,
        KAVORA_WEB_DIR: join(REPO_DIR, 'dist'),
        KAVORA_UPLOAD_DIR: join(tempDir, 'uploads'),
        KAVORA_OPERATOR_TOKEN: OPERATOR_TOKEN,
        KAVORA_LOG_LEVEL: 'warn',
        // The journeys pay through the browser's UPI simulator, which records its payments here.
        KAVORA_UPI_SIMULATOR: '1',
        ...(options.settings ? { KAVORA_SETTINGS: JSON.stringify(options.settings) } : {}),
        ...options.env,
      },
    });
    const service = new LocalService(options.port, child, tempDir);
    try {
      await service.waitUntilReady(options.startTimeoutMs ?? 60_000);
      const simulator = (options.env?.KAVORA_UPI_SIMULATOR ?? '1') === '1';
      console.log(
        `Local service at ${service.url}/, UPI simulator ${simulator ? 'on (KAVORA_UPI_SIMULATOR=1)' : 'off'}`,
      );
    } catch (e: unknown) {
      await service.stop();
      throw e;
    }
    return service;
  }

  private async waitUntilReady(timeoutMs: number): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (Date.now() < deadline) {
      if (this.exited) throw new Error(`The local service exited at start:\n${this.output}`);
      try {
        const res = await fetch(`${this.url}/api/settings`);
        if (res.status === 200) return;
      } catch {
        // Not listening yet.
      }
      await sleep(250);
    }
    throw new Error(`The local service did not answer within ${timeoutMs} ms:\n${this.output}`);
  }

  /** What the service printed (its start banner and warnings), for failure reports. */
  get log(): string {
    return this.output;
  }

  /** Sends an operator request (`/admin` + path) and answers its JSON; throws on a non-2xx. */
  async operator<T = unknown>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.url}/admin${path}`, {
      method,
      headers: {
        Authorization: `Bearer ${OPERATOR_TOKEN}`,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`${method} /admin${path} answered ${res.status}: ${text}`);
    return (text ? JSON.parse(text) : undefined) as T;
  }

  /** Wipes the database and seeds it again (the demo player, markets, settings). */
  markets(): Promise<MarketLists> {
    return this.operator<MarketLists>('GET', '/markets');
  }

  async reset(): Promise<void> {
    await this.operator('POST', '/reset');
  }

  async setSetting(key: string, value: SettingValue): Promise<void> {
    await this.setSettings({ [key]: value });
  }

  async setSettings(patch: Record<string, SettingValue>): Promise<void> {
    await this.operator('POST', '/settings', patch);
  }

  /** `player` is a ten-digit phone number or a player id. */
  async setPlayerStatus(player: string | number, status: PlayerStatus): Promise<void> {
    await this.operator('POST', `/players/${player}/status`, { status });
  }

  /** The player's record as the operator sees it. */
  async player(player: string | number): Promise<Record<string, unknown>> {
    return this.operator('GET', `/players/${player}`);
  }

  /**
   * Has the list reads answer that many extra (unstored) records after the real ones, for load
   * tests; a reset removes them.
   */
  async crowd(counts: { banners?: number; main?: number; gali?: number; starline?: number }) {
    await this.operator('POST', '/crowd', counts);
  }

  /** Moves the service's clock, e.g. `{ now: '2026-12-19T09:00:00+05:30', freeze: true }`. */
  async setClock(change: {
    now?: string;
    offset_ms?: number;
    advance_ms?: number;
    freeze?: boolean;
    reset?: boolean;
  }): Promise<void> {
    await this.operator('POST', '/clock', change);
  }

  /** Stops the service and removes its temporary files. */
  async stop(): Promise<void> {
    if (!this.exited) {
      const gone = new Promise<void>((resolve) => this.child.once('exit', () => resolve()));
      this.child.kill('SIGTERM');
      const timer = setTimeout(() => this.child.kill('SIGKILL'), 5000);
      await gone;
      clearTimeout(timer);
    }
    rmSync(this.tempDir, { recursive: true, force: true });
  }
}
