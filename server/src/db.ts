import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type DB = Database.Database;

/**
 * Each statement has IF NOT EXISTS, so running this on an existing database creates what is absent
 * and leaves present tables untouched; a column added here does not reach a table that already
 * exists. Amounts are integer paise, and the CHECK on `wallet_paise` makes any write that would go
 * below zero fail. Deleting a user removes their sessions by cascade, while rows in the other
 * tables that refer to the user block the deletion. `txn_id` is UNIQUE but may be NULL, and SQLite
 * accepts many NULLs there.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  phone TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  device_id TEXT,
  fcm_token TEXT,
  status TEXT NOT NULL DEFAULT 'active',
  wallet_paise INTEGER NOT NULL DEFAULT 0 CHECK (wallet_paise >= 0),
  referral_code TEXT NOT NULL UNIQUE,
  referred_by INTEGER REFERENCES users(id),
  delete_requested_at TEXT,
  created_at TEXT NOT NULL,
  created_ms INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_ms INTEGER NOT NULL,
  last_seen_ms INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS markets (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  market_type TEXT NOT NULL CHECK (market_type IN ('main', 'gali')),
  bids_open_time INTEGER NOT NULL,
  open_time INTEGER NOT NULL,
  close_time INTEGER NOT NULL,
  holiday_weekdays TEXT NOT NULL DEFAULT '',
  sort_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS market_results (
  market_id INTEGER NOT NULL REFERENCES markets(id),
  game_date TEXT NOT NULL,
  open_panna TEXT,
  open_at_ms INTEGER,
  close_panna TEXT,
  close_at_ms INTEGER,
  jodi TEXT,
  preset_open TEXT,
  preset_close TEXT,
  preset_jodi TEXT,
  PRIMARY KEY (market_id, game_date)
);

CREATE TABLE IF NOT EXISTS starlines (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  result_time INTEGER NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS starline_results (
  starline_id INTEGER NOT NULL REFERENCES starlines(id),
  game_date TEXT NOT NULL,
  panna TEXT,
  declared_at_ms INTEGER,
  preset_panna TEXT,
  PRIMARY KEY (starline_id, game_date)
);

CREATE TABLE IF NOT EXISTS bids (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  market_id INTEGER NOT NULL REFERENCES markets(id),
  game_date TEXT NOT NULL,
  game_type TEXT NOT NULL,
  digit TEXT NOT NULL,
  session TEXT,
  amount_paise INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending',
  win_paise INTEGER,
  created_at TEXT NOT NULL,
  created_ms INTEGER NOT NULL,
  settled_ms INTEGER
);
CREATE INDEX IF NOT EXISTS bids_pending ON bids (market_id, game_date, status);
CREATE INDEX IF NOT EXISTS bids_user ON bids (user_id, created_ms);

CREATE TABLE IF NOT EXISTS starline_bids (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  starline_id INTEGER NOT NULL REFERENCES starlines(id),
  game_date TEXT NOT NULL,
  game_type TEXT NOT NULL,
  number TEXT NOT NULL,
  amount_paise INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending',
  win_paise INTEGER,
  created_at TEXT NOT NULL,
  created_ms INTEGER NOT NULL,
  settled_ms INTEGER
);
CREATE INDEX IF NOT EXISTS starline_bids_pending ON starline_bids (starline_id, game_date, status);
CREATE INDEX IF NOT EXISTS starline_bids_user ON starline_bids (user_id, created_ms);

CREATE TABLE IF NOT EXISTS passbook (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type TEXT NOT NULL,
  amount_paise INTEGER NOT NULL,
  description TEXT NOT NULL,
  status TEXT NOT NULL,
  created_at TEXT NOT NULL,
  created_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS passbook_user ON passbook (user_id, created_ms);

CREATE TABLE IF NOT EXISTS deposits (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  amount_paise INTEGER NOT NULL,
  method TEXT NOT NULL,
  reference_id TEXT NOT NULL,
  description TEXT,
  screenshot_file TEXT,
  status TEXT NOT NULL,
  remark TEXT,
  passbook_id INTEGER REFERENCES passbook(id),
  created_at TEXT NOT NULL,
  created_ms INTEGER NOT NULL,
  processed_ms INTEGER
);

CREATE TABLE IF NOT EXISTS withdrawals (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  amount_paise INTEGER NOT NULL,
  description TEXT NOT NULL,
  status TEXT NOT NULL,
  remark TEXT,
  passbook_id INTEGER REFERENCES passbook(id),
  created_at TEXT NOT NULL,
  created_ms INTEGER NOT NULL,
  processed_ms INTEGER
);

CREATE TABLE IF NOT EXISTS upi_payments (
  id INTEGER PRIMARY KEY,
  txn_id TEXT UNIQUE,
  txn_ref TEXT,
  vpa TEXT NOT NULL,
  amount_paise INTEGER NOT NULL,
  app TEXT,
  status TEXT NOT NULL,
  payer_user_id INTEGER REFERENCES users(id),
  credited_user_id INTEGER REFERENCES users(id),
  credited_ms INTEGER,
  created_at TEXT NOT NULL,
  created_ms INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  created_at TEXT NOT NULL,
  created_ms INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY,
  image_url TEXT NOT NULL,
  link_url TEXT NOT NULL DEFAULT '',
  sort_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS promotions (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT,
  image_path TEXT,
  sort_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS referrals (
  id INTEGER PRIMARY KEY,
  referrer_id INTEGER NOT NULL REFERENCES users(id),
  referred_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
  status TEXT NOT NULL,
  earned_paise INTEGER NOT NULL DEFAULT 0,
  deposit_rewarded INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  created_ms INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS tickets (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  subject TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'open',
  ack_due_ms INTEGER,
  created_at TEXT NOT NULL,
  created_ms INTEGER NOT NULL,
  updated_ms INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS ticket_messages (
  id INTEGER PRIMARY KEY,
  ticket_id INTEGER NOT NULL REFERENCES tickets(id),
  sender_type TEXT NOT NULL,
  message TEXT NOT NULL,
  created_at TEXT NOT NULL,
  created_ms INTEGER NOT NULL
);
`;

// Blanks of every kind, and the invisible format characters (zero-width space and joiners, soft
// hyphen, word joiner, byte-order mark, direction marks) that copying a reference can bring along.
const NOT_READ = /[\p{White_Space}\p{Z}\p{Cf}]/gu;

/**
 * The form in which payment references (UTRs, UPI transaction ids) are stored and compared, as
 * people read them: Unicode NFKC (full-width "４０２９" is "4029"), without blanks and format
 * characters, in capitals. So "4029 1100 3321", "402911003321" and "4029\u200b11003321" are one
 * reference.
 */
