/*
 * Keeps a member's money records: ledger rows, withdrawal requests with the keys they were made
 * under, and the accounts they are paid to. Ledger rows may point to a withdrawal, whose status
 * then replaces their own when the wallet is listed. The summary comes from running totals on the
 * member's row rather than from adding up the ledger. Each function runs one statement, except the
 * one that switches the primary account, so a change that spans several tables needs its caller's
 * transaction to hold together. Amounts named paise are in paise.
 */
import { sql } from 'kysely';

import type { Db } from '../database/connect';
import { prepared } from '../database/prepared';
import type { Account, TransactionType } from '../database/tables';
import type { Page } from './catalogue';

// The wallet's ledger, the withdrawal requests and the payout accounts they are paid to.

type NewTransaction = {
  id: string;
  memberId: string;
  title: string;
  paise: number;
  type: TransactionType;
  status: string;
  withdrawalId: string | null;
  createdAt: string;
};

const transactionInsert = prepared(
  (db, v: NewTransaction) =>
    db.insertInto('wallet_transactions').values({
      id: v.id,
      member_id: v.memberId,
      title: v.title,
      amount_paise: v.paise,
      transaction_type: v.type,
      transaction_status: v.status,
      withdrawal_id: v.withdrawalId,
      created_at: v.createdAt,
    }),
  { deferrable: true },
);

export async function insertTransaction(db: Db, row: NewTransaction): Promise<void> {
  await transactionInsert(db, row);
}

export async function setTransaction(
  db: Db,
  id: string,
  paise: number,
  status: string,
): Promise<void> {
  // Amount and status change together, while title, type and member stay as inserted. For a debit
  // tied to a withdrawal, the status set here is not the one listed, since transactionsOf prefers
  // the request's.
  await db
    .updateTable('wallet_transactions')
    .set({ amount_paise: paise, transaction_status: status })
    .where('id', '=', id)
    .execute();
}

export async function deleteTransaction(db: Db, id: string): Promise<void> {
  // Removes the ledger row alone; a withdrawal it points to is untouched. An id that matches
  // nothing raises no error.
  await db.deleteFrom('wallet_transactions').where('id', '=', id).execute();
}

/**
 * The wallet's rows, newest first; a withdrawal's debit shows its request's current status, and a
 * referral earning its level and friend.
 */
export function transactionsOf(db: Db, memberId: string, page: Page) {
  // Left joins keep the rows that have neither a withdrawal nor a referral share. The request's
  // status is used only when the type is WITHDRAWAL and a request was found: a debit stored as
  // pending whose request is now paid shows paid, and a debit with no request shows its own
  // status. A transaction must have at most one share, or it would be listed twice and use up two
  // places of the page.
  return db
    .selectFrom('wallet_transactions as t')
    .leftJoin('withdrawals as w', 'w.id', 't.withdrawal_id')
    .leftJoin('referral_shares as s', 's.transaction_id', 't.id')
    .leftJoin('members as f', 'f.id', 's.friend_id')
    .select((eb) => [
      's.level as share_level',
      'f.fname as friend_fname',
      'f.lname as friend_lname',
      't.id',
      't.title',
      't.amount_paise',
      't.transaction_type',
      't.withdrawal_id',
      't.created_at',
      eb
        .case()
        .when(eb.and([eb('t.transaction_type', '=', 'WITHDRAWAL'), eb('w.status', 'is not', null)]))
        .then(eb.ref('w.status'))
        .else(eb.ref('t.transaction_status'))
        .end()
        .$notNull()
        .as('status'),
    ])
    .where('t.member_id', '=', memberId)
    .orderBy('t.created_at', 'desc')
    .orderBy('t.rowid', 'desc')
    .limit(page.limit)
    .offset(page.offset)
    .execute();
}

function withdrawalQuery(db: Db) {
  // The account is joined loosely because account_id may be null; such a request is still
  // returned, with a null upi_id.
  return db
    .selectFrom('withdrawals as w')
    .leftJoin('accounts as a', 'a.id', 'w.account_id')
    .select([
      'w.id',
      'w.member_id',
      'w.account_id',
      'w.title',
      'w.amount_paise',
      'w.charges',
      'w.status',
      'w.created_at',
      'a.upi_id',
    ]);
}

