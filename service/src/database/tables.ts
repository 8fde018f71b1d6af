import type { ColumnType, Generated, Insertable, Selectable } from 'kysely';

// The service's tables as both engines hold them. Money is whole paise, times of the
// clock are epoch milliseconds, dates shown to members are ISO 8601 text in UTC (so they sort
// as text), and yes-or-no columns are 0 or 1: the same value whichever engine stores it.

// The order rows were written in, for lists whose rows can share a time. SQLite keeps it
// itself; PostgreSQL has a column of that name, filled by an identity sequence. It is never
// written and only read to sort.
type InsertionOrder = ColumnType<number, never, never>;

export type RateKind = 'PERCENT' | 'FLAT';
export type OtpPurpose = 'signup' | 'login' | 'recover' | 'close';
export type PurchaseStatus = 'PENDING' | 'SUCCESS' | 'REJECTED';
export type ClaimStatus = 'SUBMITTED' | 'SENT' | 'INFO_NEEDED' | 'ACCEPTED' | 'DECLINED';
export type TransactionType = 'DEPOSITED' | 'WITHDRAWAL';
export type Flag = 0 | 1;

export interface MembersTable {
  id: string;
  phone: string;
  fname: string;
  lname: string;
  email: string;
  user_name: string;
  client_id: string;
  referral_id: string;
  referred_by: string | null;
  password_hash: string | null;
  wallet_paise: Generated<number>;
  // Running totals for the wallet's summary, kept by the database's triggers alone.
  pending_paise: Generated<number>;
  withdrawn_paise: Generated<number>;
  lifetime_paise: Generated<number>;
  created_at: string;
  // When an operator blocked the member; null while the member may sign in.
  blocked_at: ColumnType<number | null, number | null | undefined, number | null>;
  // When the member closed the account; the row then holds no personal field.
  closed_at: string | null;
  // The closed account's phone, as a keyed hash: it tells a phone had an account, never which.
  phone_hash: string | null;
  last_export_at: number | null;
  // When the money records of a closed account had been kept long enough and were deleted.
  records_deleted_at: string | null;
}

export interface TokensTable {
  token_hash: string;
  member_id: string;
  expires_at: number;
  created_at: number;
}

export interface OtpsTable {
  phone: string;
  purpose: OtpPurpose;
  code_hash: string;
  expires_at: number;
  tries: Generated<number>;
  signup_json: string | null;
}

export interface OtpSendsTable {
  phone: string;
  sent_at: number;
  address: Generated<string>;
}

export interface CategoriesTable {
  id: string;
  name: string;
  slug: string;
  position: number;
}

export interface StoresTable {
  id: string;
  name: string;
  slug: string;
  color: string;
  position: number;
  rate_kind: Generated<RateKind>;
  // Hundredths of a percent, or paise for a flat rate.
  rate_value: Generated<number>;
  tracking_hours: Generated<number>;
  confirmation_days: Generated<number>;
  // A JSON array of the store's terms.
  terms: Generated<string>;
  // The partner's own shop, where its offers lead in production.
  site_url: Generated<string>;
}

export interface SeedingTable {
  mode: 'development' | 'production';
  seeded_at: string;
}

export interface OffersTable {
  id: string;
  title: string;
  value: number;
  short_text: string;
  description: string;
  category_id: string;
  store_id: string;
  is_exclusive: Generated<Flag>;
  position: number;
  created_at: string;
  // The title and the store's name, lower-cased and without accents, as searches match them.
  search_text: Generated<string>;
}

export interface AccountsTable {
  id: string;
  member_id: string;
  account_number: string | null;
  ifsc_code: string | null;
  // The bank's record as JSON.
  bank_details: string | null;
  upi_id: string | null;
  is_primary: Generated<Flag>;
  created_at: string;
  rowid: InsertionOrder;
}

