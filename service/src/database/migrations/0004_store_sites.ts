import { type Kysely, sql } from 'kysely';
import type { Migration } from 'kysely/migration';

// Each store's own shop, where its offers lead in production, and what a seed put in the
// database: a production start refuses a database seeded for development, which holds the demo
// member. Every database seeded before this was seeded with that member.
export const storeSites: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('stores')
      .addColumn('site_url', 'text', (col) => col.notNull().defaultTo(''))
      .execute();
    await db.schema
      .createTable('seeding')
      .addColumn('mode', 'text', (col) =>
        col.primaryKey().check(sql`mode IN ('development', 'production')`),
      )
      .addColumn('seeded_at', 'text', (col) => col.notNull())
      .execute();
    await sql`INSERT INTO seeding (mode, seeded_at)
      SELECT 'development', '' WHERE EXISTS (SELECT 1 FROM members WHERE phone = '9876543210')`.execute(
      db,
    );
  },
};
