import { sql } from 'kysely';

import type { Db } from '../database/connect';
import { prepared, preparedRows } from '../database/prepared';
import type { ShareStatus } from '../database/tables';
import { forUpdate } from '../database/transact';
import { LEVELS, type Level, type Referrer } from '../referralShares';

// Whether the friend ("f") pays out to an account that the referrer of one level also holds.
const sharesPayout = (referrer: 'r1.id' | 'r2.id' | 'r3.id') =>
  sql<number>`EXISTS (SELECT 1 FROM accounts fa JOIN accounts ra
    ON lower(fa.upi_id) = lower(ra.upi_id)
      OR (fa.account_number = ra.account_number AND fa.ifsc_code = ra.ifsc_code)
    WHERE fa.member_id = f.id AND ra.member_id = ${sql.ref(referrer)})`;

/**
 * The columns of a friend's chain, for a query that joins the friend as "f" and the three
 * levels above as "r1" to "r3" (see chainOf); chainFrom reads them.
 */
export const CHAIN_COLUMNS = [
  'f.fname',
  'f.lname',
  'r1.id as id1',
  'r1.blocked_at as blocked1',
  sharesPayout('r1.id').as('shares1'),
  'r2.id as id2',
  'r2.blocked_at as blocked2',
  sharesPayout('r2.id').as('shares2'),
  'r3.id as id3',
  'r3.blocked_at as blocked3',
  sharesPayout('r3.id').as('shares3'),
] as const;

type ChainRow = {
  fname: string;
  lname: string;
  id1: string | null;
  blocked1: number | null;
  shares1: number;
  id2: string | null;
  blocked2: number | null;
  shares2: number;
  id3: string | null;
  blocked3: number | null;
  shares3: number;
};

export type Chain = { friend: { fname: string; lname: string }; referrers: Referrer[] };

/**
 * The friend's referral chain, nearest first: up to three referrers, each with whether an operator
 * blocked them and whether the friend pays out to an account (the same UPI id, or the same bank
 * account at the same branch) that the referrer also holds.
 */
export function chainFrom(chain: ChainRow, friendId: string): Chain {
  const found = [
    { id: chain.id1, blocked: chain.blocked1, shares: chain.shares1 },
    { id: chain.id2, blocked: chain.blocked2, shares: chain.shares2 },
    { id: chain.id3, blocked: chain.blocked3, shares: chain.shares3 },
  ];
  const referrers: Referrer[] = [];
  for (const [index, step] of found.entries()) {
    // A missing level ends the chain; a member never earns from their own purchase.
    if (!step.id || step.id === friendId || referrers.some((r) => r.id === step.id)) break;
    referrers.push({
      id: step.id,
      level: LEVELS[index],
      blocked: step.blocked !== null,
      sharesPayout: Boolean(step.shares),
    });
  }
  return { friend: { fname: chain.fname, lname: chain.lname }, referrers };
}

// One statement for the whole chain, prepared once.
const chainOf = prepared((db, v: { friendId: string }) =>
  db
    .selectFrom('members as f')
    .leftJoin('members as r1', 'r1.id', 'f.referred_by')
    .leftJoin('members as r2', 'r2.id', 'r1.referred_by')
    .leftJoin('members as r3', 'r3.id', 'r2.referred_by')
    .select(CHAIN_COLUMNS)
    .where('f.id', '=', v.friendId),
);

export async function referrersOf(db: Db, friendId: string): Promise<Chain | undefined> {
  const [chain] = await chainOf(db, { friendId });
  return chain && chainFrom(chain, friendId);
}

export type NewShare = {
  id: string;
  purchaseId: string;
  level: Level;
  memberId: string;
  friendId: string;
  rateBp: number;
  amountPaise: number;
  status: ShareStatus;
  expectedAt: string | null;
  held: boolean;
  creditedAt: string | null;
  transactionId: string | null;
  at: string;
};

type ShareValues = Omit<NewShare, 'held'> & { held: 0 | 1 };

const shareInsert = preparedRows(
  (db, rows: ShareValues[]) =>
    db.insertInto('referral_shares').values(
      rows.map((share) => ({
        id: share.id,
        purchase_id: share.purchaseId,
        level: share.level,
        member_id: share.memberId,
        friend_id: share.friendId,
        rate_bp: share.rateBp,
        amount_paise: share.amountPaise,
        status: share.status,
        expected_at: share.expectedAt,
        held: share.held,
        credited_at: share.creditedAt,
        transaction_id: share.transactionId,
        created_at: share.at,
        updated_at: share.at,
      })),
    ),
  { deferrable: true },
);

