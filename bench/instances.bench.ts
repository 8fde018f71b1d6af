import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type Cluster, postgresBin, startCluster } from '../scripts/pgCluster';
import { DEV_POSTBACK_SECRET, SIGNATURE_HEADER, signReport } from '../service/src/cashback';
import { createDatabase, type Db } from '../service/src/database/connect';
import { newId, newToken, sha256 } from '../service/src/security';
import { createTestDatabase } from '../test/pgDatabase';
import { spawnService, stopService } from '../test/spawnService';

// Writes and reads a second under 50 concurrent connections, for the embedded default (SQLite,
// one process) and for PostgreSQL behind one, two and four service processes, in one run. The
// connections are dealt out over the processes in turn, as a load balancer would. PostgreSQL
// keeps its durable defaults here, like a deployment's.

const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const INSTANCES = [1, 2, 4];
// Members ready to withdraw, one withdrawal each: more than any configuration books in a round.
const PAYEES = Number(process.env.BENCH_PAYEES ?? 30_000);
// Members whose visits the network's reports name.
const SHOPPERS = 1_000;

const line = (name: string, value: number, digits = 2) =>
  console.log(`${name}: ${Number.isInteger(value) ? value : value.toFixed(digits)}`);

type Request = {
  method: 'GET' | 'POST';
  path: string;
  headers: Record<string, string>;
  body?: string;
};

function send(
  agent: http.Agent,
  base: URL,
  request: Request,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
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
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          body += chunk;
        });
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    req.on('error', reject);
    req.end(request.body);
  });
}

/**
 * Answers a second that CONNECTIONS clients, each waiting for its answer, get through; a client
 * stops early when `next` has nothing more for it. Every answer must be HTTP 200 with code 200.
 */
async function load(
  bases: URL[],
  next: () => Request | undefined,
  seconds: number,
): Promise<number> {
  const agents = bases.map(() => new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS }));
  const until = Date.now() + seconds * 1000;
  let done = 0;
  const failures = new Map<string, number>();
  const started = Date.now();
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async (_, i) => {
      const which = i % bases.length;
      while (Date.now() < until) {
        const request = next();
        if (!request) return;
        const { status, body } = await send(agents[which], bases[which], request);
        const code = status === 200 ? (JSON.parse(body) as { code?: number }).code : undefined;
        if (status === 200 && code === 200) done += 1;
        else {
          const key = `${status} ${code ?? body.slice(0, 80)}`;
          failures.set(key, (failures.get(key) ?? 0) + 1);
        }
      }
    }),
  );
  const elapsed = (Date.now() - started) / 1000;
  for (const agent of agents) agent.destroy();
  if (failures.size > 0) {
    throw new Error(`answers other than 200: ${JSON.stringify(Object.fromEntries(failures))}`);
  }
  return done / elapsed;
}

type Member = { token: string };

// Members with a wallet and a primary UPI account, written straight into the database: signing
// up thirty thousand members through the API would take longer than every measurement together.
async function seedPayees(db: Db, count: number): Promise<Member[]> {
  const members: Member[] = [];
  const now = Date.now();
  const at = new Date(now).toISOString();
  for (let start = 0; start < count; start += 1000) {
    const batch = Array.from({ length: Math.min(1000, count - start) }, (_, i) => {
      const n = start + i;
      const id = newId();
      const token = newToken();
      members.push({ token });
      const phone = `6${String(n).padStart(9, '0')}`;
      return {
        member: {
          id,
          phone,
          fname: 'Bench',
          lname: 'Payee',
          email: `payee${n}@example.in`,
          user_name: `payee${n}`,
          client_id: `bench-${id}`,
          referral_id: `B${id.slice(-10).toUpperCase()}`,
          referred_by: null,
          password_hash: null,
          wallet_paise: 100_000,
          created_at: at,
        },
        token: {
          token_hash: sha256(token),
          member_id: id,
          expires_at: now + 86_400_000,
          created_at: now,
        },
        account: {
          id: newId(),
          member_id: id,
          account_number: null,
          ifsc_code: null,
          bank_details: null,
          upi_id: `payee${n}@okaxis`,
          is_primary: 1 as const,
          created_at: at,
        },
      };
    });
    await db.transaction().execute(async (trx) => {
      await trx
        .insertInto('members')
        .values(batch.map((row) => row.member))
        .execute();
      await trx
        .insertInto('tokens')
        .values(batch.map((row) => row.token))
        .execute();
      await trx
        .insertInto('accounts')
        .values(batch.map((row) => row.account))
        .execute();
    });
  }
  return members;
}

async function json<T>(base: URL, request: Request): Promise<T> {
  const response = await fetch(new URL(request.path, base), {
    method: request.method,
    headers: request.headers,
    body: request.body,
  });
  return (await response.json()) as T;
}

// `payees` are the members ready to withdraw, already in its database; none for a target the
// measurement seeds itself.
type Target = {
  label: string;
  bases: URL[];
  db: Db;
  payees?: Member[];
  stop: () => Promise<void>;
};

