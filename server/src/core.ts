import type { DB } from './db.js';
import type { Clock } from './clock.js';
import { DEFAULT_SETTINGS, defaultSetting, settingNumber } from './settings.js';
import { isoInZone, zonedDate } from './time.js';
import { badRequest, conflict } from './errors.js';
import type { LoginThrottleOptions } from './throttle.js';

export interface CoreOptions {
  db: DB;
  clock: Clock;
  tz: string;
  /** directory whose files are served under /storage/ */
  storageDir: string;
  /** directory where deposit screenshots are kept */
  uploadDir: string;
  /** delay before the support desk acknowledges a new ticket */
  supportAckMs: number;
  demoPhone: string;
  demoPassword: string;
  /** settings applied over the defaults when the database is seeded */
  settingsOverrides: Record<string, string>;
  /** a session ends after this long without use (service clock) */
  sessionIdleMs: number;
  loginThrottle: LoginThrottleOptions;
}

/** Money is kept in paise (integers); the API speaks rupees (JSON numbers). */
/** The largest amount one request may carry (₹1 crore): every amount stored stays finite. */
export const MAX_AMOUNT_RUPEES = 10_000_000;
/** The wallet ceiling (₹1,000 crore), far inside the integers a double holds exactly. */
export const MAX_BALANCE_PAISE = 10_000_000_000_00;

/** Amounts reach the wallet as whole, finite, non-negative paise, or not at all. */
function assertMoney(paise: number): void {
  if (!Number.isSafeInteger(paise) || paise < 0)
    throw new Error(`not an amount of paise: ${paise}`);
}

export const toPaise = (rupees: number) => Math.round(rupees * 100);
export const toRupees = (paise: number) => Math.round(paise) / 100;
/** "₹1,250" style text for messages. */
export const rupeeText = (paise: number) => {
  const r = toRupees(paise);
  return '₹' + (Number.isInteger(r) ? String(r) : r.toFixed(2));
};

export type PassbookType = 'deposit' | 'win' | 'bet' | 'withdraw';

export interface UserRow {
  id: number;
  name: string;
  phone: string;
  password_hash: string;
  device_id: string | null;
  fcm_token: string | null;
  status: string;
  wallet_paise: number;
  referral_code: string;
  referred_by: number | null;
  delete_requested_at: string | null;
  created_at: string;
  created_ms: number;
}

/** Shared state of the service: database, clock, zone, settings and money primitives. */
export class Core {
  readonly db: DB;
  readonly clock: Clock;
  readonly tz: string;
  readonly opts: CoreOptions;
  private settingsCache: Map<string, string> | null = null;

  constructor(opts: CoreOptions) {
    this.opts = opts;
    this.db = opts.db;
    this.clock = opts.clock;
    this.tz = opts.tz;
  }

  now(): number {
    return this.clock.now();
  }

  iso(ms: number = this.now()): string {
    return isoInZone(ms, this.tz);
  }

  today(ms: number = this.now()): string {
    return zonedDate(ms, this.tz);
  }

  // ---- settings -------------------------------------------------------------

  /** Every remote setting as a fresh plain object (the answer of GET /settings). */
  settings(): Record<string, string> {
    return Object.fromEntries(this.settingsMap());
  }

  private settingsMap(): Map<string, string> {
    if (!this.settingsCache) {
      const rows = this.db.prepare('SELECT key, value FROM settings').all() as {
        key: string;
        value: string;
      }[];
      // every key the app reads is always present, at its default unless stored otherwise
      const out = new Map(Object.entries(DEFAULT_SETTINGS));
      for (const r of rows) out.set(r.key, r.value);
      this.settingsCache = out;
    }
    return this.settingsCache;
  }

  setting(key: string): string {
    return this.settingsMap().get(key) ?? defaultSetting(key) ?? '';
  }

  settingNumber(key: string): number {
    return settingNumber(this.setting(key), settingNumber(defaultSetting(key), 0));
  }

  updateSettings(patch: Record<string, string>): void {
    const stmt = this.db.prepare(
      'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    );
    this.db.transaction(() => {
      for (const [k, v] of Object.entries(patch)) stmt.run(k, v);
    })();
    this.settingsCache = null;
  }

  invalidateCaches(): void {
    this.settingsCache = null;
  }

  // ---- wallet primitives (call inside a transaction) -------------------------

  addPassbook(
    userId: number,
    type: PassbookType,
    amountPaise: number,
    description: string,
    status: string,
    atMs = this.now(),
  ): number {
    const r = this.db
      .prepare(
        'INSERT INTO passbook (user_id, type, amount_paise, description, status, created_at, created_ms) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(userId, type, amountPaise, description, status, this.iso(atMs), atMs);
    return Number(r.lastInsertRowid);
  }

  /** Credits a money-in amount; 409 when the balance would pass the wallet ceiling. */
  credit(userId: number, amountPaise: number): void {
    assertMoney(amountPaise);
    const r = this.db
      .prepare(
        'UPDATE users SET wallet_paise = wallet_paise + ? WHERE id = ? AND wallet_paise + ? <= ?',
      )
      .run(amountPaise, userId, amountPaise, MAX_BALANCE_PAISE);
    if (r.changes !== 1) {
      if (!this.user(userId)) throw new Error(`credit: no player ${userId}`);
      throw conflict(`A wallet may not hold more than ${rupeeText(MAX_BALANCE_PAISE)}`);
    }
  }

  /**
   * Credits an amount the service computed from settings (a win, a referral reward), at most up
   * to the wallet ceiling, so that no setting can make a balance overflow. Answers what it paid.
   */
  creditUpTo(userId: number, amountPaise: number): number {
    const u = this.user(userId);
    if (!u) throw new Error(`credit: no player ${userId}`);
    const paid = Math.min(amountPaise, MAX_BALANCE_PAISE - u.wallet_paise);
    if (!(paid > 0)) return 0;
    this.credit(userId, paid);
    return paid;
  }

  /** Debits when the balance allows it; throws the insufficient-balance refusal otherwise. */
  debit(userId: number, amountPaise: number): void {
    assertMoney(amountPaise);
    const r = this.db
      .prepare(
        'UPDATE users SET wallet_paise = wallet_paise - ? WHERE id = ? AND wallet_paise >= ?',
      )
      .run(amountPaise, userId, amountPaise);
    if (r.changes !== 1) {
      const u = this.user(userId);
      throw badRequest(
        `Insufficient balance: required ${rupeeText(amountPaise)}, available ${rupeeText(u?.wallet_paise ?? 0)}`,
      );
    }
  }

  user(id: number): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  }

  userByPhone(phone: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
  }
}
