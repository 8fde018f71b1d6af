import { type Actor, recordAudit } from './audit';
import type { Db } from './database/connect';
import { transact } from './database/transact';
import { setMemberBlocked } from './memberDesk';
import { clearHeldShare } from './referrals';
import { forfeitHold, shareById } from './repositories/referrals';

// The back office's review of referral shares held because the friend pays out to an account the
// earner also holds: each share is cleared into the normal flow or forfeited, once, with the
// audit entry in the same transaction as the decision.

export type Decision = 'clear' | 'forfeit';

export type ReviewOutcome =
  | { outcome: 'done'; blocked: boolean }
  | { outcome: 'unknown' }
  // Not waiting for review: forfeited, or not held (cleared, or never held at all).
  | { outcome: 'decided'; now: 'forfeited' | 'not held' };

/**
 * Clears or forfeits one held share. Forfeiting may also block the earner, in the same
 * transaction, so that none of their later shares are paid either. A share another operator
 * decided meanwhile is left as it is, and the answer says how it ended.
 */
export function reviewHeldShare(
  db: Db,
  input: { shareId: string; decision: Decision; block: boolean; actor: Actor; now: number },
): Promise<ReviewOutcome> {
  return transact(db, async (trx) => {
    const at = new Date(input.now).toISOString();
    // Locked, so that of two operators deciding at once the second reads the first's decision.
    const share = await shareById(trx, input.shareId);
    if (!share) return { outcome: 'unknown' };
    const moved =
      input.decision === 'clear'
        ? (await clearHeldShare(trx, share.id, at)) === 'cleared'
        : (await forfeitHold(trx, share.id, at)) !== undefined;
    if (!moved) {
      return { outcome: 'decided', now: share.forfeited_at !== null ? 'forfeited' : 'not held' };
    }
    await recordAudit(trx, input.actor, input.now, {
      action: input.decision === 'clear' ? 'referral.clear' : 'referral.forfeit',
      subject: share.id,
      before: {
        review: 'held',
        earnerId: share.member_id,
        friendId: share.friend_id,
        level: share.level,
        amountPaise: Number(share.amount_paise),
        status: share.status,
      },
      after: { review: input.decision === 'clear' ? 'cleared' : 'forfeited' },
    });
    let blocked = false;
    if (input.decision === 'forfeit' && input.block) {
      const outcome = await setMemberBlocked(trx, {
        memberId: share.member_id,
        blocked: true,
        actor: input.actor,
        now: input.now,
      });
      blocked = outcome === 'done';
    }
    return { outcome: 'done', blocked };
  });
}
