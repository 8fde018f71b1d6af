import type { Throttle } from './context';
import type { Db } from './database/connect';
import { lockKeys, transact } from './database/transact';
import {
  endAttempt,
  type FailureCount,
  forgetFailures,
  gateOf,
  lockFailures,
  pruneAttempts,
  pruneFailures,
  putFailures,
  startAttempt,
} from './repositories/throttles';
import { newId } from './security';

export type Verdict =
  { kind: 'open' } | { kind: 'wait'; ms: number } | { kind: 'locked'; ms: number };
export type HeldBack = Exclude<Verdict, { kind: 'open' }>;

type Row = FailureCount;

const FRESH: Row = { failures: 0, last_failure_at: 0, locked_until: 0, locks: 0 };
const DAY = 24 * 60 * 60_000;
// A try is a password check, over in well under a second; one that has not ended by this was on
// an instance that stopped, and no longer counts.
const STALE_ATTEMPT_MS = 30_000;
// How often a try waiting for room looks again, for tries under way on other instances.
const RECHECK_MS = 100;

// The wait a key has to keep after its latest failure, given how many failures it has.
export function waitAfter(failures: number, policy: Throttle): number {
  if (failures <= policy.free) return 0;
  return Math.min(policy.maxDelayMs, policy.delayMs * 2 ** (failures - policy.free - 1));
}

// A key an attempt is counted under, the policy that holds it back and what the key stands for.
export type Gate<Name extends string> = { key: string; policy: Throttle; name: Name };

export type Entry<Name extends string> = {
  // Counts the attempt as failed under the named gates; answers the locks it set.
  fail(names: Name[]): Promise<{ name: Name; verdict: HeldBack }[]>;
  // Ends the attempt; every entry is left exactly once, however it ended.
  leave(): Promise<void>;
};