/** Writes a purchase's shares; a second share for one purchase and level is refused by its key. */
export async function insertShares(db: Db, shares: readonly NewShare[]): Promise<void> {
  if (shares.length === 0) return;
  await shareInsert(
    db,
    shares.map((share) => ({ ...share, held: share.held ? 1 : 0 })),
  );
}

/** A purchase's shares that are still pending, locked until the transaction ends. */
export async function pendingSharesOf(db: Db, purchaseId: string) {
  return forUpdate(
    db,
    db
      .selectFrom('referral_shares')
      .select([
        'id',
        'member_id',
        'friend_id',
        'level',
        'rate_bp',
        'amount_paise',
        'held',
        'transaction_id',
      ])
      .where('purchase_id', '=', purchaseId)
      .where('status', '=', 'PENDING'),
  ).execute();
}

/**
 * Moves a pending share to the purchase's new status and amount; credited marks it as added to
 * the wallet by this very update. Answers false, and changes nothing, for a share already decided.
 */
export async function moveShare(
  db: Db,
  move: {
    id: string;
    status: ShareStatus;
    amountPaise: number;
    credited: boolean;
    transactionId: string | null;
    at: string;
  },
): Promise<boolean> {
  const result = await db
    .updateTable('referral_shares')
    .set({
      status: move.status,
      amount_paise: move.amountPaise,
      credited_at: move.credited ? move.at : null,
      transaction_id: move.transactionId,
      expected_at: move.status === 'PENDING' ? undefined : null,
      updated_at: move.at,
    })
    .where('id', '=', move.id)
    .where('status', '=', 'PENDING')
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

/**
 * Lets a held share through: once, by the update that clears it, which also marks a confirmed
 * share as credited. Answers the share as it now is, or undefined when it was not held.
 */
export async function clearHold(db: Db, id: string, at: string) {
  return db
    .updateTable('referral_shares')
    .set({
      held: 0,
      credited_at: sql<string | null>`CASE WHEN status = 'SUCCESS' THEN ${at} ELSE NULL END`,
      updated_at: at,
    })
    .where('id', '=', id)
    .where('held', '=', 1)
    .where('forfeited_at', 'is', null)
    .returning(['id', 'member_id', 'friend_id', 'level', 'amount_paise', 'status', 'created_at'])
    .executeTakeFirst();
}

/**
 * Keeps a held share from its earner for good: once, by the update that marks it, and only while
 * it is still waiting for review. Answers the share, or undefined when it was not waiting.
 */
export async function forfeitHold(db: Db, id: string, at: string) {
  return db
    .updateTable('referral_shares')
    .set({ forfeited_at: at, updated_at: at })
    .where('id', '=', id)
    .where('held', '=', 1)
    .where('forfeited_at', 'is', null)
    .returning(['id', 'member_id', 'friend_id', 'level', 'amount_paise', 'status'])
    .executeTakeFirst();
}

/** One share as the review reads it, locked until the transaction ends where the engine locks rows. */
export async function shareById(db: Db, id: string) {
  return forUpdate(
    db,
    db
      .selectFrom('referral_shares')
      .select([
        'id',
        'member_id',
        'friend_id',
        'level',
        'amount_paise',
        'status',
        'held',
        'forfeited_at',
      ])
      .where('id', '=', id),
  ).executeTakeFirst();
}

export async function setShareTransaction(db: Db, id: string, transactionId: string) {
  await db
    .updateTable('referral_shares')
    .set({ transaction_id: transactionId })
    .where('id', '=', id)
    .execute();
}

export type HeldShare = {
  id: string;
  orderId: string;
  storeName: string;
  level: number;
  earnerId: string;
  earnerName: string;
  earnerPhone: string;
  earnerBlocked: boolean;
  friendId: string;
  friendName: string;
  friendPhone: string;
  // The payout account both hold, as it stands now: a UPI id, or a bank account and its branch.
  sharedAccount: string | null;
  amountPaise: number;
  status: ShareStatus;
  createdAt: string;
};

/** Shares waiting for an operator: held and not forfeited. */
function waiting(db: Db) {
  return db
    .selectFrom('referral_shares as s')
    .where('s.held', '=', 1)
    .where('s.forfeited_at', 'is', null);
}

/** Shares waiting for an operator, oldest first, for the back office's review list. */
export async function heldShares(
  db: Db,
  page: { limit: number; offset: number; newestFirst?: boolean },
): Promise<HeldShare[]> {
  const direction = page.newestFirst ? 'desc' : 'asc';
  const rows = await waiting(db)
    .innerJoin('purchases as p', 'p.id', 's.purchase_id')
    .innerJoin('stores as st', 'st.id', 'p.store_id')
    .innerJoin('members as e', 'e.id', 's.member_id')
    .innerJoin('members as f', 'f.id', 's.friend_id')
    .select([
      's.id',
      'p.order_id',
      'st.name as store_name',
      's.level',
      's.member_id',
      'e.fname as earner_fname',
      'e.lname as earner_lname',
      'e.phone as earner_phone',
      'e.blocked_at as earner_blocked_at',
      's.friend_id',
      'f.fname as friend_fname',
      'f.lname as friend_lname',
      'f.phone as friend_phone',
      sql<string | null>`(SELECT fa.upi_id FROM accounts fa JOIN accounts ra
        ON lower(fa.upi_id) = lower(ra.upi_id)
        WHERE fa.member_id = s.friend_id AND ra.member_id = s.member_id LIMIT 1)`.as('shared_upi'),
      sql<string | null>`(SELECT fa.account_number || ' · ' || fa.ifsc_code
        FROM accounts fa JOIN accounts ra
        ON fa.account_number = ra.account_number AND fa.ifsc_code = ra.ifsc_code
        WHERE fa.member_id = s.friend_id AND ra.member_id = s.member_id LIMIT 1)`.as('shared_bank'),
      's.amount_paise',
      's.status',
      's.created_at',
    ])
    .orderBy('s.created_at', direction)
    .orderBy('s.rowid', direction)
    .limit(page.limit)
    .offset(page.offset)
    .execute();
  return rows.map((row) => ({
    id: row.id,
    orderId: row.order_id,
    storeName: row.store_name,
    level: row.level,
    earnerId: row.member_id,
    earnerName: `${row.earner_fname} ${row.earner_lname}`.trim(),
    earnerPhone: row.earner_phone,
    earnerBlocked: row.earner_blocked_at !== null,
    friendId: row.friend_id,
    friendName: `${row.friend_fname} ${row.friend_lname}`.trim(),
    friendPhone: row.friend_phone,
    sharedAccount: row.shared_upi ? `UPI ${row.shared_upi}` : row.shared_bank,
    amountPaise: Number(row.amount_paise),
    status: row.status,
    createdAt: row.created_at,
  }));
}

export async function heldShareCount(db: Db): Promise<number> {
  const row = await waiting(db)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** What a member earned for good on each level: confirmed shares that reached the wallet. */
export async function confirmedByLevel(db: Db, memberId: string): Promise<Map<number, number>> {
  const rows = await db
    .selectFrom('referral_shares')
    .select(['level', (eb) => eb.fn.sum<number>('amount_paise').as('paise')])
    .where('member_id', '=', memberId)
    .where('credited_at', 'is not', null)
    .groupBy('level')
    .execute();
  return new Map(rows.map((row) => [row.level, Number(row.paise)]));
}

/** People who joined through the member's code, on each of the three levels below them. */
export async function peopleByLevel(db: Db, memberId: string): Promise<Map<number, number>> {
  const rows = await db
    .withRecursive('tree(id, level)', (qb) =>
      qb
        .selectFrom('members')
        .select(['id', sql<number>`1`.as('level')])
        .where('referred_by', '=', memberId)
        .unionAll(
          qb
            .selectFrom('members as m')
            .innerJoin('tree', 'tree.id', 'm.referred_by')
            .select(['m.id', sql<number>`tree.level + 1`.as('level')])
            .where('tree.level', '<', 3),
        ),
    )
    .selectFrom('tree')
    .select(['level', (eb) => eb.fn.countAll<number>().as('n')])
    .groupBy('level')
    .execute();
  return new Map(rows.map((row) => [Number(row.level), Number(row.n)]));
}

/** Pending shares of a member that will reach the wallet once confirmed (held ones will not). */
export async function pendingSharesPaise(db: Db, memberId: string): Promise<number> {
  const row = await db
    .selectFrom('referral_shares')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('amount_paise'), sql<number>`0`).as('paise'))
    .where('member_id', '=', memberId)
    .where('status', '=', 'PENDING')
    .where('held', '=', 0)
    .executeTakeFirstOrThrow();
  return Number(row.paise);
}