async function sqliteTarget(): Promise<Target> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tavolin-instances-bench-'));
  const { child, baseUrl } = await spawnService({
    TAVOLIN_DATABASE_URL: '',
    TAVOLIN_DATA_DIR: dataDir,
  });
  const db = createDatabase({ dataDir });
  return {
    label: 'sqlite x1',
    bases: [new URL(baseUrl)],
    db,
    stop: async () => {
      await db.destroy();
      await stopService(child);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * A database on the cluster, migrated and seeded by a first start of the service and then given
 * the payees, with no one connected: each PostgreSQL configuration starts from a copy of it, the
 * same rows and the same tokens, without seeding thirty thousand members again.
 */
async function seededPostgres(cluster: Cluster): Promise<{ name: string; payees: Member[] }> {
  const url = await createTestDatabase(cluster.url, 'bench_seeded');
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tavolin-instances-bench-'));
  try {
    const { child } = await spawnService({ TAVOLIN_DATABASE_URL: url, TAVOLIN_DATA_DIR: dataDir });
    await stopService(child);
    const db = createDatabase({ url, dataDir });
    try {
      const payees = await seedPayees(db, PAYEES);
      return { name: decodeURIComponent(new URL(url).pathname.slice(1)), payees };
    } finally {
      await db.destroy();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function postgresTarget(
  cluster: Cluster,
  seeded: { name: string; payees: Member[] },
  instances: number,
): Promise<Target> {
  const url = await createTestDatabase(cluster.url, 'bench', seeded.name);
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tavolin-instances-bench-'));
  const env = { TAVOLIN_DATABASE_URL: url, TAVOLIN_DATA_DIR: dataDir };
  // The copy is migrated already; every process finds it ready.
  const children = await Promise.all(Array.from({ length: instances }, () => spawnService(env)));
  const db = createDatabase({ url, dataDir });
  return {
    label: `postgres x${instances}`,
    bases: children.map(({ baseUrl }) => new URL(baseUrl)),
    db,
    payees: [...seeded.payees],
    stop: async () => {
      await db.destroy();
      await Promise.all(children.map(({ child }) => stopService(child)));
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

type Rates = { offers: number; clicks: number; reports: number; withdrawals: number };

async function measure(target: Target): Promise<Rates> {
  const payees = target.payees ?? (await seedPayees(target.db, PAYEES));
  const [base] = target.bases;
  const reader = payees.pop()!;
  const auth = { authorization: `Bearer ${reader.token}` };
  const [offer] = (
    await json<{ data: { _id: string }[] }>(base, {
      method: 'GET',
      path: '/api/tavo_lin/offers?page=1',
      headers: auth,
    })
  ).data;
  // Reports come for the visits of many members, as a network's do: one member's reports wait
  // for each other, since each changes that member's wallet and list.
  const shoppers = payees.splice(0, SHOPPERS);
  const visits: string[] = [];
  for (let start = 0; start < shoppers.length; start += CONNECTIONS) {
    const batch = shoppers.slice(start, start + CONNECTIONS).map((shopper) =>
      json<{ data: { _id: string } }>(base, {
        method: 'POST',
        path: '/api/cashback/clicks',
        headers: { authorization: `Bearer ${shopper.token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ offerId: offer._id }),
      }),
    );
    visits.push(...(await Promise.all(batch)).map((click) => click.data._id));
  }

  const offers = (): Request => ({
    method: 'GET',
    path: '/api/tavo_lin/offers?page=1',
    headers: auth,
  });
  // Visits are limited a member and a second, so each comes from the next of many members.
  let visitor = 0;
  const clicks = (): Request => ({
    method: 'POST',
    path: '/api/cashback/clicks',
    headers: {
      authorization: `Bearer ${shoppers[(visitor += 1) % shoppers.length].token}`,
      'content-type': 'application/json',
    },
    body: JSON.stringify({ offerId: offer._id }),
  });
  let order = 0;
  // Each report a new pending order: the route's whole write.
  const report = (): Request => {
    const now = Date.now();
    const body = JSON.stringify({
      subId: visits[order % visits.length],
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
  const withdrawal = (): Request | undefined => {
    const payee = payees.pop();
    if (!payee) return undefined;
    return {
      method: 'POST',
      path: '/api/withdrawal',
      headers: { authorization: `Bearer ${payee.token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ amount: '100', chargess: 0 }),
    };
  };

  // A short first round of each warms the service's code paths before the measured ones.
  const rates: Partial<Rates> = {};
  for (const [name, next] of [
    ['offers', offers],
    ['clicks', clicks],
    ['reports', report],
    ['withdrawals', withdrawal],
  ] as const) {
    await load(target.bases, next, 1);
    rates[name] = await load(target.bases, next, SECONDS);
    if (name === 'withdrawals' && payees.length === 0) {
      throw new Error(`the ${PAYEES} payees ran out: raise BENCH_PAYEES`);
    }
  }
  return rates as Rates;
}

async function main() {
  const results = new Map<string, Rates>();
  const run = async (target: Target) => {
    let rates: Rates;
    try {
      rates = await measure(target);
    } finally {
      await target.stop();
    }
    results.set(target.label, rates);
    const label = `${target.label} (${CONNECTIONS} connections)`;
    line(`instances offers list requests/s, ${label}`, rates.offers, 0);
    line(`instances clicks/s, ${label}`, rates.clicks, 0);
    line(`instances network reports/s, ${label}`, rates.reports, 0);
    line(`instances withdrawals/s, ${label}`, rates.withdrawals, 0);
  };

  await run(await sqliteTarget());
  let cluster: Cluster | undefined;
  if (postgresBin()) {
    cluster = await startCluster();
    try {
      const seeded = await seededPostgres(cluster);
      for (const instances of INSTANCES) {
        await run(await postgresTarget(cluster, seeded, instances));
      }
    } finally {
      cluster.stop();
    }
  }

  const baseline = results.get('sqlite x1')!;
  for (const [label, rates] of results) {
    if (label === 'sqlite x1') continue;
    line(`instances network reports, ${label} / sqlite x1`, rates.reports / baseline.reports, 3);
    line(
      `instances withdrawals, ${label} / sqlite x1`,
      rates.withdrawals / baseline.withdrawals,
      3,
    );
    line(`instances offers list, ${label} / sqlite x1`, rates.offers / baseline.offers, 3);
  }
  if (!cluster) {
    console.log(
      'instances postgres: skipped, PostgreSQL is not installed (apt-get install -y postgresql)',
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
