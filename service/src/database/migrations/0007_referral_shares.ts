import { type Kysely, sql } from 'kysely';
import type { Migration } from 'kysely/migration';

import type { Engine } from '../connect';

// Referral earnings as shares of each friend's cashback, one a purchase and level, following the
// purchase from pending to its end. A member's referrer is written once, at sign-up, to a member who joined before: the
// triggers refuse any later change, so the tree can never close into a cycle. The per-level
// totals that stood in for earnings until now, which no purchase ever fed, go.
export function referralShares(engine: Engine): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema.dropTable('referral_earnings').execute();

      let table = db.schema
        .createTable('referral_shares')
        .addColumn('id', 'text', (col) => col.primaryKey())
        .addColumn('purchase_id', 'text', (col) => col.notNull().references('purchases.id'))
        .addColumn('level', 'integer', (col) => col.notNull().check(sql`level BETWEEN 1 AND 3`))
        .addColumn('member_id', 'text', (col) => col.notNull().references('members.id'))
        .addColumn('friend_id', 'text', (col) => col.notNull().references('members.id'))
        // Hundredths of a percent, as the rate stood when the purchase was first reported.
        .addColumn('rate_bp', 'integer', (col) =>
          col.notNull().check(sql`rate_bp > 0 AND rate_bp <= 10000`),
        )
        .addColumn('amount_paise', 'bigint', (col) => col.notNull().check(sql`amount_paise >= 0`))
        .addColumn('status', 'text', (col) =>
          col.notNull().check(sql`status IN ('PENDING', 'SUCCESS', 'REJECTED')`),
        )
        .addColumn('expected_at', 'text')
        // 1 while the share waits for an operator (the friend pays out to an account of the
        // earner's own); it reaches the earner's wallet only once cleared.
        .addColumn('held', 'integer', (col) =>
          col
            .notNull()
            .defaultTo(0)
            .check(sql`held IN (0, 1)`),
        )
        // When the share was added to the earner's wallet: set once, by the update that credits.
        .addColumn('credited_at', 'text')
        .addColumn('transaction_id', 'text', (col) => col.references('wallet_transactions.id'))
        .addColumn('created_at', 'text', (col) => col.notNull())
        .addColumn('updated_at', 'text', (col) => col.notNull())
        .addUniqueConstraint('referral_shares_purchase_level', ['purchase_id', 'level'])
        .addCheckConstraint(
          'referral_shares_credited',
          sql`credited_at IS NULL OR (status = 'SUCCESS' AND held = 0)`,
        );
      if (engine === 'postgres') {
        table = table.addColumn('rowid', 'bigint', (col) => col.generatedAlwaysAsIdentity());
      }
      await table.execute();
      await db.schema
        .createIndex('referral_shares_member')
        .on('referral_shares')
        .columns(['member_id', 'friend_id'])
        .execute();
      await db.schema
        .createIndex('referral_shares_held')
        .on('referral_shares')
        .column('held')
        .where(sql.ref('held'), '=', 1)
        .execute();
      await db.schema.createIndex('members_referrer').on('members').column('referred_by').execute();

      if (engine === 'sqlite') {
        await sql`CREATE TRIGGER members_referrer_fixed BEFORE UPDATE OF referred_by ON members
          WHEN OLD.referred_by IS NOT NEW.referred_by
          BEGIN SELECT RAISE(ABORT, 'a referrer is fixed at sign-up'); END`.execute(db);
        await sql`CREATE TRIGGER members_referrer_earlier BEFORE INSERT ON members
          WHEN NEW.referred_by = NEW.id
          BEGIN SELECT RAISE(ABORT, 'a member cannot refer themselves'); END`.execute(db);
      } else {
        await sql`CREATE FUNCTION members_referrer_fixed() RETURNS trigger AS $$
          BEGIN
            IF TG_OP = 'UPDATE' AND OLD.referred_by IS DISTINCT FROM NEW.referred_by THEN
              RAISE EXCEPTION 'a referrer is fixed at sign-up';
            END IF;
            IF TG_OP = 'INSERT' AND NEW.referred_by = NEW.id THEN
              RAISE EXCEPTION 'a member cannot refer themselves';
            END IF;
            RETURN NEW;
          END $$ LANGUAGE plpgsql`.execute(db);
        await sql`CREATE TRIGGER members_referrer_fixed BEFORE INSERT OR UPDATE OF referred_by
          ON members FOR EACH ROW EXECUTE FUNCTION members_referrer_fixed()`.execute(db);
      }
    },
  };
}
