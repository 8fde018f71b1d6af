/*
 * Stores claims with their timeline steps and attached files, and answers the questions asked
 * around them: whose they are, how many are in given statuses, and whether a click or an order
 * already has one. Status changes, purchase links and timeline steps are separate writes that do
 * not trigger each other, so a caller wanting them to agree runs them together in one transaction.
 * Steps and files are read back in rowid order.
 */
import type { Db } from '../database/connect';
import type { ClaimStatus } from '../database/tables';
import { forUpdate } from '../database/transact';

// Claims for purchases that did not track, their timeline and their files.

/** A claim with its store, locked until the transaction ends. */
export function claimOf(db: Db, id: string) {
  // Call this inside a transaction before changing the claim, so that the status read here still
  // holds when the new one is written. An unknown id gives undefined.
  return forUpdate(
    db,
    db
      .selectFrom('claims as c')
      .innerJoin('stores as s', 's.id', 'c.store_id')
      .select([
        'c.id',
        'c.member_id',
        'c.click_id',
        'c.store_id',
        'c.order_id',
        'c.order_date',
        'c.order_paise',
        'c.coupon_used',
        'c.cashback_paise',
        'c.status',
        'c.purchase_id',
        'c.created_at',
        'c.updated_at',
        's.name as store_name',
        's.confirmation_days',
      ])
      .where('c.id', '=', id),
  ).executeTakeFirst();
}

/**
 * Strips the undefined of a missing claim, leaving the row shape for code that has already
 * checked.
 */
export type ClaimRow = NonNullable<Awaited<ReturnType<typeof claimOf>>>;

/**
 * Newest first, with rowid settling claims created at the same time so that the order is stable.
 */
export async function claimIdsOf(db: Db, memberId: string): Promise<string[]> {
  const rows = await db
    .selectFrom('claims')
    .select('id')
    .where('member_id', '=', memberId)
    .orderBy('created_at', 'desc')
    .orderBy('rowid', 'desc')
    .execute();
  return rows.map((row) => row.id);
}

export async function countClaims(
  db: Db,
  memberId: string,
  statuses: ClaimStatus[],
): Promise<number> {
  const row = await db
    .selectFrom('claims')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('member_id', '=', memberId)
    .where('status', 'in', statuses)
    .executeTakeFirstOrThrow();
  return row.n;
}

/**
 * Claims of every status count, since the query does not look at the status.
 */
export async function hasClaimForClick(db: Db, clickId: string): Promise<boolean> {
  const row = await db
    .selectFrom('claims')
    .select('id')
    .where('click_id', '=', clickId)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Matches the order id alone, whatever member, store or status the claim has.
 */
export async function hasClaimForOrder(db: Db, orderId: string): Promise<boolean> {
  const row = await db
    .selectFrom('claims')
    .select('id')
    .where('order_id', '=', orderId)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Amounts are in paise, so an order of ₹499.50 is passed as 49950. A new claim starts as SUBMITTED
 * with no purchase, and both its times are the same. No timeline step is written here; that takes
 * a call to addClaimStep.
 */
export async function insertClaim(
  db: Db,
  claim: {
    id: string;
    memberId: string;
    clickId: string;
    storeId: string;
    orderId: string;
    orderDate: string;
    orderPaise: number;
    couponUsed: boolean;
    cashbackPaise: number;
    at: string;
  },
): Promise<void> {
  await db
    .insertInto('claims')
    .values({
      id: claim.id,
      member_id: claim.memberId,
      click_id: claim.clickId,
      store_id: claim.storeId,
      order_id: claim.orderId,
      order_date: claim.orderDate,
      order_paise: claim.orderPaise,
      coupon_used: claim.couponUsed ? 1 : 0,
      cashback_paise: claim.cashbackPaise,
      status: 'SUBMITTED',
      purchase_id: null,
      created_at: claim.at,
      updated_at: claim.at,
    })
    .execute();
}

/**
 * Sets the status without checking the current one, so whether a move is allowed must be decided
 * before the call. The timeline stays as it was.
 */
export async function setClaimStatus(
  db: Db,
  id: string,
  status: ClaimStatus,
  at: string,
): Promise<void> {
  await db.updateTable('claims').set({ status, updated_at: at }).where('id', '=', id).execute();
}

/**
 * Leaves updated_at and the status alone; setClaimStatus is what moves them.
 */
export async function setClaimPurchase(db: Db, id: string, purchaseId: string): Promise<void> {
  await db.updateTable('claims').set({ purchase_id: purchaseId }).where('id', '=', id).execute();
}

export async function addClaimStep(
  db: Db,
  step: { claimId: string; status: string; note: string | null; at: string },
): Promise<void> {
  await db
    .insertInto('claim_steps')
    .values({ claim_id: step.claimId, status: step.status, note: step.note, at: step.at })
    .execute();
}

/**
 * Ordered by rowid rather than by time, so steps that share a timestamp still have a settled
 * order.
 */
export function claimStepsOf(db: Db, claimId: string) {
  return db
    .selectFrom('claim_steps')
    .select(['status', 'note', 'at'])
    .where('claim_id', '=', claimId)
    .orderBy('rowid')
    .execute();
}

/**
 * The stored size is taken from the buffer itself, so it cannot disagree with the bytes.
 */
export async function addClaimFile(
  db: Db,
  file: { id: string; claimId: string; mime: string; bytes: Buffer; name: string; at: string },
): Promise<void> {
  await db
    .insertInto('claim_files')
    .values({
      id: file.id,
      claim_id: file.claimId,
      mime: file.mime,
      size: file.bytes.length,
      bytes: file.bytes,
      name: file.name,
      created_at: file.at,
    })
    .execute();
}

/**
 * Leaves the bytes out, so listing files does not load their contents. The order is the same as in
 * claimFileBytes.
 */
export function claimFilesOf(db: Db, claimId: string) {
  return db
    .selectFrom('claim_files')
    .select(['id', 'mime', 'size', 'name', 'created_at'])
    .where('claim_id', '=', claimId)
    .orderBy('rowid')
    .execute();
}

/**
 * Loads the contents of all the claim's files into memory at once; an empty list means the claim
 * has none.
 */
export async function claimFileBytes(db: Db, claimId: string): Promise<Buffer[]> {
  const rows = await db
    .selectFrom('claim_files')
    .select('bytes')
    .where('claim_id', '=', claimId)
    .orderBy('rowid')
    .execute();
  return rows.map((row) => row.bytes);
}
