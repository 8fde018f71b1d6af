import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DEV_POSTBACK_SECRET, SIGNATURE_HEADER, signReport } from '../service/src/cashback';
import { NETWORKS } from '../service/src/networks/networks';
import { developmentSecret } from '../service/src/networks/record';
import { spawnService, stopService } from '../test/spawnService';

// The affiliate network's report route under 50 concurrent connections, in requests a second,
// beside the offers list that every member's Home page loads, measured against the same local
// service in the same run. Each report is a new pending order, the route's full write. The
// same reports also go to the service as it was before its query layer, checked out of the
// repository's history and run beside this one, in turns with it.

// The last commit before the query layer: its service ran every statement straight on SQLite.
const BEFORE_QUERY_LAYER = '818d7e88d8f845fc0f2d3db746608c6911934de9';
const root = path.resolve(__dirname, '..');

const CONNECTIONS = 50;
// Past the first round's warm-up a report's rate holds from one second to the next: three-second
// windows give the better of two rounds within a few per cent of five-second ones, well inside
// what two rounds of either length differ by.
const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);

const line = (name: string, value: number, digits = 2) =>
  console.log(`${name}: ${Number.isInteger(value) ? value : value.toFixed(digits)}`);

/**
 * Hides the global fetch Request within this module; the body is already serialised text.
 */
type Request = {
  method: 'GET' | 'POST';
  path: string;
  headers: Record<string, string>;
  body?: string;
};

function send(agent: http.Agent, base: URL, request: Request): Promise<number> {
  return new Promise((resolve, reject) => {
    // The length is counted in bytes, not characters: "₹" is one character but three bytes in
    // UTF-8.
    const req = http.request(
      {
        agent,
        host: base.hostname,
        port: base.port,
        method: request.method,
        path: request.path,
        headers: request.body
          ? { ...request.headers, 'content-length': Buffer.byteLength(request.body) }
          : request.headers,
      },
      (res) => {
        // The body is discarded but must be consumed, or "end" would not fire and the promise
        // would stay pending.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(request.body);
  });
}

/** Requests a second that CONNECTIONS clients, each waiting for its answer, get through. */
async function load(base: URL, next: () => Request, seconds: number): Promise<number> {
  // One socket for each client loop, so no request queues inside the agent, and keep-alive spares
  // a new connection each time.
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const until = Date.now() + seconds * 1000;
  let done = 0;
  let failed = 0;
  const started = Date.now();
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (Date.now() < until) {
        const status = await send(agent, base, next());
        if (status === 200) done += 1;
        else failed += 1;
      }
    }),
  );
  agent.destroy();
  // One answer other than 200 voids the round, so quick refusals can't inflate the rate.
  if (failed > 0) throw new Error(`${failed} requests were not answered with 200`);
  // Divides by the time really taken, since loops finish their last request after the deadline:
  // 12,000 answers in 5.02 s give about 2,390 a second.
  return done / ((Date.now() - started) / 1000);
}

// Two kinds of request in turns, ROUNDS windows each, so that both meet the same load on the
// machine. The rate of each is its median window; the ratio is the median of each round's own
// ratio, which a burst of other work on the machine moves far less than a best or a mean.
const ROUNDS = 5;
async function inTurns(
  first: { base: URL; next: () => Request },
  second: { base: URL; next: () => Request },
): Promise<{ first: number; second: number; ratio: number }> {
  const firsts: number[] = [];
  const seconds: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const a = await load(first.base, first.next, SECONDS);
    const b = await load(second.base, second.next, SECONDS);
    firsts.push(a);
    seconds.push(b);
    ratios.push(b / a);
  }
  return { first: median(firsts), second: median(seconds), ratio: median(ratios) };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function json<T>(base: URL, request: Request): Promise<T> {
  const response = await fetch(new URL(request.path, base), {
    method: request.method,
    headers: request.headers,
    body: request.body,
  });
  return (await response.json()) as T;
}

let members = 0;

async function member(base: URL, referralBy = ''): Promise<{ token: string; referralId: string }> {
  members += 1;
  const phone = `6${String(Date.now()).slice(-7)}${String(members).padStart(2, '0')}`;
  const headers = { 'content-type': 'application/json' };
  const post = (p: string, body: unknown) =>
    json<{ data: { token: string; referralId: string } }>(base, {
      method: 'POST',
      path: p,
      headers,
      body: JSON.stringify(body),
    });
  await post('/api/authentication/sendOtp', {
    fname: 'Bench',
    lname: 'Member',
    email: `bench${phone}@example.in`,
    phone,
    referralBy,
  });
  const { otp } = await json<{ otp: string }>(base, {
    method: 'GET',
    path: `/__dev/otp/${phone}`,
    headers: {},
  });
  return (await post('/api/authentication/verifyOtp', { phone, otp })).data;
}

type Running = { base: URL; stop: () => Promise<void> };

