/*
 * Keeps operators and their login sessions in the database. An operator starts without a password,
 * gets one by spending a setup link, and is later found by email, id or session token hash. The
 * rules on expiry and single use sit in the WHERE clauses of the updates, and the number of rows
 * changed tells the caller whether the update took effect. Callers pass in all times, which must
 * share one unit because the queries compare them directly.
 */
import type { Db } from '../database/connect';
import type { Operator, OperatorRole } from '../database/tables';

export type NewOperator = {
  id: string;
  email: string;
  role: OperatorRole;
  totpSecret: string;
  setupHash: string;
  setupExpiresAt: number;
  createdAt: number;
};

export async function insertOperator(db: Db, operator: NewOperator): Promise<void> {
  await db
    .insertInto('operators')
    .values({
      id: operator.id,
      email: operator.email,
      role: operator.role,
      password_hash: null,
      totp_secret: operator.totpSecret,
      setup_hash: operator.setupHash,
      setup_expires_at: operator.setupExpiresAt,
      created_at: operator.createdAt,
    })
    .execute();
}

export async function operatorByEmail(db: Db, email: string): Promise<Operator | undefined> {
  return db.selectFrom('operators').selectAll().where('email', '=', email).executeTakeFirst();
}

export async function operatorById(db: Db, id: string): Promise<Operator | undefined> {
  return db.selectFrom('operators').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * Finding the link does not spend it, so spendSetup repeats both tests. The expiry is exclusive: a
 * link expiring at 1000 is found at 999 but not at 1000.
 */
export async function operatorBySetup(
  db: Db,
  setupHash: string,
  now: number,
): Promise<Operator | undefined> {
  return db
    .selectFrom('operators')
    .selectAll()
    .where('setup_hash', '=', setupHash)
    .where('setup_expires_at', '>', now)
    .executeTakeFirst();
}

export async function listOperators(db: Db): Promise<Operator[]> {
  return db.selectFrom('operators').selectAll().orderBy('email').execute();
}

/** Sets the password once: the setup link is spent by the same statement. */
export async function spendSetup(
  db: Db,
  id: string,
  setupHash: string,
  passwordHash: string,
  now: number,
): Promise<boolean> {
  // Clearing setup_hash makes the link work once: a second request with the same hash matches no
  // row and gets false.
  const result = await db
    .updateTable('operators')
    .set({ password_hash: passwordHash, setup_hash: null, setup_expires_at: null })
    .where('id', '=', id)
    .where('setup_hash', '=', setupHash)
    .where('setup_expires_at', '>', now)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** Takes a code's time step for the operator, unless that step or a later one was taken. */
export async function takeTotpStep(db: Db, id: string, step: number): Promise<boolean> {
  // With 41 stored, step 42 is taken and answers true; 42 again fails the test 42 < 42, so a code
  // cannot be used twice.
  const result = await db
    .updateTable('operators')
    .set({ totp_step: step })
    .where('id', '=', id)
    .where('totp_step', '<', step)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export async function deleteOperator(db: Db, id: string): Promise<boolean> {
  // Sessions go first: should the second delete fail outside a transaction, an operator without
  // sessions is left, not sessions without their operator.
  await db.deleteFrom('operator_sessions').where('operator_id', '=', id).execute();
  const result = await db.deleteFrom('operators').where('id', '=', id).executeTakeFirst();
  return result.numDeletedRows > 0n;
}

export async function insertOperatorSession(
  db: Db,
  session: { tokenHash: string; operatorId: string; now: number },
): Promise<void> {
  await db
    .insertInto('operator_sessions')
    .values({
      token_hash: session.tokenHash,
      operator_id: session.operatorId,
      created_at: session.now,
      seen_at: session.now,
    })
    .execute();
}

/**
 * The operator of a session still in use, marking it seen now; a session idle since before
 * idleSince, or older than startedSince, has ended and answers nothing. One statement decides,
 * so a request racing the idle end never revives a session.
 */
export async function touchOperatorSession(
  db: Db,
  tokenHash: string,
  times: { now: number; idleSince: number; startedSince: number },
): Promise<Operator | undefined> {
  // Only seen_at moves, so activity postpones the idle end but never the limit counted from
  // created_at.
  const result = await db
    .updateTable('operator_sessions')
    .set({ seen_at: times.now })
    .where('token_hash', '=', tokenHash)
    .where('seen_at', '>', times.idleSince)
    .where('created_at', '>', times.startedSince)
    .executeTakeFirst();
  // The count is a bigint, so a strict comparison with plain 0 would never hold.
  if (result.numUpdatedRows === 0n) return undefined;
  return db
    .selectFrom('operator_sessions as s')
    .innerJoin('operators as o', 'o.id', 's.operator_id')
    .selectAll('o')
    .where('s.token_hash', '=', tokenHash)
    .executeTakeFirst();
}

export async function deleteOperatorSession(db: Db, tokenHash: string): Promise<void> {
  await db.deleteFrom('operator_sessions').where('token_hash', '=', tokenHash).execute();
}

export async function deleteEndedOperatorSessions(
  db: Db,
  times: { idleSince: number; startedSince: number },
): Promise<void> {
  // Either limit ends a session. The bounds mirror touchOperatorSession: with idleSince 1000, a
  // session seen at 1000 is deleted here and refused there.
  await db
    .deleteFrom('operator_sessions')
    .where((eb) =>
      eb.or([eb('seen_at', '<=', times.idleSince), eb('created_at', '<=', times.startedSince)]),
    )
    .execute();
}
