import type { Throttle } from './context';
import type { Db } from './database/connect';
import { transact } from './database/transact';
import {
  type FailureCount,
  failuresOf,
  forgetFailures,
  lockFailures,
  pruneFailures,
  putFailures,
} from './repositories/throttles';

export type Verdict =
  { kind: 'open' } | { kind: 'wait'; ms: number } | { kind: 'locked'; ms: number };
export type HeldBack = Exclude<Verdict, { kind: 'open' }>;

type Row = FailureCount;

const FRESH: Row = { failures: 0, last_failure_at: 0, locked_until: 0, locks: 0 };
const DAY = 24 * 60 * 60_000;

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
  leave(): void;
};

// Failed sign-ins counted by key ("phone:…", "address:…"), in the database, so that every
// instance of the service adds to the same counts. A try counts as failed only once it has
// failed, so correct passwords sent side by side all go through; tries still under way on this
// instance are counted as if they will fail when deciding whether one more may start beside
// them, and a try that would not find room waits for them instead of being refused.
export function throttles(db: Db) {
  const underWay = new Map<string, number>();
  const waiting = new Map<string, (() => void)[]>();
  // Deciding whether a try may start reads the database, so the tries of this instance decide
  // one at a time: two cannot both take the last room beside the ones under way.
  let deciding: Promise<unknown> = Promise.resolve();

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

  async function current(key: string, policy: Throttle, now: number): Promise<Row> {
    return counted((await failuresOf(db, key)) ?? FRESH, policy, now);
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

  function leave(key: string): void {
    const running = (underWay.get(key) ?? 1) - 1;
    if (running > 0) underWay.set(key, running);
    else underWay.delete(key);
    const woken = waiting.get(key) ?? [];
    waiting.delete(key);
    for (const wake of woken) wake();
  }

  // Once no gate holds the try back and each has room for it, it is counted as under way;
  // otherwise the answer is the gate that refuses it, or the key to wait for.
  async function decide<Name extends string>(
    gates: Gate<Name>[],
    at: number,
  ): Promise<{ refused: Name; verdict: HeldBack } | { full: string } | null> {
    const rows = await Promise.all(gates.map((gate) => current(gate.key, gate.policy, at)));
    for (const [i, gate] of gates.entries()) {
      const verdict = verdictOf(rows[i], gate.policy, at);
      if (verdict.kind !== 'open') return { refused: gate.name, verdict };
    }
    // Were every try under way to fail now, would one more still be answered at once?
    const full = gates.find((gate, i) => {
      const running = underWay.get(gate.key) ?? 0;
      return running > 0 && rows[i].failures + running > gate.policy.free;
    });
    if (full) return { full: full.key };
    for (const gate of gates) underWay.set(gate.key, (underWay.get(gate.key) ?? 0) + 1);
    return null;
  }

  return {
    // Lets an attempt in once no gate holds it back and each has room for it beside the tries
    // under way; answers the first gate that refuses it instead.
    async enter<Name extends string>(
      gates: Gate<Name>[],
      now: () => number,
    ): Promise<Entry<Name> | { refused: Name; verdict: HeldBack }> {
      for (;;) {
        const turn = deciding.then(() => decide(gates, now()));
        deciding = turn.catch(() => undefined);
        const decision = await turn;
        if (decision === null) break;
        if ('refused' in decision) return decision;
        await new Promise<void>((resolve) => {
          waiting.set(decision.full, [...(waiting.get(decision.full) ?? []), resolve]);
        });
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
        leave() {
          if (left) return;
          left = true;
          for (const gate of gates) leave(gate.key);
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