/**
 * The service of an earlier commit, from the repository's history into a folder of its own and
 * run on this checkout's packages; undefined where that history is not at hand (a shallow clone).
 */
async function earlierService(commit: string): Promise<Running | undefined> {
  const has = spawnSync('git', ['cat-file', '-e', `${commit}^{commit}`], { cwd: root });
  if (has.status !== 0) return undefined;
  const tree = mkdtempSync(path.join(tmpdir(), 'tavolin-postback-before-'));
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tavolin-postback-before-data-'));
  const unpacked = spawnSync('sh', ['-c', `git archive ${commit} | tar -x -C "${tree}"`], {
    cwd: root,
  });
  if (unpacked.status !== 0) throw new Error(`git archive ${commit}: ${unpacked.stderr}`);
  symlinkSync(path.join(root, 'node_modules'), path.join(tree, 'node_modules'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
    cwd: tree,
    env: {
      ...process.env,
      PORT: '0',
      TAVOLIN_MODE: 'development',
      TAVOLIN_ADDRESS_LIMITS: 'off',
      TAVOLIN_DATA_DIR: dataDir,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const base = await new Promise<URL>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`no start:\n${out}`)), 60_000);
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve(new URL(match[1]));
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => reject(new Error(`exited with ${code}:\n${out}`)));
  });
  child.stdout.removeAllListeners('data').resume();
  child.stderr.removeAllListeners('data').resume();
  child.removeAllListeners('exit');
  return {
    base,
    stop: async () => {
      await stopService(child);
      rmSync(tree, { recursive: true, force: true });
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

let order = 0;

function reportOf(subId: string): () => Request {
  return () => {
    const now = Date.now();
    const body = JSON.stringify({
      subId,
      orderId: `BENCH-${(order += 1)}`,
      amount: '1299.50',
      status: 'pending',
      eventTime: new Date(now).toISOString(),
      timestamp: Math.floor(now / 1000),
    });
    return {
      method: 'POST',
      path: '/postback',
      headers: {
        'content-type': 'application/json',
        [SIGNATURE_HEADER]: signReport(DEV_POSTBACK_SECRET, body),
      },
      body,
    };
  };
}

/** A visit of the member's to the first offer, and the network's reports of orders on it. */
async function reportsOfVisit(base: URL, token: string): Promise<() => Request> {
  const auth = { authorization: `Bearer ${token}` };
  const [offer] = (
    await json<{ data: { _id: string }[] }>(base, {
      method: 'GET',
      path: '/api/tavo_lin/offers?page=1',
      headers: auth,
    })
  ).data;
  const click = await json<{ data: { _id: string } }>(base, {
    method: 'POST',
    path: '/api/cashback/clicks',
    headers: { ...auth, 'content-type': 'application/json' },
    body: JSON.stringify({ offerId: offer._id }),
  });
  return reportOf(click.data._id);
}

async function main() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tavolin-postback-bench-'));
  const { child, baseUrl } = await spawnService({ TAVOLIN_DATA_DIR: dataDir });
  const before = await earlierService(BEFORE_QUERY_LAYER);
  try {
    const base = new URL(baseUrl);
    const { token } = await member(base);
    const auth = { authorization: `Bearer ${token}` };
    // A buyer with three levels of referrers above, whose every report also writes their shares.
    let above = await member(base);
    for (let level = 0; level < 3; level++) above = await member(base, above.referralId);
    const report = await reportsOfVisit(base, token);
    const referredReport = await reportsOfVisit(base, above.token);
    const offers = (): Request => ({
      method: 'GET',
      path: '/api/tavo_lin/offers?page=1',
      headers: auth,
    });

    // A short first round of each warms the service's code paths before the measured ones.
    await load(base, offers, 1);
    await load(base, report, 1);
    const offersRate = await load(base, offers, SECONDS);
    const reportRate = await load(base, report, SECONDS);
    line(`service offers list requests/s (${CONNECTIONS} connections)`, offersRate, 0);
    line(`service postback requests/s (${CONNECTIONS} connections)`, reportRate, 0);
    line('service postback ratio to offers list', reportRate / offersRate, 3);

    // The same report for a buyer with three levels of referrers beside one without.
    await load(base, referredReport, 1);
    const shares = await inTurns({ base, next: report }, { base, next: referredReport });
    line(
      `service postback requests/s, buyer without referrers (${CONNECTIONS} connections)`,
      shares.first,
      0,
    );
    line(
      `service postback requests/s, buyer with three levels of referrers (${CONNECTIONS} connections)`,
      shares.second,
      0,
    );
    // Time a report takes with its shares over the time without; at most 1.2 is the aim, which
    // is a rate with shares of at least 0.83 of the rate without.
    line('service postback time with referral shares to without', 1 / shares.ratio, 3);
    line('service postback rate with referral shares to without', shares.ratio, 3);

    await networkShapes(base, auth, report);

    if (!before) {
      console.log(
        `service postback before the query layer: skipped, commit ${BEFORE_QUERY_LAYER.slice(0, 7)} is not in this clone`,
      );
      return;
    }
    // The same buyer's reports on the service before its query layer, in turns with this one's.
    // By now the service above holds every report of the rounds before, while the earlier one
    // is as seeded; so this side is a service of its own, started as fresh as the earlier one,
    // and both meet tables of the same size.
    const freshDir = mkdtempSync(path.join(tmpdir(), 'tavolin-postback-fresh-'));
    const fresh = await spawnService({ TAVOLIN_DATA_DIR: freshDir });
    try {
      const freshBase = new URL(fresh.baseUrl);
      const current = await member(freshBase);
      const currentReport = await reportsOfVisit(freshBase, current.token);
      const earlier = await member(before.base);
      const earlierReport = await reportsOfVisit(before.base, earlier.token);
      await load(before.base, earlierReport, 1);
      await load(freshBase, currentReport, 1);
      const layer = await inTurns(
        { base: before.base, next: earlierReport },
        { base: freshBase, next: currentReport },
      );
      line(
        `service postback requests/s before the query layer (${BEFORE_QUERY_LAYER.slice(0, 7)}, ${CONNECTIONS} connections)`,
        layer.first,
        0,
      );
      line(`service postback requests/s beside it (${CONNECTIONS} connections)`, layer.second, 0);
      // At least 0.9 is the aim: the embedded default must not pay for the query layer.
      line('service postback rate to before the query layer', layer.ratio, 3);
    } finally {
      await stopService(fresh.child);
      rmSync(freshDir, { recursive: true, force: true });
    }
  } finally {
    await before?.stop();
    await stopService(child);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// Each network shape's reports, every one a new pending order of a store that network serves,
// in turns with the signed JSON ones so that all meet the same load on the machine.
async function networkShapes(base: URL, auth: Record<string, string>, signed: () => Request) {
  const stores = (
    await json<{ data: { _id: string; slug: string }[] }>(base, {
      method: 'GET',
      path: '/api/live/stores?perPage=100',
      headers: auth,
    })
  ).data;
  let order = 0;
  const shapes: { name: string; next: () => Request }[] = [{ name: 'signed JSON', next: signed }];
  for (const record of NETWORKS.filter((one) => one.shape !== 'signed-json')) {
    const store = stores.find((one) => record.stores.includes(one.slug));
    if (!store) throw new Error(`no store of ${record.id} in the catalogue`);
    const [offer] = (
      await json<{ data: { _id: string }[] }>(base, {
        method: 'GET',
        path: `/api/tavo_lin/offers?page=1&stores=${store._id}`,
        headers: auth,
      })
    ).data;
    const click = await json<{ data: { _id: string } }>(base, {
      method: 'POST',
      path: '/api/cashback/clicks',
      headers: { ...auth, 'content-type': 'application/json' },
      body: JSON.stringify({ offerId: offer._id }),
    });
    const visit = click.data._id;
    const token = record.proof.token;
    const key = token ? `${token.parameter}=${developmentSecret(token.secret)}` : '';
    const address = `/networks/${record.id}/reports?${key}`;
    const id = () => `${record.id.toUpperCase()}-${(order += 1)}`;
    const next = (): Request => {
      switch (record.shape) {
        case 'action':
          return {
            method: 'GET',
            path: `${address}&${new URLSearchParams({ SubId1: visit, ActionId: id(), Amount: '1299.50', Payout: '200', Currency: 'INR', Status: 'PENDING' })}`,
            headers: {},
          };
        case 'notification':
          return {
            method: 'POST',
            path: address,
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({
              clickRef: visit,
              transactionId: id(),
              transactionAmount: 1299.5,
              commission: 200,
              transactionCurrency: 'INR',
              commissionCurrency: 'INR',
            }),
          };
        default:
          return {
            method: 'GET',
            path: `${address}&${new URLSearchParams({ aff_sub: visit, order_id: id(), sale_amount: '1299.50', payout: '200', status: 'pending' })}`,
            headers: {},
          };
      }
    };
    shapes.push({ name: `${record.shape}-style (${record.name})`, next });
  }
  const best = new Map<string, number>();
  for (const shape of shapes) await load(base, shape.next, 1);
  for (let round = 0; round < 2; round++) {
    for (const shape of shapes) {
      const rate = await load(base, shape.next, SECONDS);
      best.set(shape.name, Math.max(best.get(shape.name) ?? 0, rate));
    }
  }
  const signedRate = best.get('signed JSON') ?? 1;
  for (const shape of shapes) {
    const rate = best.get(shape.name) ?? 0;
    line(`service network reports/s, ${shape.name} (${CONNECTIONS} connections)`, rate, 0);
    if (shape.name !== 'signed JSON') {
      line(`service network reports, ${shape.name} to signed JSON`, rate / signedRate, 3);
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
