/*
 * Measures how reads, writes and the event loop fare with the database free and then locked. The
 * service starts on a temporary data directory, the demo member signs in, and the token goes to
 * two identical probe rounds. Between them a child process takes the lock and reports it over
 * stdout, so the second round starts only once the lock is in force. Both results are printed with
 * held-to-free ratios, and the directory is removed even after a failure.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';

import { buildApp } from '../service/src/app';
import { WITHOUT_ADDRESS_LIMITS } from '../service/src/context';
import { DEMO_PASSWORD, DEMO_PHONE } from '../service/src/seed';

// The offers list read while ten writers keep retrying and a second process holds the database's
// write lock, beside the same probe with no lock held, in the same run. The service runs in this
// process so that its event loop can be watched; the lock holder is a process of its own.

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const WRITERS = 10;

/**
 * Whole numbers print bare and others with fixed decimals, so 3 stays 3 while 2.5 becomes 2.50.
 */
const line = (name: string, value: number, digits = 2) =>
  console.log(`${name}: ${Number.isInteger(value) ? value : value.toFixed(digits)}`);

// Holds BEGIN IMMEDIATE on the database for the given time, saying "locked" once it has it.
function holdLock(file: string, ms: number): Promise<() => Promise<void>> {
  // With -e there is no script path, so argv[1] is the database file and argv[2] the time.
  // IMMEDIATE takes the write lock at once instead of at the first write.
  const script = `
    const db = new (require('better-sqlite3'))(process.argv[1]);
    db.exec('BEGIN IMMEDIATE');
    console.log('locked');
    setTimeout(() => { db.exec('ROLLBACK'); db.close(); }, Number(process.argv[2]));`;
  // A script given by -e resolves require from its working directory, so cwd decides where
  // better-sqlite3 is found.
  const child = spawn(process.execPath, ['-e', script, file, String(ms)], {
    cwd: path.resolve(__dirname, '..'),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Listened for from the start, so awaiting the release still works if the child has already
  // gone. The release only waits; the child's own timer ends the lock.
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('locked')) resolve(() => ended);
    });
    // Matters only before "locked" arrives; once the promise has resolved, this rejection has no
    // effect.
    child.once('exit', (code) => reject(new Error(`the lock holder exited with ${code}`)));
  });
}

/**
 * Expects ascending order. With 200 samples, p 50 reads index 100, and p 100 would give 200 but is
 * held to 199.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

type Probe = { p50: number; max: number; loopMax: number; writes: number; busy: number };

async function probe(base: string, token: string, seconds: number): Promise<Probe> {
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  const until = performance.now() + seconds * 1000;
  const reads: number[] = [];
  let writes = 0;
  let busy = 0;
  const loop = monitorEventLoopDelay({ resolution: 1 });
  loop.enable();
  await Promise.all([
    (async () => {
      // The deadline is checked between requests, so a read already under way finishes and is
      // counted.
      while (performance.now() < until) {
        const started = performance.now();
        const response = await fetch(`${base}/api/tavo_lin/offers?page=1`, { headers });
        await response.arrayBuffer();
        if (response.status !== 200) throw new Error(`a read was answered ${response.status}`);
        reads.push(performance.now() - started);
      }
    })(),
    ...Array.from({ length: WRITERS }, async () => {
      while (performance.now() < until) {
        const response = await fetch(`${base}/api/contactus`, {
          method: 'POST',
          headers,
          body: JSON.stringify({ subject: 'Cashback', body: 'Not tracked yet' }),
        });
        await response.arrayBuffer();
        writes += 1;
        // A busy answer is also included in writes, so busy divided by writes is the refused
        // share.
        if (response.status === 503) busy += 1;
      }
    }),
  ]);
  loop.disable();
  // Without the comparator, numbers sort as text, with 10 before 9.
  reads.sort((a, b) => a - b);
  // The delay histogram is in nanoseconds: 12,500,000 becomes 12.5 ms.
  return {
    p50: percentile(reads, 50),
    max: reads.at(-1) ?? 0,
    loopMax: loop.max / 1e6,
    writes,
    busy,
  };
}

async function main() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tavolin-lock-bench-'));
  const app = await buildApp({ dataDir, limits: WITHOUT_ADDRESS_LIMITS });
  try {
    const base = await app.listen({ host: '127.0.0.1', port: 0 });
    const signedIn = await fetch(`${base}/api/authentication/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: DEMO_PHONE, email: null, password: DEMO_PASSWORD }),
    });
    const { token } = ((await signedIn.json()) as { data: { token: string } }).data;

    const free = await probe(base, token, SECONDS);
    // At 5 seconds the lock lasts 5,500 ms, outliving the probe's 5,000 ms deadline.
    const release = await holdLock(path.join(dataDir, 'tavolin.sqlite'), SECONDS * 1000 + 500);
    const held = await probe(base, token, SECONDS);
    await release();

    line('offers read p50 ms, no lock held', free.p50);
    line('offers read p50 ms, lock held', held.p50);
    line('offers read p50, lock held / none', held.p50 / free.p50, 3);
    line('offers read max ms, no lock held', free.max);
    line('offers read max ms, lock held', held.max);
    line('offers read max, lock held / none', held.max / free.max, 3);
    line('event loop block max ms, no lock held', free.loopMax);
    line('event loop block max ms, lock held', held.loopMax);
    line('event loop block max, lock held / none', held.loopMax / free.loopMax, 3);
    line('writes answered busy while the lock was held', held.busy);
    line('writes tried while the lock was held', held.writes);
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
