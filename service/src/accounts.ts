import type { Db } from './database/connect';
import { transact } from './database/transact';
import { lockMember } from './repositories/members';
import {
  accountOf,
  type AccountRow,
  countAccounts,
  hasAccount,
  hasPrimaryAccount,
  insertAccount,
  makePrimary,
} from './repositories/wallet';
import { newId } from './security';

// The payout accounts a member's withdrawals are paid to.

// Enough for every bank and UPI app a member uses; there is no way to remove one.
export const MAX_ACCOUNTS = 10;

export type NewAccount = {
  accountNumber?: string;
  ifscCode?: string;
  bankDetails?: { BANK?: unknown; IFSC?: unknown };
  isPrimary?: boolean;
  upiID?: string;
};

/**
 * Adds an account unless the member has it or has the most they may have: counted while the
 * member's row is held, so accounts added at once cannot pass the limit together. The first
 * account is the primary one until another is chosen.
 */
export function addAccount(
  db: Db,
  memberId: string,
  body: NewAccount,
  createdAt: string,
): Promise<AccountRow | 'full' | 'duplicate'> {
  return transact(db, async (trx) => {
    await lockMember(trx, memberId);
    if ((await countAccounts(trx, memberId)) >= MAX_ACCOUNTS) return 'full';
    const known = await hasAccount(trx, memberId, {
      upiId: body.upiID,
      accountNumber: body.accountNumber,
      ifscCode: body.ifscCode,
    });
    if (known) return 'duplicate';
    const id = newId();
    await insertAccount(trx, {
      id,
      member_id: memberId,
      account_number: body.accountNumber ?? null,
      ifsc_code: body.ifscCode ?? null,
      bank_details: body.bankDetails ? JSON.stringify(body.bankDetails) : null,
      upi_id: body.upiID ?? null,
      created_at: createdAt,
    });
    if (body.isPrimary || !(await hasPrimaryAccount(trx, memberId))) {
      await makePrimary(trx, memberId, id);
    }
    const added = await accountOf(trx, id, memberId);
    if (!added) throw new Error(`account ${id} vanished`);
    return added;
  });
}

/** Makes one of the member's accounts the primary one, in one step with unmarking the last. */
export function choosePrimary(db: Db, memberId: string, accountId: string): Promise<void> {
  return transact(db, async (trx) => {
    await lockMember(trx, memberId);
    await makePrimary(trx, memberId, accountId);
  });
}
