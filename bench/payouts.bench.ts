/*
 * Seeds a throwaway database with members, accounts and withdrawals, times reads of the payout
 * list against it, then builds a result file in memory and times its import. The app is built in
 * this process and no request is sent, so the figures cover the payout functions and the database
 * alone. The file is generated from the same index formulas as the seeded withdrawals, so ids and
 * amounts must be changed in both places together.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildApp } from '../service/src/app';
import { transact } from '../service/src/database/transact';
import {
  bankAmount,
  importResultFile,
  payablePaise,
  payoutList,
  RESULT_COLUMNS,
} from '../service/src/payouts';
import { withMemoryPeak } from './memoryPeak';

// The back office's payouts at the size of a busy month: the queue of 100,000 requests read a
// page at a time, and the bank's result file of 10,000 payments applied in one transaction.

const REQUESTS = 100_000;
const MEMBERS = 1_000;
const FILE_ROWS = 10_000;
const PAGE_READS = 200;

const line = (name: string, value: number, digits = 2) =>
  console.log(`${name}: ${Number.isInteger(value) ? value : value.toFixed(digits)}`);

/**
 * Expects ascending input. With 200 samples p95 reads index 190; the clamp keeps p = 100 on the
 * last element.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

async function main() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tavolin-bench-payouts-'));
  const app = await buildApp({ dataDir, mode: 'development' });
  try {
    const db = app.db;
    // Requests lie 20 seconds apart, so 100,000 of them span about 23 days and no two share a
    // creation time.
    const created = (i: number) => new Date(Date.UTC(2026, 0, 1) + i * 20_000).toISOString();
    const memberId = (m: number) => `b${String(m).padStart(23, '0')}`;
    const accountId = (m: number) => `a${String(m).padStart(23, '0')}`;
    // Rows per insert: databases cap the bound values in one statement, and 500 withdrawals of 11
    // columns already carry 5,500.
    const CHUNK = 500;
    await transact(db, async (trx) => {
      for (let start = 0; start < MEMBERS; start += CHUNK) {
        const ms = Array.from({ length: Math.min(CHUNK, MEMBERS - start) }, (_, k) => start + k);
        await trx
          .insertInto('members')
          .values(
            ms.map((m) => ({
              id: memberId(m),
              phone: `6${String(m).padStart(9, '0')}`,
              fname: 'Bench',
              lname: 'Member',
              email: `b${m}@x.in`,
              user_name: `bench${m}`,
              client_id: `c${m}`,
              referral_id: `R${m}`,
              referred_by: null,
              password_hash: null,
              created_at: created(0),
            })),
          )
          .execute();
        await trx
          .insertInto('accounts')
          .values(
            ms.map((m) => ({
              id: accountId(m),
              member_id: memberId(m),
              account_number: null,
              ifsc_code: null,
              bank_details: null,
              upi_id: `bench${m}@okaxis`,
              is_primary: 1 as const,
              created_at: created(0),
            })),
          )
          .execute();
      }
      for (let start = 0; start < REQUESTS; start += CHUNK) {
        const rows = Array.from({ length: Math.min(CHUNK, REQUESTS - start) }, (_, k) => {
          const i = start + k;
          // The first FILE_ROWS are the ones the bank's file answers; the rest are the queue.
          const status = i < FILE_ROWS ? 'IN-REVIEW' : ['REQUESTED', 'SUCCESS', 'FAILED'][i % 3];
          // Each member gets 100 requests. Amounts repeat every 500 rows, from 10,000 to 59,900
          // paise: row 1234 has 10,000 + 234 * 100 = 33,400.
          return {
            id: `w${String(i).padStart(23, '0')}`,
            member_id: memberId(i % MEMBERS),
            account_id: accountId(i % MEMBERS),
            title: 'Withdrawal to UPI',
            amount_paise: 10_000 + (i % 500) * 100,
            charges: 0,
            status,
            created_at: created(i),
            updated_at: created(i),
            utr: null,
            failure_reason: null,
          };
        });
        await trx.insertInto('withdrawals').values(rows).execute();
      }
    });

    for (const [name, filter] of [
      ['all', {}],
      ['requested', { status: 'REQUESTED' }],
    ] as const) {
      const total = (await payoutList(app.db, filter, { page: 1, newestFirst: true })).total;
      // Counts 50 rows to a page, so a total of 100,000 gives 2,000 pages.
      const pages = Math.ceil(total / 50);
      const times: number[] = [];
      for (let i = 0; i < PAGE_READS; i++) {
        // 7919 is prime and divides neither 2,000 nor 600, so the reads jump about the list
        // without repeating a page: of 2,000 pages, the first reads are 1, 1920 and 1839.
        const page = 1 + ((i * 7919) % pages);
        const started = performance.now();
        await payoutList(app.db, filter, { page, newestFirst: i % 2 === 0 });
        times.push(performance.now() - started);
      }
      // The comparator matters: the default sort compares numbers as strings.
      times.sort((a, b) => a - b);
      line(`payouts list of ${REQUESTS} (${name}) page p50 ms`, percentile(times, 50));
      line(`payouts list of ${REQUESTS} (${name}) page p95 ms`, percentile(times, 95));
    }

    // The cells below are written by position and have to follow the order of RESULT_COLUMNS.
    let file = `${RESULT_COLUMNS.join(',')}\r\n`;
    for (let i = 0; i < FILE_ROWS; i++) {
      const paise = payablePaise(10_000 + (i % 500) * 100);
      // Indexes ending in 9 fail, giving 1,000 failures with a reason and 9,000 payments with a
      // UTR, which the check after the import counts on.
      const failed = i % 10 === 9;
      file += `w${String(i).padStart(23, '0')},${bankAmount(paise)},${failed ? 'FAILED' : 'PAID'},${
        failed ? '' : `UTR${String(i).padStart(12, '0')}`
      },${failed ? 'Account closed' : ''}\r\n`;
    }
    const bytes = Buffer.from(file);
    // Present only when Node runs with --expose-gc; it clears garbage left by seeding before the
    // starting heap is read.
    global.gc?.();
    const started = performance.now();
    const { result, before, peakRss, peakHeap } = await withMemoryPeak(() =>
      importResultFile(app.db, {
        bytes,
        name: 'bench.csv',
        operator: 'bench',
        at: new Date().toISOString(),
      }),
    );
    const seconds = (performance.now() - started) / 1000;
    // A refused or partly applied file would give a misleadingly short time, so it stops the run
    // before any import figure is printed.
    if (result.outcome !== 'imported' || result.report.paid.length !== FILE_ROWS * 0.9) {
      throw new Error(
        `the file was not applied as expected: ${JSON.stringify(result).slice(0, 300)}`,
      );
    }
    line(`bank result file of ${FILE_ROWS} rows (${bytes.length} bytes) import s`, seconds, 3);
    line('bank result file import peak rss MB', peakRss / 1024 / 1024, 1);
    line(
      'bank result file import heap growth at peak MB',
      (peakHeap - before.heapUsed) / 1024 / 1024,
      1,
    );
  } finally {
    // Close the app before deleting the directory its data lives in.
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
