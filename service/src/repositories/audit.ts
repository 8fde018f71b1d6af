/*
 * Appends entries to `audit_log` and reads them back as a count, a page, a full export or the list
 * of actions in use. Count, page and export build on the same filter, so a count agrees with the
 * pages beside it while the log stands still. The export walks the paged read from the oldest
 * entry on.
 */
import type { Db } from '../database/connect';
import type { AuditEntry } from '../database/tables';

export type NewAuditEntry = {
  id: string;
  at: number;
  operatorId: string | null;
  operatorEmail: string;
  action: string;
  subject: string;
  before: unknown;
  after: unknown;
  address: string;
};

/**
 * Null and undefined are both stored as SQL NULL, while 0, false and '' keep their JSON text.
 */
const json = (value: unknown): string | null =>
  value === undefined || value === null ? null : JSON.stringify(value);

// The log has no statement that changes or removes an entry; the database refuses them too.
export async function insertAuditEntry(db: Db, entry: NewAuditEntry): Promise<void> {
  await db
    .insertInto('audit_log')
    .values({
      id: entry.id,
      at: entry.at,
      operator_id: entry.operatorId,
      operator_email: entry.operatorEmail,
      action: entry.action,
      subject: entry.subject,
      before_json: json(entry.before),
      after_json: json(entry.after),
      address: entry.address,
    })
    .execute();
}

export type AuditFilter = { operator?: string; action?: string; subject?: string };
export type AuditSort = 'at' | 'operator_email' | 'action';

/**
 * Conditions are exact matches joined by AND; an empty string counts as no condition. Kysely
 * builders are immutable, hence the reassignment.
 */
function filtered(db: Db, filter: AuditFilter) {
  let query = db.selectFrom('audit_log');
  if (filter.operator) query = query.where('operator_email', '=', filter.operator);
  if (filter.action) query = query.where('action', '=', filter.action);
  if (filter.subject) query = query.where('subject', '=', filter.subject);
  return query;
}

export async function countAuditEntries(db: Db, filter: AuditFilter): Promise<number> {
  const row = await filtered(db, filter)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  // PostgreSQL's driver may hand a count back as text, whatever the type says.
  return Number(row.n);
}

export async function auditEntries(
  db: Db,
  filter: AuditFilter,
  order: { sort: AuditSort; direction: 'asc' | 'desc' },
  page: { limit: number; offset: number },
): Promise<AuditEntry[]> {
  // Many entries can share an action or operator, so `rowid` breaks ties; without it, offset pages
  // could repeat or skip entries.
  return filtered(db, filter)
    .selectAll()
    .orderBy(order.sort, order.direction)
    .orderBy('rowid', order.direction)
    .limit(page.limit)
    .offset(page.offset)
    .execute();
}

/** Every entry that passes the filter, oldest first, a batch at a time, for the export. */
export async function* allAuditEntries(
  db: Db,
  filter: AuditFilter,
  batch = 500,
): AsyncGenerator<AuditEntry> {
  // `batch` must be at least 1, or the loop never ends. With 1000 entries and batches of 500, a
  // third, empty read stops it.
  for (let offset = 0; ; offset += batch) {
    const rows = await auditEntries(
      db,
      filter,
      { sort: 'at', direction: 'asc' },
      { limit: batch, offset },
    );
    yield* rows;
    if (rows.length < batch) return;
  }
}

export async function auditActions(db: Db): Promise<string[]> {
  const rows = await db
    .selectFrom('audit_log')
    .select('action')
    .distinct()
    .orderBy('action')
    .execute();
  return rows.map((row) => row.action);
}
