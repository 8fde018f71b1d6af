import { sql } from 'kysely';

import { type Db, engineOf } from './connect';

// Conflicts PostgreSQL resolves by failing one of the transactions: a serialization failure, a
// deadlock, and a unique key two transactions wrote at once. Run again, the loser reads what the
// winner wrote and answers from it.
const RETRIED = new Set(['40001', '40P01', '23505']);
const ATTEMPTS = 5;

function isRetried(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && RETRIED.has(code);
}

/**
 * Runs work in one transaction and answers what it answers; inside another transaction it joins
 * that one. On SQLite the transaction holds the write lock from its start, so transactions run
 * one after the other. On PostgreSQL a transaction that loses a conflict is run again, a few
 * times at most, so work must read everything it decides on through the handle it is given.
 */
export async function transact<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  if (db.isTransaction) return work(db);
  if (engineOf(db) === 'sqlite') return db.transaction().execute(work);
  for (let attempt = 1; ; attempt++) {
    try {
      return await db.transaction().execute(work);
    } catch (error) {
      if (attempt >= ATTEMPTS || !isRetried(error)) throw error;
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 5 * attempt));
    }
  }
}

/**
 * Holds named locks until the transaction ends, so that work on one key (an order, a phone) runs
 * one transaction at a time across every instance of the service, even where no row exists yet
 * to lock. On SQLite the transaction's write lock already covers every key.
 */
export async function lockKeys(trx: Db, keys: string[]): Promise<void> {
  if (!trx.isTransaction) throw new Error('lockKeys needs a transaction');
  if (engineOf(trx) === 'sqlite') return;
  // In one order everywhere, so that two transactions taking the same keys cannot deadlock.
  for (const key of [...new Set(keys)].sort()) {
    await sql`SELECT pg_advisory_xact_lock(hashtextextended(${key}, 0))`.execute(trx);
  }
}

/**
 * A select that locks the rows it reads until the transaction ends (SQLite's lock is wider).
 * A select with an outer join names the tables to lock: PostgreSQL refuses to lock the nullable
 * side of one.
 */
export function forUpdate<Q extends { forUpdate(of?: never): Q }>(
  trx: Db,
  query: Q,
  of?: Parameters<Q['forUpdate']>[0],
): Q {
  if (engineOf(trx) !== 'postgres') return query;
  return of === undefined ? query.forUpdate() : query.forUpdate(of);
}
