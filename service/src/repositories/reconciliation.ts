import type { Db } from '../database/connect';
import { forUpdate } from '../database/transact';
import type { LineKind, RunSource } from '../database/tables';
import type { Page } from './catalogue';

// Runs of the networks' validation reports, the rows they could not apply, and the purchases
// the stores' reports confirmed.

export type Counts = {
  rows: number;
  matched: number;
  created: number;
  changed: number;
  flagged: number;
  unknown: number;
};

export type NewRun = {
  id: string;
  networkId: string;
  source: RunSource;
  name: string;
  operator: string | null;
  slot: string | null;
  startedAt: number;
};

/** Starts a run; a scheduled one only when no instance has started its period's run yet. */
export async function insertRun(db: Db, run: NewRun): Promise<boolean> {
  const inserted = await db
    .insertInto('reconciliation_runs')
    .values({
      id: run.id,
      network_id: run.networkId,
      source: run.source,
      name: run.name,
      operator: run.operator,
      slot: run.slot,
      started_at: run.startedAt,
    })
    .onConflict((conflict) => conflict.columns(['network_id', 'slot']).doNothing())
    .returning('id')
    .executeTakeFirst();
  return inserted !== undefined;
}

export async function finishRun(
  db: Db,
  id: string,
  end: { counts: Counts; finishedAt: number; failure: string | null },
): Promise<void> {
  await db
    .updateTable('reconciliation_runs')
    .set({ ...end.counts, finished_at: end.finishedAt, failure: end.failure })
    .where('id', '=', id)
    .execute();
}

export type NewLine = {
  line: number;
  kind: LineKind;
  orderId: string;
  visit: string;
  amount: string;
  status: string;
  note: string;
};

export async function insertLines(db: Db, runId: string, lines: NewLine[]): Promise<void> {
  if (lines.length === 0) return;
  await db
    .insertInto('reconciliation_lines')
    .values(
      lines.map((line) => ({
        run_id: runId,
        line: line.line,
        kind: line.kind,
        order_id: line.orderId,
        visit: line.visit,
        amount: line.amount,
        status: line.status,
        note: line.note,
      })),
    )
    .execute();
}

export function runList(db: Db, page: Page) {
  return db
    .selectFrom('reconciliation_runs')
    .selectAll()
    .orderBy('started_at', 'desc')
    .orderBy('rowid', 'desc')
    .limit(page.limit)
    .offset(page.offset)
    .execute();
}

export async function runCount(db: Db): Promise<number> {
  const row = await db
    .selectFrom('reconciliation_runs')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

export function runById(db: Db, id: string) {
  return db.selectFrom('reconciliation_runs').selectAll().where('id', '=', id).executeTakeFirst();
}

export type RunRow = NonNullable<Awaited<ReturnType<typeof runById>>>;

/** A run's rows that were not applied, in the file's order, from a line on. */
export function linesOf(db: Db, runId: string, page: { afterLine: number; limit: number }) {
  return db
    .selectFrom('reconciliation_lines')
    .selectAll()
    .where('run_id', '=', runId)
    .where('line', '>', page.afterLine)
    .orderBy('line')
    .limit(page.limit)
    .execute();
}

/** Marks the order's purchase as confirmed by the store's report, once it is confirmed. */
export async function markOrderReportConfirmed(db: Db, orderId: string, at: string): Promise<void> {
  await db
    .updateTable('purchases')
    .set({ report_confirmed_at: at })
    .where('order_id', '=', orderId)
    .where('status', '=', 'SUCCESS')
    .where('report_confirmed_at', 'is', null)
    .execute();
}

/** What a row of an order is judged against: its purchase, locked until the transaction ends. */
export function purchaseOfOrder(trx: Db, orderId: string) {
  return forUpdate(
    trx,
    trx
      .selectFrom('purchases')
      .select(['id', 'click_id', 'order_paise', 'status'])
      .where('order_id', '=', orderId),
  ).executeTakeFirst();
}
