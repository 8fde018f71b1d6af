/*
 * Checks what production mode does differently: what it seeds, which shop routes it serves, where
 * its links lead and under which settings it refuses to start. The first group shares one
 * production app, while the refusals build their options, app or process for themselves. The last
 * group listens on a real port and sends its own Host headers, to show that addresses in answers
 * come from the service's settings or its listening address.
 */
import { spawnSync } from 'node:child_process';
import { request as httpRequest } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildApp, DEVELOPMENT_DATA, StartRefused } from '../src/app';
import { createMember } from '../src/members';
import { newToken, sha256 } from '../src/security';
import { optionsFromEnv } from '../src/server';
import { DEMO_PHONE } from '../src/seed';
import { offerOf } from './cashbackKit';
import { call, count, login, makeApp, PUBLIC_URL, type TestApp } from './helpers';

/**
 * Two levels up from this folder; the child process below starts here so that its relative script
 * path resolves.
 */
const ROOT = path.resolve(__dirname, '../..');

// A member of a production service, who signed up there: production sends its codes by text
// message only, so the test writes the member and a session straight into the database.
async function memberWithSession(t: TestApp): Promise<string> {
  const member = await createMember(t.app.db, {
    phone: '7012345678',
    fname: 'Neha',
    lname: 'Gupta',
    email: 'neha@example.in',
    referredBy: null,
  });
  // The database gets only the hash, while the caller gets the plain token to send as a bearer
  // token. The session lasts 86,400,000 ms, one day, counted on the test clock.
  const token = newToken();
  await t.app.db
    .insertInto('tokens')
    .values({
      token_hash: sha256(token),
      member_id: member.id,
      expires_at: t.clock.now + 86_400_000,
      created_at: t.clock.now,
    })
    .execute();
  return token;
}

function amazonOffer(t: TestApp): Promise<string> {
  return offerOf(t.app, 'amazon');
}

describe('a production start', () => {
  let prod: TestApp;
  beforeAll(async () => {
    prod = await makeApp({ mode: 'production', postbackSecret: 'the-network-secret' });
  });
  afterAll(() => prod.close());

  it('seeds the catalogue and the pages but no member, so no password is known', async () => {
    expect(await count(prod.app, 'offers')).toBeGreaterThanOrEqual(600);
    expect(await count(prod.app, 'pages')).toBeGreaterThan(0);
    // Depends on running before the test that calls memberWithSession, which writes a member into
    // this same database.
    for (const table of ['members', 'accounts', 'withdrawals', 'wallet_transactions'] as const) {
      expect(await count(prod.app, table)).toBe(0);
    }
    expect((await login(prod.app)).body).toMatchObject({ code: 404 });
  });

  it.each([
    { method: 'GET', url: (id: string) => `/partner/${id}` },
    { method: 'GET', url: (id: string) => `/partner/${id}?subid=0123456789abcdef01234567` },
    { method: 'POST', url: (id: string) => `/partner/${id}/orders` },
  ] as const)('serves no stand-in shop: $method', async ({ method, url }) => {
    // The offer id is a real one, so a 404 means that the route is not served, not that the offer
    // is unknown. The POST carries a filled-in order form, and the count below shows that no order
    // came of it.
    const answer = await prod.app.inject({
      method,
      url: url(await amazonOffer(prod)),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: method === 'POST' ? 'amount=10000000' : undefined,
    });
    expect(answer.statusCode).toBe(404);
    expect(await count(prod.app, 'shop_orders')).toBe(0);
  });

  it("leads offers and visits to the partner's own shop, and pictures to the public address", async () => {
    const token = await memberWithSession(prod);
    const offerId = await amazonOffer(prod);
    const detail = await call(prod.app, 'GET', `/api/tavo_lin/offers/${offerId}`, { token });
    expect(detail.body.data.link).toBe('https://www.amazon.in/');
    expect(new URL(detail.body.data.images[0]).origin).toBe(PUBLIC_URL);
    const visit = await call(prod.app, 'POST', '/api/cashback/clicks', {
      token,
      body: { offerId },
    });
    const link = new URL(visit.body.data.link);
    // Origin and path are compared without the query, because the visit's link also carries the
    // subid. That must be the id of the click just recorded, by which an order can be traced back
    // to the visit.
    expect(link.origin + link.pathname).toBe('https://www.amazon.in/');
    expect(link.searchParams.get('subid')).toBe(visit.body.data._id);
  });

  it('gives every store an https address of its own', async () => {
    const sites = await prod.app.db.selectFrom('stores').select('site_url').execute();
    expect(sites.length).toBeGreaterThanOrEqual(40);
    for (const { site_url } of sites) expect(new URL(site_url).protocol).toBe('https:');
    // A Set drops duplicates, so equal sizes mean that no two stores share an address.
    expect(new Set(sites.map((s) => s.site_url)).size).toBe(sites.length);
  });
});

