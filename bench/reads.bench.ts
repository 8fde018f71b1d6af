import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { sqliteFile } from '../service/src/database/connect';
import { spawnService, stopService } from '../test/spawnService';

// The member's busiest reads. The offers list and a search under 50 connections, in requests a
// second, beside the same requests to the build before the query layer came in, both services
// started here from their own sources in the same run. Then the wallet's summary and the last
// page of "Orders" for a member with 10,000 purchases beside one with 10, in milliseconds.

const root = path.resolve(__dirname, '..');
// The last build on SQLite alone, whose read throughput the current one answers to.
const BEFORE = '6d3f1d7';
const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const SEARCH = 'smart watches';
const HISTORY = 10_000;
const SHORT_HISTORY = 10;
const ORDERS_PAGE = 20;
const TIMED_REQUESTS = 400;

const line = (name: string, value: number, digits = 2) =>
  console.log(`${name}: ${Number.isInteger(value) ? value : value.toFixed(digits)}`);

type Service = { child: ChildProcess; base: URL };

/**
 * The build before, checked out of the repository's history into a folder of its own; false in
 * a clone without that history, where only today's figures can be given.
 */
function checkoutBefore(dir: string): boolean {
  const archive = spawnSync('git', ['archive', BEFORE, 'service', 'app.json', 'package.json'], {
    cwd: root,
    maxBuffer: 256 * 1024 * 1024,
  });
  if (archive.status !== 0) {
    console.error(`the build before (${BEFORE}) is not in this clone: ${archive.stderr}`);
    return false;
  }
  mkdirSync(dir, { recursive: true });
  const unpack = spawnSync('tar', ['-x', '-C', dir], { input: archive.stdout });
  if (unpack.status !== 0) throw new Error(`unpacking ${BEFORE}: ${unpack.stderr}`);
  // Its packages are a subset of today's, at the same versions.
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  return true;
}

function startBefore(dir: string, dataDir: string): Promise<Service> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
    cwd: dir,
    env: {
      ...process.env,
      PORT: '0',
      TAVOLIN_MODE: 'development',
      TAVOLIN_DATA_DIR: dataDir,
      TAVOLIN_ADDRESS_LIMITS: 'off',
      TAVOLIN_WEB_DIR: path.join(dataDir, 'no-web'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (match) {
        child.stdout.removeAllListeners('data').resume();
        child.stderr.removeAllListeners('data').resume();
        child.removeAllListeners('exit');
        resolve({ child, base: new URL(match[1]) });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) =>
      reject(new Error(`the build before exited with ${code}:\n${out}`)),
    );
  });
}

function get(agent: http.Agent, base: URL, pathAndQuery: string, token: string) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const req = http.request(
      {
        agent,
        host: base.hostname,
        port: base.port,
        method: 'GET',
        path: pathAndQuery,
        headers: { authorization: `Bearer ${token}` },
      },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** Requests a second that CONNECTIONS clients, each waiting for its answer, get through. */
async function load(base: URL, pathAndQuery: string, token: string, seconds: number) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const until = Date.now() + seconds * 1000;
  let done = 0;
  const started = Date.now();
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (Date.now() < until) {
        const { status } = await get(agent, base, pathAndQuery, token);
        if (status !== 200) throw new Error(`${pathAndQuery} answered ${status}`);
        done += 1;
      }
    }),
  );
  agent.destroy();
  return done / ((Date.now() - started) / 1000);
}

type Timed = { path: string; token: string };

/**
 * The median time of each request, in milliseconds, asked one after another in turns, so that
 * each meets the same load on the machine; a first round warms the code paths.
 */
async function timed(base: URL, requests: Timed[]): Promise<number[]> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const times = requests.map(() => [] as number[]);
  for (let i = -TIMED_REQUESTS / 4; i < TIMED_REQUESTS; i += 1) {
    for (const [n, request] of requests.entries()) {
      const started = performance.now();
      const { status, body } = await get(agent, base, request.path, request.token);
      if (i >= 0) times[n].push(performance.now() - started);
      if (status !== 200 || JSON.parse(body).code !== 200) {
        throw new Error(`${request.path} answered ${status} ${body.slice(0, 200)}`);
      }
    }
  }
  agent.destroy();
  return times.map((each) => each.sort((a, b) => a - b)[Math.floor(each.length / 2)]);
}

async function demoToken(base: URL): Promise<string> {
  const response = await fetch(new URL('/api/authentication/login', base), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '9876543210', email: null, password: 'Tavolin@2024' }),
  });
  const login = (await response.json()) as { code: number; data: { token: string } };
  if (login.code !== 200) throw new Error(`demo login answered ${login.code}`);
  return login.data.token;
}

