import type { FastifyInstance } from 'fastify';

import type { Context } from './context';
import type { Db } from './database/connect';
import { transact } from './database/transact';
import {
  closedBefore,
  deleteKeptRecords,
  erasePersonalData,
  forfeitMoney,
  lockOpenMember,
  withdrawalInFlight,
} from './repositories/memberData';
import { maskedName } from './referralShares';
import { newId, phoneKey } from './security';

// A member's rights over their own data: closing the account for good, and a copy of
// everything the service holds on them.

const YEAR_MS = 365.25 * 24 * 60 * 60_000;

// Money records are kept for the years the accounting rules ask (eight in India) after a closure.
export const DEFAULT_RECORDS_YEARS = 8;

export type Closure =
  { closed: true } | { closed: false; reason: 'not-found' | 'withdrawal-in-flight' };

/**
 * Closes the account at once, in one transaction: what was not yet paid is given up, open
 * claims and tickets close, every session ends and every personal field is erased. Money rows
 * stay with the anonymous member, so the books and other members' balances do not change.
 */
export async function closeAccount(
  db: Db,
  memberId: string,
  options: { secret: string; now: number },
): Promise<Closure> {
  return transact(db, async (trx) => {
    const member = await lockOpenMember(trx, memberId);
    if (!member) return { closed: false, reason: 'not-found' };
    // A withdrawal on its way still needs the payout account it goes to.
    if (await withdrawalInFlight(trx, memberId)) {
      return { closed: false, reason: 'withdrawal-in-flight' };
    }
    const at = new Date(options.now).toISOString();
    await forfeitMoney(trx, member, newId(), at);
    await erasePersonalData(trx, member, {
      phoneHash: phoneKey(options.secret, member.phone),
      maskedName: maskedName(member.fname, member.lname),
      at,
    });
    return { closed: true };
  });
}

/** Deletes the kept records of accounts closed longer ago than the records must be kept. */
export async function purgeExpiredRecords(
  db: Db,
  options: { now: number; years: number },
): Promise<number> {
  const cutoff = new Date(options.now - options.years * YEAR_MS).toISOString();
  const at = new Date(options.now).toISOString();
  let purged = 0;
  for (;;) {
    const ids = await closedBefore(db, cutoff, 100);
    for (const id of ids) await transact(db, (trx) => deleteKeptRecords(trx, id, at));
    purged += ids.length;
    if (ids.length < 100) return purged;
  }
}

const DAY_MS = 24 * 60 * 60_000;

/**
 * Deletes expired records at start and once a day after. On several instances each does the
 * same work; a record deleted by one is simply no longer found by the others.
 */
export function keepRecordsFor(app: FastifyInstance, ctx: Context, years: number): void {
  const sweep = () =>
    purgeExpiredRecords(app.db, { now: ctx.now(), years }).catch((error: unknown) =>
      app.log.error({ err: error }, 'deleting expired records failed'),
    );
  app.addHook('onReady', async () => {
    void sweep();
  });
  const timer = setInterval(() => void sweep(), DAY_MS);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}
