import { sql } from 'kysely';

import type { Db } from '../database/connect';
import type { Member } from '../database/tables';
import { forUpdate } from '../database/transact';

// What closing an account changes and what an export reads: every table that holds something of
// one member.

// Withdrawals that have left the wallet but not yet reached the member's account.
const IN_FLIGHT = ['REQUESTED', 'HOLED', 'IN-REVIEW', 'PROCESSING'];
const OPEN_CLAIMS = ['SUBMITTED', 'SENT', 'INFO_NEEDED'] as const;
// How a closed account's friends see it named from then on.
const FORMER_MEMBER = 'a former member';

export async function lockOpenMember(trx: Db, memberId: string): Promise<Member | undefined> {
  return forUpdate(
    trx,
    trx.selectFrom('members').selectAll().where('id', '=', memberId).where('closed_at', 'is', null),
  ).executeTakeFirst();
}

export async function openMemberByPhone(db: Db, phone: string): Promise<Member | undefined> {
  return db
    .selectFrom('members')
    .selectAll()
    .where('phone', '=', phone)
    .where('closed_at', 'is', null)
    .executeTakeFirst();
}

export async function withdrawalInFlight(trx: Db, memberId: string): Promise<boolean> {
  const row = await trx
    .selectFrom('withdrawals')
    .select('id')
    .where('member_id', '=', memberId)
    .where('status', 'in', IN_FLIGHT)
    .executeTakeFirst();
  return row !== undefined;
}

/** What a member would give up by closing now, and what stands in the way. */
export async function closureStanding(db: Db, memberId: string) {
  const member = await db
    .selectFrom('members')
    .select('wallet_paise')
    .where('id', '=', memberId)
    .executeTakeFirstOrThrow();
  const withdrawals = await db
    .selectFrom('withdrawals')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('member_id', '=', memberId)
    .executeTakeFirstOrThrow();
  const openTickets = await db
    .selectFrom('tickets')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('member_id', '=', memberId)
    .where('status', '<>', 'CLOSED')
    .executeTakeFirstOrThrow();
  return {
    availablePaise: member.wallet_paise,
    pendingPaise: await pendingCashbackPaise(db, memberId),
    earlierWithdrawals: Number(withdrawals.n),
    withdrawalInFlight: await withdrawalInFlight(db, memberId),
    openClaims: await openClaimCount(db, memberId),
    openTickets: Number(openTickets.n),
  };
}

export async function pendingCashbackPaise(db: Db, memberId: string): Promise<number> {
  const row = await db
    .selectFrom('purchases')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('cashback_paise'), eb.lit(0)).as('paise'))
    .where('member_id', '=', memberId)
    .where('status', '=', 'PENDING')
    .executeTakeFirstOrThrow();
  return Number(row.paise);
}

