import { type Kysely, sql } from 'kysely';
import type { Migration } from 'kysely/migration';

import type { Engine } from '../connect';

// What the busiest reads find ready. The catalogue's lists are read in feed order, whole or by
// category or store, so each has an index in that order instead of a sort of every offer. The
// wallet's summary reads a member's running totals, which the database keeps itself: a trigger
// on each table whose rows count in one changes it in the statement that changes the row, so no
// route, script or repair can write a row and miss its total.

/** A total kept on the member's row: which rows of a table count, and by which column. */
type Total = {
  table: string;
  total: 'pending_paise' | 'withdrawn_paise' | 'lifetime_paise';
  amount: string;
  // The rows that count, written of one row as `R.column`: R is OLD or NEW, or a table's alias.
  counts: (row: string) => string;
  // The columns whose change can move the row into or out of the total, or change its amount.
  columns: string[];
};

// Pending: cashback still waiting for its purchase, and the referral earnings waiting on theirs
// (a share held for review is not the member's until an operator clears it). Withdrawn: every
// request that left the wallet and was not given back. Lifetime: what was earned for good.
const TOTALS: Total[] = [
  {
    table: 'purchases',
    total: 'pending_paise',
    amount: 'cashback_paise',
    counts: (r) => `${r}.status = 'PENDING'`,
    columns: ['member_id', 'cashback_paise', 'status'],
  },
  {
    table: 'referral_shares',
    total: 'pending_paise',
    amount: 'amount_paise',
    counts: (r) => `${r}.status = 'PENDING' AND ${r}.held = 0`,
    columns: ['member_id', 'amount_paise', 'status', 'held'],
  },
  {
    table: 'withdrawals',
    total: 'withdrawn_paise',
    amount: 'amount_paise',
    counts: (r) => `${r}.status NOT IN ('REJECTED', 'FAILED')`,
    columns: ['member_id', 'amount_paise', 'status'],
  },
  {
    table: 'wallet_transactions',
    total: 'lifetime_paise',
    amount: 'amount_paise',
    counts: (r) =>
      `${r}.transaction_type = 'DEPOSITED' AND ` +
      `${r}.transaction_status IN ('SUCCESS', 'DAILY_REWARDS', 'REFERRAL_ADDED')`,
    columns: ['member_id', 'amount_paise', 'transaction_type', 'transaction_status'],
  },
];

const move = (total: Total, row: 'OLD' | 'NEW', sign: '+' | '-') =>
  `UPDATE members SET ${total.total} = ${total.total} ${sign} ${row}.${total.amount}
     WHERE id = ${row}.member_id`;

function sqliteTriggers(total: Total, name: string): string[] {
  const { table } = total;
  return [
    `CREATE TRIGGER ${name}_insert AFTER INSERT ON ${table} WHEN ${total.counts('NEW')}
       BEGIN ${move(total, 'NEW', '+')}; END`,
    `CREATE TRIGGER ${name}_delete AFTER DELETE ON ${table} WHEN ${total.counts('OLD')}
       BEGIN ${move(total, 'OLD', '-')}; END`,
    `CREATE TRIGGER ${name}_update_old AFTER UPDATE OF ${total.columns.join(', ')} ON ${table}
       WHEN ${total.counts('OLD')} BEGIN ${move(total, 'OLD', '-')}; END`,
    `CREATE TRIGGER ${name}_update_new AFTER UPDATE OF ${total.columns.join(', ')} ON ${table}
       WHEN ${total.counts('NEW')} BEGIN ${move(total, 'NEW', '+')}; END`,
  ];
}

function postgresTriggers(total: Total, name: string): string[] {
  return [
    `CREATE FUNCTION ${name}() RETURNS trigger LANGUAGE plpgsql AS $$
       BEGIN
         IF TG_OP <> 'INSERT' THEN
           IF ${total.counts('OLD')} THEN ${move(total, 'OLD', '-')}; END IF;
         END IF;
         IF TG_OP <> 'DELETE' THEN
           IF ${total.counts('NEW')} THEN ${move(total, 'NEW', '+')}; END IF;
         END IF;
         RETURN NULL;
       END $$`,
    `CREATE TRIGGER ${name} AFTER INSERT OR DELETE OR UPDATE OF ${total.columns.join(', ')}
       ON ${total.table} FOR EACH ROW EXECUTE FUNCTION ${name}()`,
  ];
}

// The totals of the rows already there, for a database made before they were kept.
const sumOf = (total: Total) =>
  `(SELECT COALESCE(SUM(t.${total.amount}), 0) FROM ${total.table} t
     WHERE t.member_id = members.id AND ${total.counts('t')})`;

export function readPaths(engine: Engine): Migration {
  return {
    async up(db: Kysely<unknown>) {
      const schema = db.schema;
      await schema.dropIndex('offers_category').execute();
      await schema.dropIndex('offers_store').execute();
      await schema.createIndex('offers_feed').on('offers').column('position').execute();
      await schema
        .createIndex('offers_category_feed')
        .on('offers')
        .columns(['category_id', 'position'])
        .execute();
      await schema
        .createIndex('offers_store_feed')
        .on('offers')
        .columns(['store_id', 'position'])
        .execute();

      // "Orders" pages on from the last order a member has, newest first; SQLite's index holds
      // its row numbers already, PostgreSQL's is given them.
      if (engine === 'postgres') {
        await schema.dropIndex('purchases_member').execute();
        await schema
          .createIndex('purchases_member')
          .on('purchases')
          .columns(['member_id', 'created_at', 'rowid'])
          .execute();
      }

      for (const column of ['pending_paise', 'withdrawn_paise', 'lifetime_paise']) {
        await schema
          .alterTable('members')
          .addColumn(column, 'bigint', (col) => col.notNull().defaultTo(0))
          .execute();
      }
      const sums = new Map<string, string[]>();
      for (const total of TOTALS)
        sums.set(total.total, [...(sums.get(total.total) ?? []), sumOf(total)]);
      await sql
        .raw(
          `UPDATE members SET ${[...sums]
            .map(([column, parts]) => `${column} = ${parts.join(' + ')}`)
            .join(', ')}`,
        )
        .execute(db);
      for (const total of TOTALS) {
        const name = `${total.table}_${total.total.replace('_paise', '')}_total`;
        const statements =
          engine === 'sqlite' ? sqliteTriggers(total, name) : postgresTriggers(total, name);
        for (const statement of statements) await sql.raw(statement).execute(db);
      }
    },
  };
}
