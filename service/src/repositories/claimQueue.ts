/*
 * Serves the support side of claims: a filtered, paged list, the total for the same filter, one
 * claim by id, and one stored file with its bytes. The list and the single claim share a joined
 * query, so both return the same row shape, with the store's name and the member's name and phone.
 * These are plain reads that take no lock and change nothing.
 */
import type { Db } from '../database/connect';
import type { ClaimStatus } from '../database/tables';

// Claims as support works through them: the queue by status, and a claim's file to download.

function queueQuery(db: Db) {
  return db
    .selectFrom('claims as c')
    .innerJoin('stores as s', 's.id', 'c.store_id')
    .innerJoin('members as m', 'm.id', 'c.member_id')
    .select([
      'c.id',
      'c.order_id',
      'c.order_date',
      'c.order_paise',
      'c.cashback_paise',
      'c.status',
      'c.created_at',
      'c.updated_at',
      's.name as store_name',
      'm.fname',
      'm.lname',
      'm.phone',
    ]);
}

export type QueuedClaim = Awaited<
  ReturnType<ReturnType<typeof queueQuery>['executeTakeFirstOrThrow']>
>;

export type ClaimFilter = { status?: ClaimStatus; phone?: string };

/** A page of the queue, oldest first: the longest waiting is looked at first. */
export function claimQueue(
  db: Db,
  filter: ClaimFilter,
  page: { limit: number; offset: number; newestFirst: boolean },
): Promise<QueuedClaim[]> {
  // The two filters are independent and combine with AND; leaving both out lists claims of every
  // status.
  let query = queueQuery(db);
  if (filter.status) query = query.where('c.status', '=', filter.status);
  if (filter.phone) query = query.where('m.phone', '=', filter.phone);
  // Both sort keys take the same direction. Claims created at the same time are settled by rowid,
  // so they keep a fixed order from page to page, and newest first is the exact reverse of oldest
  // first.
  const direction = page.newestFirst ? 'desc' : 'asc';
  return query
    .orderBy('c.created_at', direction)
    .orderBy('c.rowid', direction)
    .limit(page.limit)
    .offset(page.offset)
    .execute();
}

/**
 * The filters must stay in step with claimQueue, or the total will not fit the list. The members
 * join is there because the phone filter reads that table.
 */
export async function claimQueueCount(db: Db, filter: ClaimFilter): Promise<number> {
  let query = db
    .selectFrom('claims as c')
    .innerJoin('members as m', 'm.id', 'c.member_id')
    .select((eb) => eb.fn.countAll<number>().as('n'));
  if (filter.status) query = query.where('c.status', '=', filter.status);
  if (filter.phone) query = query.where('m.phone', '=', filter.phone);
  return (await query.executeTakeFirstOrThrow()).n;
}

export function queuedClaim(db: Db, id: string): Promise<QueuedClaim | undefined> {
  return queueQuery(db).where('c.id', '=', id).executeTakeFirst();
}

/**
 * Both ids must match, so a file id paired with another claim's id gives undefined.
 */
export function claimFile(db: Db, claimId: string, fileId: string) {
  return db
    .selectFrom('claim_files')
    .select(['id', 'mime', 'bytes', 'created_at'])
    .where('claim_id', '=', claimId)
    .where('id', '=', fileId)
    .executeTakeFirst();
}
