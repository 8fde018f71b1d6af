import type Database from 'better-sqlite3';

import { type Db, openSqliteFile, removeSqliteFile, sqliteDb } from './database/connect';
import { migrateToLatest } from './database/migrate';

export type DB = Database.Database;

/** The SQLite file of the data folder, migrated, as its raw connection and the query layer over it. */
export async function openDatabase(dataDir: string): Promise<{ raw: DB; db: Db }> {
  const raw = openSqliteFile(dataDir);
  const db = sqliteDb(raw);
  await migrateToLatest(db);
  return { raw, db };
}

// Another connection holds the lock: the request may succeed when tried again.
export function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && /^SQLITE_(BUSY|LOCKED)/.test(code);
}

export function isSeeded(db: DB): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM categories').get() as { n: number };
  return row.n > 0;
}

// Removes the database so the next open starts from an empty, freshly seeded file.
export const removeDatabase = removeSqliteFile;

/** How the database was seeded, or undefined before its first seed. */
export function seededAs(db: DB): 'development' | 'production' | undefined {
  const row = db.prepare('SELECT mode FROM seeding').get() as
    { mode: 'development' | 'production' } | undefined;
  return row?.mode;
}