export interface WithdrawalsTable {
  id: string;
  member_id: string;
  account_id: string | null;
  title: string;
  amount_paise: number;
  charges: Generated<number>;
  status: string;
  created_at: string;
  // The bank's or UPI's reference of the payment, once paid; one request a reference.
  utr: string | null;
  failure_reason: string | null;
  updated_at: Generated<string>;
  rowid: InsertionOrder;
}

export interface WithdrawalStepsTable {
  withdrawal_id: string;
  status: string;
  note: string | null;
  operator: string | null;
  at: string;
  rowid: InsertionOrder;
}

export interface BankFilesTable {
  id: string;
  digest: string;
  name: string;
  paid: number;
  failed: number;
  operator: string | null;
  imported_at: string;
  rowid: InsertionOrder;
}

export interface WithdrawalKeysTable {
  member_id: string;
  key: string;
  withdrawal_id: string;
}

export interface PromotionsTable {
  id: string;
  member_id: string;
  title: string;
  body: string;
  img_path: string;
  button_text: string;
  screen: string;
  read_at: string | null;
  created_at: string;
  rowid: InsertionOrder;
}

export interface TicketsTable {
  id: string;
  member_id: string;
  subject: string;
  body: string;
  status: string;
  created_at: string;
  purchase_id: string | null;
  transaction_id: string | null;
  rowid: InsertionOrder;
}

export type ReplyAuthor = 'MEMBER' | 'SUPPORT';

export interface TicketRepliesTable {
  id: string;
  ticket_id: string;
  author: ReplyAuthor;
  operator: string | null;
  body: string;
  created_at: string;
  rowid: InsertionOrder;
}

export type ShareStatus = PurchaseStatus;

export interface ReferralSharesTable {
  id: string;
  purchase_id: string;
  level: number;
  member_id: string;
  friend_id: string;
  rate_bp: number;
  amount_paise: number;
  status: ShareStatus;
  expected_at: string | null;
  held: Generated<Flag>;
  // When an operator forfeited the held share: it stays held, and never reaches the wallet.
  forfeited_at: string | null;
  credited_at: string | null;
  transaction_id: string | null;
  created_at: string;
  updated_at: string;
  rowid: InsertionOrder;
}

export interface PagesTable {
  word: string;
  title: string;
  content: string;
}

export interface WalletTransactionsTable {
  id: string;
  member_id: string;
  title: string;
  amount_paise: number;
  transaction_type: TransactionType;
  transaction_status: string;
  withdrawal_id: string | null;
  created_at: string;
  rowid: InsertionOrder;
}

export interface SignInFailuresTable {
  key: string;
  failures: number;
  last_failure_at: number;
  locked_until: Generated<number>;
  locks: Generated<number>;
}

export interface SignInAttemptsTable {
  id: string;
  key: string;
  started_at: number;
}

export interface SignInAddressesTable {
  phone: string;
  address: string;
  signed_in_at: number;
}

export interface NotificationsTable {
  id: string;
  member_id: string;
  type: string;
  title: string;
  created_at: string;
  rowid: InsertionOrder;
}

export interface ClicksTable {
  id: string;
  member_id: string;
  offer_id: string;
  store_id: string;
  rate_kind: RateKind;
  rate_value: number;
  created_at: string;
  rowid: InsertionOrder;
}

export interface PurchasesTable {
  id: string;
  order_id: string;
  click_id: string;
  member_id: string;
  store_id: string;
  order_paise: number;
  cashback_paise: number;
  status: PurchaseStatus;
  expected_at: string | null;
  reason: string | null;
  transaction_id: string | null;
  created_at: string;
  updated_at: string;
  rowid: InsertionOrder;
}

export interface PostbackReportsTable {
  order_id: string;
  status: string;
  order_paise: number;
  sub_id: string;
  reason: string | null;
  outcome: string;
  received_at: string;
}

export type JournalOutcome = 'APPLIED' | 'DUPLICATE' | 'REFUSED' | 'REVIEW';