export async function openClaimCount(db: Db, memberId: string): Promise<number> {
  const row = await db
    .selectFrom('claims')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('member_id', '=', memberId)
    .where('status', 'in', OPEN_CLAIMS)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Gives up what the member had not yet been paid: the balance, pending cashback, open claims. */
export async function forfeitMoney(
  trx: Db,
  member: Member,
  entryId: string,
  at: string,
): Promise<void> {
  if (member.wallet_paise > 0) {
    await trx
      .insertInto('wallet_transactions')
      .values({
        id: entryId,
        member_id: member.id,
        title: 'Balance given up on closing the account',
        amount_paise: member.wallet_paise,
        transaction_type: 'WITHDRAWAL',
        transaction_status: 'FORFEITED',
        withdrawal_id: null,
        created_at: at,
      })
      .execute();
    await trx.updateTable('members').set({ wallet_paise: 0 }).where('id', '=', member.id).execute();
  }
  // Pending referral earnings are given up like pending cashback, their wallet rows with them.
  const pendingShares = trx
    .selectFrom('referral_shares')
    .where('member_id', '=', member.id)
    .where('status', '=', 'PENDING');
  await trx
    .updateTable('wallet_transactions')
    .set({ transaction_status: 'REJECTED' })
    .where(
      'id',
      'in',
      pendingShares.select('transaction_id').where('transaction_id', 'is not', null),
    )
    .execute();
  await trx
    .updateTable('referral_shares')
    .set({ status: 'REJECTED', expected_at: null, updated_at: at })
    .where('member_id', '=', member.id)
    .where('status', '=', 'PENDING')
    .execute();
  await trx
    .updateTable('purchases')
    .set({ status: 'REJECTED', reason: 'Given up on closing the account', updated_at: at })
    .where('member_id', '=', member.id)
    .where('status', '=', 'PENDING')
    .execute();
  const open = await trx
    .selectFrom('claims')
    .select('id')
    .where('member_id', '=', member.id)
    .where('status', 'in', OPEN_CLAIMS)
    .execute();
  if (open.length > 0) {
    const ids = open.map((claim) => claim.id);
    await trx
      .updateTable('claims')
      .set({ status: 'DECLINED', updated_at: at })
      .where('id', 'in', ids)
      .execute();
    await trx
      .insertInto('claim_steps')
      .values(ids.map((id) => ({ claim_id: id, status: 'DECLINED', note: 'Account closed', at })))
      .execute();
  }
}

/** Erases every personal field of the member; money rows keep their amounts and dates. */
export async function erasePersonalData(
  trx: Db,
  member: Member,
  erased: { phoneHash: string; maskedName: string; at: string },
): Promise<void> {
  const { phoneHash, at } = erased;
  const id = member.id;
  const anonymous = `closed-${id}`;
  await trx.deleteFrom('tokens').where('member_id', '=', id).execute();
  await trx.deleteFrom('otps').where('phone', '=', member.phone).execute();
  await trx.deleteFrom('sign_in_addresses').where('phone', '=', phoneHash).execute();
  await trx.deleteFrom('promotions').where('member_id', '=', id).execute();
  await trx.deleteFrom('notifications').where('member_id', '=', id).execute();
  // Paid withdrawals keep their amounts and dates; where they went is the member's own.
  await trx
    .updateTable('withdrawals')
    .set({ account_id: null })
    .where('member_id', '=', id)
    .execute();
  await trx.deleteFrom('accounts').where('member_id', '=', id).execute();
  const claims = trx.selectFrom('claims').select('id').where('member_id', '=', id);
  await trx.deleteFrom('claim_files').where('claim_id', 'in', claims).execute();
  // The member's own answers to the store's questions; the store's notes stay with the claim.
  await trx
    .updateTable('claim_steps')
    .set({ note: null })
    .where('claim_id', 'in', claims)
    .where('status', '=', 'ANSWERED')
    .execute();
  await trx
    .updateTable('tickets')
    .set({ subject: '', body: '', status: 'CLOSED' })
    .where('member_id', '=', id)
    .execute();
  // Those who earned from the member's purchases read the member's short name in their wallet
  // and notifications; those rows are the earners' own and stay, without the name.
  if (erased.maskedName) {
    const masked = erased.maskedName;
    const earnedFrom = trx.selectFrom('referral_shares').where('friend_id', '=', id);
    await trx
      .updateTable('wallet_transactions')
      .set({ title: sql<string>`replace(title, ${masked}, ${FORMER_MEMBER})` })
      .where(
        'id',
        'in',
        earnedFrom.select('transaction_id').where('transaction_id', 'is not', null),
      )
      .execute();
    await trx
      .updateTable('notifications')
      .set({ title: sql<string>`replace(title, ${masked}, ${FORMER_MEMBER})` })
      .where('member_id', 'in', earnedFrom.select('member_id'))
      .where('title', 'like', `%${masked}%`)
      .execute();
  }
  // The referrer was told the friend's name when they joined.
  if (member.referred_by) {
    await trx
      .updateTable('notifications')
      .set({ title: 'A friend joined tavolin with your referral code' })
      .where('member_id', '=', member.referred_by)
      .where('type', '=', 'REFERRAL')
      .where('title', '=', `${member.fname} ${member.lname} joined tavolin with your referral code`)
      .execute();
  }
  await trx
    .updateTable('members')
    .set({
      phone: anonymous,
      phone_hash: phoneHash,
      fname: '',
      lname: '',
      email: '',
      user_name: anonymous,
      client_id: anonymous,
      referral_id: anonymous,
      password_hash: null,
      last_export_at: null,
      closed_at: at,
    })
    .where('id', '=', id)
    .execute();
}

/** Members closed before the cut-off, whose money records have been kept long enough. */
export async function closedBefore(db: Db, cutoff: string, limit: number): Promise<string[]> {
  const rows = await db
    .selectFrom('members')
    .select('id')
    .where('closed_at', 'is not', null)
    .where('closed_at', '<', cutoff)
    .where('records_deleted_at', 'is', null)
    .limit(limit)
    .execute();
  return rows.map((row) => row.id);
}

/**
 * Deletes what is left of a closed member once the records need not be kept. The row itself
 * stays as the referral tree's anonymous node.
 */
export async function deleteKeptRecords(trx: Db, memberId: string, at: string): Promise<void> {
  const claims = trx.selectFrom('claims').select('id').where('member_id', '=', memberId);
  await trx.deleteFrom('claim_steps').where('claim_id', 'in', claims).execute();
  await trx.deleteFrom('claim_files').where('claim_id', 'in', claims).execute();
  await trx.deleteFrom('claims').where('member_id', '=', memberId).execute();
  await trx.deleteFrom('tickets').where('member_id', '=', memberId).execute();
  // The member's own earnings from friends go; what others earned from the member's purchases
  // is theirs, and keeps those purchases and their visits with it.
  await trx.deleteFrom('referral_shares').where('member_id', '=', memberId).execute();
  const shared = trx.selectFrom('referral_shares').select('purchase_id');
  await trx
    .deleteFrom('purchases')
    .where('member_id', '=', memberId)
    .where('id', 'not in', shared)
    .execute();
  await trx
    .deleteFrom('wallet_transactions')
    .where('member_id', '=', memberId)
    .where(
      'id',
      'not in',
      trx.selectFrom('purchases').select('transaction_id').where('transaction_id', 'is not', null),
    )
    .execute();
  await trx.deleteFrom('withdrawal_keys').where('member_id', '=', memberId).execute();
  await trx.deleteFrom('withdrawals').where('member_id', '=', memberId).execute();
  await trx.deleteFrom('accounts').where('member_id', '=', memberId).execute();
  await trx
    .deleteFrom('clicks')
    .where('member_id', '=', memberId)
    .where('id', 'not in', trx.selectFrom('purchases').select('click_id'))
    .execute();
  await trx
    .updateTable('members')
    .set({ records_deleted_at: at })
    .where('id', '=', memberId)
    .execute();
}

/**
 * Takes the member's one export of the hour: false when one was taken within the hour. One
 * conditional write, so two exports asked for at once cannot both pass.
 */
export async function takeExportSlot(
  db: Db,
  memberId: string,
  now: number,
  everyMs: number,
): Promise<boolean> {
  const result = await db
    .updateTable('members')
    .set({ last_export_at: now })
    .where('id', '=', memberId)
    .where('closed_at', 'is', null)
    .where((eb) =>
      eb.or([eb('last_export_at', 'is', null), eb('last_export_at', '<=', now - everyMs)]),
    )
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export async function lastExportAt(db: Db, memberId: string): Promise<number | null> {
  const row = await db
    .selectFrom('members')
    .select('last_export_at')
    .where('id', '=', memberId)
    .executeTakeFirst();
  return row?.last_export_at ?? null;
}
