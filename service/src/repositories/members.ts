import type { Db } from '../database/connect';
import type { Member, NewMemberRow, OtpPurpose } from '../database/tables';
import { prepared } from '../database/prepared';
import { forUpdate } from '../database/transact';

// Members, their sessions (the hashes of their bearer tokens) and the one-time codes that
// sign them in.

export function memberById(db: Db, id: string): Promise<Member | undefined> {
  return db.selectFrom('members').selectAll().where('id', '=', id).executeTakeFirst();
}

export function memberByPhone(db: Db, phone: string): Promise<Member | undefined> {
  return db.selectFrom('members').selectAll().where('phone', '=', phone).executeTakeFirst();
}

// Codes are typed by hand, so their letters match in either case.
export function memberByReferral(db: Db, referralId: string): Promise<Member | undefined> {
  return (
    db
      .selectFrom('members')
      .selectAll()
      .where((eb) => eb(eb.fn('lower', ['referral_id']), '=', referralId.toLowerCase()))
      // A closed account's code is no code: nobody joins under it any more.
      .where('closed_at', 'is', null)
      .executeTakeFirst()
  );
}

/** Locks the member's row until the transaction ends: their money moves one at a time. */
export async function lockMember(trx: Db, id: string): Promise<void> {
  await forUpdate(trx, trx.selectFrom('members').select('id').where('id', '=', id)).execute();
}

export async function isTaken(
  db: Db,
  column: 'user_name' | 'client_id' | 'referral_id',
  value: string,
): Promise<boolean> {
  const row = await db
    .selectFrom('members')
    .select('id')
    .where(column, '=', value)
    .executeTakeFirst();
  return row !== undefined;
}

export async function insertMember(db: Db, row: NewMemberRow): Promise<void> {
  await db.insertInto('members').values(row).execute();
}

export async function setPasswordHash(db: Db, id: string, hash: string): Promise<void> {
  await db.updateTable('members').set({ password_hash: hash }).where('id', '=', id).execute();
}

export async function setWallet(db: Db, id: string, paise: number): Promise<void> {
  await db.updateTable('members').set({ wallet_paise: paise }).where('id', '=', id).execute();
}

const credit = prepared((db, v: { id: string; paise: number }) =>
  db
    .updateTable('members')
    .set((eb) => ({ wallet_paise: eb('wallet_paise', '+', v.paise) }))
    .where('id', '=', v.id),
);

export async function addToWallet(db: Db, id: string, paise: number): Promise<void> {
  await credit(db, { id, paise });
}

/** Takes the amount from the wallet if it holds that much; answers whether it did. */
export async function takeFromWallet(db: Db, id: string, paise: number): Promise<boolean> {
  const result = await db
    .updateTable('members')
    .set((eb) => ({ wallet_paise: eb('wallet_paise', '-', paise) }))
    .where('id', '=', id)
    .where('wallet_paise', '>=', paise)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

// Sessions.

// Run before every signed-in request. A blocked member's session opens nothing, even one that
// began as the block was written.
const sessionMember = prepared((db, v: { tokenHash: string; now: number }) =>
  db
    .selectFrom('tokens')
    .innerJoin('members', 'members.id', 'tokens.member_id')
    .selectAll('members')
    .where('tokens.token_hash', '=', v.tokenHash)
    .where('tokens.expires_at', '>', v.now)
    .where('members.blocked_at', 'is', null),
);

export async function memberOfToken(
  db: Db,
  tokenHash: string,
  now: number,
): Promise<Member | undefined> {
  return (await sessionMember(db, { tokenHash, now }))[0];
}

export async function insertToken(
  db: Db,
  token: { hash: string; memberId: string; expiresAt: number; createdAt: number },
): Promise<void> {
  await db
    .insertInto('tokens')
    .values({
      token_hash: token.hash,
      member_id: token.memberId,
      expires_at: token.expiresAt,
      created_at: token.createdAt,
    })
    .execute();
}

export async function deleteExpiredTokens(db: Db, now: number): Promise<void> {
  await db.deleteFrom('tokens').where('expires_at', '<=', now).execute();
}

export async function deleteToken(db: Db, tokenHash: string): Promise<void> {
  await db.deleteFrom('tokens').where('token_hash', '=', tokenHash).execute();
}

/** Ends every session of the member but the one whose hash is kept. */
export async function endSessions(db: Db, memberId: string, keep: string | null): Promise<void> {
  await db
    .deleteFrom('tokens')
    .where('member_id', '=', memberId)
    .where('token_hash', '<>', keep ?? '')
    .execute();
}

/** Whether the session still holds, locking it so that it cannot end before the transaction does. */
export async function holdSession(
  trx: Db,
  tokenHash: string,
  memberId: string,
  now: number,
): Promise<boolean> {
  const row = await forUpdate(
    trx,
    trx
      .selectFrom('tokens')
      .select('token_hash')
      .where('token_hash', '=', tokenHash)
      .where('member_id', '=', memberId)
      .where('expires_at', '>', now),
  ).executeTakeFirst();
  return row !== undefined;
}

// One-time codes, one pending a phone.

export function otpOf(db: Db, phone: string) {
  return forUpdate(
    db,
    db.selectFrom('otps').selectAll().where('phone', '=', phone),
  ).executeTakeFirst();
}

export async function putOtp(
  db: Db,
  otp: {
    phone: string;
    purpose: OtpPurpose;
    codeHash: string;
    expiresAt: number;
    signupJson: string | null;
  },
): Promise<void> {
  await db
    .insertInto('otps')
    .values({
      phone: otp.phone,
      purpose: otp.purpose,
      code_hash: otp.codeHash,
      expires_at: otp.expiresAt,
      tries: 0,
      signup_json: otp.signupJson,
    })
    .onConflict((oc) =>
      oc.column('phone').doUpdateSet((eb) => ({
        purpose: eb.ref('excluded.purpose'),
        code_hash: eb.ref('excluded.code_hash'),
        expires_at: eb.ref('excluded.expires_at'),
        tries: 0,
        signup_json: eb.ref('excluded.signup_json'),
      })),
    )
    .execute();
}

export async function setOtpTries(db: Db, phone: string, tries: number): Promise<void> {
  await db.updateTable('otps').set({ tries }).where('phone', '=', phone).execute();
}

export async function deleteOtp(db: Db, phone: string): Promise<void> {
  await db.deleteFrom('otps').where('phone', '=', phone).execute();
}
