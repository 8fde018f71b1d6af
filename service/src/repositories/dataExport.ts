/*
 * Gathers what a member can download about themselves: a profile, a row count per section,
 * referral totals, and the sections' rows page by page. For each section a caller passes null as
 * the first cursor, then the cursor of the last row received, until a page comes back short or
 * empty. Each section maps its table's columns to the export's own field names, turning paise into
 * rupees and masking payout account numbers and UPI ids. The reads share no state, so the cursor
 * is all that links one page to the next.
 */
import { type Expression, type SqlBool, sql } from 'kysely';

import type { Db } from '../database/connect';
import { maskAllButLastFour, maskUpiId } from '../masking';

// The reads of a member's data export, one keyset page at a time.

export type ExportSection =
  | 'payoutAccounts'
  | 'visits'
  | 'purchases'
  | 'claims'
  | 'withdrawals'
  | 'walletMovements'
  | 'tickets'
  | 'notifications'
  | 'signIns';

/** Where a page ended: the last row's time and id, the order the member's indexes keep. */
export type ExportCursor = { at: string; id: string };
/**
 * The cursor is kept apart from the row so that paging data stays out of the exported fields. This
 * matters for sign-ins, whose cursor carries the token's hash.
 */
export type ExportRow = { cursor: ExportCursor; row: Record<string, unknown> };

/**
 * Paise are hundredths of a rupee: 12345 becomes 123.45.
 */
const rupees = (paise: number) => paise / 100;

/**
 * Rows after the cursor in (created_at, id) order, which the member's indexes keep, so each
 * page starts where the last one ended instead of reading every row before it again. The
 * columns are the code's own names, never a request's.
 */
function laterThan(from: ExportCursor | null, table = ''): Expression<SqlBool> {
  // The first page has no lower bound. A condition that always holds lets callers add the filter
  // without a branch of their own.
  if (from === null) return sql<SqlBool>`1 = 1`;
  // The prefix includes its dot, as in clicks. for clicks.created_at. Queries that join stores
  // need it, because a bare id would be ambiguous there.
  const at = sql.ref(`${table}created_at`);
  const id = sql.ref(`${table}id`);
  // The id decides among rows with equal times. After a cursor at time 10 with id b, the rows (10,
  // c) and (11, a) follow, while (10, a) and (10, b) do not. Comparing times alone would skip (10,
  // c).
  return sql<SqlBool>`(${at} > ${from.at} OR (${at} = ${from.at} AND ${id} > ${from.id}))`;
}

export async function exportProfile(db: Db, memberId: string, keyOf: (phone: string) => string) {
  const member = await db
    .selectFrom('members')
    .select(['id', 'fname', 'lname', 'email', 'phone', 'user_name', 'referral_id', 'created_at'])
    .select(['wallet_paise', 'referred_by'])
    .where('id', '=', memberId)
    .where('closed_at', 'is', null)
    .executeTakeFirst();
  // Unknown and closed accounts both end here, before any sign-in address is read.
  if (!member) return undefined;
  // Addresses are filed under a key made from the phone, not under the member's id. The caller's
  // keyOf must make the same key the rows were stored with, or the list comes back empty.
  const addresses = await db
    .selectFrom('sign_in_addresses')
    .select(['address', 'signed_in_at'])
    .where('phone', '=', keyOf(member.phone))
    .orderBy('signed_in_at', 'desc')
    .execute();
  // The referrer appears only as a yes or no, so another member's id does not enter this export.
  return {
    memberId: member.id,
    fname: member.fname,
    lname: member.lname,
    email: member.email,
    phone: member.phone,
    userName: member.user_name,
    referralCode: member.referral_id,
    joinedWithAReferral: member.referred_by !== null,
    wallet: rupees(member.wallet_paise),
    joinedAt: member.created_at,
    signInAddresses: addresses.map((row) => ({
      address: row.address,
      lastSignedInAt: new Date(row.signed_in_at).toISOString(),
    })),
  };
}

/**
 * The table names are a fixed union, each with a member_id column to filter on. The type given to
 * countAll is a compile-time claim, so Number turns the count into a real number even if the
 * driver returns it as text or a bigint.
 */
