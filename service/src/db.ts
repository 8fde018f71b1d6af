import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type DB = Database.Database;

// Each entry upgrades the schema by one version; entries are never edited once released.
const MIGRATIONS: string[] = [
  `
  CREATE TABLE members (
    id TEXT PRIMARY KEY,
    phone TEXT NOT NULL UNIQUE,
    fname TEXT NOT NULL,
    lname TEXT NOT NULL,
    email TEXT NOT NULL,
    user_name TEXT NOT NULL UNIQUE,
    client_id TEXT NOT NULL UNIQUE,
    referral_id TEXT NOT NULL UNIQUE,
    referred_by TEXT REFERENCES members(id),
    password_hash TEXT,
    wallet_paise INTEGER NOT NULL DEFAULT 0 CHECK (wallet_paise >= 0),
    created_at TEXT NOT NULL
  );
  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    member_id TEXT NOT NULL REFERENCES members(id),
    expires_at INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE otps (
    phone TEXT PRIMARY KEY,
    purpose TEXT NOT NULL CHECK (purpose IN ('signup', 'login', 'recover')),
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    tries INTEGER NOT NULL DEFAULT 0,
    signup_json TEXT
  );
  CREATE TABLE otp_sends (
    phone TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  );
  CREATE INDEX otp_sends_phone ON otp_sends (phone, sent_at);
  CREATE TABLE categories (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    slug TEXT NOT NULL UNIQUE,
    position INTEGER NOT NULL
  );
  CREATE TABLE stores (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    slug TEXT NOT NULL UNIQUE,
    color TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE offers (
    id TEXT PRIMARY KEY,
    title TEXT NOT NULL,
    value INTEGER NOT NULL,
    short_text TEXT NOT NULL,
    description TEXT NOT NULL,
    category_id TEXT NOT NULL REFERENCES categories(id),
    store_id TEXT NOT NULL REFERENCES stores(id),
    is_exclusive INTEGER NOT NULL DEFAULT 0,
    position INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX offers_category ON offers (category_id, position);
  CREATE INDEX offers_store ON offers (store_id, category_id, position);
  CREATE TABLE accounts (
    id TEXT PRIMARY KEY,
    member_id TEXT NOT NULL REFERENCES members(id),
    account_number TEXT,
    ifsc_code TEXT,
    bank_details TEXT,
    upi_id TEXT,
    is_primary INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    CHECK ((account_number IS NULL) <> (upi_id IS NULL))
  );
  CREATE INDEX accounts_member ON accounts (member_id);
  CREATE UNIQUE INDEX accounts_one_primary ON accounts (member_id) WHERE is_primary = 1;
  CREATE TABLE withdrawals (
    id TEXT PRIMARY KEY,
    member_id TEXT NOT NULL REFERENCES members(id),
    account_id TEXT REFERENCES accounts(id),
    title TEXT NOT NULL,
    amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
    charges INTEGER NOT NULL DEFAULT 0,
    status TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX withdrawals_member ON withdrawals (member_id, created_at);
  CREATE TABLE promotions (
    id TEXT PRIMARY KEY,
    member_id TEXT NOT NULL REFERENCES members(id),
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    img_path TEXT NOT NULL,
    button_text TEXT NOT NULL,
    screen TEXT NOT NULL,
    read_at TEXT,
    created_at TEXT NOT NULL
  );
  CREATE TABLE tickets (
    id TEXT PRIMARY KEY,
    member_id TEXT NOT NULL REFERENCES members(id),
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    status TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE referral_earnings (
    member_id TEXT NOT NULL REFERENCES members(id),
    level INTEGER NOT NULL,
    amount_paise INTEGER NOT NULL,
    PRIMARY KEY (member_id, level)
  );
  CREATE TABLE pages (
    word TEXT PRIMARY KEY,
    title TEXT NOT NULL,
    content TEXT NOT NULL
  );
  `,
  `
  CREATE TABLE wallet_transactions (
    id TEXT PRIMARY KEY,
    member_id TEXT NOT NULL REFERENCES members(id),
    title TEXT NOT NULL,
    amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
    transaction_type TEXT NOT NULL CHECK (transaction_type IN ('DEPOSITED', 'WITHDRAWAL')),
    transaction_status TEXT NOT NULL,
    withdrawal_id TEXT REFERENCES withdrawals(id),
    created_at TEXT NOT NULL
  );
  CREATE INDEX wallet_transactions_member ON wallet_transactions (member_id, created_at);
  `,
  `
  ALTER TABLE otp_sends ADD COLUMN address TEXT NOT NULL DEFAULT '';
  CREATE INDEX otp_sends_address ON otp_sends (address, sent_at);
  CREATE TABLE sign_in_failures (
    key TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    last_failure_at INTEGER NOT NULL,
    locked_until INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX tokens_member ON tokens (member_id);
  CREATE INDEX tokens_expiry ON tokens (expires_at);
  `,
  `
  CREATE TABLE notifications (
    id TEXT PRIMARY KEY,
    member_id TEXT NOT NULL REFERENCES members(id),
    type TEXT NOT NULL,
    title TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX notifications_member ON notifications (member_id, created_at);
  `,
  `
  ALTER TABLE sign_in_failures ADD COLUMN locks INTEGER NOT NULL DEFAULT 0;
  `,
  // A percentage rate is kept in hundredths of a percent and a flat one in paise, so that
  // cashback is computed in whole numbers.
  `
  ALTER TABLE stores ADD COLUMN rate_kind TEXT NOT NULL DEFAULT 'PERCENT'
    CHECK (rate_kind IN ('PERCENT', 'FLAT'));
  ALTER TABLE stores ADD COLUMN rate_value INTEGER NOT NULL DEFAULT 0 CHECK (rate_value >= 0);
  ALTER TABLE stores ADD COLUMN tracking_hours INTEGER NOT NULL DEFAULT 72;
  ALTER TABLE stores ADD COLUMN confirmation_days INTEGER NOT NULL DEFAULT 60;
  ALTER TABLE stores ADD COLUMN terms TEXT NOT NULL DEFAULT '[]';
  CREATE TABLE clicks (
    id TEXT PRIMARY KEY,
    member_id TEXT NOT NULL REFERENCES members(id),
    offer_id TEXT NOT NULL REFERENCES offers(id),
    store_id TEXT NOT NULL REFERENCES stores(id),
    rate_kind TEXT NOT NULL CHECK (rate_kind IN ('PERCENT', 'FLAT')),
    rate_value INTEGER NOT NULL CHECK (rate_value >= 0),
    created_at TEXT NOT NULL
  );
  CREATE INDEX clicks_member ON clicks (member_id, created_at);
  CREATE TABLE purchases (
    id TEXT PRIMARY KEY,
    order_id TEXT NOT NULL UNIQUE,
    click_id TEXT NOT NULL REFERENCES clicks(id),
    member_id TEXT NOT NULL REFERENCES members(id),
    store_id TEXT NOT NULL REFERENCES stores(id),
    order_paise INTEGER NOT NULL CHECK (order_paise > 0),
    cashback_paise INTEGER NOT NULL CHECK (cashback_paise >= 0),
    status TEXT NOT NULL CHECK (status IN ('PENDING', 'SUCCESS', 'REJECTED')),
    expected_at TEXT,
    reason TEXT,
    transaction_id TEXT REFERENCES wallet_transactions(id),
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX purchases_member ON purchases (member_id, created_at);
  CREATE INDEX purchases_click ON purchases (click_id);
  CREATE TABLE postback_reports (
    order_id TEXT NOT NULL,
    status TEXT NOT NULL,
    order_paise INTEGER NOT NULL,
    sub_id TEXT NOT NULL,
    reason TEXT,
    outcome TEXT NOT NULL,
    received_at TEXT NOT NULL,
    PRIMARY KEY (order_id, status, order_paise)
  );
  CREATE TABLE shop_orders (
    order_id TEXT PRIMARY KEY,
    offer_id TEXT NOT NULL REFERENCES offers(id),
    sub_id TEXT,
    order_paise INTEGER NOT NULL CHECK (order_paise > 0),
    placed_at INTEGER NOT NULL,
    report_due_at INTEGER,
    reported_at INTEGER
  );
  CREATE INDEX shop_orders_due ON shop_orders (report_due_at) WHERE reported_at IS NULL;
  `,
  `
  CREATE TABLE sign_in_addresses (
    phone TEXT NOT NULL,
    address TEXT NOT NULL,
    signed_in_at INTEGER NOT NULL,
    PRIMARY KEY (phone, address)
  );
  CREATE INDEX sign_in_addresses_age ON sign_in_addresses (signed_in_at);
  `,
  // A claim's steps are kept in order with their dates, so the member sees its whole timeline;
  // its files stay in the database, never under a name the member chose.
  `
  CREATE TABLE claims (
    id TEXT PRIMARY KEY,
    member_id TEXT NOT NULL REFERENCES members(id),
    click_id TEXT NOT NULL UNIQUE REFERENCES clicks(id),
    store_id TEXT NOT NULL REFERENCES stores(id),
    order_id TEXT NOT NULL UNIQUE,
    order_date TEXT NOT NULL,
    order_paise INTEGER NOT NULL CHECK (order_paise > 0),
    coupon_used INTEGER NOT NULL CHECK (coupon_used IN (0, 1)),
    cashback_paise INTEGER NOT NULL CHECK (cashback_paise >= 0),
    status TEXT NOT NULL
      CHECK (status IN ('SUBMITTED', 'SENT', 'INFO_NEEDED', 'ACCEPTED', 'DECLINED')),
    purchase_id TEXT REFERENCES purchases(id),
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX claims_member ON claims (member_id, status);
  CREATE TABLE claim_steps (
    claim_id TEXT NOT NULL REFERENCES claims(id),
    status TEXT NOT NULL,
    note TEXT,
    at TEXT NOT NULL
  );
  CREATE INDEX claim_steps_claim ON claim_steps (claim_id);
  CREATE TABLE claim_files (
    id TEXT PRIMARY KEY,
    claim_id TEXT NOT NULL REFERENCES claims(id),
    mime TEXT NOT NULL,
    size INTEGER NOT NULL,
    bytes BLOB NOT NULL,
    created_at TEXT NOT NULL
  );
  ALTER TABLE tickets ADD COLUMN purchase_id TEXT REFERENCES purchases(id);
  ALTER TABLE tickets ADD COLUMN transaction_id TEXT REFERENCES wallet_transactions(id);
  CREATE UNIQUE INDEX tickets_one_enquiry ON tickets (purchase_id) WHERE purchase_id IS NOT NULL;
  `,
  // The key an app sends with a withdrawal request, so a request repeated after a lost answer
  // is answered with the booking it made instead of booking again.
  `
  CREATE TABLE withdrawal_keys (
    member_id TEXT NOT NULL REFERENCES members(id),
    key TEXT NOT NULL,
    withdrawal_id TEXT NOT NULL REFERENCES withdrawals(id),
    PRIMARY KEY (member_id, key)
  );
  `,
  // Each store's own shop, and what a seed put in the database: a production start refuses a
  // database seeded for development, which holds the demo member. Every database seeded before
  // this was seeded with that member.
  `
  ALTER TABLE stores ADD COLUMN site_url TEXT NOT NULL DEFAULT '';
  CREATE TABLE seeding (
    mode TEXT PRIMARY KEY CHECK (mode IN ('development', 'production')),
    seeded_at TEXT NOT NULL
  );
  INSERT INTO seeding (mode, seeded_at)
    SELECT 'development', '' WHERE EXISTS (SELECT 1 FROM members WHERE phone = '9876543210');
  `,
];