// Failed sign-ins counted by key ("phone:…", "address:…"), in the database, so that every
// instance of the service adds to the same counts. A try counts as failed only once it has
// failed, so correct passwords sent side by side all go through; tries still under way, on any
// instance, are counted as if they will fail when deciding whether one more may start beside
// them, and a try that would not find room waits for them instead of being refused.
export function throttles(db: Db) {
  // Woken when a try under way on this instance ends; tries on others are looked for again.
  const waiting = new Map<string, (() => void)[]>();

  // What still counts: failures within the window (a lock sets them back to none), and the locks
  // of the past day, which make the next one longer.
  function counted(row: Row, policy: Throttle, now: number): Row {
    if (row.locked_until > now) return row;
    return {
      ...row,
      failures: now - row.last_failure_at > policy.windowMs ? 0 : row.failures,
      locks: now - row.locked_until > DAY ? 0 : row.locks,
    };
  }

  function verdictOf(row: Row, policy: Throttle, now: number): Verdict {
    if (row.locked_until > now) return { kind: 'locked', ms: row.locked_until - now };
    const until = row.last_failure_at + waitAfter(row.failures, policy);
    return until > now ? { kind: 'wait', ms: until - now } : { kind: 'open' };
  }

  // Counted under the key's row lock, so that failures on several instances at once all count.
  function fail(key: string, policy: Throttle, now: number): Promise<Verdict> {
    return transact(db, async (trx) => {
      await pruneFailures(trx, now - DAY);
      const row = counted(await lockFailures(trx, key), policy, now);
      const failures = row.failures + 1;
      if (failures >= policy.lockAfter) {
        const lockMs = Math.min(policy.maxLockMs, policy.lockMs * 2 ** row.locks);
        await putFailures(trx, key, {
          failures: 0,
          last_failure_at: now,
          locked_until: now + lockMs,
          locks: row.locks + 1,
        });
        return { kind: 'locked', ms: lockMs };
      }
      await putFailures(trx, key, {
        failures,
        last_failure_at: now,
        locked_until: row.locked_until,
        locks: row.locks,
      });
      const wait = waitAfter(failures, policy);
      return wait > 0 ? { kind: 'wait', ms: wait } : { kind: 'open' };
    });
  }

  // Once no gate holds the try back and each has room for it, it is written down as under way;
  // otherwise the answer is the gate that refuses it, or the key to wait for. The keys' locks are
  // held meanwhile, so that two instances cannot both take the last room.
  function decide<Name extends string>(
    gates: Gate<Name>[],
    attemptId: string,
    at: number,
  ): Promise<{ refused: Name; verdict: HeldBack } | { full: string } | null> {
    return transact(db, async (trx) => {
      await lockKeys(
        trx,
        gates.map((gate) => `sign-in:${gate.key}`),
      );
      await pruneAttempts(trx, at - STALE_ATTEMPT_MS);
      const states = [];
      for (const gate of gates) {
        const { count, running } = await gateOf(trx, gate.key, at - STALE_ATTEMPT_MS);
        const row = counted(count ?? FRESH, gate.policy, at);
        const verdict = verdictOf(row, gate.policy, at);
        if (verdict.kind !== 'open') return { refused: gate.name, verdict };
        states.push({ gate, failures: row.failures, running });
      }
      // Were every try under way to fail now, would one more still be answered at once?
      for (const { gate, failures, running } of states) {
        if (running > 0 && failures + running > gate.policy.free) return { full: gate.key };
      }
      await startAttempt(
        trx,
        attemptId,
        gates.map((gate) => gate.key),
        at,
      );
      return null;
    });
  }

  // Until a try of this instance under the key ends and hands its room on, or a moment has passed
  // for those elsewhere. The moment grows with each wait and is spread at random, so that tries
  // queued behind one key do not all look again together, each in a transaction of its own.
  function waitFor(key: string, round: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const ms = RECHECK_MS * 2 ** Math.min(round, 3) * (0.5 + Math.random());
      const timer = setTimeout(() => {
        const queue = waiting.get(key);
        const at = queue?.indexOf(resume) ?? -1;
        if (at >= 0) queue!.splice(at, 1);
        resolve();
      }, ms);
      const resume = () => {
        clearTimeout(timer);
        resolve();
      };
      waiting.set(key, [...(waiting.get(key) ?? []), resume]);
    });
  }

  // An ended try frees room for one more: the longest waiting of this instance looks again.
  function wake(keys: string[]): void {
    for (const key of keys) {
      const queue = waiting.get(key);
      const next = queue?.shift();
      if (queue?.length === 0) waiting.delete(key);
      next?.();
    }
  }

  return {
    // Lets an attempt in once no gate holds it back and each has room for it beside the tries
    // under way; answers the first gate that refuses it instead.
    async enter<Name extends string>(
      gates: Gate<Name>[],
      now: () => number,
    ): Promise<Entry<Name> | { refused: Name; verdict: HeldBack }> {
      const attemptId = newId();
      for (let round = 0; ; round++) {
        const decision = await decide(gates, attemptId, now());
        if (decision === null) break;
        if ('refused' in decision) return decision;
        await waitFor(decision.full, round);
      }
      let left = false;
      return {
        async fail(names) {
          const at = now();
          const locks: { name: Name; verdict: HeldBack }[] = [];
          for (const gate of gates.filter((one) => names.includes(one.name))) {
            const verdict = await fail(gate.key, gate.policy, at);
            if (verdict.kind === 'locked') locks.push({ name: gate.name, verdict });
          }
          return locks;
        },
        async leave() {
          if (left) return;
          left = true;
          try {
            await endAttempt(db, attemptId);
          } finally {
            wake(gates.map((gate) => gate.key));
          }
        },
      };
    },

    /** Forgets a key's failures, through the transaction it is part of when given one. */
    async reset(key: string, via: Db = db): Promise<void> {
      await forgetFailures(via, key);
    },
  };
}

// "30 seconds", "1 minute", "30 minutes", "4 hours": the rest of a wait as the member reads it.
export function duration(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  if (seconds < 60) return `${seconds} ${seconds === 1 ? 'second' : 'seconds'}`;
  const minutes = Math.ceil(seconds / 60);
  if (minutes < 120) return `${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
  return `${Math.ceil(minutes / 60)} hours`;
}
