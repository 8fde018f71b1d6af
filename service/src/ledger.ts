import type { DB } from './db';
import { notify, rupeeText } from './notifications';
import { newId } from './security';

// Every movement of a member's wallet, as the wallet's transaction list shows it. Credits carry
// the reason as their status; a withdrawal's debit follows its request's status.
export type TransactionType = 'DEPOSITED' | 'WITHDRAWAL';

export type CreditKind = 'DAILY_REWARDS' | 'REFERRAL_ADDED' | 'SUCCESS' | 'REJECTED';

export const CREDIT_TITLES: Record<CreditKind, string> = {
  DAILY_REWARDS: 'Daily reward',
  REFERRAL_ADDED: 'Referral bonus',
  SUCCESS: 'Cashback confirmed',
  REJECTED: 'Refund of a rejected withdrawal',
};

export function recordTransaction(
  db: DB,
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
): void {
  db.prepare(
    `INSERT INTO wallet_transactions
       (id, member_id, title, amount_paise, transaction_type, transaction_status, withdrawal_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    entry.id ?? newId(),
    entry.memberId,
    entry.title,
    entry.paise,
    entry.type,
    entry.status,
    entry.withdrawalId ?? null,
    entry.createdAt,
  );
}

const CREDIT_NOTICES: Record<CreditKind, (amount: string) => string> = {
  DAILY_REWARDS: (amount) => `Daily reward of ${amount} added to your wallet`,
  REFERRAL_ADDED: (amount) => `Referral bonus of ${amount} added to your wallet`,
  SUCCESS: (amount) => `Cashback of ${amount} confirmed in your wallet`,
  REJECTED: (amount) => `${amount} of a rejected withdrawal is back in your wallet`,
};

/** Adds to a member's balance, records why and tells the member, in one step. */
export function creditWallet(
  db: DB,
  memberId: string,
  paise: number,
  kind: CreditKind,
  createdAt: string,
  withdrawalId?: string,
): void {
  db.transaction(() => {
    db.prepare('UPDATE members SET wallet_paise = wallet_paise + ? WHERE id = ?').run(
      paise,
      memberId,
    );
    recordTransaction(db, {
      memberId,
      title: CREDIT_TITLES[kind],
      paise,
      type: 'DEPOSITED',
      status: kind,
      withdrawalId,
      createdAt,
    });
    notify(db, memberId, 'WALLET', CREDIT_NOTICES[kind](rupeeText(paise)), createdAt);
  })();
}

export const WITHDRAWAL_TITLE = 'Withdrawal to UPI';

/**
 * Takes a withdrawal out of a member's wallet: the request, its debit and the member's notice, in
 * one step. Undefined, and nothing written, when the balance does not cover it; the rules on who
 * may withdraw how much are the caller's.
 */
export function bookWithdrawal(
  db: DB,
  request: {
    memberId: string;
    accountId: string;
    paise: number;
    charges: number;
    createdAt: string;
  },
): string | undefined {
  return db.transaction(() => {
    const debited = db
      .prepare(
        'UPDATE members SET wallet_paise = wallet_paise - ? WHERE id = ? AND wallet_paise >= ?',
      )
      .run(request.paise, request.memberId, request.paise);
    if (debited.changes === 0) return undefined;
    const id = newId();
    db.prepare(
      `INSERT INTO withdrawals (id, member_id, account_id, title, amount_paise, charges, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, 'REQUESTED', ?)`,
    ).run(
      id,
      request.memberId,
      request.accountId,
      WITHDRAWAL_TITLE,
      request.paise,
      request.charges,
      request.createdAt,
    );
    recordTransaction(db, {
      memberId: request.memberId,
      title: WITHDRAWAL_TITLE,
      paise: request.paise,
      type: 'WITHDRAWAL',
      status: 'REQUESTED',
      withdrawalId: id,
      createdAt: request.createdAt,
    });
    notify(
      db,
      request.memberId,
      'WITHDRAWAL',
      `Withdrawal request of ${rupeeText(request.paise)} submitted`,
      request.createdAt,
    );
    return id;
  })();
}

export type WithdrawalStatus = 'SUCCESS' | 'REJECTED' | 'HOLED' | 'IN-REVIEW';

// How a withdrawal's new status reads in the member's notification.
const STATUS_WORDS: Record<WithdrawalStatus, string> = {
  SUCCESS: 'paid',
  REJECTED: 'rejected',
  HOLED: 'on hold',
  'IN-REVIEW': 'in review',
};

export type WithdrawalMove = 'moved' | 'unknown' | 'paid' | 'rejected';

/**
 * The back office's decision on a withdrawal request. Paid and rejected are final: the status
 * changes only while the stored row is still open, in the same transaction as the refund, so
 * of two decisions sent at once (paid and rejected) only one can take effect.
 */
export function moveWithdrawal(
  db: DB,
  id: string,
  status: WithdrawalStatus,
  at: string,
): WithdrawalMove {
  return db
    .transaction((): WithdrawalMove => {
      const moved = db
        .prepare(
          `UPDATE withdrawals SET status = ?
           WHERE id = ? AND status NOT IN ('SUCCESS', 'REJECTED')
           RETURNING member_id, amount_paise`,
        )
        .get(status, id) as { member_id: string; amount_paise: number } | undefined;
      if (!moved) {
        const row = db.prepare('SELECT status FROM withdrawals WHERE id = ?').get(id) as
          { status: string } | undefined;
        if (!row) return 'unknown';
        return row.status === 'SUCCESS' ? 'paid' : 'rejected';
      }
      notify(
        db,
        moved.member_id,
        'WITHDRAWAL',
        `Your withdrawal of ${rupeeText(moved.amount_paise)} is ${STATUS_WORDS[status]}`,
        at,
      );
      // Only a request that was never paid gives the money back, and only once.
      if (status === 'REJECTED') {
        creditWallet(db, moved.member_id, moved.amount_paise, 'REJECTED', at, id);
      }
      return 'moved';
    })
    .immediate();
}