export type WithdrawalRow = Awaited<
  ReturnType<ReturnType<typeof withdrawalQuery>['executeTakeFirstOrThrow']>
>;

export function withdrawalsOf(db: Db, memberId: string): Promise<WithdrawalRow[]> {
  // Returns the member's whole history without paging, newest first, with rowid deciding between
  // requests of the same time.
  return withdrawalQuery(db)
    .where('w.member_id', '=', memberId)
    .orderBy('w.created_at', 'desc')
    .orderBy('w.rowid', 'desc')
    .execute();
}

export function withdrawalById(db: Db, id: string): Promise<WithdrawalRow | undefined> {
  return withdrawalQuery(db).where('w.id', '=', id).executeTakeFirst();
}

export function withdrawalOfKey(
  db: Db,
  memberId: string,
  key: string,
): Promise<WithdrawalRow | undefined> {
  // Lets a caller recognise a request it has already recorded: the key that insertWithdrawalKey
  // stored leads back to its withdrawal. Keys are looked up per member, so the same key sent by
  // another member does not find this one.
  return withdrawalQuery(db)
    .innerJoin('withdrawal_keys as k', 'k.withdrawal_id', 'w.id')
    .where('k.member_id', '=', memberId)
    .where('k.key', '=', key)
    .executeTakeFirst();
}

/** How many requests a member has made, and how many of them since the given time. */
export async function withdrawalCounts(
  db: Db,
  memberId: string,
  since: string,
): Promise<{ total: number; since: number }> {
  // The bound is inclusive. With requests before, at and after it, the answer is a total of 3 and
  // 2 since. SUM over no rows is null, so COALESCE gives a member without requests 0 instead.
  const row = await db
    .selectFrom('withdrawals')
    .select((eb) => [
      eb.fn.countAll<number>().as('total'),
      sql<number>`COALESCE(SUM(CASE WHEN ${eb.ref('created_at')} >= ${since} THEN 1 ELSE 0 END), 0)`.as(
        'since',
      ),
    ])
    .where('member_id', '=', memberId)
    .executeTakeFirstOrThrow();
  return row;
}

export async function insertWithdrawal(
  db: Db,
  row: {
    id: string;
    memberId: string;
    accountId: string | null;
    title: string;
    paise: number;
    charges: number;
    status: string;
    createdAt: string;
  },
): Promise<void> {
  // Writes only the request. The wallet's debit and the key are separate inserts that carry this
  // id, and the account may be null.
  await db
    .insertInto('withdrawals')
    .values({
      id: row.id,
      member_id: row.memberId,
      account_id: row.accountId,
      title: row.title,
      amount_paise: row.paise,
      charges: row.charges,
      status: row.status,
      created_at: row.createdAt,
    })
    .execute();
}

export async function insertWithdrawalKey(
  db: Db,
  memberId: string,
  key: string,
  withdrawalId: string,
): Promise<void> {
  // The withdrawal must be stored as well for withdrawalOfKey to find anything, because that
  // lookup joins the two tables.
  await db
    .insertInto('withdrawal_keys')
    .values({ member_id: memberId, key, withdrawal_id: withdrawalId })
    .execute();
}

// The member's running totals, which the database's triggers keep with every row that counts in
// one (the migration that made them says which): the summary reads one row, however long the
// member's history.
const summaryOf = prepared((db, v: { memberId: string }) =>
  db
    .selectFrom('members')
    .select([
      'wallet_paise as available',
      'pending_paise as pending',
      'withdrawn_paise as withdrawn',
      'lifetime_paise as lifetime',
    ])
    .where('id', '=', v.memberId),
);

/** Sums for the wallet's summary, in paise. */
export async function walletSums(db: Db, memberId: string) {
  // The filter is on the member's id, so the first row is the only one of interest.
  const [row] = await summaryOf(db, { memberId });
  // A member with an empty wallet still has a row, so no row means the id is wrong; failing here
  // keeps that from passing as a balance of zero.
  if (!row) throw new Error(`member ${memberId} has no row`);
  return row;
}

// Payout accounts.

const ACCOUNT_COLUMNS = [
  'id',
  'member_id',
  'account_number',
  'ifsc_code',
  'bank_details',
  'upi_id',
  'is_primary',
  'created_at',
] as const;

