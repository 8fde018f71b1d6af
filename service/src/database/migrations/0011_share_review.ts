import { type Kysely, sql } from 'kysely';
import type { Migration } from 'kysely/migration';

import type { Engine } from '../connect';

// An operator's review of a held referral share ends one of two ways: cleared (no longer held,
// from then on like any other share) or forfeited (held for good, never paid). The database keeps
// each end final, whatever a later statement asks: a cleared share is never held again, and a
// forfeited one never changes its hold, its forfeit or reaches the wallet.
export function shareReview(engine: Engine): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema.alterTable('referral_shares').addColumn('forfeited_at', 'text').execute();
      await db.schema
        .createIndex('referral_shares_forfeited')
        .on('referral_shares')
        .column('forfeited_at')
        .where(sql.ref('forfeited_at'), 'is not', null)
        .execute();

      const CLEARED_AGAIN = sql`OLD.held = 0 AND NEW.held = 1`;
      if (engine === 'sqlite') {
        await sql`CREATE TRIGGER referral_shares_cleared BEFORE UPDATE ON referral_shares
          WHEN ${CLEARED_AGAIN}
          BEGIN SELECT RAISE(ABORT, 'a cleared referral share is not held again'); END`.execute(db);
        await sql`CREATE TRIGGER referral_shares_forfeit BEFORE UPDATE ON referral_shares
          WHEN NEW.forfeited_at IS NOT NULL AND NEW.held <> 1
          BEGIN SELECT RAISE(ABORT, 'only a held referral share is forfeited'); END`.execute(db);
        await sql`CREATE TRIGGER referral_shares_forfeited BEFORE UPDATE ON referral_shares
          WHEN OLD.forfeited_at IS NOT NULL AND (NEW.forfeited_at IS NOT OLD.forfeited_at
            OR NEW.held IS NOT OLD.held OR NEW.credited_at IS NOT NULL
            OR NEW.transaction_id IS NOT NULL)
          BEGIN SELECT RAISE(ABORT, 'a forfeited referral share is final'); END`.execute(db);
      } else {
        await sql`CREATE FUNCTION referral_shares_review() RETURNS trigger LANGUAGE plpgsql AS $$
          BEGIN
            IF OLD.forfeited_at IS NOT NULL AND (NEW.forfeited_at IS DISTINCT FROM OLD.forfeited_at
                OR NEW.held IS DISTINCT FROM OLD.held OR NEW.credited_at IS NOT NULL
                OR NEW.transaction_id IS NOT NULL) THEN
              RAISE EXCEPTION 'a forfeited referral share is final';
            END IF;
            IF ${CLEARED_AGAIN} THEN
              RAISE EXCEPTION 'a cleared referral share is not held again';
            END IF;
            IF NEW.forfeited_at IS NOT NULL AND NEW.held <> 1 THEN
              RAISE EXCEPTION 'only a held referral share is forfeited';
            END IF;
            RETURN NEW;
          END $$`.execute(db);
        await sql`CREATE TRIGGER referral_shares_review BEFORE UPDATE ON referral_shares
          FOR EACH ROW EXECUTE FUNCTION referral_shares_review()`.execute(db);
      }
    },
  };
}