const countOf = (
  db: Db,
  table:
    | 'accounts'
    | 'clicks'
    | 'purchases'
    | 'claims'
    | 'withdrawals'
    | 'wallet_transactions'
    | 'tickets'
    | 'notifications'
    | 'tokens',
  memberId: string,
) =>
  db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('member_id', '=', memberId)
    .executeTakeFirstOrThrow()
    .then((row) => Number(row.n));

export async function exportCounts(
  db: Db,
  memberId: string,
): Promise<Record<ExportSection, number>> {
  // Results are matched to names by position, so this list and the calls below must keep the same
  // order. They are all numbers, and the compiler would not notice two swapped entries.
  const [
    payoutAccounts,
    visits,
    purchases,
    claims,
    withdrawals,
    walletMovements,
    tickets,
    notifications,
    signIns,
  ] = await Promise.all([
    countOf(db, 'accounts', memberId),
    countOf(db, 'clicks', memberId),
    countOf(db, 'purchases', memberId),
    countOf(db, 'claims', memberId),
    countOf(db, 'withdrawals', memberId),
    countOf(db, 'wallet_transactions', memberId),
    countOf(db, 'tickets', memberId),
    countOf(db, 'notifications', memberId),
    countOf(db, 'tokens', memberId),
  ]);
  // The return type needs a key for each ExportSection, so a section added to the union fails to
  // compile until it is counted here.
  return {
    payoutAccounts,
    visits,
    purchases,
    claims,
    withdrawals,
    walletMovements,
    tickets,
    notifications,
    signIns,
  };
}

/** How many people joined at each of the three levels below the member. */
export async function referralCounts(db: Db, memberId: string): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  // Holds the ids of the level just found, starting with the member. Each round looks for people
  // referred by anyone in it. If the member referred two people, who referred three in total, who
  // referred nobody, the counts are 2, 3 and 0.
  let level: string[] = [memberId];
  for (let depth = 1; depth <= 3; depth++) {
    // An empty level skips the query, as there is nobody to look up and an empty IN list is not
    // valid on every database. The remaining levels are still recorded as 0, so all three keys are
    // present.
    const next =
      level.length === 0
        ? []
        : await db.selectFrom('members').select('id').where('referred_by', 'in', level).execute();
    counts[`level${depth}`] = next.length;
    level = next.map((row) => row.id);
  }
  return counts;
}

/**
 * Gives null for missing details, broken JSON or a name that is not text, so one odd account
 * cannot stop the export.
 */
function bankName(details: string | null): string | null {
  if (!details) return null;
  try {
    const parsed = JSON.parse(details) as { BANK?: unknown; bankName?: unknown };
    // BANK wins unless it is null or absent; a BANK holding a number gives null even when bankName
    // is text. Details that parse to a bare null throw here, and the catch below handles that.
    const name = parsed.BANK ?? parsed.bankName;
    return typeof name === 'string' ? name : null;
  } catch {
    return null;
  }
}

/**
 * In each section the filter, the sort order and the returned cursor must use the same two
 * columns, or pages would repeat or skip rows. A cursor is valid only for the section it came
 * from. There is no default case, so under strict null checks a new section without a case does
 * not compile.
 */
