import type { Db } from '../database/connect';
import { forUpdate } from '../database/transact';

// Withdrawal requests as the back office pays them: their queue, their changes of status with
// who made them, and the bank's result files already applied.

function payoutQuery(db: Db) {
  return db
    .selectFrom('withdrawals as w')
    .innerJoin('members as m', 'm.id', 'w.member_id')
    .leftJoin('accounts as a', 'a.id', 'w.account_id')
    .select([
      'w.id',
      'w.member_id',
      'w.amount_paise',
      'w.status',
      'w.utr',
      'w.failure_reason',
      'w.created_at',
      'w.updated_at',
      'm.fname',
      'm.lname',
      'm.phone',
      'a.upi_id',
      'a.account_number',
      'a.ifsc_code',
    ]);
}

export type PayoutRow = Awaited<
  ReturnType<ReturnType<typeof payoutQuery>['executeTakeFirstOrThrow']>
>;

/** The request, its row held until the transaction ends where the engine locks rows. */
export function payoutForUpdate(trx: Db, id: string): Promise<PayoutRow | undefined> {
  return forUpdate(trx, payoutQuery(trx).where('w.id', '=', id), ['w']).executeTakeFirst();
}

export function payoutById(db: Db, id: string): Promise<PayoutRow | undefined> {
  return payoutQuery(db).where('w.id', '=', id).executeTakeFirst();
}

// Both engines cap the values one statement may carry (SQLite at 32,766).
const IDS_A_QUERY = 5_000;

export async function payoutsByIds(db: Db, ids: string[]): Promise<PayoutRow[]> {
  const rows: PayoutRow[] = [];
  for (let start = 0; start < ids.length; start += IDS_A_QUERY) {
    const chunk = ids.slice(start, start + IDS_A_QUERY);
    rows.push(...(await payoutQuery(db).where('w.id', 'in', chunk).execute()));
  }
  return rows;
}

export type PayoutFilter = { status?: string; phone?: string };

/**
 * A page of the queue, oldest first (the order they are paid in) or newest first. The page's
 * ids are picked from the requests alone, along an index, and only those fifty are joined to
 * their members and accounts: a deep page costs a walk of the index, not a join per row skipped.
 */
export async function payoutPage(
  db: Db,
  filter: PayoutFilter,
  page: { limit: number; offset: number; newestFirst: boolean },
): Promise<PayoutRow[]> {
  const direction = page.newestFirst ? 'desc' : 'asc';
  let ids = db.selectFrom('withdrawals as w').select('w.id');
  if (filter.status) ids = ids.where('w.status', '=', filter.status);
  if (filter.phone) {
    ids = ids.where('w.member_id', 'in', (eb) =>
      eb.selectFrom('members').select('id').where('phone', '=', filter.phone!),
    );
  }
  const picked = await ids
    .orderBy('w.created_at', direction)
    .orderBy('w.rowid', direction)
    .limit(page.limit)
    .offset(page.offset)
    .execute();
  const rows = await payoutsByIds(
    db,
    picked.map((row) => row.id),
  );
  const byId = new Map(rows.map((row) => [row.id, row]));
  return picked.flatMap((row) => byId.get(row.id) ?? []);
}

export async function payoutCount(db: Db, filter: PayoutFilter): Promise<number> {
  let query = db.selectFrom('withdrawals as w').select((eb) => eb.fn.countAll<number>().as('n'));
  if (filter.status) query = query.where('w.status', '=', filter.status);
  if (filter.phone) {
    query = query.where('w.member_id', 'in', (eb) =>
      eb.selectFrom('members').select('id').where('phone', '=', filter.phone!),
    );
  }
  return (await query.executeTakeFirstOrThrow()).n;
}

/** Every request in a status, oldest first: the bank's payment file. */
export function payoutsIn(db: Db, status: string): Promise<PayoutRow[]> {
  return payoutQuery(db)
    .where('w.status', '=', status)
    .orderBy('w.created_at')
    .orderBy('w.rowid')
    .execute();
}

export async function payoutOfUtr(db: Db, utr: string): Promise<string | undefined> {
  const row = await db
    .selectFrom('withdrawals')
    .select('id')
    .where('utr', '=', utr)
    .executeTakeFirst();
  return row?.id;
}

/**
 * Moves the request from the status it was read in to the next one; answers false when it is
 * no longer in that status, because another operator moved it first.
 */
export async function movePayoutFrom(
  db: Db,
  id: string,
  from: string,
  to: { status: string; utr?: string; reason?: string; at: string },
): Promise<boolean> {
  const result = await db
    .updateTable('withdrawals')
    .set({
      status: to.status,
      ...(to.utr !== undefined ? { utr: to.utr } : {}),
      ...(to.reason !== undefined ? { failure_reason: to.reason } : {}),
      updated_at: to.at,
    })
    .where('id', '=', id)
    .where('status', '=', from)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export async function insertPayoutStep(
  db: Db,
  step: {
    withdrawalId: string;
    status: string;
    note: string | null;
    operator: string | null;
    at: string;
  },
): Promise<void> {
  await db
    .insertInto('withdrawal_steps')
    .values({
      withdrawal_id: step.withdrawalId,
      status: step.status,
      note: step.note,
      operator: step.operator,
      at: step.at,
    })
    .execute();
}

export function payoutSteps(db: Db, withdrawalIds: string[]) {
  if (withdrawalIds.length === 0) return Promise.resolve([]);
  return db
    .selectFrom('withdrawal_steps')
    .select(['withdrawal_id', 'status', 'note', 'operator', 'at'])
    .where('withdrawal_id', 'in', withdrawalIds)
    .orderBy('rowid')
    .execute();
}

export async function bankFileOf(
  db: Db,
  digest: string,
): Promise<{ name: string; imported_at: string } | undefined> {
  return db
    .selectFrom('bank_files')
    .select(['name', 'imported_at'])
    .where('digest', '=', digest)
    .executeTakeFirst();
}

export async function insertBankFile(
  db: Db,
  file: {
    id: string;
    digest: string;
    name: string;
    paid: number;
    failed: number;
    operator: string | null;
    at: string;
  },
): Promise<void> {
  await db
    .insertInto('bank_files')
    .values({
      id: file.id,
      digest: file.digest,
      name: file.name,
      paid: file.paid,
      failed: file.failed,
      operator: file.operator,
      imported_at: file.at,
    })
    .execute();
}