export interface NetworkReportsTable {
  id: string;
  network_id: string;
  received_at: string;
  method: string;
  path: string;
  query_json: string;
  headers_json: string;
  body: string;
  address: string;
  order_id: string | null;
  visit_id: string | null;
  outcome: JournalOutcome;
  detail: string;
  applied: Flag;
  proven: Flag;
  replay_of: string | null;
  operator_id: string | null;
  rowid: InsertionOrder;
}

export interface ShopOrdersTable {
  order_id: string;
  offer_id: string;
  sub_id: string | null;
  order_paise: number;
  placed_at: number;
  report_due_at: number | null;
  reported_at: number | null;
}

export interface ClaimsTable {
  id: string;
  member_id: string;
  click_id: string;
  store_id: string;
  order_id: string;
  order_date: string;
  order_paise: number;
  coupon_used: Flag;
  cashback_paise: number;
  status: ClaimStatus;
  purchase_id: string | null;
  created_at: string;
  updated_at: string;
  rowid: InsertionOrder;
}

export interface ClaimStepsTable {
  claim_id: string;
  status: string;
  note: string | null;
  at: string;
  rowid: InsertionOrder;
}

export interface ClaimFilesTable {
  id: string;
  claim_id: string;
  mime: string;
  size: number;
  bytes: Buffer;
  name: Generated<string>;
  created_at: string;
  rowid: InsertionOrder;
}

export type OperatorRole = 'support' | 'finance' | 'admin';

export interface OperatorsTable {
  id: string;
  email: string;
  role: OperatorRole;
  password_hash: string | null;
  totp_secret: string;
  totp_step: Generated<number>;
  setup_hash: string | null;
  setup_expires_at: number | null;
  created_at: number;
}

export interface OperatorSessionsTable {
  token_hash: string;
  operator_id: string;
  created_at: number;
  seen_at: number;
}

export interface AuditLogTable {
  id: string;
  at: number;
  operator_id: string | null;
  operator_email: string;
  action: string;
  subject: Generated<string>;
  before_json: string | null;
  after_json: string | null;
  address: Generated<string>;
  rowid: InsertionOrder;
}

export interface Tables {
  members: MembersTable;
  tokens: TokensTable;
  otps: OtpsTable;
  otp_sends: OtpSendsTable;
  categories: CategoriesTable;
  stores: StoresTable;
  offers: OffersTable;
  accounts: AccountsTable;
  withdrawals: WithdrawalsTable;
  withdrawal_keys: WithdrawalKeysTable;
  withdrawal_steps: WithdrawalStepsTable;
  bank_files: BankFilesTable;
  promotions: PromotionsTable;
  tickets: TicketsTable;
  ticket_replies: TicketRepliesTable;
  referral_shares: ReferralSharesTable;
  pages: PagesTable;
  wallet_transactions: WalletTransactionsTable;
  sign_in_failures: SignInFailuresTable;
  sign_in_addresses: SignInAddressesTable;
  sign_in_attempts: SignInAttemptsTable;
  notifications: NotificationsTable;
  clicks: ClicksTable;
  purchases: PurchasesTable;
  postback_reports: PostbackReportsTable;
  network_reports: NetworkReportsTable;
  shop_orders: ShopOrdersTable;
  claims: ClaimsTable;
  claim_steps: ClaimStepsTable;
  claim_files: ClaimFilesTable;
  seeding: SeedingTable;
  operators: OperatorsTable;
  operator_sessions: OperatorSessionsTable;
  audit_log: AuditLogTable;
}

export type Member = Selectable<MembersTable>;
export type NewMemberRow = Insertable<MembersTable>;
export type Store = Selectable<StoresTable>;
export type Category = Selectable<CategoriesTable>;
export type Account = Selectable<AccountsTable>;
export type Purchase = Selectable<PurchasesTable>;
export type Claim = Selectable<ClaimsTable>;
export type ShopOrder = Selectable<ShopOrdersTable>;
export type Otp = Selectable<OtpsTable>;
export type Operator = Selectable<OperatorsTable>;
export type AuditEntry = Selectable<AuditLogTable>;
export type ReferralShare = Selectable<ReferralSharesTable>;
