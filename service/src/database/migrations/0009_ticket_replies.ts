import type { CreateTableBuilder, Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

import type { Engine } from '../connect';

type Table = CreateTableBuilder<string, string>;

/** A ticket's thread after the member's first text: support's replies and the member's answers. */
export function ticketReplies(engine: Engine): Migration {
  const ordered = (table: Table): Table =>
    engine === 'postgres'
      ? table.addColumn('rowid', 'bigint', (col) => col.generatedAlwaysAsIdentity())
      : table;

  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('ticket_replies')
        .addColumn('id', 'text', (col) => col.primaryKey())
        .addColumn('ticket_id', 'text', (col) => col.notNull().references('tickets.id'))
        .addColumn('author', 'text', (col) => col.notNull())
        // The operator who wrote a support reply; none for the member's own.
        .addColumn('operator', 'text')
        .addColumn('body', 'text', (col) => col.notNull())
        .addColumn('created_at', 'text', (col) => col.notNull())
        .$call(ordered)
        .execute();
      await db.schema
        .createIndex('ticket_replies_ticket')
        .on('ticket_replies')
        .column('ticket_id')
        .execute();
      await db.schema
        .createIndex('tickets_status')
        .on('tickets')
        .columns(['status', 'created_at'])
        .execute();
    },
  };
}
