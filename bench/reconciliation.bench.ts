import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildApp } from '../service/src/app';
import { transact } from '../service/src/database/transact';
import { SIGNED_JSON_NETWORK as STAND_IN_NETWORK } from '../service/src/networks/networks';
import { withMemoryPeak } from './memoryPeak';

// A network's validation report reconciled at two sizes, 10,000 and 100,000 rows, each on a
// database of its own: the report is served by the stand-in network from its books and fetched
// over HTTP, as a scheduled run fetches one, so it is read as a stream end to end. Most rows
// match a purchase already tracked, a tenth confirm one and a fifth bring one the postbacks
// lost. Flat memory shows as the same growth at peak for ten times the rows.

const MEMBERS = 1_000;
const CHUNK = 500;

const line = (name: string, value: number, digits = 2) =>
  console.log(`${name}: ${Number.isInteger(value) ? value : value.toFixed(digits)}`);

async function seed(app: Awaited<ReturnType<typeof buildApp>>, rows: number) {
  const db = app.db;
  const offer = await db
    .selectFrom('offers')
    .select(['id', 'store_id'])
    .orderBy('position')
    .executeTakeFirstOrThrow();
  const at = new Date(Date.now() - 86_400_000).toISOString();
  const memberId = (m: number) => `b${String(m).padStart(23, '0')}`;
  const clickId = (i: number) => `c${String(i).padStart(23, '0')}`.replace(/[^a-f0-9]/g, 'a');
  await transact(db, async (trx) => {
    for (let start = 0; start < MEMBERS; start += CHUNK) {
      await trx
        .insertInto('members')
        .values(
          Array.from({ length: CHUNK }, (_, k) => {
            const m = start + k;
            return {
              id: memberId(m),
              phone: `6${String(m).padStart(9, '0')}`,
              fname: 'Bench',
              lname: 'Member',
              email: `b${m}@x.in`,
              user_name: `bench${m}`,
              client_id: `k${m}`,
              referral_id: `R${m}`,
              referred_by: null,
              password_hash: null,
              created_at: at,
            };
          }),
        )
        .execute();
    }
    for (let start = 0; start < rows; start += CHUNK) {
      const ids = Array.from({ length: Math.min(CHUNK, rows - start) }, (_, k) => start + k);
      await trx
        .insertInto('clicks')
        .values(
          ids.map((i) => ({
            id: clickId(i),
            member_id: memberId(i % MEMBERS),
            offer_id: offer.id,
            store_id: offer.store_id,
            rate_kind: 'PERCENT' as const,
            rate_value: 500,
            created_at: at,
          })),
        )
        .execute();
      const orderId = (i: number) => `BENCH-${String(i).padStart(7, '0')}`;
      // The stand-in's truth: every order, the lost ones too.
      await trx
        .insertInto('shop_orders')
        .values(
          ids.map((i) => ({
            order_id: orderId(i),
            offer_id: offer.id,
            sub_id: clickId(i),
            order_paise: 100_000 + (i % 100) * 100,
            placed_at: Date.parse(at),
            report_due_at: Date.parse(at),
            reported_at: Date.parse(at),
            status: i % 10 === 0 ? ('approved' as const) : ('pending' as const),
          })),
        )
        .execute();
      // What the postbacks brought: all but a fifth, as pending.
      const tracked = ids.filter((i) => i % 5 !== 4);
      if (tracked.length > 0) {
        await trx
          .insertInto('purchases')
          .values(
            tracked.map((i) => ({
              id: `p${String(i).padStart(23, '0')}`,
              order_id: orderId(i),
              click_id: clickId(i),
              member_id: memberId(i % MEMBERS),
              store_id: offer.store_id,
              order_paise: 100_000 + (i % 100) * 100,
              cashback_paise: Math.floor(((100_000 + (i % 100) * 100) * 500) / 10_000),
              status: 'PENDING' as const,
              expected_at: new Date(Date.now() + 30 * 86_400_000).toISOString(),
              reason: null,
              transaction_id: null,
              created_at: at,
              updated_at: at,
            })),
          )
          .execute();
      }
    }
  });
}

async function measure(rows: number) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tavolin-bench-reconcile-'));
  const app = await buildApp({ dataDir, mode: 'development' });
  try {
    await seed(app, rows);
    await app.listen({ port: 0, host: '127.0.0.1' });
    global.gc?.();
    const started = performance.now();
    const {
      result: answer,
      before,
      peakRss,
      peakHeap,
    } = await withMemoryPeak(() =>
      app.inject({ method: 'POST', url: `/__dev/networks/${STAND_IN_NETWORK}/reconcile` }),
    );
    const seconds = (performance.now() - started) / 1000;
    const run = answer.json() as Record<string, number | string | null>;
    const expected = { rows, created: rows / 5, changed: rows / 10 };
    if (
      run.failure !== null ||
      run.rows !== expected.rows ||
      run.created !== expected.created ||
      run.changed !== expected.changed
    ) {
      throw new Error(`the report was not reconciled as expected: ${JSON.stringify(run)}`);
    }
    line(`validation report of ${rows} rows reconciled s`, seconds, 2);
    line(`validation report of ${rows} rows reconciled rows a second`, rows / seconds, 0);
    global.gc?.();
    const after = process.memoryUsage();
    const mb = (bytes: number) => bytes / 1024 / 1024;
    line(`validation report of ${rows} rows rss growth at peak MB`, mb(peakRss - before.rss), 1);
    line(
      `validation report of ${rows} rows heap growth at peak MB`,
      mb(peakHeap - before.heapUsed),
      1,
    );
    line(
      `validation report of ${rows} rows heap kept after the run MB`,
      mb(after.heapUsed - before.heapUsed),
      1,
    );
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// Each size in a process of its own, so that neither starts on what the other left, and with
// the collector at hand, so that each starts from the memory it really holds.
const size = Number(process.argv[2]);
if (size > 0) {
  void measure(size).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
} else {
  for (const rows of [10_000, 100_000]) {
    const result = spawnSync(
      process.execPath,
      ['--expose-gc', '--import', 'tsx', __filename, String(rows)],
      { stdio: 'inherit' },
    );
    if (result.status !== 0) process.exit(1);
  }
}
