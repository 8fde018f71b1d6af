import { indianDay } from './catalogue';
import type { Context } from './context';
import type { Db } from './database/connect';
import { transact } from './database/transact';
import { Codes, type Envelope, fail, ok } from './envelope';
import { bookWithdrawal, recordTransaction, WITHDRAWAL_TITLE } from './ledger';
import { rupees } from './money';
import { lockMember } from './repositories/members';
import {
  insertWithdrawal,
  insertWithdrawalKey,
  primaryUpiAccount,
  withdrawalById,
  withdrawalCounts,
  withdrawalOfKey,
  type WithdrawalRow,
} from './repositories/wallet';
import { newId } from './security';

// Withdrawals from the wallet to the member's UPI id.

// Who has withdrawn before must ask for at least this much, whatever the table below says.
const CHECKED_MINIMUM_PAISE = 60 * 100;
const COMMISSION_PERCENT = 4;

/** The smallest withdrawal in rupees, by the number of requests the member made before. */
export function minimumFor(earlierRequests: number): number {
  if (earlierRequests === 0) return 6;
  if (earlierRequests <= 2) return 60;
  if (earlierRequests <= 4) return 200;
  return 600;
}

export function withdrawalRecord(row: WithdrawalRow) {
  const price = rupees(row.amount_paise);
  return {
    _id: row.id,
    title: row.title,
    price,
    amount: price,
    chargess: row.charges,
    commission: Math.round(row.amount_paise * COMMISSION_PERCENT) / 10000,
    requestStatus: row.status,
    account: row.account_id ? { _id: row.account_id, upiID: row.upi_id } : null,
    createdAt: row.created_at,
  };
}

/** How many requests a member has made, and how many of them on the current day in India. */
export async function standing(
  db: Db,
  memberId: string,
  now: number,
): Promise<{ total: number; today: number }> {
  const dayStart = new Date(indianDay(now) * 86_400_000 - 330 * 60_000).toISOString();
  const counts = await withdrawalCounts(db, memberId, dayStart);
  return { total: counts.total, today: counts.since };
}

const BOOKED = 'Withdrawal request submitted successfully.';

// A request sent again under its key is answered with its booking as it stands now: once rejected
// and refunded, no answer may read as a withdrawal that went through.
const STANDING: Record<string, string> = {
  REQUESTED: BOOKED,
  'IN-REVIEW': 'Withdrawal request is in review.',
  HOLED: 'Withdrawal request is on hold.',
  SUCCESS: 'Withdrawal request is paid.',
};

// The ends of a request whose amount went back to the wallet.
const RETURNED: Record<string, string> = {
  REJECTED: 'This withdrawal request was rejected and its amount returned to your wallet.',
  FAILED: 'The payment of this withdrawal request failed and its amount returned to your wallet.',
};

function asItStands(row: WithdrawalRow): Envelope<unknown> {
  const returned = RETURNED[row.status];
  if (returned) return fail(Codes.ALREADY_REGISTERED, returned, withdrawalRecord(row));
  return ok(withdrawalRecord(row), STANDING[row.status] ?? BOOKED);
}

export const ALREADY_TODAY =
  'You have already requested a withdrawal today. Please try again tomorrow.';

/**
 * Books a withdrawal. Every rule is checked against the stored state inside the one transaction
 * that debits, holding the member's row: requests sent at once, to any instance, are judged one
 * after the other and can neither overdraw the wallet (which a check on the balance forbids as
 * well) nor pass the day's limit together, and a repeated key finds its first booking.
 */
export function requestWithdrawal(
  ctx: Context,
  memberId: string,
  paise: number,
  charges: number,
  key?: string,
): Promise<Envelope<unknown>> {
  return transact(ctx.db, async (db) => {
    await lockMember(db, memberId);
    if (key !== undefined) {
      const earlier = await withdrawalOfKey(db, memberId, key);
      if (earlier && earlier.amount_paise !== paise) {
        return fail(Codes.ALREADY_REGISTERED, 'This request was already made with another amount.');
      }
      if (earlier) return asItStands(earlier);
    }
    const accountId = await primaryUpiAccount(db, memberId);
    if (!accountId) return fail(Codes.INVALID, 'UPI ID is missing in your primary account.');

    const now = ctx.now();
    const { total, today } = await standing(db, memberId, now);
    if (today > 0) return fail(Codes.TOO_MANY, ALREADY_TODAY);
    const minimum = minimumFor(total);
    if (paise < minimum * 100) {
      return fail(Codes.INVALID, `You cannot withdraw less than ₹${minimum}.`);
    }
    if (total > 0 && paise < CHECKED_MINIMUM_PAISE) {
      return fail(Codes.INVALID, 'You cannot withdraw less than ₹60.');
    }
    const id = await bookWithdrawal(db, {
      memberId,
      accountId,
      paise,
      charges,
      createdAt: new Date(now).toISOString(),
    });
    if (id === undefined) {
      return fail(Codes.INSUFFICIENT_BALANCE, 'Insufficient wallet balance.');
    }
    if (key !== undefined) await insertWithdrawalKey(db, memberId, key, id);
    const booked = await withdrawalById(db, id);
    if (!booked) throw new Error(`withdrawal ${id} vanished`);
    return ok(withdrawalRecord(booked), BOOKED);
  });
}

/** An earlier request, as a fixture, which leaves the wallet as it is. */
export function addEarlierWithdrawal(
  db: Db,
  memberId: string,
  paise: number,
  status: string,
  createdAt: string,
): Promise<string> {
  return transact(db, async (trx) => {
    const id = newId();
    const title = WITHDRAWAL_TITLE;
    await insertWithdrawal(trx, {
      id,
      memberId,
      accountId: null,
      title,
      paise,
      charges: 0,
      status,
      createdAt,
    });
    await recordTransaction(trx, {
      memberId,
      title,
      paise,
      type: 'WITHDRAWAL',
      status,
      withdrawalId: id,
      createdAt,
    });
    return id;
  });
}
