/*
 * Runs the console's member search and single-member reads, and sets or clears a member's block.
 * The paged list and its count are built from one shared filter, so the total fits the rows being
 * paged. The per-member reads take a member id, put the newest rows first and stop at the same
 * cap. Blocking and unblocking are conditional updates whose row count tells the caller whether
 * this call changed anything.
 */
import type { Db } from '../database/connect';
import type { Member } from '../database/tables';

// What the console reads of members: found by any of the numbers a member or a store quotes,
// and everything of one member's money, visits and requests, newest first.

export type MemberSort = 'created_at' | 'fname' | 'phone';
export type MemberListRow = Pick<
  Member,
  | 'id'
  | 'phone'
  | 'fname'
  | 'lname'
  | 'email'
  | 'referral_id'
  | 'created_at'
  | 'wallet_paise'
  | 'blocked_at'
>;

/**
 * Kept literal with `as const` so that Kysely can type the selected row; a field added to
 * MemberListRow has to be added here too. The `m.` prefix is the alias set in `matching`.
 */
const LIST_COLUMNS = [
  'm.id',
  'm.phone',
  'm.fname',
  'm.lname',
  'm.email',
  'm.referral_id',
  'm.created_at',
  'm.wallet_paise',
  'm.blocked_at',
] as const;

// A phone, a member id or a referral code names the member; an order id names whoever's
// tracked purchase or claim carries it.
function matching(db: Db, search: string | undefined, blocked: boolean) {
  let query = db.selectFrom('members as m');
  if (blocked) query = query.where('m.blocked_at', 'is not', null);
  // An undefined or empty search leaves only the blocked filter, so it lists everyone that filter
  // lets through.
  if (!search) return query;
  // Order ids are looked up in subqueries instead of joins, so a member with two purchases under
  // one order id is still listed and counted once. The referral code is tried upper-cased and as
  // typed: `ab12` finds `AB12` or `ab12`, but not `Ab12`.
  return query.where((eb) =>
    eb.or([
      eb('m.phone', '=', search),
      eb('m.id', '=', search),
      eb('m.referral_id', '=', search.toUpperCase()),
      eb('m.referral_id', '=', search),
      eb(
        'm.id',
        'in',
        eb.selectFrom('purchases').select('member_id').where('order_id', '=', search),
      ),
      eb('m.id', 'in', eb.selectFrom('claims').select('member_id').where('order_id', '=', search)),
    ]),
  );
}

export async function countMembers(db: Db, search: string | undefined, blocked: boolean) {
  const row = await matching(db, search, blocked)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  // A driver may hand a count back as a string or bigint, so it is converted here.
  return Number(row.n);
}

export async function memberList(
  db: Db,
  search: string | undefined,
  blocked: boolean,
  order: { sort: MemberSort; direction: 'asc' | 'desc' },
  page: { limit: number; offset: number },
): Promise<MemberListRow[]> {
  // The id breaks ties between equal sort values; without it, members sharing an fname could
  // repeat or go missing between pages.
  return matching(db, search, blocked)
    .select(LIST_COLUMNS)
    .orderBy(`m.${order.sort}`, order.direction)
    .orderBy('m.id', order.direction)
    .limit(page.limit)
    .offset(page.offset)
    .execute();
}

export async function memberById(db: Db, id: string): Promise<Member | undefined> {
  return db.selectFrom('members').selectAll().where('id', '=', id).executeTakeFirst();
}

// Each of a member's records is shown to this many rows, newest first.
export const RECORDS_SHOWN = 50;

export async function memberLedger(db: Db, memberId: string) {
  return db
    .selectFrom('wallet_transactions')
    .select(['id', 'title', 'amount_paise', 'transaction_type', 'transaction_status', 'created_at'])
    .where('member_id', '=', memberId)
    .orderBy('created_at', 'desc')
    .orderBy('rowid', 'desc')
    .limit(RECORDS_SHOWN)
    .execute();
}

export async function memberVisits(db: Db, memberId: string) {
  return db
    .selectFrom('clicks as k')
    .innerJoin('stores as s', 's.id', 'k.store_id')
    .select(['k.id', 's.name as store_name', 'k.rate_kind', 'k.rate_value', 'k.created_at'])
    .where('k.member_id', '=', memberId)
    .orderBy('k.created_at', 'desc')
    .orderBy('k.rowid', 'desc')
    .limit(RECORDS_SHOWN)
    .execute();
}

