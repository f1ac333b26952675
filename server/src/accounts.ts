/**
 * Players: registration, login, sessions, profile and referrals.
 * Passwords are hashed with scrypt; session tokens are random and stored as SHA-256 hashes.
 */
import {
  createHash,
  randomBytes,
  scrypt as scryptCb,
  timingSafeEqual,
  type ScryptOptions,
} from 'node:crypto';
import { Core, type UserRow, rupeeText, toRupees } from './core.js';
import { badRequest, conflict, forbidden, unauthorized } from './errors.js';
import { LoginThrottle } from './throttle.js';

/**
 * N=16384 with r=8 makes each hash use about 128 × 16384 × 8 bytes, or 16 MiB. Node's default
 * `maxmem` is 32 MiB and no call here passes its own, so raising N or r needs that option too.
 * Changing these values affects new hashes only, because each stored hash carries the numbers it
 * was made with.
 */
const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 };

/**
 * Promise form of Node's callback scrypt. The derivation runs on the thread pool, so other
 * requests go on while a password is hashed, and other work can therefore run between a caller's
 * `await` and its next line.
 */
function scrypt(
  password: string,
  salt: Buffer,
  keylen: number,
  opts: ScryptOptions,
): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scryptCb(password, salt, keylen, opts, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

/**
 * Packs all that verification needs into one string of six `$`-separated fields: scheme, N, r, p,
 * salt and key. Base64 has no `$`, so the split in `verifyPassword` is unambiguous. The fresh
 * 16-byte salt makes two hashes of the same password differ, so hashes can't be compared as
 * strings.
 */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scrypt(password, salt, SCRYPT.keylen, {
    N: SCRYPT.N,
    r: SCRYPT.r,
    p: SCRYPT.p,
  });
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

/**
 * Derives a key from the presented password with the salt, cost and key length read from the
 * stored hash, not from `SCRYPT`. Hashes made under older settings thus keep working. A stored
 * value of another shape counts as a mismatch and doesn't throw.
 */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltB64, keyB64] = parts;
  const expected = Buffer.from(keyB64, 'base64');
  const key = await scrypt(password, Buffer.from(saltB64, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  // `timingSafeEqual` throws when the lengths differ, so the length test has to come first.
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/**
 * Unsalted and fast on purpose of lookup: the same token must give the same hash for `WHERE
 * token_hash = ?` to find it. That suits tokens of 32 random bytes, but not passwords.
 */
export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** Player statuses: "active"; "pending" and "rejected" may log in but not play; "blocked" may not log in. */
export const PLAYER_STATUSES = ['active', 'pending', 'rejected', 'blocked'] as const;
/**
 * Derived from the array, so a status added there joins the type. Check `assertMayPlay` and the
 * `blocked` tests in this class when adding one.
 */
export type PlayerStatus = (typeof PLAYER_STATUSES)[number];

/**
 * Leaves out I, O, 0 and 1, which are easily misread. The 32 symbols divide 256 evenly, so `b %
 * 32` maps exactly 8 byte values to each symbol; another length would favour some of them.
 */
const REFERRAL_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * Holds the player side of the database: accounts, sessions and referral rewards. Methods that
 * hash do so before they open a transaction, since better-sqlite3 transactions are synchronous and
 * can't wait for a promise. Money is kept in paise and turned into rupees only in the records
 * handed out.
 */
export class Accounts {
  /** A hash to verify against when the phone is unknown, so timing does not reveal registered numbers. */
  private dummyHash: Promise<string> | null = null;

  private readonly throttle: LoginThrottle;

  constructor(private readonly core: Core) {
    // The throttle gets the service clock as a function, so it reads the current time at each use.
    this.throttle = new LoginThrottle(core.opts.loginThrottle, () => core.now());
  }

  /**
   * Draws "KV" plus six symbols until no user holds the code. The check reserves nothing, so the
   * insert must follow without an `await` in between, as it does in `createUser` and `register`.
   */
  newReferralCode(): string {
    for (;;) {
      const bytes = randomBytes(6);
      let code = 'KV';
      for (const b of bytes) code += REFERRAL_ALPHABET[b % REFERRAL_ALPHABET.length];
      if (!this.core.db.prepare('SELECT 1 FROM users WHERE referral_code = ?').get(code))
        return code;
    }
  }

  /**
   * Inserts a player as given, with an empty wallet. Unlike `register` it checks neither name,
   * phone nor password length, and `referrerId` fills only `referred_by`: no referral row is
   * written and no bonus paid. `atMs` lets the caller set the creation time.
   */
  async createUser(input: {
    name: string;
    phone: string;
    password: string;
    deviceId?: string | null;
    referralCode?: string;
    status?: PlayerStatus;
    atMs?: number;
    referrerId?: number | null;
  }): Promise<UserRow> {
    const hash = await hashPassword(input.password);
    const at = input.atMs ?? this.core.now();
    const r = this.core.db
      .prepare(
        `INSERT INTO users (name, phone, password_hash, device_id, status, wallet_paise, referral_code, referred_by, created_at, created_ms)
         VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?, ?)`,
      )
      .run(
        input.name,
        input.phone,
        hash,
        input.deviceId ?? null,
        input.status ?? 'active',
        input.referralCode ?? this.newReferralCode(),
        input.referrerId ?? null,
        this.core.iso(at),
        at,
      );
    return this.core.user(Number(r.lastInsertRowid))!;
  }

  async register(input: {
    name: string;
    phone: string;
    password: string;
    referral_code?: string | null;
    device_id?: string | null;
  }): Promise<UserRow> {
    const name = input.name.trim();
    const phone = input.phone.trim();
    if (!name) throw badRequest('Name is required');
    if (!/^[0-9]{10}$/.test(phone)) throw badRequest('Please enter a valid 10-digit mobile number');
    if (input.password.length < 6) throw badRequest('Password must be at least 6 characters long');
    // An early answer that spares the cost of hashing. The same check inside the transaction is
    // the one that decides.
    if (this.core.userByPhone(phone)) throw conflict('This mobile number is already registered');
    // Codes are stored in upper case, so "kv7abcde" typed by a player matches. An empty or blank
    // code means no referrer, while an unknown one refuses the registration.
    const code = (input.referral_code ?? '').trim().toUpperCase();
    let referrer: UserRow | undefined;
    if (code) {
      referrer = this.core.db.prepare('SELECT * FROM users WHERE referral_code = ?').get(code) as
        UserRow | undefined;
      if (!referrer) throw badRequest('Invalid referral code');
    }
    // hash first (async), then write everything in one transaction
    const hash = await hashPassword(input.password);
    const db = this.core.db;
    const now = this.core.now();
    const id = db.transaction(() => {
      // Repeated because another registration of the same number may have finished while this one
      // waited for its hash. Throwing here rolls the transaction back.
      if (this.core.userByPhone(phone)) throw conflict('This mobile number is already registered');
      const r = db
        .prepare(
          `INSERT INTO users (name, phone, password_hash, device_id, status, wallet_paise, referral_code, referred_by, created_at, created_ms)
           VALUES (?, ?, ?, ?, 'active', 0, ?, ?, ?, ?)`,
        )
        .run(
          name,
          phone,
          hash,
          input.device_id ?? null,
          this.newReferralCode(),
          referrer?.id ?? null,
          this.core.iso(now),
          now,
        );
      const userId = Number(r.lastInsertRowid);
      if (referrer) {
        // The setting is in rupees and the wallet in paise. Rounding removes floating-point
        // residue: 1.15 × 100 gives 114.99999999999999, which becomes 115.
        const bonus = Math.round(this.core.settingNumber('referral_register_bonus') * 100);
        // a reward computed from settings is paid at most up to the wallet ceiling
        const paid = bonus > 0 ? this.core.creditUpTo(referrer.id, bonus) : 0;
        // The referral row is written even when nothing was paid, since later deposit and play
        // events look it up by `referred_id`. It records the amount really credited, which can be
        // below the bonus.
        db.prepare(
          `INSERT INTO referrals (referrer_id, referred_id, status, earned_paise, created_at, created_ms) VALUES (?, ?, 'registered', ?, ?, ?)`,
        ).run(referrer.id, userId, paid, this.core.iso(now), now);
        // The passbook gets an entry only when money moved, for the same amount as the credit.
        if (paid > 0) {
          this.core.addPassbook(
            referrer.id,
            'deposit',
            paid,
            `Referral bonus: ${name} joined with your code`,
            'success',
            now,
          );
        }
      }
      return userId;
    })();
    return this.core.user(id)!;
  }

  /** Checks credentials; 401 for wrong ones, 403 for a blocked account. Returns a new session token. */
  async login(
    phone: string,
    password: string,
    deviceId: string | null,
    address: string,
  ): Promise<{ token: string; user: UserRow }> {
    // The trimmed number serves both the throttle and the lookup, so added spaces don't start a
    // separate count.
    const key = phone.trim();
    // Awaited before any lookup or hashing. It stands outside the `try`, so if it throws there is
    // no attempt to settle; once it returns, the `finally` below reports exactly one outcome.
    const attempt = await this.throttle.begin(key, address);
    let user: UserRow | undefined;
    try {
      user = this.core.userByPhone(key);
      if (!user) {
        // An unknown number costs one scrypt check like a known one. The dummy hash is made on
        // first need and its promise kept, so simultaneous logins share it.
        this.dummyHash ??= hashPassword('not-a-real-password');
        await verifyPassword(password, await this.dummyHash);
      } else if (!(await verifyPassword(password, user.password_hash))) {
        // Clearing `user` sends a wrong password down the same path as an unknown number: a failed
        // attempt and the same 401 text.
        user = undefined;
      }
    } finally {
      // an attempt that threw on the way (not a wrong password) counts as a failure too
      if (user) attempt.succeeded();
      else attempt.failed();
    }
    // The blocked test comes after the password test, so only someone who knows the password
    // learns of the block. The throttle has already counted that attempt as a success.
    if (!user) throw unauthorized('Invalid mobile number or password');
    if (user.status === 'blocked')
      throw forbidden('Your account has been blocked. Please contact support.');
    // The plain token exists only in the return value; the table gets its hash, so a lost token
    // can't be recovered, only replaced by a new login.
    const token = randomBytes(32).toString('base64url');
    const now = this.core.now();
    this.core.db.transaction(() => {
      this.core.db
        .prepare(
          'INSERT INTO sessions (token_hash, user_id, created_ms, last_seen_ms) VALUES (?, ?, ?, ?)',
        )
        .run(hashToken(token), user.id, now, now);
      // Without a device id the stored one stays as it is.
      if (deviceId)
        this.core.db.prepare('UPDATE users SET device_id = ? WHERE id = ?').run(deviceId, user.id);
    })();
    return { token, user: this.core.user(user.id)! };
  }

  /**
   * The player of a bearer token, or undefined. A session unused for longer than the idle time
   * (service clock) has ended; each use keeps it alive.
   */
  authenticate(token: string): UserRow | undefined {
    const hash = hashToken(token);
    const db = this.core.db;
    const row = db
      .prepare('SELECT user_id, last_seen_ms FROM sessions WHERE token_hash = ?')
      .get(hash) as { user_id: number; last_seen_ms: number } | undefined;
    if (!row) return undefined;
    const now = this.core.now();
    // Idle time must be exceeded: a session last used exactly `sessionIdleMs` ago still works. An
    // ended one is deleted when it is next presented.
    if (now - row.last_seen_ms > this.core.opts.sessionIdleMs) {
      db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash);
      return undefined;
    }
    const user = this.core.user(row.user_id);
    // Status is read again at each use, so a block takes effect even where a session row remains.
    if (!user || user.status === 'blocked') return undefined;
    // `last_seen_ms` only moves forward: a second use in the same millisecond writes nothing, and
    // a clock set back doesn't shorten the session.
    if (now > row.last_seen_ms)
      db.prepare('UPDATE sessions SET last_seen_ms = ? WHERE token_hash = ?').run(now, hash);
    return user;
  }

  /** Sets a player's password; every session of the player ends. */
  async setPassword(userId: number, password: string): Promise<UserRow> {
    if (password.length < 6) throw badRequest('Password must be at least 6 characters long');
    const hash = await hashPassword(password);
    // New hash and ended sessions go together, so no session opened under the old password
    // outlives the change.
    this.core.db.transaction(() => {
      this.core.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId);
      this.endSessions(userId);
    })();
    return this.core.user(userId)!;
  }

  /** Ends every session of a player. */
  endSessions(userId: number): void {
    this.core.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
  }

  setStatus(userId: number, status: PlayerStatus): UserRow {
    this.core.db.transaction(() => {
      this.core.db.prepare('UPDATE users SET status = ? WHERE id = ?').run(status, userId);
      // Blocking deletes the sessions, so a player unblocked later must log in again. Other
      // statuses leave them open.
      if (status === 'blocked') this.endSessions(userId);
    })();
    return this.core.user(userId)!;
  }

  /** The player record the app decodes as its `User`. */
  profile(u: UserRow) {
    // `SUM` over no rows is NULL, hence `COALESCE`. The count takes in referrals of every status,
    // including those that earned nothing.
    const agg = this.core.db
      .prepare(
        'SELECT COUNT(*) AS n, COALESCE(SUM(earned_paise), 0) AS earned FROM referrals WHERE referrer_id = ?',
      )
      .get(u.id) as { n: number; earned: number };
    return {
      id: u.id,
      name: u.name,
      phone: u.phone,
      device_id: u.device_id,
      wallet_balance: toRupees(u.wallet_paise),
      status: u.status,
      referral_code: u.referral_code,
      referral_count: agg.n,
      referral_earnings: toRupees(agg.earned),
      created_at: u.created_at,
    };
  }

  referrals(u: UserRow) {
    const rows = this.core.db
      .prepare(
        `SELECT r.*, u.name AS referred_name, u.phone AS referred_phone FROM referrals r
         JOIN users u ON u.id = r.referred_id WHERE r.referrer_id = ? ORDER BY r.created_ms DESC, r.id DESC`,
      )
      .all(u.id) as {
      id: number;
      referred_id: number;
      status: string;
      earned_paise: number;
      created_at: string;
      referred_name: string;
      referred_phone: string;
    }[];
    return rows.map((r) => ({
      id: r.id,
      status: r.status,
      earned_amount: toRupees(r.earned_paise),
      referred_user: { id: r.referred_id, name: r.referred_name, phone: r.referred_phone },
      created_at: r.created_at,
    }));
  }

  /** A referred player's first deposit rewards the referrer (once). Call inside a transaction. */
  onDepositCredited(userId: number, amountPaise: number, atMs: number): void {
    const db = this.core.db;
    // `deposit_rewarded = 0` makes the reward a one-time matter: once the update below has run,
    // later deposits find no row and return.
    const ref = db
      .prepare('SELECT * FROM referrals WHERE referred_id = ? AND deposit_rewarded = 0')
      .get(userId) as { id: number; referrer_id: number; status: string } | undefined;
    if (!ref) return;
    const min = Math.round(this.core.settingNumber('min_deposit_for_referral') * 100);
    const percent = this.core.settingNumber('referral_deposit_percent');
    // With a rate of 5, a deposit of 100000 paise (₹1000) gives 100000 × 5 / 100 = 5000 paise. A
    // deposit below the minimum earns 0 but still sets `deposit_rewarded`, so it uses up the
    // player's one chance.
    const due = amountPaise >= min ? Math.round((amountPaise * percent) / 100) : 0;
    const reward = due > 0 ? this.core.creditUpTo(ref.referrer_id, due) : 0;
    // "played" ranks above "deposited", so a player who bid before the first deposit keeps it.
    const status = ref.status === 'played' ? 'played' : 'deposited';
    db.prepare(
      'UPDATE referrals SET deposit_rewarded = 1, status = ?, earned_paise = earned_paise + ? WHERE id = ?',
    ).run(status, reward, ref.id);
    if (reward > 0) {
      const friend = this.core.user(userId)!;
      this.core.addPassbook(
        ref.referrer_id,
        'deposit',
        reward,
        `Referral commission: ${percent}% of ${friend.name}'s first deposit (${rupeeText(amountPaise)})`,
        'success',
        atMs,
      );
    }
  }

  /** A referred player's first bid marks the referral "played". Call inside a transaction. */
  onPlayed(userId: number): void {
    // Betting calls this for every accepted slip. The status test makes repeats change nothing,
    // and a player without a referral simply matches no row.
    this.core.db
      .prepare(
        `UPDATE referrals SET status = 'played' WHERE referred_id = ? AND status <> 'played'`,
      )
      .run(userId);
  }
}