export type Friend = {
  id: string;
  fname: string;
  lname: string;
  joinedAt: string;
  purchased: boolean;
  pendingPaise: number;
  confirmedPaise: number;
};

/** The member's friends at level 1, newest first, each with what the member earned from them. */
export async function friendsOf(
  db: Db,
  memberId: string,
  page: { limit: number; offset: number },
): Promise<Friend[]> {
  const rows = await db
    .selectFrom('members as f')
    .select((eb) => [
      'f.id',
      'f.fname',
      'f.lname',
      'f.created_at',
      eb
        .exists(eb.selectFrom('purchases as p').select('p.id').whereRef('p.member_id', '=', 'f.id'))
        .as('purchased'),
      eb.fn
        .coalesce(
          eb
            .selectFrom('referral_shares as s')
            .select((inner) => inner.fn.sum<number>('s.amount_paise').as('sum'))
            .whereRef('s.friend_id', '=', 'f.id')
            .where('s.member_id', '=', memberId)
            .where('s.status', '=', 'PENDING')
            .where('s.held', '=', 0),
          sql<number>`0`,
        )
        .as('pending'),
      eb.fn
        .coalesce(
          eb
            .selectFrom('referral_shares as s')
            .select((inner) => inner.fn.sum<number>('s.amount_paise').as('sum'))
            .whereRef('s.friend_id', '=', 'f.id')
            .where('s.member_id', '=', memberId)
            .where('s.credited_at', 'is not', null),
          sql<number>`0`,
        )
        .as('confirmed'),
    ])
    .where('f.referred_by', '=', memberId)
    .orderBy('f.created_at', 'desc')
    .orderBy('f.id', 'desc')
    .limit(page.limit)
    .offset(page.offset)
    .execute();
  return rows.map((row) => ({
    id: row.id,
    fname: row.fname,
    lname: row.lname,
    joinedAt: row.created_at,
    purchased: Boolean(row.purchased),
    pendingPaise: Number(row.pending),
    confirmedPaise: Number(row.confirmed),
  }));
}

