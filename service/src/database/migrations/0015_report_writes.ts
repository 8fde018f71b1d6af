import { type Kysely, sql } from 'kysely';
import type { Migration } from 'kysely/migration';

// A withdrawal is given back once at most: the index that holds it needs the refunds alone, not
// every deposit. Cashback and referral earnings are deposits of no withdrawal, so each of them
// wrote an entry there that nothing reads, an index page more for every report to write back.
export const reportWrites: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.dropIndex('wallet_transactions_refund_once').execute();
    await db.schema
      .createIndex('wallet_transactions_refund_once')
      .on('wallet_transactions')
      .column('withdrawal_id')
      .unique()
      .where((eb) =>
        eb.and([
          eb(sql.ref('transaction_type'), '=', 'DEPOSITED'),
          eb(sql.ref('withdrawal_id'), 'is not', null),
        ]),
      )
      .execute();
  },
};