let members = 0;

async function newMember(base: URL): Promise<{ token: string; id: string }> {
  members += 1;
  const phone = `6${String(Date.now()).slice(-7)}${String(members).padStart(2, '0')}`;
  const post = async (p: string, body: unknown) =>
    (await (
      await fetch(new URL(p, base), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json()) as { data: { token: string; _id: string } };
  await post('/api/authentication/sendOtp', {
    fname: 'Bench',
    lname: 'Member',
    email: `bench${phone}@example.in`,
    phone,
    referralBy: '',
  });
  const { otp } = (await (await fetch(new URL(`/__dev/otp/${phone}`, base))).json()) as {
    otp: string;
  };
  const verified = await post('/api/authentication/verifyOtp', { phone, otp });
  return { token: verified.data.token, id: verified.data._id };
}

const STATUSES = ['PENDING', 'SUCCESS', 'REJECTED'] as const;

/** The id of a member's purchase written `hours` hours after the oldest (a visit's too). */
const historyId = (memberId: string, hours: number) =>
  `${memberId.slice(0, 16)}${hours.toString(16).padStart(8, '0')}`;

/**
 * A history written straight into the file, as the network would have reported it over the
 * years: each purchase with its visit, each confirmed one with its wallet row, and a withdrawal
 * every hundred purchases.
 */
function addHistory(dataDir: string, memberId: string, count: number): void {
  const db = new BetterSqlite3(sqliteFile(dataDir));
  db.pragma('busy_timeout = 10000');
  const offer = db.prepare('SELECT id, store_id FROM offers LIMIT 1').get() as {
    id: string;
    store_id: string;
  };
  const click = db.prepare(
    `INSERT INTO clicks (id, member_id, offer_id, store_id, rate_kind, rate_value, created_at)
     VALUES (?, ?, ?, ?, 'PERCENT', 500, ?)`,
  );
  const credit = db.prepare(
    `INSERT INTO wallet_transactions (id, member_id, title, amount_paise, transaction_type,
       transaction_status, withdrawal_id, created_at)
     VALUES (?, ?, 'Cashback', ?, 'DEPOSITED', 'SUCCESS', NULL, ?)`,
  );
  const purchase = db.prepare(
    `INSERT INTO purchases (id, order_id, click_id, member_id, store_id, order_paise,
       cashback_paise, status, expected_at, reason, transaction_id, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, NULL, NULL, ?, ?, ?)`,
  );
  const withdrawal = db.prepare(
    `INSERT INTO withdrawals (id, member_id, account_id, title, amount_paise, charges, status,
       created_at)
     VALUES (?, ?, NULL, 'Withdrawal', 6000, 0, 'SUCCESS', ?)`,
  );
  const start = Date.now() - count * 3_600_000;
  db.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      const at = new Date(start + i * 3_600_000).toISOString();
      const key = historyId(memberId, i);
      const status = STATUSES[i % STATUSES.length];
      const cashback = 5000 + (i % 7) * 100;
      click.run(key, memberId, offer.id, offer.store_id, at);
      if (status === 'SUCCESS') credit.run(`${key}-credit`, memberId, cashback, at);
      purchase.run(
        key,
        `BENCH-${key}`,
        key,
        memberId,
        offer.store_id,
        100_000,
        cashback,
        status,
        status === 'SUCCESS' ? `${key}-credit` : null,
        at,
        at,
      );
      if (i % 100 === 99) withdrawal.run(`${key}-withdrawal`, memberId, at);
    }
  })();
  db.close();
}

