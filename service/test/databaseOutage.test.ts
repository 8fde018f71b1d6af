import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { type Cluster, postgresBin, startCluster } from '../../scripts/pgCluster';
import { createTestDatabase, DATABASE_URL } from '../../test/pgDatabase';
import { spawnService, stopService } from '../../test/spawnService';
import { type Instance, member, send } from './instanceKit';

// The service over a PostgreSQL server of its own, which this file stops and starts again, and
// whose tables it locks: what a member sees while the database is away or every connection busy.

const onPostgres = DATABASE_URL && postgresBin() ? describe : describe.skip;

if (!DATABASE_URL) {
  describe('the database away', () => {
    it.skip('needs PostgreSQL: set TAVOLIN_DATABASE_URL, or run npm run test:pg', () => {});
  });
}

async function until<T>(what: string, probe: () => Promise<T | undefined>): Promise<T> {
  const giveUp = Date.now() + 60_000;
  for (;;) {
    const value = await probe().catch(() => undefined);
    if (value !== undefined) return value;
    if (Date.now() > giveUp) throw new Error(`gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

onPostgres('the database away', () => {
  jest.setTimeout(120_000);
  let server: Cluster;
  let dataDir: string;
  const children: ChildProcess[] = [];
  const start = async (env: Record<string, string> = {}): Promise<Instance & { url: string }> => {
    const url = await createTestDatabase(server.url, 'outage');
    const { child, baseUrl } = await spawnService({
      TAVOLIN_DATABASE_URL: url,
      TAVOLIN_DATA_DIR: dataDir,
      ...env,
    });
    children.push(child);
    return { name: 'alone', base: baseUrl, child, url };
  };

  beforeAll(async () => {
    server = await startCluster({ fast: true });
    dataDir = mkdtempSync(path.join(tmpdir(), 'tavolin-outage-'));
  });
  afterAll(async () => {
    await Promise.all(children.map((child) => stopService(child)));
    server?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('answers 503 with Retry-After while it is down, stays up, and recovers by itself', async () => {
    const service = await start();
    const m = await member(service);
    expect((await send(service, 'GET', '/api/user', { token: m.token })).status).toBe(200);

    server.halt();
    try {
      for (const url of ['/api/user', '/api/wallet/summary', '/api/tavo_lin/offers']) {
        const response = await fetch(`${service.base}${url}`, {
          headers: { authorization: `Bearer ${m.token}` },
        });
        expect([url, response.status]).toEqual([url, 503]);
        expect(Number(response.headers.get('retry-after'))).toBeGreaterThan(0);
        expect(await response.json()).toMatchObject({ code: 503 });
      }
      expect((await fetch(`${service.base}/healthz`)).status).toBe(200);
      expect((await fetch(`${service.base}/readyz`)).status).toBe(503);
      expect(service.child.exitCode).toBeNull();
    } finally {
      server.resume();
    }

    await until('the service to answer again', async () => {
      const answer = await send(service, 'GET', '/api/user', { token: m.token });
      return answer.status === 200 ? answer : undefined;
    });
    expect((await fetch(`${service.base}/readyz`)).status).toBe(200);
    expect(service.child.exitCode).toBeNull();
  });

  it('answers 503 when every connection of its pool stays busy, and goes on once one is free', async () => {
    const service = await start({ TAVOLIN_DATABASE_POOL: '1' });
    const m = await member(service);
    const holder = new pg.Client({ connectionString: service.url });
    await holder.connect();
    try {
      await holder.query('BEGIN');
      await holder.query('LOCK TABLE tokens, members IN ACCESS EXCLUSIVE MODE');
      // The pool's one connection waits for the lock...
      const first = send(service, 'GET', '/api/user', { token: m.token });
      await until('the service to wait for the lock', async () => {
        const { rows } = await holder.query(
          `SELECT 1 FROM pg_stat_activity
           WHERE datname = current_database() AND wait_event_type = 'Lock'`,
        );
        return rows.length > 0 ? true : undefined;
      });
      // ...so the next request finds none free.
      const second = await send(service, 'GET', '/api/user', { token: m.token });
      expect(second.status).toBe(503);
      await holder.query('ROLLBACK');
      expect((await first).status).toBe(200);
    } finally {
      await holder.end();
    }
    expect((await send(service, 'GET', '/api/user', { token: m.token })).status).toBe(200);
  });
});
