import type { Throttle } from './context';
import type { DB } from './db';

export type Verdict =
  { kind: 'open' } | { kind: 'wait'; ms: number } | { kind: 'locked'; ms: number };

type Row = { failures: number; last_failure_at: number; locked_until: number; locks: number };

const FRESH: Row = { failures: 0, last_failure_at: 0, locked_until: 0, locks: 0 };
const DAY = 24 * 60 * 60_000;

// The wait a key has to keep after its latest failure, given how many failures it has.
export function waitAfter(failures: number, policy: Throttle): number {
  if (failures <= policy.free) return 0;
  return Math.min(policy.maxDelayMs, policy.delayMs * 2 ** (failures - policy.free - 1));
}

// Failed sign-ins counted by key ("phone:…", "address:…"). Callers record a failure before they
// check the password, so that attempts sent side by side cannot all pass one open check.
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

  return {
    check(key: string, policy: Throttle, now: number): Verdict {
      const row = current(key, policy, now);
      if (row.locked_until > now) return { kind: 'locked', ms: row.locked_until - now };
      const until = row.last_failure_at + waitAfter(row.failures, policy);
      return until > now ? { kind: 'wait', ms: until - now } : { kind: 'open' };
    },

    // Counts one failure and answers what the key now has to wait.
    fail(key: string, policy: Throttle, now: number): Verdict {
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
    },

    // Takes back a failure counted ahead of an attempt that then succeeded.
    forgive(key: string, policy: Throttle, now: number): void {
      const row = current(key, policy, now);
      if (row.locked_until > now || row.failures === 0) return;
      put.run(key, row.failures - 1, row.last_failure_at, row.locked_until, row.locks);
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