describe('what a production start refuses', () => {
  it.each([
    { label: 'no public address', env: {}, message: /TAVOLIN_PUBLIC_URL is not set/ },
    { label: 'an empty one', env: { TAVOLIN_PUBLIC_URL: '' }, message: /is not set/ },
    {
      label: 'no address at all',
      env: { TAVOLIN_PUBLIC_URL: 'tavolin' },
      message: /http or https/,
    },
    {
      label: 'an address of another kind',
      env: { TAVOLIN_PUBLIC_URL: 'javascript:alert(1)' },
      message: /http or https/,
    },
  ])('$label', ({ env, message }) => {
    // Each case lays its own variables over the same production settings. An empty address counts
    // as not set. The last two fail on the same rule for different causes: the bare word does not
    // parse as a URL, while the other parses but has a scheme other than http or https.
    expect(() =>
      optionsFromEnv([], { NODE_ENV: 'test', TAVOLIN_MODE: 'production', ...env }),
    ).toThrow(message);
  });

  it('is refused by the service itself too, and development needs no address', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'tavolin-prod-'));
    try {
      // Calls buildApp without going through optionsFromEnv, so the check has to exist in the
      // service as well as in the reading of the settings.
      await expect(buildApp({ dataDir, mode: 'production' })).rejects.toThrow(StartRefused);
      expect(optionsFromEnv([], { NODE_ENV: 'test' }).publicUrl).toBeUndefined();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('refuses a data directory seeded for development, which holds the demo member', async () => {
    // The folder's SQLite file, whatever engine the run is on.
    const dev = await makeApp({ databaseUrl: '' });
    // Closes the app alone, because its data directory has to outlive it for the production start
    // below; the finally block removes the directory.
    await dev.app.close();
    try {
      await expect(
        buildApp({ dataDir: dev.dataDir, mode: 'production', publicUrl: PUBLIC_URL }),
      ).rejects.toThrow(DEVELOPMENT_DATA);
    } finally {
      rmSync(dev.dataDir, { recursive: true, force: true });
    }
  });

  it('ends the process with a one-line reason and a failing status', () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'tavolin-prod-'));
    try {
      // Runs the real entry point in a process of its own, with tsx loading the TypeScript. The
      // env object replaces the inherited environment, so a public address set on the machine
      // running the tests cannot slip in. If the process hung, the timeout would end it with a
      // null status and the next check would fail.
      const run = spawnSync(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
        cwd: ROOT,
        env: {
          NODE_ENV: 'production',
          PATH: process.env.PATH,
          TAVOLIN_MODE: 'production',
          TAVOLIN_DATA_DIR: dataDir,
          PORT: '0',
        },
        encoding: 'utf8',
        timeout: 30_000,
      });
      expect(run.status).toBe(1);
      // The pattern has no multiline flag and a dot does not match a line break, so a stack trace
      // after the reason would fail it.
      expect(run.stderr.trim()).toMatch(/^\[tavolin\] TAVOLIN_PUBLIC_URL is not set: .+\.$/);
      expect(run.stdout).not.toContain('listening');
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

// A request as a client on the network sends it, with a Host header of its own choosing.
function rawRequest(
  base: string,
  options: { method: string; path: string; host: string; token: string; body?: unknown },
): Promise<{ status: number; body: { data: Record<string, unknown> } }> {
  return new Promise((resolve, reject) => {
    const url = new URL(base);
    // Without a body the payload stays undefined: no content type is sent and the request ends
    // empty.
    const payload = options.body === undefined ? undefined : JSON.stringify(options.body);
    const req = httpRequest(
      {
        hostname: url.hostname,
        port: url.port,
        method: options.method,
        path: options.path,
        headers: {
          host: options.host,
          authorization: `Bearer ${options.token}`,
          ...(payload ? { 'content-type': 'application/json' } : {}),
        },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

describe('addresses in answers', () => {
  it.each([
    { label: 'its listening address without a public one', publicUrl: undefined },
    { label: 'its public address when set', publicUrl: 'https://tavolin.in' },
  ])("follow the service's own address, never the Host header: $label", async ({ publicUrl }) => {
    const t = await makeApp({ publicUrl });
    try {
      // Port 0 lets the system pick a free port; listen returns the resulting address, which is
      // the expected origin when no public address is set.
      const base = await t.app.listen({ host: '127.0.0.1', port: 0 });
      const own = publicUrl ?? base;
      const token = (await login(t.app, DEMO_PHONE)).body.data.token as string;
      const offerId = await amazonOffer(t);
      // A host ending in # would turn the path of any address built from it into a fragment; the
      // others try a plain foreign host and one with a port.
      for (const host of ['evil.example#', 'evil.example', 'evil.example:8080']) {
        const visit = await rawRequest(base, {
          method: 'POST',
          path: '/api/cashback/clicks',
          host,
          token,
          body: { offerId },
        });
        expect(new URL(String(visit.body.data.link)).origin).toBe(own);
        const detail = await rawRequest(base, {
          method: 'GET',
          path: `/api/tavo_lin/offers/${offerId}`,
          host,
          token,
        });
        const images = detail.body.data.images as string[];
        expect(new URL(images[0]).origin).toBe(own);
        // Outside production the offer's link stays on the service itself, so it is held to the
        // same origin as the pictures.
        expect(new URL(String(detail.body.data.link)).origin).toBe(own);
      }
    } finally {
      await t.close();
    }
  });
});
