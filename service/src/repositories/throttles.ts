import type { ExpressionBuilder } from 'kysely';

import type { Db } from '../database/connect';
import type { Tables } from '../database/tables';
import { forUpdate } from '../database/transact';

// What holds sign-ins back, counted in the database so that every instance of the service
// counts the same: failed sign-ins by key, the codes sent, and the addresses a phone signed in
// from.

export type FailureCount = {
  failures: number;
  last_failure_at: number;
  locked_until: number;
  locks: number;
};

/**
 * A key's failures and the tries under way under it that started after the given time, read by
 * one statement so that both are of one moment: read one after the other on PostgreSQL, a try
 * that failed and ended in between would be missing from both counts.
 */
export async function gateOf(
  db: Db,
  key: string,
  since: number,
): Promise<{ count: FailureCount | undefined; running: number }> {
  const failures = (column: keyof FailureCount) => (eb: ExpressionBuilder<Tables, never>) =>
    eb.selectFrom('sign_in_failures').select(column).where('key', '=', key).as(column);
  const row = await db
    .selectNoFrom((eb) => [
      failures('failures')(eb),
      failures('last_failure_at')(eb),
      failures('locked_until')(eb),
      failures('locks')(eb),
      eb
        .selectFrom('sign_in_attempts')
        .select((inner) => inner.fn.countAll<number>().as('n'))
        .where('key', '=', key)
        .where('started_at', '>', since)
        .as('running'),
    ])
    .executeTakeFirstOrThrow();
  const count =
    row.failures === null
      ? undefined
      : {
          failures: Number(row.failures),
          last_failure_at: Number(row.last_failure_at),
          locked_until: Number(row.locked_until),
          locks: Number(row.locks),
        };
  return { count, running: Number(row.running) };
}

/**
 * The key's count, locked until the transaction ends so that failures counted at once on
 * several instances add up; a key seen for the first time gets its row first, to lock.
 */
export async function lockFailures(trx: Db, key: string): Promise<FailureCount> {
  await trx
    .insertInto('sign_in_failures')
    .values({ key, failures: 0, last_failure_at: 0, locked_until: 0, locks: 0 })
    .onConflict((oc) => oc.column('key').doNothing())
    .execute();
  return forUpdate(
    trx,
    trx
      .selectFrom('sign_in_failures')
      .select(['failures', 'last_failure_at', 'locked_until', 'locks'])
      .where('key', '=', key),
  ).executeTakeFirstOrThrow();
}

export async function putFailures(db: Db, key: string, count: FailureCount): Promise<void> {
  await db.updateTable('sign_in_failures').set(count).where('key', '=', key).execute();
}

export async function forgetFailures(db: Db, key: string): Promise<void> {
  await db.deleteFrom('sign_in_failures').where('key', '=', key).execute();
}

/** Drops the keys whose failures and locks are older than the given time. */
export async function pruneFailures(db: Db, before: number): Promise<void> {
  await db
    .deleteFrom('sign_in_failures')
    .where('locked_until', '<=', before)
    .where('last_failure_at', '<=', before)
    .execute();
}

// Codes sent.

export async function countSends(
  db: Db,
  since: number,
  by: { phone?: string; address?: string },
): Promise<number> {
  let query = db
    .selectFrom('otp_sends')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('sent_at', '>', since);
  if (by.phone !== undefined) query = query.where('phone', '=', by.phone);
  if (by.address !== undefined) query = query.where('address', '=', by.address);
  return (await query.executeTakeFirstOrThrow()).n;
}

export async function recordSend(
  db: Db,
  send: { phone: string; address: string; at: number },
): Promise<void> {
  await db
    .insertInto('otp_sends')
    .values({ phone: send.phone, address: send.address, sent_at: send.at })
    .execute();
}

export async function pruneSends(db: Db, before: number): Promise<void> {
  await db.deleteFrom('otp_sends').where('sent_at', '<=', before).execute();
}

// Addresses signed in from.

export async function isKnownAddress(
  db: Db,
  phone: string,
  address: string,
  since: number,
): Promise<boolean> {
  const row = await db
    .selectFrom('sign_in_addresses')
    .select('phone')
    .where('phone', '=', phone)
    .where('address', '=', address)
    .where('signed_in_at', '>', since)
    .executeTakeFirst();
  return row !== undefined;
}

export async function rememberAddress(
  db: Db,
  phone: string,
  address: string,
  at: number,
): Promise<void> {
  await db
    .insertInto('sign_in_addresses')
    .values({ phone, address, signed_in_at: at })
    .onConflict((oc) =>
      oc
        .columns(['phone', 'address'])
        .doUpdateSet((eb) => ({ signed_in_at: eb.ref('excluded.signed_in_at') })),
    )
    .execute();
}

export async function forgetAddresses(db: Db, before: number): Promise<void> {
  await db.deleteFrom('sign_in_addresses').where('signed_in_at', '<=', before).execute();
}

// Sign-ins under way.

export async function startAttempt(db: Db, id: string, keys: string[], at: number): Promise<void> {
  await db
    .insertInto('sign_in_attempts')
    .values(keys.map((key) => ({ id, key, started_at: at })))
    .execute();
}

export async function endAttempt(db: Db, id: string): Promise<void> {
  await db.deleteFrom('sign_in_attempts').where('id', '=', id).execute();
}

export async function pruneAttempts(db: Db, before: number): Promise<void> {
  await db.deleteFrom('sign_in_attempts').where('started_at', '<=', before).execute();
}
