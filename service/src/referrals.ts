import type { Db } from './database/connect';
import type { PurchaseStatus } from './database/tables';
import { transact } from './database/transact';
import { rupeeText } from './money';
import { notify } from './notifications';
import { maskedName, planShares, type Rates, sharePaise } from './referralShares';
import { addToWallet } from './repositories/members';
import * as shares from './repositories/referrals';
import { deleteTransaction, setTransaction } from './repositories/wallet';
import { newId } from './security';

// Referral earnings ride on the purchase they come from: each function here runs inside the
// transaction that writes the purchase's own change, so a share is never ahead of or behind its
// cashback. Shares come from tracked purchases' cashback only, never from other shares, bonuses
// or credits, so earnings never earn again.

export type SharedPurchase = {
  id: string;
  memberId: string;
  cashbackPaise: number;
  status: PurchaseStatus;
  expectedAt: string | null;
};

const shareTitle = (level: number, friend: string) => `Referral earning, level ${level}: ${friend}`;

const confirmedNotice = (paise: number, level: number, friend: string) =>
  `Referral earning of ${rupeeText(paise)} from ${friend} (level ${level}) confirmed in your wallet`;

/**
 * The shares of a purchase's first report, one a level of the buyer's chain: pending with it
 * (and expected on its day), or confirmed with it and in the earners' wallets at once. A share
 * held for review gets no wallet row until an operator clears it.
 */
export async function recordShares(
  trx: Db,
  purchase: SharedPurchase,
  rates: Rates,
  at: string,
  // The buyer's chain when the caller read it already, as a report does with its visit.
  known?: shares.Chain,
): Promise<void> {
  if (purchase.cashbackPaise <= 0 || purchase.status === 'REJECTED') return;
  const chain = known ?? (await shares.referrersOf(trx, purchase.memberId));
  if (!chain) return;
  const planned = planShares(purchase.cashbackPaise, chain.referrers, rates).filter(
    (share) => share.amountPaise > 0,
  );
  if (planned.length === 0) return;
  const friend = maskedName(chain.friend.fname, chain.friend.lname);
  const confirmed = purchase.status === 'SUCCESS';
  const rows = planned.map((share) => ({
    share,
    shareId: newId(),
    transactionId: share.held ? null : newId(),
  }));
  await shares.insertShareRows(
    trx,
    rows.flatMap(({ share, transactionId }) =>
      transactionId
        ? [
            {
              id: transactionId,
              memberId: share.memberId,
              title: shareTitle(share.level, friend),
              paise: share.amountPaise,
              status: purchase.status,
              at,
            },
          ]
        : [],
    ),
  );
  await shares.insertShares(
    trx,
    rows.map(({ share, shareId, transactionId }) => ({
      id: shareId,
      purchaseId: purchase.id,
      level: share.level,
      memberId: share.memberId,
      friendId: purchase.memberId,
      rateBp: share.rateBp,
      amountPaise: share.amountPaise,
      status: purchase.status,
      expectedAt: confirmed ? null : purchase.expectedAt,
      held: share.held,
      creditedAt: confirmed && !share.held ? at : null,
      transactionId,
      at,
    })),
  );
  if (!confirmed) return;
  for (const { share } of rows) {
    if (share.held) continue;
    await addToWallet(trx, share.memberId, share.amountPaise);
    await notify(
      trx,
      share.memberId,
      'REFERRAL',
      confirmedNotice(share.amountPaise, share.level, friend),
      at,
    );
  }
}

/**
 * Moves a pending purchase's shares with it: revised to the share of its new cashback, confirmed
 * (and credited, unless held) or rejected. Shares already decided are left as they are, so a
 * report that the purchase ignores (a late rejection after the approval) changes none of them.
 */
export async function followPurchase(
  trx: Db,
  purchase: Pick<SharedPurchase, 'id' | 'memberId' | 'cashbackPaise' | 'status'>,
  at: string,
): Promise<void> {
  const pending = await shares.pendingSharesOf(trx, purchase.id);
  if (pending.length === 0) return;
  let friend: string | undefined;
  for (const share of pending) {
    const paise =
      purchase.status === 'REJECTED'
        ? Number(share.amount_paise)
        : sharePaise(purchase.cashbackPaise, share.rate_bp);
    const credited = purchase.status === 'SUCCESS' && share.held === 0;
    // Nothing is left to pay: the pending row goes rather than showing ₹0.
    const dropRow = share.transaction_id !== null && paise === 0;
    const moved = await shares.moveShare(trx, {
      id: share.id,
      status: purchase.status,
      amountPaise: paise,
      credited: credited && paise > 0,
      transactionId: dropRow ? null : share.transaction_id,
      at,
    });
    if (!moved) continue;
    if (share.transaction_id !== null) {
      if (dropRow) await deleteTransaction(trx, share.transaction_id);
      else await setTransaction(trx, share.transaction_id, paise, purchase.status);
    }
    if (credited && paise > 0) {
      await addToWallet(trx, share.member_id, paise);
      if (friend === undefined) {
        const name = await shares.nameOf(trx, purchase.memberId);
        friend = maskedName(name?.fname ?? '', name?.lname ?? '');
      }
      await notify(
        trx,
        share.member_id,
        'REFERRAL',
        confirmedNotice(paise, share.level, friend),
        at,
      );
    }
  }
}

/**
 * An operator's clearing of a held share: from then on it is the earner's like any other, so a
 * confirmed one reaches the wallet now, once, and a pending one when its purchase is confirmed.
 */
export async function clearHeldShare(
  db: Db,
  shareId: string,
  at: string,
): Promise<'cleared' | 'not held'> {
  return transact(db, async (trx) => {
    const share = await shares.clearHold(trx, shareId, at);
    if (!share) return 'not held';
    const paise = Number(share.amount_paise);
    if (paise === 0 || share.status === 'REJECTED') return 'cleared';
    const name = await shares.nameOf(trx, share.friend_id);
    const friend = maskedName(name?.fname ?? '', name?.lname ?? '');
    const transactionId = newId();
    await shares.insertShareRows(trx, [
      {
        id: transactionId,
        memberId: share.member_id,
        title: shareTitle(share.level, friend),
        paise,
        status: share.status,
        at: share.created_at,
      },
    ]);
    await shares.setShareTransaction(trx, share.id, transactionId);
    if (share.status === 'SUCCESS') {
      await addToWallet(trx, share.member_id, paise);
      await notify(
        trx,
        share.member_id,
        'REFERRAL',
        confirmedNotice(paise, share.level, friend),
        at,
      );
    }
    return 'cleared';
  });
}

/** The shares waiting for an operator's review, for the back office to list. */
export const listHeldShares = shares.heldShares;
