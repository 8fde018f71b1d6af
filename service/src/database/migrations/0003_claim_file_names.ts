import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

// A claim's file keeps the name the member's device gave it, so the claim can show it back;
// files sent before have none.
export const claimFileNames: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('claim_files')
      .addColumn('name', 'text', (col) => col.notNull().defaultTo(''))
      .execute();
  },
};