// better-sqlite3 waits for a lock on the event loop's own thread, so any wait at all would stall
// every other request, reads included, for as long as another process holds the write lock. A
// write that finds the database locked is answered as busy at once, with a time to try again.
export const BUSY_TIMEOUT_MS = 5;

const DATABASE_FILE = 'tavolin.sqlite';

function databasePath(dataDir: string): string {
  return path.join(dataDir, DATABASE_FILE);
}

export function openDatabase(dataDir: string): DB {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(databasePath(dataDir));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  migrate(db);
  return db;
}

function migrate(db: DB): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  for (let next = version; next < MIGRATIONS.length; next++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[next]);
      db.pragma(`user_version = ${next + 1}`);
    })();
  }
}

// Another connection holds the lock: the request may succeed when tried again.
export function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && /^SQLITE_(BUSY|LOCKED)/.test(code);
}

/** How the database was seeded, or undefined before its first seed. */
export function seededAs(db: DB): 'development' | 'production' | undefined {
  const row = db.prepare('SELECT mode FROM seeding').get() as
    { mode: 'development' | 'production' } | undefined;
  return row?.mode;
}

export function isSeeded(db: DB): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM categories').get() as { n: number };
  return row.n > 0;
}

// Removes the database so the next open starts from an empty, freshly seeded file.
export function removeDatabase(dataDir: string): void {
  const file = databasePath(dataDir);
  for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
}