/**
 * Must stay in step with ACCOUNT_COLUMNS: a column added to the table's type has to be selected
 * there too, or the queries below no longer fit this type.
 */
export type AccountRow = Omit<Account, 'rowid'>;

export function accountsOf(db: Db, memberId: string): Promise<AccountRow[]> {
  return db
    .selectFrom('accounts')
    .select(ACCOUNT_COLUMNS)
    .where('member_id', '=', memberId)
    .orderBy('created_at')
    .orderBy('rowid')
    .execute();
}

export function accountOf(db: Db, id: string, memberId: string): Promise<AccountRow | undefined> {
  // Asks for the owner as well as the id, so another member's account comes back as undefined,
  // just like one that does not exist.
  return db
    .selectFrom('accounts')
    .select(ACCOUNT_COLUMNS)
    .where('id', '=', id)
    .where('member_id', '=', memberId)
    .executeTakeFirst();
}

export async function countAccounts(db: Db, memberId: string): Promise<number> {
  const row = await db
    .selectFrom('accounts')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('member_id', '=', memberId)
    .executeTakeFirstOrThrow();
  return row.n;
}

/** Whether the member has this UPI id (in any case) or this bank account already. */
export async function hasAccount(
  db: Db,
  memberId: string,
  account: { upiId?: string; accountNumber?: string; ifscCode?: string },
): Promise<boolean> {
  // Only this member's accounts are searched; the same account held by another member does not
  // count.
  let query = db.selectFrom('accounts').select('id').where('member_id', '=', memberId);
  const { upiId, accountNumber, ifscCode } = account;
  if (upiId !== undefined) {
    // Both sides are lowered, so Asha@upi matches a stored asha@UPI. When a UPI id is given, any
    // bank details passed with it are ignored.
    query = query.where((eb) => eb(eb.fn('lower', ['upi_id']), '=', upiId.toLowerCase()));
  } else {
    // Number and IFSC code must both match; the same number at another branch is a different
    // account.
    query = query
      .where('account_number', '=', accountNumber ?? '')
      .where('ifsc_code', '=', ifscCode ?? '');
  }
  return (await query.executeTakeFirst()) !== undefined;
}

export async function primaryUpiAccount(db: Db, memberId: string): Promise<string | undefined> {
  // Gives the account's own id, not its UPI id. If the primary account is a bank account the
  // answer is undefined, even when the member has a UPI account that is not primary.
  const row = await db
    .selectFrom('accounts')
    .select('id')
    .where('member_id', '=', memberId)
    .where('is_primary', '=', 1)
    .where('upi_id', 'is not', null)
    .where('upi_id', '<>', '')
    .executeTakeFirst();
  return row?.id;
}

export async function hasPrimaryAccount(db: Db, memberId: string): Promise<boolean> {
  // Counts a primary account of either kind, so this can be true where primaryUpiAccount finds
  // nothing.
  const row = await db
    .selectFrom('accounts')
    .select('id')
    .where('member_id', '=', memberId)
    .where('is_primary', '=', 1)
    .executeTakeFirst();
  return row !== undefined;
}

export async function insertAccount(
  db: Db,
  row: Omit<AccountRow, 'is_primary'> & { is_primary?: 0 | 1 },
): Promise<void> {
  // The default comes after the spread so that it also replaces an is_primary passed as undefined.
  // Passing 1 does not clear the mark on another account; makePrimary does that.
  await db
    .insertInto('accounts')
    .values({ ...row, is_primary: row.is_primary ?? 0 })
    .execute();
}

/** Makes the account the member's primary one, and no other. */
export async function makePrimary(db: Db, memberId: string, accountId: string): Promise<void> {
  // The old mark is cleared before the new one is set, so two accounts are not marked in between.
  // If the account is already primary it is cleared here and marked again below; stopping between
  // the two statements would leave the member with no primary account, so they belong in one
  // transaction.
  await db
    .updateTable('accounts')
    .set({ is_primary: 0 })
    .where('member_id', '=', memberId)
    .where('is_primary', '=', 1)
    .execute();
  await db.updateTable('accounts').set({ is_primary: 1 }).where('id', '=', accountId).execute();
}
