import type { Db } from './database/connect';
import type { TransactionType } from './database/tables';
import { transact } from './database/transact';
import { rupeeText } from './money';
import { notify } from './notifications';
import { addToWallet, takeFromWallet } from './repositories/members';
import { insertTransaction, insertWithdrawal } from './repositories/wallet';
import { newId } from './security';

// Every movement of a member's wallet, as the wallet's transaction list shows it. Credits carry
// the reason as their status; a withdrawal's debit follows its request's status.
export type { TransactionType };

export type CreditKind = 'DAILY_REWARDS' | 'REFERRAL_ADDED' | 'SUCCESS' | 'REJECTED' | 'FAILED';

export const CREDIT_TITLES: Record<CreditKind, string> = {
  DAILY_REWARDS: 'Daily reward',
  REFERRAL_ADDED: 'Referral bonus',
  SUCCESS: 'Cashback confirmed',
  REJECTED: 'Refund of a rejected withdrawal',
  FAILED: 'Refund of a failed withdrawal',
};

export async function recordTransaction(
  db: Db,
  entry: {
    id?: string;
    memberId: string;
    title: string;
    paise: number;
    type: TransactionType;
    status: string;
    withdrawalId?: string;
    createdAt: string;
  },
): Promise<void> {
  await insertTransaction(db, {
    id: entry.id ?? newId(),
    memberId: entry.memberId,
    title: entry.title,
    paise: entry.paise,
    type: entry.type,
    status: entry.status,
    withdrawalId: entry.withdrawalId ?? null,
    createdAt: entry.createdAt,
  });
}

const CREDIT_NOTICES: Record<CreditKind, (amount: string) => string> = {
  DAILY_REWARDS: (amount) => `Daily reward of ${amount} added to your wallet`,
  REFERRAL_ADDED: (amount) => `Referral bonus of ${amount} added to your wallet`,
  SUCCESS: (amount) => `Cashback of ${amount} confirmed in your wallet`,
  REJECTED: (amount) => `${amount} of a rejected withdrawal is back in your wallet`,
  FAILED: (amount) => `${amount} of a failed withdrawal is back in your wallet`,
};

/** Adds to a member's balance, records why and tells the member, in one step. */
export function creditWallet(
  db: Db,
  memberId: string,
  paise: number,
  kind: CreditKind,
  createdAt: string,
  withdrawalId?: string,
): Promise<void> {
  return transact(db, async (trx) => {
    await addToWallet(trx, memberId, paise);
    await recordTransaction(trx, {
      memberId,
      title: CREDIT_TITLES[kind],
      paise,
      type: 'DEPOSITED',
      status: kind,
      withdrawalId,
      createdAt,
    });
    await notify(trx, memberId, 'WALLET', CREDIT_NOTICES[kind](rupeeText(paise)), createdAt);
  });
}

export const WITHDRAWAL_TITLE = 'Withdrawal to UPI';

/**
 * Takes a withdrawal out of a member's wallet: the request, its debit and the member's notice, in
 * one step. Undefined, and nothing written, when the balance does not cover it, which the debit
 * itself decides; the rules on who may withdraw how much are the caller's.
 */
export function bookWithdrawal(
  db: Db,
  request: {
    memberId: string;
    accountId: string | null;
    paise: number;
    charges: number;
    createdAt: string;
  },
): Promise<string | undefined> {
  return transact(db, async (trx) => {
    if (!(await takeFromWallet(trx, request.memberId, request.paise))) return undefined;
    const id = newId();
    await insertWithdrawal(trx, {
      id,
      memberId: request.memberId,
      accountId: request.accountId,
      title: WITHDRAWAL_TITLE,
      paise: request.paise,
      charges: request.charges,
      status: 'REQUESTED',
      createdAt: request.createdAt,
    });
    await recordTransaction(trx, {
      memberId: request.memberId,
      title: WITHDRAWAL_TITLE,
      paise: request.paise,
      type: 'WITHDRAWAL',
      status: 'REQUESTED',
      withdrawalId: id,
      createdAt: request.createdAt,
    });
    await notify(
      trx,
      request.memberId,
      'WITHDRAWAL',
      `Withdrawal request of ${rupeeText(request.paise)} submitted`,
      request.createdAt,
    );
    return id;
  });
}
