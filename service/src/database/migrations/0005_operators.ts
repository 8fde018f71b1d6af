import { type CreateTableBuilder, type Kysely, sql } from 'kysely';
import type { Migration } from 'kysely/migration';

import type { Engine } from '../connect';

type Table = CreateTableBuilder<string, string>;

// The people who run the service: operators with a role, signed in with a password and an
// authenticator's code, their sessions, and the log of what each of them did. A member can be
// blocked, which ends their sessions and refuses their sign-ins.
export function operators(engine: Engine): Migration {
  const ordered = (table: Table): Table =>
    engine === 'postgres'
      ? table.addColumn('rowid', 'bigint', (col) => col.generatedAlwaysAsIdentity())
      : table;

  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('operators')
        .addColumn('id', 'text', (col) => col.primaryKey())
        .addColumn('email', 'text', (col) => col.notNull().unique())
        .addColumn('role', 'text', (col) =>
          col.notNull().check(sql`role IN ('support', 'finance', 'admin')`),
        )
        .addColumn('password_hash', 'text')
        // The authenticator's key, sealed with the service's operator key.
        .addColumn('totp_secret', 'text', (col) => col.notNull())
        // The latest time step whose code signed in: a code is taken once.
        .addColumn('totp_step', 'bigint', (col) => col.notNull().defaultTo(0))
        .addColumn('setup_hash', 'text', (col) => col.unique())
        .addColumn('setup_expires_at', 'bigint')
        .addColumn('created_at', 'bigint', (col) => col.notNull())
        .execute();

      await db.schema
        .createTable('operator_sessions')
        .addColumn('token_hash', 'text', (col) => col.primaryKey())
        .addColumn('operator_id', 'text', (col) =>
          col.notNull().references('operators.id').onDelete('cascade'),
        )
        .addColumn('created_at', 'bigint', (col) => col.notNull())
        .addColumn('seen_at', 'bigint', (col) => col.notNull())
        .execute();
      await db.schema
        .createIndex('operator_sessions_operator')
        .on('operator_sessions')
        .column('operator_id')
        .execute();

      await ordered(
        db.schema
          .createTable('audit_log')
          .addColumn('id', 'text', (col) => col.primaryKey())
          .addColumn('at', 'bigint', (col) => col.notNull())
          // Kept as text: the log outlives the operator who acted.
          .addColumn('operator_id', 'text')
          .addColumn('operator_email', 'text', (col) => col.notNull())
          .addColumn('action', 'text', (col) => col.notNull())
          .addColumn('subject', 'text', (col) => col.notNull().defaultTo(''))
          .addColumn('before_json', 'text')
          .addColumn('after_json', 'text')
          .addColumn('address', 'text', (col) => col.notNull().defaultTo('')),
      ).execute();
      await db.schema.createIndex('audit_log_at').on('audit_log').column('at').execute();

      // Nothing that runs here may rewrite what an operator did, whatever the code asks.
      if (engine === 'postgres') {
        await sql`CREATE FUNCTION audit_log_append_only() RETURNS trigger LANGUAGE plpgsql AS $$
          BEGIN RAISE EXCEPTION 'the audit log is append-only'; END $$`.execute(db);
        await sql`CREATE TRIGGER audit_log_append_only BEFORE UPDATE OR DELETE ON audit_log
          FOR EACH ROW EXECUTE FUNCTION audit_log_append_only()`.execute(db);
        await sql`CREATE TRIGGER audit_log_no_truncate BEFORE TRUNCATE ON audit_log
          FOR EACH STATEMENT EXECUTE FUNCTION audit_log_append_only()`.execute(db);
      } else {
        for (const event of ['UPDATE', 'DELETE']) {
          await sql
            .raw(
              `CREATE TRIGGER audit_log_no_${event.toLowerCase()} BEFORE ${event} ON audit_log
               BEGIN SELECT RAISE(ABORT, 'the audit log is append-only'); END`,
            )
            .execute(db);
        }
      }

      await db.schema.alterTable('members').addColumn('blocked_at', 'bigint').execute();
    },
  };
}
