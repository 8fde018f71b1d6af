import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

// A member may close their account and download what the service holds on them. A closed
// member's row stays as an anonymous node of the referral tree and the owner of the money
// records the law makes us keep; its phone survives only as a keyed hash.
export const memberData: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('members').addColumn('closed_at', 'text').execute();
    await db.schema.alterTable('members').addColumn('phone_hash', 'text').execute();
    await db.schema.alterTable('members').addColumn('last_export_at', 'bigint').execute();
    await db.schema.alterTable('members').addColumn('records_deleted_at', 'text').execute();
    await db.schema.createIndex('members_phone_hash').on('members').column('phone_hash').execute();
    // A closure is confirmed with a one-time code of its own purpose. Pending codes live five
    // minutes, so the table is made again with the wider rule rather than altered in place,
    // which SQLite cannot do to a check.
    await db.schema.dropTable('otps').execute();
    await db.schema
      .createTable('otps')
      .addColumn('phone', 'text', (col) => col.primaryKey())
      .addColumn('purpose', 'text', (col) =>
        col.notNull().check(sql`purpose IN ('signup', 'login', 'recover', 'close')`),
      )
      .addColumn('code_hash', 'text', (col) => col.notNull())
      .addColumn('expires_at', 'bigint', (col) => col.notNull())
      .addColumn('tries', 'integer', (col) => col.notNull().defaultTo(0))
      .addColumn('signup_json', 'text')
      .execute();
  },
};
