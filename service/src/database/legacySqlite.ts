import { type Kysely, sql } from 'kysely';

// The schema steps of the service before its migrations had names, kept exactly as they were
// released: a file made then records how many it has run in SQLite's user_version. The first
// named migration brings such a file to the last of them, whose tables are its own.
export const LEGACY_STEPS: string[] = [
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
];

// Each step as the single statements it is made of, since a prepared statement holds one.
function statementsOf(step: string): string[] {
  return step
    .split(/;\s*\n/)
    .map((statement) => statement.trim())
    .filter(Boolean);
}

/** Runs the steps a file made before named migrations still lacks; answers whether it was one. */
export async function adoptLegacyFile(db: Kysely<unknown>): Promise<boolean> {
  const { rows } = await sql<{ user_version: number }>`PRAGMA user_version`.execute(db);
  const version = rows[0]?.user_version ?? 0;
  if (version === 0) return false;
  for (let next = version; next < LEGACY_STEPS.length; next++) {
    await db.transaction().execute(async (trx) => {
      for (const statement of statementsOf(LEGACY_STEPS[next])) {
        await sql.raw(statement).execute(trx);
      }
      await sql.raw(`PRAGMA user_version = ${next + 1}`).execute(trx);
    });
  }
  return true;
}