async function throughput(current: Service, before: Service | undefined) {
  const builds = [{ label: '', service: current, token: await demoToken(current.base) }];
  if (before) {
    builds.push({ label: ', build before', service: before, token: await demoToken(before.base) });
  }
  const searchPath = `/api/tavo_lin/offers?search=${encodeURIComponent(SEARCH)}&page=1&perPage=20`;
  const routes = [
    { name: 'offers list', path: '/api/tavo_lin/offers?page=1' },
    { name: 'search', path: searchPath },
  ];
  for (const route of routes) {
    // A short first round of each warms the code paths; then each build in turn, twice, so that
    // both meet the same load on the machine, and the better round of each.
    for (const build of builds) await load(build.service.base, route.path, build.token, 1);
    const rates = builds.map(() => [] as number[]);
    for (let round = 0; round < 2; round += 1) {
      for (const [n, build] of builds.entries()) {
        rates[n].push(await load(build.service.base, route.path, build.token, SECONDS));
      }
    }
    const [rate, baseline] = rates.map((each) => Math.max(...each));
    for (const [n, build] of builds.entries()) {
      line(
        `service ${route.name} requests/s${build.label} (${CONNECTIONS} connections)`,
        Math.max(...rates[n]),
        0,
      );
    }
    // At least 0.95 is the aim.
    if (baseline !== undefined) {
      line(`service ${route.name} ratio to build before`, rate / baseline, 3);
    }
  }
  const agent = new http.Agent({ keepAlive: true });
  for (const build of builds) {
    const page = await get(agent, build.service.base, '/api/tavo_lin/offers?page=1', build.token);
    line(`service offers page bytes${build.label}`, Buffer.byteLength(page.body));
    line(
      `service offers page headers${build.label}`,
      await headerCount(build.service.base, build.token),
    );
  }
  agent.destroy();
}

async function headerCount(base: URL, token: string): Promise<number> {
  const response = await fetch(new URL('/api/tavo_lin/offers?page=1', base), {
    headers: { authorization: `Bearer ${token}` },
  });
  await response.arrayBuffer();
  return [...response.headers.keys()].length;
}

async function history(service: Service, dataDir: string) {
  const short = await newMember(service.base);
  const long = await newMember(service.base);
  addHistory(dataDir, short.id, SHORT_HISTORY);
  addHistory(dataDir, long.id, HISTORY);
  const summary = '/api/wallet/summary';
  // The last page as the app reaches it: on from the last order of the page before, which is the
  // purchase written that many hours after the oldest. A history of one page has no page before.
  const lastPage = (memberId: string, count: number) => {
    const before = (Math.ceil(count / ORDERS_PAGE) - 1) * ORDERS_PAGE;
    const after = before > 0 ? `&after=${historyId(memberId, count - before)}` : '';
    return `/api/cashback/orders?perPage=${ORDERS_PAGE}${after}`;
  };
  const byNumber = `/api/cashback/orders?perPage=${ORDERS_PAGE}&page=${HISTORY / ORDERS_PAGE}`;
  const [summaryShort, summaryLong] = await timed(service.base, [
    { path: summary, token: short.token },
    { path: summary, token: long.token },
  ]);
  const [ordersShort, ordersLong, ordersByNumber] = await timed(service.base, [
    { path: lastPage(short.id, SHORT_HISTORY), token: short.token },
    { path: lastPage(long.id, HISTORY), token: long.token },
    { path: byNumber, token: long.token },
  ]);
  const figures = { summaryShort, summaryLong, ordersShort, ordersLong, ordersByNumber };
  line(`service wallet summary ms, ${SHORT_HISTORY} purchases`, figures.summaryShort, 3);
  line(`service wallet summary ms, ${HISTORY} purchases`, figures.summaryLong, 3);
  line(
    `service wallet summary ratio ${HISTORY} to ${SHORT_HISTORY} purchases`,
    figures.summaryLong / figures.summaryShort,
    3,
  );
  line(`service orders last page ms, ${SHORT_HISTORY} purchases`, figures.ordersShort, 3);
  line(`service orders last page ms, ${HISTORY} purchases`, figures.ordersLong, 3);
  line(
    `service orders last page ratio ${HISTORY} to ${SHORT_HISTORY} purchases`,
    figures.ordersLong / figures.ordersShort,
    3,
  );
  line(
    `service orders last page by its number ms, ${HISTORY} purchases`,
    figures.ordersByNumber,
    3,
  );
}

async function main() {
  const work = mkdtempSync(path.join(tmpdir(), 'tavolin-reads-bench-'));
  const beforeDir = path.join(work, 'before');
  const services: ChildProcess[] = [];
  try {
    const dataDir = path.join(work, 'data');
    // On SQLite, whose file the history is written into.
    const { child, baseUrl } = await spawnService({
      TAVOLIN_DATA_DIR: dataDir,
      TAVOLIN_DATABASE_URL: '',
      TAVOLIN_WEB_DIR: path.join(work, 'no-web'),
    });
    services.push(child);
    const current = { child, base: new URL(baseUrl) };
    const before = checkoutBefore(beforeDir)
      ? await startBefore(beforeDir, path.join(work, 'data-before'))
      : undefined;
    if (before) services.push(before.child);
    await throughput(current, before);
    await history(current, dataDir);
  } finally {
    for (const child of services) await stopService(child);
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
