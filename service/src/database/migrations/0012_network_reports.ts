import { type Kysely, sql } from 'kysely';
import type { Migration } from 'kysely/migration';

import type { Engine } from '../connect';

/**
 * The journal of every report the networks send, as it came and with what became of it. It
 * answers what a network told us about an order and when, so the database refuses to change or
 * remove a row, as it does for the audit log: a report applied again is a row of its own.
 */
export function networkReports(engine: Engine): Migration {
  return {
    async up(db: Kysely<unknown>) {
      let table = db.schema
        .createTable('network_reports')
        .addColumn('id', 'text', (col) => col.primaryKey())
        .addColumn('network_id', 'text', (col) => col.notNull())
        .addColumn('received_at', 'text', (col) => col.notNull())
        .addColumn('method', 'text', (col) => col.notNull())
        .addColumn('path', 'text', (col) => col.notNull())
        // The query and the headers as JSON objects, without the secrets they carried.
        .addColumn('query_json', 'text', (col) => col.notNull())
        .addColumn('headers_json', 'text', (col) => col.notNull())
        .addColumn('body', 'text', (col) => col.notNull())
        .addColumn('address', 'text', (col) => col.notNull())
        .addColumn('order_id', 'text')
        .addColumn('visit_id', 'text')
        .addColumn('outcome', 'text', (col) =>
          col.notNull().check(sql`outcome IN ('APPLIED', 'DUPLICATE', 'REFUSED', 'REVIEW')`),
        )
        .addColumn('detail', 'text', (col) => col.notNull())
        // 1 when the report changed the books; a review of an applied report says why it is one.
        .addColumn('applied', 'integer', (col) => col.notNull().check(sql`applied IN (0, 1)`))
        // 1 when it proved its origin: only such a report may be applied again.
        .addColumn('proven', 'integer', (col) => col.notNull().check(sql`proven IN (0, 1)`))
        .addColumn('replay_of', 'text', (col) => col.references('network_reports.id'))
        .addColumn('operator_id', 'text');
      if (engine === 'postgres') {
        table = table.addColumn('rowid', 'bigint', (col) => col.generatedAlwaysAsIdentity());
      }
      await table.execute();
      for (const [name, columns] of [
        ['network_reports_network', ['network_id', 'received_at']],
        ['network_reports_order', ['order_id']],
        ['network_reports_visit', ['visit_id']],
        ['network_reports_outcome', ['outcome', 'received_at']],
      ] as const) {
        await db.schema
          .createIndex(name)
          .on('network_reports')
          .columns([...columns])
          .execute();
      }
      if (engine === 'postgres') {
        await sql`CREATE FUNCTION network_reports_append_only() RETURNS trigger LANGUAGE plpgsql AS $$
          BEGIN RAISE EXCEPTION 'the report journal is append-only'; END $$`.execute(db);
        await sql`CREATE TRIGGER network_reports_append_only BEFORE UPDATE OR DELETE ON network_reports
          FOR EACH ROW EXECUTE FUNCTION network_reports_append_only()`.execute(db);
        await sql`CREATE TRIGGER network_reports_no_truncate BEFORE TRUNCATE ON network_reports
          FOR EACH STATEMENT EXECUTE FUNCTION network_reports_append_only()`.execute(db);
      } else {
        for (const event of ['UPDATE', 'DELETE']) {
          await sql
            .raw(
              `CREATE TRIGGER network_reports_no_${event.toLowerCase()} BEFORE ${event} ON network_reports
               BEGIN SELECT RAISE(ABORT, 'the report journal is append-only'); END`,
            )
            .execute(db);
        }
      }
    },
  };
}