export async function exportPage(
  db: Db,
  section: ExportSection,
  memberId: string,
  from: ExportCursor | null,
  limit: number,
): Promise<ExportRow[]> {
  switch (section) {
    case 'payoutAccounts': {
      const rows = await db
        .selectFrom('accounts')
        .select([
          'id',
          'account_number',
          'ifsc_code',
          'bank_details',
          'upi_id',
          'is_primary',
          'created_at',
        ])
        .where('member_id', '=', memberId)
        .where(laterThan(from))
        .orderBy('created_at')
        .orderBy('id')
        .limit(limit)
        .execute();
      // An account with a UPI id counts as UPI, any other as BANK. The && passes a null value
      // through unchanged, so masking runs only where there is something to mask.
      return rows.map((row) => ({
        cursor: { at: row.created_at, id: row.id },
        row: {
          id: row.id,
          kind: row.upi_id ? 'UPI' : 'BANK',
          upiId: row.upi_id && maskUpiId(row.upi_id),
          accountNumber: row.account_number && maskAllButLastFour(row.account_number),
          ifscCode: row.ifsc_code,
          bank: bankName(row.bank_details),
          primary: row.is_primary === 1,
          addedAt: row.created_at,
        },
      }));
    }
    case 'visits': {
      // The store join supplies the name and adds a second id column, hence the prefixed names in
      // the filter and the order.
      const rows = await db
        .selectFrom('clicks')
        .innerJoin('stores', 'stores.id', 'clicks.store_id')
        .select([
          'clicks.id',
          'clicks.offer_id',
          'stores.name',
          'clicks.rate_kind',
          'clicks.rate_value',
          'clicks.created_at',
        ])
        .where('clicks.member_id', '=', memberId)
        .where(laterThan(from, 'clicks.'))
        .orderBy('clicks.created_at')
        .orderBy('clicks.id')
        .limit(limit)
        .execute();
      // The rate comes from the click's own row, not from the store. Percentages are held in
      // hundredths, so 250 reads 2.5%; any other kind is an amount in paise, so 5000 reads ₹50.
      return rows.map((row) => ({
        cursor: { at: row.created_at, id: row.id },
        row: {
          id: row.id,
          offerId: row.offer_id,
          store: row.name,
          rate:
            row.rate_kind === 'PERCENT' ? `${row.rate_value / 100}%` : `₹${rupees(row.rate_value)}`,
          visitedAt: row.created_at,
        },
      }));
    }
    case 'purchases': {
      const rows = await db
        .selectFrom('purchases')
        .innerJoin('stores', 'stores.id', 'purchases.store_id')
        .select(['purchases.id', 'purchases.order_id', 'purchases.click_id', 'stores.name'])
        .select([
          'purchases.order_paise',
          'purchases.cashback_paise',
          'purchases.status',
          'purchases.expected_at',
        ])
        .select(['purchases.reason', 'purchases.created_at', 'purchases.updated_at'])
        .where('purchases.member_id', '=', memberId)
        .where(laterThan(from, 'purchases.'))
        .orderBy('purchases.created_at')
        .orderBy('purchases.id')
        .limit(limit)
        .execute();
      // The visitId is the click's id, the same value the visits section exports as id, so a
      // reader can link the two.
      return rows.map((row) => ({
        cursor: { at: row.created_at, id: row.id },
        row: {
          id: row.id,
          orderId: row.order_id,
          visitId: row.click_id,
          store: row.name,
          orderAmount: rupees(row.order_paise),
          cashback: rupees(row.cashback_paise),
          status: row.status,
          expectedAt: row.expected_at,
          reason: row.reason,
          trackedAt: row.created_at,
          updatedAt: row.updated_at,
        },
      }));
    }
    case 'claims': {
      const rows = await db
        .selectFrom('claims')
        .innerJoin('stores', 'stores.id', 'claims.store_id')
        .select([
          'claims.id',
          'claims.click_id',
          'stores.name',
          'claims.order_id',
          'claims.order_date',
        ])
        .select([
          'claims.order_paise',
          'claims.coupon_used',
          'claims.cashback_paise',
          'claims.status',
          'claims.created_at',
        ])
        .where('claims.member_id', '=', memberId)
        .where(laterThan(from, 'claims.'))
        .orderBy('claims.created_at')
        .orderBy('claims.id')
        .limit(limit)
        .execute();
      // Stops before the two lookups below, which would otherwise run with an empty IN list.
      if (rows.length === 0) return [];
      const ids = rows.map((row) => row.id);
      // Steps and files are fetched with one query each for the whole page, instead of one per
      // claim, and handed out to their claims afterwards.
      const steps = await db
        .selectFrom('claim_steps')
        .select(['claim_id', 'status', 'note', 'at'])
        .where('claim_id', 'in', ids)
        .orderBy('rowid')
        .execute();
      // Loads the contents of every file on the page's claims, so the limit also bounds how much
      // is held in memory. Base64 then makes each file about a third larger: 3 bytes become 4
      // characters.
      const files = await db
        .selectFrom('claim_files')
        .select(['claim_id', 'id', 'mime', 'size', 'bytes', 'created_at'])
        .where('claim_id', 'in', ids)
        .orderBy('rowid')
        .execute();
      // Filtering keeps the rowid order of steps and files within each claim. A claim with none
      // gets an empty list rather than a missing field.
      return rows.map((row) => ({
        cursor: { at: row.created_at, id: row.id },
        row: {
          id: row.id,
          visitId: row.click_id,
          store: row.name,
          orderId: row.order_id,
          orderDate: row.order_date,
          orderAmount: rupees(row.order_paise),
          couponUsed: row.coupon_used === 1,
          cashback: rupees(row.cashback_paise),
          status: row.status,
          sentAt: row.created_at,
          timeline: steps
            .filter((step) => step.claim_id === row.id)
            .map((step) => ({ status: step.status, note: step.note, at: step.at })),
          files: files
            .filter((file) => file.claim_id === row.id)
            .map((file) => ({
              id: file.id,
              type: file.mime,
              size: file.size,
              addedAt: file.created_at,
              base64: Buffer.from(file.bytes).toString('base64'),
            })),
        },
      }));
    }
    case 'withdrawals': {
      const rows = await db
        .selectFrom('withdrawals')
        .select(['id', 'title', 'amount_paise', 'charges', 'status', 'created_at'])
        .where('member_id', '=', memberId)
        .where(laterThan(from))
        .orderBy('created_at')
        .orderBy('id')
        .limit(limit)
        .execute();
      // Only the amount is converted from paise; charges goes out exactly as stored.
      return rows.map((row) => ({
        cursor: { at: row.created_at, id: row.id },
        row: {
          id: row.id,
          title: row.title,
          amount: rupees(row.amount_paise),
          charges: row.charges,
          status: row.status,
          requestedAt: row.created_at,
        },
      }));
    }
    case 'walletMovements': {
      const rows = await db
        .selectFrom('wallet_transactions')
        .select([
          'id',
          'title',
          'amount_paise',
          'transaction_type',
          'transaction_status',
          'created_at',
        ])
        .where('member_id', '=', memberId)
        .where(laterThan(from))
        .orderBy('created_at')
        .orderBy('id')
        .limit(limit)
        .execute();
      return rows.map((row) => ({
        cursor: { at: row.created_at, id: row.id },
        row: {
          id: row.id,
          title: row.title,
          amount: rupees(row.amount_paise),
          type: row.transaction_type,
          status: row.transaction_status,
          at: row.created_at,
        },
      }));
    }
    case 'tickets': {
      const rows = await db
        .selectFrom('tickets')
        .select(['id', 'subject', 'body', 'status', 'purchase_id', 'created_at'])
        .where('member_id', '=', memberId)
        .where(laterThan(from))
        .orderBy('created_at')
        .orderBy('id')
        .limit(limit)
        .execute();
      // The purchaseId refers to the id exported in the purchases section.
      return rows.map((row) => ({
        cursor: { at: row.created_at, id: row.id },
        row: {
          id: row.id,
          subject: row.subject,
          body: row.body,
          status: row.status,
          purchaseId: row.purchase_id,
          sentAt: row.created_at,
        },
      }));
    }
    case 'notifications': {
      const rows = await db
        .selectFrom('notifications')
        .select(['id', 'type', 'title', 'created_at'])
        .where('member_id', '=', memberId)
        .where(laterThan(from))
        .orderBy('created_at')
        .orderBy('id')
        .limit(limit)
        .execute();
      return rows.map((row) => ({
        cursor: { at: row.created_at, id: row.id },
        row: { id: row.id, type: row.type, title: row.title, at: row.created_at },
      }));
    }
    // This section does not use laterThan, because its second sort key is token_hash and its times
    // are stored as numbers. The cursor carries the time as text, so it is turned back with Number
    // before comparing; a text comparison could order the values differently. On the first page
    // the literal true stands in for the missing bound.
    case 'signIns': {
      // Each open session began with a sign-in; ended sessions are not kept. The token's hash
      // orders sessions begun in the same millisecond and is never written out.
      const rows = await db
        .selectFrom('tokens')
        .select(['created_at', 'expires_at', 'token_hash'])
        .where('member_id', '=', memberId)
        .where((eb) =>
          from === null
            ? eb.lit(true)
            : eb.or([
                eb('created_at', '>', Number(from.at)),
                eb.and([eb('created_at', '=', Number(from.at)), eb('token_hash', '>', from.id)]),
              ]),
        )
        .orderBy('created_at')
        .orderBy('token_hash')
        .limit(limit)
        .execute();
      // The hash goes into the cursor alone, so whoever writes the export must use row and keep
      // the cursor for asking for the next page. Times are turned from milliseconds into ISO text.
      return rows.map((row) => ({
        cursor: { at: String(row.created_at), id: row.token_hash },
        row: {
          signedInAt: new Date(row.created_at).toISOString(),
          sessionEndsAt: new Date(row.expires_at).toISOString(),
        },
      }));
    }
  }
}
