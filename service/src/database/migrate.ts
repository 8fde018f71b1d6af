import { type Migration, type MigrationProvider, Migrator } from 'kysely/migration';

import { type Db, engineOf } from './connect';
import { initial } from './migrations/0001_initial';
import { offerSearch } from './migrations/0002_offer_search';
import { claimFileNames } from './migrations/0003_claim_file_names';
import { storeSites } from './migrations/0004_store_sites';
import { operators } from './migrations/0005_operators';
import { signInAttempts } from './migrations/0006_sign_in_attempts';
import { referralShares } from './migrations/0007_referral_shares';
import { payouts } from './migrations/0008_payouts';
import { ticketReplies } from './migrations/0009_ticket_replies';
import { memberData } from './migrations/0010_member_data';
import { shareReview } from './migrations/0011_share_review';
import { networkReports } from './migrations/0012_network_reports';
import { reconciliation } from './migrations/0013_reconciliation';
import { readPaths } from './migrations/0014_read_paths';
import { reportWrites } from './migrations/0015_report_writes';

// Every schema change, in the order it is applied, on both engines. A released migration is
// never edited: a change is a new entry at the end, named with the next number.
export function migrations(db: Db): Record<string, Migration> {
  return {
    '0001_initial': initial(engineOf(db)),
    '0002_offer_search': offerSearch,
    '0003_claim_file_names': claimFileNames,
    '0004_store_sites': storeSites,
    '0005_operators': operators(engineOf(db)),
    '0006_sign_in_attempts': signInAttempts,
    '0007_referral_shares': referralShares(engineOf(db)),
    '0008_payouts': payouts(engineOf(db)),
    '0009_ticket_replies': ticketReplies(engineOf(db)),
    '0010_member_data': memberData,
    '0011_share_review': shareReview(engineOf(db)),
    '0012_network_reports': networkReports(engineOf(db)),
    '0013_reconciliation': reconciliation(engineOf(db)),
    '0014_read_paths': readPaths(engineOf(db)),
    '0015_report_writes': reportWrites,
  };
}

function migratorOf(db: Db): Migrator {
  const provider: MigrationProvider = { getMigrations: async () => migrations(db) };
  // Numbers are taken ahead by changes made side by side, so a database may already hold a later
  // one than a change that lands after it; each stands alone, so it is applied all the same.
  return new Migrator({ db, provider, allowUnorderedMigrations: true });
}

/** Applies the migrations the database lacks; one failing stops the start with its reason. */
export async function migrateToLatest(db: Db): Promise<void> {
  const { error, results } = await migratorOf(db).migrateToLatest();
  if (error) {
    const failed = results?.find((result) => result.status === 'Error')?.migrationName;
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`database migration ${failed ?? ''} failed: ${reason}`, { cause: error });
  }
}

/** The names of the migrations not yet applied to the database; none once it is ready. */
export async function pendingMigrations(db: Db): Promise<string[]> {
  const all = await migratorOf(db).getMigrations();
  return all.filter((migration) => !migration.executedAt).map((migration) => migration.name);
}
