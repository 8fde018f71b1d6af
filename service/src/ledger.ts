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
