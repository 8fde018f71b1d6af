import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildApp } from '../service/src/app';
import {
  bankAmount,
  importResultFile,
  payablePaise,
  payoutList,
  RESULT_COLUMNS,
} from '../service/src/payouts';

// The back office's payouts at the size of a busy month: the queue of 100,000 requests read a
// page at a time, and the bank's result file of 10,000 payments applied in one transaction.

const REQUESTS = 100_000;
const MEMBERS = 1_000;
const FILE_ROWS = 10_000;
const PAGE_READS = 200;

const line = (name: string, value: number, digits = 2) =>
  console.log(`${name}: ${Number.isInteger(value) ? value : value.toFixed(digits)}`);

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

async function main() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tavolin-bench-payouts-'));
  const app = await buildApp({ dataDir, mode: 'development' });
  try {
    const raw = app.db;
    const created = (i: number) => new Date(Date.UTC(2026, 0, 1) + i * 20_000).toISOString();
    raw.transaction(() => {
      const member = raw.prepare(
        `INSERT INTO members (id, phone, fname, lname, email, user_name, client_id, referral_id,
           referred_by, password_hash, wallet_paise, created_at)
         VALUES (?, ?, 'Bench', 'Member', ?, ?, ?, ?, NULL, NULL, 0, ?)`,
      );
      const account = raw.prepare(
        `INSERT INTO accounts (id, member_id, account_number, ifsc_code, bank_details, upi_id, is_primary, created_at)
         VALUES (?, ?, NULL, NULL, NULL, ?, 1, ?)`,
      );
      for (let m = 0; m < MEMBERS; m++) {
        const id = `b${String(m).padStart(23, '0')}`;
        member.run(
          id,
          `6${String(m).padStart(9, '0')}`,
          `b${m}@x.in`,
          `bench${m}`,
          `c${m}`,
          `R${m}`,
          created(0),
        );
        account.run(`a${String(m).padStart(23, '0')}`, id, `bench${m}@okaxis`, created(0));
      }
      const withdrawal = raw.prepare(
        `INSERT INTO withdrawals (id, member_id, account_id, title, amount_paise, charges, status, created_at, updated_at)
         VALUES (?, ?, ?, 'Withdrawal to UPI', ?, 0, ?, ?, ?)`,
      );
      for (let i = 0; i < REQUESTS; i++) {
        const m = i % MEMBERS;
        // The first FILE_ROWS are the ones the bank's file answers; the rest are the queue.
        const status = i < FILE_ROWS ? 'IN-REVIEW' : ['REQUESTED', 'SUCCESS', 'FAILED'][i % 3];
        withdrawal.run(
          `w${String(i).padStart(23, '0')}`,
          `b${String(m).padStart(23, '0')}`,
          `a${String(m).padStart(23, '0')}`,
          10_000 + (i % 500) * 100,
          status,
          created(i),
          created(i),
        );
      }
    })();

    for (const [name, filter] of [
      ['all', {}],
      ['requested', { status: 'REQUESTED' }],
    ] as const) {
      const total = (await payoutList(app.database, filter, { page: 1, newestFirst: true })).total;
      const pages = Math.ceil(total / 50);
      const times: number[] = [];
      for (let i = 0; i < PAGE_READS; i++) {
        const page = 1 + ((i * 7919) % pages);
        const started = performance.now();
        await payoutList(app.database, filter, { page, newestFirst: i % 2 === 0 });
        times.push(performance.now() - started);
      }
      times.sort((a, b) => a - b);
      line(`payouts list of ${REQUESTS} (${name}) page p50 ms`, percentile(times, 50));
      line(`payouts list of ${REQUESTS} (${name}) page p95 ms`, percentile(times, 95));
    }

    let file = `${RESULT_COLUMNS.join(',')}\r\n`;
    for (let i = 0; i < FILE_ROWS; i++) {
      const paise = payablePaise(10_000 + (i % 500) * 100);
      const failed = i % 10 === 9;
      file += `w${String(i).padStart(23, '0')},${bankAmount(paise)},${failed ? 'FAILED' : 'PAID'},${
        failed ? '' : `UTR${String(i).padStart(12, '0')}`
      },${failed ? 'Account closed' : ''}\r\n`;
    }
    const bytes = Buffer.from(file);
    global.gc?.();
    const before = process.memoryUsage();
    let peakRss = before.rss;
    let peakHeap = before.heapUsed;
    const sampler = setInterval(() => {
      const now = process.memoryUsage();
      peakRss = Math.max(peakRss, now.rss);
      peakHeap = Math.max(peakHeap, now.heapUsed);
    }, 5);
    const started = performance.now();
    const result = await importResultFile(app.database, {
      bytes,
      name: 'bench.csv',
      operator: 'bench',
      at: new Date().toISOString(),
    });
    const seconds = (performance.now() - started) / 1000;
    clearInterval(sampler);
    const after = process.memoryUsage();
    peakRss = Math.max(peakRss, after.rss);
    peakHeap = Math.max(peakHeap, after.heapUsed);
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
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
