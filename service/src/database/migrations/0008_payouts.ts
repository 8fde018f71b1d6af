import { type CreateTableBuilder, type Kysely, sql } from 'kysely';
import type { Migration } from 'kysely/migration';

import type { Engine } from '../connect';

type Table = CreateTableBuilder<string, string>;

// The statuses a withdrawal never leaves: paid, and the two that gave the amount back. The
// database itself refuses to move a request out of them, so no route, script or mistake can pay
// a request and then refund it, or refund it twice.
const FINAL = sql.raw(`('SUCCESS', 'FAILED', 'REJECTED')`);

/**
 * Payouts as the back office runs them: the bank's reference of a paid request (one request a
 * reference), the reason a payment failed, each change of a request's status with who made it,
 * and the bank's result files already applied.
 */
export function payouts(engine: Engine): Migration {
  const ordered = (table: Table): Table =>
    engine === 'postgres'
      ? table.addColumn('rowid', 'bigint', (col) => col.generatedAlwaysAsIdentity())
      : table;

  return {
    async up(db: Kysely<unknown>) {
      const schema = db.schema;
      await schema.alterTable('withdrawals').addColumn('utr', 'text').execute();
      await schema.alterTable('withdrawals').addColumn('failure_reason', 'text').execute();
      await schema
        .alterTable('withdrawals')
        .addColumn('updated_at', 'text', (col) => col.notNull().defaultTo(''))
        .execute();
      await sql`UPDATE withdrawals SET updated_at = created_at`.execute(db);
      // NULLs are distinct in a unique index on both engines: only references are unique.
      await schema
        .createIndex('withdrawals_utr')
        .on('withdrawals')
        .column('utr')
        .unique()
        .execute();
      await schema
        .createIndex('withdrawals_created')
        .on('withdrawals')
        .column('created_at')
        .execute();
      await schema
        .createIndex('withdrawals_status')
        .on('withdrawals')
        .columns(['status', 'created_at'])
        .execute();

      await schema
        // Each change after the member's request, which is the row's own created_at.
        .createTable('withdrawal_steps')
        .addColumn('withdrawal_id', 'text', (col) => col.notNull().references('withdrawals.id'))
        .addColumn('status', 'text', (col) => col.notNull())
        // The reference of a payment, the reason of a failure.
        .addColumn('note', 'text')
        // The operator who made the change; none for the member's own request.
        .addColumn('operator', 'text')
        .addColumn('at', 'text', (col) => col.notNull())
        .$call(ordered)
        .execute();
      await schema
        .createIndex('withdrawal_steps_withdrawal')
        .on('withdrawal_steps')
        .column('withdrawal_id')
        .execute();
      await schema
        .createTable('bank_files')
        .addColumn('id', 'text', (col) => col.primaryKey())
        // SHA-256 of the file's bytes: the same file is applied once.
        .addColumn('digest', 'text', (col) => col.notNull().unique())
        .addColumn('name', 'text', (col) => col.notNull())
        .addColumn('paid', 'integer', (col) => col.notNull())
        .addColumn('failed', 'integer', (col) => col.notNull())
        .addColumn('operator', 'text')
        .addColumn('imported_at', 'text', (col) => col.notNull())
        .$call(ordered)
        .execute();

      // A withdrawal is given back to the wallet once at most, whatever moves it.
      await schema
        .createIndex('wallet_transactions_refund_once')
        .on('wallet_transactions')
        .column('withdrawal_id')
        .unique()
        .where(sql.ref('transaction_type'), '=', 'DEPOSITED')
        .execute();

      if (engine === 'sqlite') {
        await sql`CREATE TRIGGER withdrawals_final BEFORE UPDATE ON withdrawals
          WHEN OLD.status IN ${FINAL}
            AND (NEW.status IS NOT OLD.status OR NEW.utr IS NOT OLD.utr OR NEW.amount_paise <> OLD.amount_paise)
          BEGIN SELECT RAISE(ABORT, 'a paid, failed or rejected withdrawal is final'); END`.execute(
          db,
        );
      } else {
        await sql`CREATE FUNCTION withdrawals_final() RETURNS trigger LANGUAGE plpgsql AS $$
          BEGIN
            IF OLD.status IN ${FINAL} AND (NEW.status IS DISTINCT FROM OLD.status
                OR NEW.utr IS DISTINCT FROM OLD.utr OR NEW.amount_paise <> OLD.amount_paise) THEN
              RAISE EXCEPTION 'a paid, failed or rejected withdrawal is final';
            END IF;
            RETURN NEW;
          END $$`.execute(db);
        await sql`CREATE TRIGGER withdrawals_final BEFORE UPDATE ON withdrawals
          FOR EACH ROW EXECUTE FUNCTION withdrawals_final()`.execute(db);
      }
    },
  };
}
