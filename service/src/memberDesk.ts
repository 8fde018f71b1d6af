/*
 * Blocks or unblocks a member and writes the matching audit entry through the same transaction.
 * The answer tells an unknown member from one already in the wanted state, and neither of those
 * leaves an audit entry.
 */
import { type Actor, recordAudit } from './audit';
import type { Db } from './database/connect';
import { transact } from './database/transact';
import { blockMember, memberById, unblockMember } from './repositories/memberLookup';

export type BlockOutcome = 'done' | 'unchanged' | 'unknown';

/**
 * Blocks a member: every session of theirs ends with the same transaction, and their sign-ins
 * are refused until an operator unblocks them.
 */
export async function setMemberBlocked(
  db: Db,
  input: { memberId: string; blocked: boolean; actor: Actor; now: number },
): Promise<BlockOutcome> {
  return transact(db, async (trx) => {
    const member = await memberById(trx, input.memberId);
    if (!member) return 'unknown';
    if (input.blocked) {
      // A false result means the block changed nothing, so repeating it returns before an entry is
      // written.
      if (!(await blockMember(trx, member.id, input.now))) return 'unchanged';
      await recordAudit(trx, input.actor, input.now, {
        action: 'member.block',
        subject: member.id,
        before: { blockedAt: null },
        after: { blockedAt: new Date(input.now).toISOString() },
      });
      return 'done';
    }
    // Gives back the time of the block it lifted, which the audit entry keeps as its before value.
    const was = await unblockMember(trx, member.id);
    if (was === null) return 'unchanged';
    await recordAudit(trx, input.actor, input.now, {
      action: 'member.unblock',
      subject: member.id,
      before: { blockedAt: new Date(was).toISOString() },
      after: { blockedAt: null },
    });
    return 'done';
  });
}
