import type { CreateTableBuilder, Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

import type { Engine } from '../connect';

type Table = CreateTableBuilder<string, string>;

/**
 * The networks' validation reports checked against the purchases, row by row, and the
 * inquiries the service files with a network about a cashback that is overdue.
 */
export function reconciliation(engine: Engine): Migration {
  const ordered = (table: Table): Table =>
    engine === 'postgres'
      ? table.addColumn('rowid', 'bigint', (col) => col.generatedAlwaysAsIdentity())
      : table;

  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('reconciliation_runs')
        .addColumn('id', 'text', (col) => col.primaryKey())
        .addColumn('network_id', 'text', (col) => col.notNull())
        .addColumn('source', 'text', (col) => col.notNull())
        .addColumn('name', 'text', (col) => col.notNull())
        .addColumn('operator', 'text')
        // The scheduled fetch's period (its day): one run a network and period, whichever
        // instance takes it.
        .addColumn('slot', 'text')
        .addColumn('started_at', 'bigint', (col) => col.notNull())
        .addColumn('finished_at', 'bigint')
        .addColumn('failure', 'text')
        .addColumn('rows', 'integer', (col) => col.notNull().defaultTo(0))
        .addColumn('matched', 'integer', (col) => col.notNull().defaultTo(0))
        .addColumn('created', 'integer', (col) => col.notNull().defaultTo(0))
        .addColumn('changed', 'integer', (col) => col.notNull().defaultTo(0))
        .addColumn('flagged', 'integer', (col) => col.notNull().defaultTo(0))
        .addColumn('unknown', 'integer', (col) => col.notNull().defaultTo(0))
        .addUniqueConstraint('reconciliation_runs_slot', ['network_id', 'slot'])
        .$call(ordered)
        .execute();
      await db.schema
        .createIndex('reconciliation_runs_started')
        .on('reconciliation_runs')
        .column('started_at')
        .execute();
      // The rows a run could not apply, for an operator to look at.
      await db.schema
        .createTable('reconciliation_lines')
        .addColumn('run_id', 'text', (col) => col.notNull().references('reconciliation_runs.id'))
        .addColumn('line', 'integer', (col) => col.notNull())
        .addColumn('kind', 'text', (col) => col.notNull())
        .addColumn('order_id', 'text', (col) => col.notNull())
        .addColumn('visit', 'text', (col) => col.notNull())
        .addColumn('amount', 'text', (col) => col.notNull())
        .addColumn('status', 'text', (col) => col.notNull())
        .addColumn('note', 'text', (col) => col.notNull())
        .addPrimaryKeyConstraint('reconciliation_lines_key', ['run_id', 'line'])
        .execute();
      await db.schema.alterTable('purchases').addColumn('report_confirmed_at', 'text').execute();
      // The stand-in shop's truth of each order, which its network's validation report holds
      // whatever became of the postbacks.
      await db.schema
        .alterTable('shop_orders')
        .addColumn('status', 'text', (col) => col.notNull().defaultTo('pending'))
        .execute();
      await db.schema.alterTable('shop_orders').addColumn('reason', 'text').execute();
      await db.schema
        .createTable('purchase_inquiries')
        .addColumn('purchase_id', 'text', (col) => col.primaryKey().references('purchases.id'))
        .addColumn('inquiry_id', 'text', (col) => col.notNull().unique())
        .addColumn('network_id', 'text', (col) => col.notNull())
        .addColumn('created_at', 'bigint', (col) => col.notNull())
        .addColumn('tries', 'integer', (col) => col.notNull().defaultTo(0))
        // Not before then: a later try after a failure, or another instance's send under way.
        .addColumn('next_try_at', 'bigint', (col) => col.notNull())
        .addColumn('sent_at', 'text')
        .addColumn('reference', 'text')
        .addColumn('failure', 'text')
        .execute();
      await db.schema
        .createIndex('purchase_inquiries_due')
        .on('purchase_inquiries')
        .columns(['sent_at', 'next_try_at'])
        .execute();
    },
  };
}