export function referenceKey(reference: string): string {
  // NFKC runs before the removal because it can itself produce plain spaces, which are then
  // stripped too. For example "ab 12" becomes "AB12", and a text of blanks alone becomes the empty
  // string.
  return reference.normalize('NFKC').replace(NOT_READ, '').toUpperCase();
}

/**
 * A reference in its stored form, or null when that still holds anything but the Latin letters
 * and digits references are made of (a look-alike letter from another script, punctuation).
 */
export function normalReference(reference: string): string | null {
  // Testing the key instead of the raw text lets lower case, spacing and full-width digits
  // through: "utr 4029" gives "UTR4029", while "utr-4029" keeps its hyphen and gives null.
  const key = referenceKey(reference);
  // The `+` asks for at least one character, so an empty or blank reference is null as well.
  return /^[A-Z0-9]+$/.test(key) ? key : null;
}

export function openDatabase(dbPath: string): DB {
  // SQLite creates a missing file but not a missing directory, so the parents are made first;
  // `recursive` also makes an existing directory no error. An in-memory database has no path to
  // prepare.
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  // With write-ahead logging, readers on other connections can go on while one writes. It needs a
  // file, hence the exception for memory.
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  // Enforcement belongs to the connection and is not stored in the file, so it is set at each
  // opening. Without it the REFERENCES clauses and the session cascade would have no effect.
  db.pragma('foreign_keys = ON');
  // A statement that meets another connection's lock waits up to 5 seconds before failing as busy;
  // the calls are synchronous, so the thread waits with it.
  db.pragma('busy_timeout = 5000');
  // Functions are registered per connection, so SQL using `ref_key` works only on a handle that
  // had this step. Values that are not text, NULL included, give NULL, which equals nothing in SQL
  // and so never matches a reference.
  db.function('ref_key', { deterministic: true }, (v: unknown) =>
    typeof v === 'string' ? referenceKey(v) : null,
  );
  createSchema(db);
  return db;
}

export function createSchema(db: DB): void {
  db.exec(SCHEMA);
}

/** Drops every table and creates the schema again (used by POST /admin/reset). */
export function wipe(db: DB): void {
  // Names come from the database itself, so tables no longer listed in the schema are dropped too.
  // SQLite's own `sqlite_` tables are left out.
  const tables = db
    .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`)
    .all() as { name: string }[];
  db.pragma('foreign_keys = OFF');
  // One transaction for all drops: if one fails, those before it are rolled back.
  db.transaction(() => {
    for (const t of tables) db.exec(`DROP TABLE IF EXISTS "${t.name}"`);
  })();
  db.pragma('foreign_keys = ON');
  // The tables come back empty, with no seeding here. A `Core` on this handle still holds its
  // cached settings until `invalidateCaches` is called.
  createSchema(db);
}
