import type { Db } from '../database/connect';
import { prepared } from '../database/prepared';
import type { JournalOutcome, NetworkReportsTable } from '../database/tables';

// The journal of the networks' reports. It has no statement that changes or removes a row; the
// database refuses them too.

export type JournalRow = Omit<NetworkReportsTable, 'rowid'>;

// Every report writes one, so it is compiled once; the row's columns are listed, not spread,
// because the statement is built from stand-ins for its values.
const journalInsert = prepared(
  (db, v: JournalRow) =>
    db.insertInto('network_reports').values({
      id: v.id,
      network_id: v.network_id,
      received_at: v.received_at,
      method: v.method,
      path: v.path,
      query_json: v.query_json,
      headers_json: v.headers_json,
      body: v.body,
      address: v.address,
      order_id: v.order_id,
      visit_id: v.visit_id,
      outcome: v.outcome,
      detail: v.detail,
      applied: v.applied,
      proven: v.proven,
      replay_of: v.replay_of,
      operator_id: v.operator_id,
    }),
  { deferrable: true },
);

export async function insertJournalRow(db: Db, row: JournalRow): Promise<void> {
  await journalInsert(db, row);
}

export type JournalFilter = {
  network?: string;
  order?: string;
  visit?: string;
  outcome?: JournalOutcome;
};

function filtered(db: Db, filter: JournalFilter) {
  let query = db.selectFrom('network_reports');
  if (filter.network) query = query.where('network_id', '=', filter.network);
  if (filter.order) query = query.where('order_id', '=', filter.order);
  if (filter.visit) query = query.where('visit_id', '=', filter.visit);
  if (filter.outcome) query = query.where('outcome', '=', filter.outcome);
  return query;
}

export async function countJournal(db: Db, filter: JournalFilter): Promise<number> {
  const row = await filtered(db, filter)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** The reports that pass the filter, newest first. */
export function journalRows(
  db: Db,
  filter: JournalFilter,
  page: { limit: number; offset: number },
): Promise<JournalRow[]> {
  return filtered(db, filter)
    .select([
      'id',
      'network_id',
      'received_at',
      'method',
      'path',
      'query_json',
      'headers_json',
      'body',
      'address',
      'order_id',
      'visit_id',
      'outcome',
      'detail',
      'applied',
      'proven',
      'replay_of',
      'operator_id',
    ])
    .orderBy('received_at', 'desc')
    .orderBy('rowid', 'desc')
    .limit(page.limit)
    .offset(page.offset)
    .execute();
}

export function journalRow(db: Db, id: string): Promise<JournalRow | undefined> {
  return db.selectFrom('network_reports').selectAll().where('id', '=', id).executeTakeFirst();
}

/** Whether a report was already applied again, successfully: then it is not applied a third time. */
export async function replayedWell(db: Db, id: string): Promise<boolean> {
  const row = await db
    .selectFrom('network_reports')
    .select('id')
    .where('replay_of', '=', id)
    .where('outcome', 'in', ['APPLIED', 'DUPLICATE'])
    .executeTakeFirst();
  return row !== undefined;
}