/** Sets or lifts an operator's block (epoch ms); a blocked member earns no shares from then on. */
export async function setBlocked(db: Db, memberId: string, blockedAt: number | null) {
  await db
    .updateTable('members')
    .set({ blocked_at: blockedAt })
    .where('id', '=', memberId)
    .execute();
}

/** The friend's name, as the earners' wallet rows show it. */
export async function nameOf(db: Db, memberId: string) {
  return db
    .selectFrom('members')
    .select(['fname', 'lname'])
    .where('id', '=', memberId)
    .executeTakeFirst();
}

export type ShareRow = {
  id: string;
  memberId: string;
  title: string;
  paise: number;
  status: ShareStatus;
  at: string;
};

const shareRowInsert = preparedRows(
  (db, rows: ShareRow[]) =>
    db.insertInto('wallet_transactions').values(
      rows.map((row) => ({
        id: row.id,
        member_id: row.memberId,
        title: row.title,
        amount_paise: row.paise,
        transaction_type: 'DEPOSITED' as const,
        transaction_status: row.status,
        withdrawal_id: null,
        created_at: row.at,
      })),
    ),
  { deferrable: true },
);

/** The wallet rows of shares, one each, as deposits with the share's status. */
export async function insertShareRows(db: Db, rows: readonly ShareRow[]): Promise<void> {
  if (rows.length === 0) return;
  await shareRowInsert(db, rows);
}

/** The member's own spelling of a referral code, matched without regard to case. */
export async function referralCodeOf(db: Db, code: string): Promise<string | undefined> {
  const row = await db
    .selectFrom('members')
    .select('referral_id')
    .where(sql<string>`upper(referral_id)`, '=', code.toUpperCase())
    .executeTakeFirst();
  return row?.referral_id;
}
