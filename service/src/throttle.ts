import type { Throttle } from './context';
import type { DB } from './db';

export type Verdict =
  { kind: 'open' } | { kind: 'wait'; ms: number } | { kind: 'locked'; ms: number };
export type HeldBack = Exclude<Verdict, { kind: 'open' }>;

type Row = { failures: number; last_failure_at: number; locked_until: number; locks: number };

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
  fail(names: Name[]): { name: Name; verdict: HeldBack }[];
  // Ends the attempt; every entry is left exactly once, however it ended.
  leave(): void;
};

// Failed sign-ins counted by key ("phone:…", "address:…"). A try counts as failed only once it
// has failed, so correct passwords sent side by side all go through; tries still under way are
// counted as if they will fail when deciding whether one more may start beside them, and a try
// that would not find room waits for them instead of being refused.
export function throttles(db: DB) {
  const get = db.prepare(
    `SELECT failures, last_failure_at, locked_until, locks FROM sign_in_failures WHERE key = ?`,
  );
  const put = db.prepare(
    `INSERT INTO sign_in_failures (key, failures, last_failure_at, locked_until, locks)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (key) DO UPDATE SET failures = excluded.failures,
       last_failure_at = excluded.last_failure_at, locked_until = excluded.locked_until,
       locks = excluded.locks`,
  );
  const remove = db.prepare('DELETE FROM sign_in_failures WHERE key = ?');
  const prune = db.prepare(
    'DELETE FROM sign_in_failures WHERE locked_until <= ? AND last_failure_at <= ?',
  );
  const underWay = new Map<string, number>();
  const waiting = new Map<string, (() => void)[]>();

  // What still counts: failures within the window (a lock sets them back to none), and the locks
  // of the past day, which make the next one longer.
  function current(key: string, policy: Throttle, now: number): Row {
    const row = (get.get(key) as Row | undefined) ?? FRESH;
    if (row.locked_until > now) return row;
    return {
      ...row,
      failures: now - row.last_failure_at > policy.windowMs ? 0 : row.failures,
      locks: now - row.locked_until > DAY ? 0 : row.locks,
    };
  }

  function check(key: string, policy: Throttle, now: number): Verdict {
    const row = current(key, policy, now);
    if (row.locked_until > now) return { kind: 'locked', ms: row.locked_until - now };
    const until = row.last_failure_at + waitAfter(row.failures, policy);
    return until > now ? { kind: 'wait', ms: until - now } : { kind: 'open' };
  }

  // Were every try under way to fail now, would one more still be answered at once?
  function hasRoom(key: string, policy: Throttle, now: number): boolean {
    const running = underWay.get(key) ?? 0;
    return running === 0 || current(key, policy, now).failures + running <= policy.free;
  }

  function fail(key: string, policy: Throttle, now: number): Verdict {
    prune.run(now - DAY, now - DAY);
    const row = current(key, policy, now);
    const failures = row.failures + 1;
    if (failures >= policy.lockAfter) {
      const lockMs = Math.min(policy.maxLockMs, policy.lockMs * 2 ** row.locks);
      put.run(key, 0, now, now + lockMs, row.locks + 1);
      return { kind: 'locked', ms: lockMs };
    }
    put.run(key, failures, now, row.locked_until, row.locks);
    const wait = waitAfter(failures, policy);
    return wait > 0 ? { kind: 'wait', ms: wait } : { kind: 'open' };
  }

  function leave(key: string): void {
    const running = (underWay.get(key) ?? 1) - 1;
    if (running > 0) underWay.set(key, running);
    else underWay.delete(key);
    const woken = waiting.get(key) ?? [];
    waiting.delete(key);
    for (const wake of woken) wake();
  }

  return {
    // Lets an attempt in once no gate holds it back and each has room for it beside the tries
    // under way; answers the first gate that refuses it instead.
    async enter<Name extends string>(
      gates: Gate<Name>[],
      now: () => number,
    ): Promise<Entry<Name> | { refused: Name; verdict: HeldBack }> {
      for (;;) {
        const at = now();
        for (const gate of gates) {
          const verdict = check(gate.key, gate.policy, at);
          if (verdict.kind !== 'open') return { refused: gate.name, verdict };
        }
        const full = gates.find((gate) => !hasRoom(gate.key, gate.policy, at));
        if (!full) break;
        await new Promise<void>((resolve) => {
          waiting.set(full.key, [...(waiting.get(full.key) ?? []), resolve]);
        });
      }
      for (const gate of gates) underWay.set(gate.key, (underWay.get(gate.key) ?? 0) + 1);
      let left = false;
      return {
        fail(names) {
          const at = now();
          return gates
            .filter((gate) => names.includes(gate.name))
            .map((gate) => ({ name: gate.name, verdict: fail(gate.key, gate.policy, at) }))
            .filter(
              (lock): lock is { name: Name; verdict: HeldBack } => lock.verdict.kind === 'locked',
            );
        },
        leave() {
          if (left) return;
          left = true;
          for (const gate of gates) leave(gate.key);
        },
      };
    },

    reset(key: string): void {
      remove.run(key);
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
