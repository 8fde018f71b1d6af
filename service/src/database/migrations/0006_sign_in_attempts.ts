import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

// The sign-ins under way, by the keys they are counted under, so that every instance of the
// service counts the tries running on the others when it decides whether one more may start.
export const signInAttempts: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('sign_in_attempts')
      .addColumn('id', 'text', (col) => col.notNull())
      .addColumn('key', 'text', (col) => col.notNull())
      .addColumn('started_at', 'bigint', (col) => col.notNull())
      .addPrimaryKeyConstraint('sign_in_attempts_pkey', ['id', 'key'])
      .execute();
    await db.schema
      .createIndex('sign_in_attempts_key')
      .on('sign_in_attempts')
      .columns(['key', 'started_at'])
      .execute();
  },
};
