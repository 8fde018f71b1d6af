import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { sqliteFile } from '../service/src/database/connect';
import { spawnService, stopService } from '../test/spawnService';

// A member's data export: a member with 10,000 visits beside one with 10, from the same service
// in the same run, in seconds and in how far the service's peak memory rose while it streamed.

const VISITS = 10_000;
const BASELINE_VISITS = 10;
// Ten times the history: the file grows tenfold, the service's memory does not (what it gains
// is mostly SQLite's page cache filling up to its bound).
const LONG_VISITS = 100_000;

const line = (name: string, value: number, digits = 3) =>
  console.log(`${name}: ${Number.isInteger(value) ? value : value.toFixed(digits)}`);

/** The process that runs the service itself, under the launcher that started it. */
function serviceProcess(pid: number): number {
  try {
    const children = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim();
    return children ? serviceProcess(Number(children.split(/\s+/)[0])) : pid;
  } catch {
    return pid;
  }
}

/** The highest resident memory the process has had, in bytes. */
function peakResident(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kib = /VmHWM:\s+(\d+) kB/.exec(status)?.[1];
  return Number(kib ?? 0) * 1024;
}

async function post<T>(base: string, apiPath: string, body: unknown): Promise<T> {
  const response = await fetch(`${base}${apiPath}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as T;
}

async function member(base: string, n: number): Promise<{ token: string; id: string }> {
  const phone = `6${String(Date.now() + n).slice(-9)}`;
  await post(base, '/api/authentication/sendOtp', {
    fname: 'Bench',
    lname: 'Member',
    email: `bench${phone}@example.in`,
    phone,
    referralBy: '',
  });
  const { otp } = (await (await fetch(`${base}/__dev/otp/${phone}`)).json()) as { otp: string };
  const verified = await post<{ data: { token: string; _id: string } }>(
    base,
    '/api/authentication/verifyOtp',
    { phone, otp },
  );
  return { token: verified.data.token, id: verified.data._id };
}

// Visits written straight into the file: the visit route holds a member to a few a second.
function addVisits(dataDir: string, memberId: string, count: number): void {
  const db = new BetterSqlite3(sqliteFile(dataDir));
  const offer = db.prepare('SELECT id, store_id FROM offers LIMIT 1').get() as {
    id: string;
    store_id: string;
  };
  const insert = db.prepare(
    `INSERT INTO clicks (id, member_id, offer_id, store_id, rate_kind, rate_value, created_at)
     VALUES (?, ?, ?, ?, 'PERCENT', 500, ?)`,
  );
  db.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      insert.run(
        `bench-${memberId}-${i}`,
        memberId,
        offer.id,
        offer.store_id,
        new Date(Date.now() - i * 60_000).toISOString(),
      );
    }
  })();
  db.close();
}

/** Seconds to read the whole export, and its size. */
async function exportOnce(
  base: string,
  token: string,
): Promise<{ seconds: number; bytes: number }> {
  const started = performance.now();
  const response = await fetch(`${base}/api/account/export`, {
    headers: { authorization: `Bearer ${token}` },
  });
  let bytes = 0;
  for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
    bytes += chunk.byteLength;
  }
  if (!response.headers.get('content-disposition')) throw new Error('the export was refused');
  return { seconds: (performance.now() - started) / 1000, bytes };
}

async function main() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tavolin-export-bench-'));
  const { child, baseUrl } = await spawnService({ TAVOLIN_DATA_DIR: dataDir });
  try {
    const small = await member(baseUrl, 1);
    const large = await member(baseUrl, 2);
    const longer = await member(baseUrl, 3);
    addVisits(dataDir, small.id, BASELINE_VISITS);
    addVisits(dataDir, large.id, VISITS);
    addVisits(dataDir, longer.id, LONG_VISITS);
    const pid = serviceProcess(child.pid!);

    const baseline = await exportOnce(baseUrl, small.token);
    const before = peakResident(pid);
    const measured = await exportOnce(baseUrl, large.token);
    const grown = peakResident(pid) - before;
    const long = await exportOnce(baseUrl, longer.token);
    // From the same starting point: the highest the service's memory has been since.
    const grownLonger = peakResident(pid) - before;

    line(`data export ${BASELINE_VISITS} visits seconds`, baseline.seconds);
    line(`data export ${VISITS} visits seconds`, measured.seconds);
    line(`data export ${VISITS} visits bytes`, measured.bytes);
    line(`data export ${VISITS} visits peak memory growth MB`, grown / 1024 / 1024, 1);
    line(`data export ${LONG_VISITS} visits seconds`, long.seconds);
    line(`data export ${LONG_VISITS} visits bytes`, long.bytes);
    line(`data export ${LONG_VISITS} visits peak memory growth MB`, grownLonger / 1024 / 1024, 1);
  } finally {
    await stopService(child);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