export async function memberPurchases(db: Db, memberId: string) {
  return db
    .selectFrom('purchases as p')
    .innerJoin('stores as s', 's.id', 'p.store_id')
    .select([
      'p.id',
      'p.order_id',
      's.name as store_name',
      'p.order_paise',
      'p.cashback_paise',
      'p.status',
      'p.expected_at',
      'p.created_at',
    ])
    .where('p.member_id', '=', memberId)
    .orderBy('p.created_at', 'desc')
    .orderBy('p.rowid', 'desc')
    .limit(RECORDS_SHOWN)
    .execute();
}

export async function memberClaims(db: Db, memberId: string) {
  return db
    .selectFrom('claims as c')
    .innerJoin('stores as s', 's.id', 'c.store_id')
    .select([
      'c.id',
      'c.order_id',
      's.name as store_name',
      'c.order_paise',
      'c.status',
      'c.created_at',
    ])
    .where('c.member_id', '=', memberId)
    .orderBy('c.created_at', 'desc')
    .orderBy('c.rowid', 'desc')
    .limit(RECORDS_SHOWN)
    .execute();
}

/** The member's withdrawals; where each was paid to only when the reader may see payouts. */
export async function memberWithdrawals(db: Db, memberId: string, withPayee: boolean) {
  // A left join, because closing an account nulls `account_id`, and an inner join would drop those
  // withdrawals from the list.
  const rows = await db
    .selectFrom('withdrawals as w')
    .leftJoin('accounts as a', 'a.id', 'w.account_id')
    .select([
      'w.id',
      'w.amount_paise',
      'w.status',
      'w.created_at',
      'a.upi_id',
      'a.account_number',
      'a.ifsc_code',
    ])
    .where('w.member_id', '=', memberId)
    .orderBy('w.created_at', 'desc')
    .orderBy('w.rowid', 'desc')
    .limit(RECORDS_SHOWN)
    .execute();
  // The raw account columns are stripped from every row, whether or not the payee is shown. A
  // upi_id wins; otherwise account `1234` with code `ABCD` reads `1234 · ABCD`, and with neither
  // the payee is null.
  return rows.map(({ upi_id, account_number, ifsc_code, ...row }) => ({
    ...row,
    payee: withPayee
      ? (upi_id ?? (account_number ? `${account_number} · ${ifsc_code ?? ''}` : null))
      : null,
  }));
}

export async function memberTickets(db: Db, memberId: string) {
  return db
    .selectFrom('tickets')
    .select(['id', 'subject', 'status', 'created_at'])
    .where('member_id', '=', memberId)
    .orderBy('created_at', 'desc')
    .orderBy('rowid', 'desc')
    .limit(RECORDS_SHOWN)
    .execute();
}

/** Blocks the member unless already blocked, and ends every session of theirs. */
export async function blockMember(db: Db, memberId: string, now: number): Promise<boolean> {
  const result = await db
    .updateTable('members')
    .set({ blocked_at: now })
    .where('id', '=', memberId)
    .where('blocked_at', 'is', null)
    .executeTakeFirst();
  // Runs even if the member was already blocked. The block is written first, so a session begun in
  // between is refused by the `blocked_at` check in `memberOfToken`.
  await db.deleteFrom('tokens').where('member_id', '=', memberId).execute();
  return result.numUpdatedRows > 0n;
}

export async function unblockMember(db: Db, memberId: string): Promise<number | null> {
  // Read before the update clears it, since the old block time is the return value.
  const before = await db
    .selectFrom('members')
    .select('blocked_at')
    .where('id', '=', memberId)
    .executeTakeFirst();
  const result = await db
    .updateTable('members')
    .set({ blocked_at: null })
    .where('id', '=', memberId)
    .where('blocked_at', 'is not', null)
    .executeTakeFirst();
  // Null means this call lifted no block: the member is unknown, or was not blocked when the
  // update ran.
  return result.numUpdatedRows > 0n ? (before?.blocked_at ?? null) : null;
}
