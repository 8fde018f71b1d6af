import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../src/app';
import { optionsFromEnv } from '../src/server';
import { SERVICE_PATH } from '../src/webFiles';
import { addUpi, call, count, login, makeApp, PASSWORD, setWallet, signUp } from './helpers';

describe('restart', () => {
  it('keeps members, accounts and withdrawal requests, and --reset reseeds', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'tavolin-restart-'));
    try {
      let app: FastifyInstance = await buildApp({ dataDir });
      const { phone, token } = await signUp(app);
      await addUpi(app, token);
      await setWallet(app, phone, 250);
      await call(app, 'POST', '/api/withdrawal', { token, body: { amount: '100', chargess: 0 } });
      const offers = await count(app, 'offers');
      await app.close();

      app = await buildApp({ dataDir });
      const signedIn = await login(app, phone, PASSWORD);
      expect(signedIn.body).toMatchObject({ code: 200, data: { wallet: 150 } });
      const again = signedIn.body.data.token;
      expect((await call(app, 'GET', '/api/account/get', { token: again })).body.data).toHaveLength(
        1,
      );
      expect((await call(app, 'GET', '/api/withdrawal', { token: again })).body.data).toHaveLength(
        1,
      );
      expect((await call(app, 'GET', '/api/user', { token })).status).toBe(200);
      expect(await count(app, 'offers')).toBe(offers);
      await app.close();

      app = await buildApp({ dataDir, reset: true });
      const gone = await login(app, phone, PASSWORD);
      expect(gone.body.code).toBe(404);
      expect(await count(app, 'offers')).toBe(offers);
      await app.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

const HASH = '0123456789abcdef0123456789abcdef';

describe('the paths the service keeps for itself', () => {
  // Every other page address loads the web app, and the app's addresses are checked against
  // these paths; a route outside them would answer where the app expects its own page.
  it('hold every route it registers', async () => {
    const t = await makeApp();
    try {
      const roots = t.app
        .printRoutes({ commonPrefix: false })
        .split('\n')
        .map((line) => /^[├└]── (\/\S*)/.exec(line)?.[1])
        .filter((route): route is string => route !== undefined);
      expect(roots).toEqual(expect.arrayContaining(['/postback', '/partner/:id', '/ifsc/:code']));
      expect(roots.filter((route) => !SERVICE_PATH.test(route))).toEqual([]);
    } finally {
      await t.close();
    }
  });
});

describe('over real HTTP', () => {
  let t: Awaited<ReturnType<typeof makeApp>>;
  let base: string;
  const webDir = mkdtempSync(path.join(tmpdir(), 'tavolin-web-'));

  beforeAll(async () => {
    mkdirSync(path.join(webDir, 'assets'));
    writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(path.join(webDir, 'assets', 'app.js'), 'console.log(1)');
    writeFileSync(path.join(webDir, 'assets', `logo.${HASH}@2x.png`), 'png');
    writeFileSync(path.join(webDir, `index-${HASH}.js`), 'console.log(2)');
    writeFileSync(path.join(webDir, 'sw.js'), 'self.skipWaiting()');
    writeFileSync(path.join(webDir, 'manifest.webmanifest'), '{"name":"tavolin"}');
    t = await makeApp({ webDir });
    base = await t.app.listen({ host: '127.0.0.1', port: 0 });
  });
  afterAll(async () => {
    await t.close();
    rmSync(webDir, { recursive: true, force: true });
  });
  afterEach(() => fetch(`${base}/__dev/faults`, { method: 'DELETE' }));

  it('answers the preflight of the web app, which sends Access-Control-Allow-Origin itself', async () => {
    const response = await fetch(`${base}/api/user`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'access-control-allow-origin,authorization',
      },
    });
    expect(response.status).toBeLessThan(300);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(response.headers.get('access-control-allow-headers')).toMatch(
      /access-control-allow-origin/,
    );
    expect(response.headers.get('access-control-allow-headers')).toMatch(/authorization/);
  });

  it.each([
    { mode: '500', expectation: 'an HTTP 500 envelope' },
    { mode: 'drop', expectation: 'a dropped connection' },
    { mode: 'hang', expectation: 'no answer' },
  ])('fails a path with $expectation until the faults are cleared', async ({ mode }) => {
    const path = '/api/page_settings/privacy';
    await fetch(`${base}/__dev/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path, mode }),
    });
    // Only the hanging call is given up on: the others end by themselves, however loaded the
    // machine.
    const attempt = fetch(`${base}${path}`, {
      signal: mode === 'hang' ? AbortSignal.timeout(300) : undefined,
    });
    if (mode === '500') {
      const response = await attempt;
      expect(response.status).toBe(500);
      expect(await response.json()).toMatchObject({ code: 500 });
    } else {
      await expect(attempt).rejects.toThrow(mode === 'hang' ? /abort|timeout/i : /fetch failed/);
    }
    expect((await fetch(`${base}/api/page_settings/terms_and_conditions`)).status).toBe(200);
    await fetch(`${base}/__dev/faults`, { method: 'DELETE' });
    expect((await fetch(`${base}${path}`)).status).toBe(200);
  });

  it('lifts one fault by its path and leaves the others', async () => {
    const setFault = (path: string) =>
      fetch(`${base}/__dev/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path, mode: '500' }),
      });
    await setFault('/api/page_settings/privacy');
    await setFault('/api/page_settings/about*');
    const lifted = await fetch(
      `${base}/__dev/faults?path=${encodeURIComponent('/api/page_settings/about*')}`,
      { method: 'DELETE' },
    );
    expect(await lifted.json()).toMatchObject({
      code: 200,
      data: { '/api/page_settings/privacy': '500' },
    });
    expect((await fetch(`${base}/api/page_settings/about_us`)).status).toBe(200);
    expect((await fetch(`${base}/api/page_settings/privacy`)).status).toBe(500);
  });

  it('serves the web app at / with its files, and itself for page addresses', async () => {
    expect(await (await fetch(`${base}/`)).text()).toContain('id="root"');
    expect(await (await fetch(`${base}/assets/app.js`)).text()).toBe('console.log(1)');
    expect(await (await fetch(`${base}/Wallet`)).text()).toContain('id="root"');
    const missing = await fetch(`${base}/api/nothing`);
    expect(missing.status).toBe(404);
    expect(await missing.json()).toMatchObject({ code: 404 });
  });

  // The policy as a map of directive to its sources.
  const policyOf = (header: string | null) =>
    Object.fromEntries(
      (header ?? '')
        .split(';')
        .map((part) => part.trim().split(/\s+/))
        .filter(([name]) => name)
        .map(([name, ...sources]) => [name, sources]),
    );

  it.each(['/', '/Wallet', '/assets/app.js'])(
    'serves %s with a policy under which no injected script runs and no other site frames the app',
    async (page) => {
      const { headers } = await fetch(`${base}${page}`);
      const policy = policyOf(headers.get('content-security-policy'));
      expect(policy['script-src']).toEqual(["'self'"]);
      expect(policy['script-src-attr']).toEqual(["'none'"]);
      expect(policy['object-src']).toEqual(["'none'"]);
      expect(policy['base-uri']).toEqual(["'none'"]);
      expect(policy['frame-ancestors']).toEqual(["'self'"]);
      expect(policy['default-src']).toEqual(["'self'"]);
      expect(headers.get('x-frame-options')).toBe('SAMEORIGIN');
      expect(headers.get('x-content-type-options')).toBe('nosniff');
      expect(headers.get('referrer-policy')).toBe('no-referrer');
    },
  );

  it("gives the stand-in partner pages their own policy instead of the app's, with the other headers", async () => {
    const response = await fetch(`${base}/partner/offer-1`);
    const policy = policyOf(response.headers.get('content-security-policy'));
    expect(policy['default-src']).toEqual(["'none'"]);
    expect(policy['frame-ancestors']).toContain("'self'");
    // Who may frame them is the policy's to say, for the app's pages of another origin too.
    expect(response.headers.get('x-frame-options')).toBeNull();
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('sends a JSON answer with nosniff and none of the page headers, which no JSON is drawn with', async () => {
    const api = await fetch(`${base}/api/page_settings/privacy`);
    expect(api.headers.get('x-content-type-options')).toBe('nosniff');
    for (const name of [
      'content-security-policy',
      'x-frame-options',
      'referrer-policy',
      'cross-origin-opener-policy',
      'x-dns-prefetch-control',
    ]) {
      expect(api.headers.get(name)).toBeNull();
    }
  });

  it.each([
    // Named by their content: kept for good.
    { file: `/index-${HASH}.js`, cache: 'public, max-age=31536000, immutable', type: /javascript/ },
    { file: `/assets/logo.${HASH}@2x.png`, cache: 'public, max-age=31536000, immutable' },
    // The same names in every export: asked again on each visit.
    { file: '/', cache: 'no-cache', type: /^text\/html/ },
    { file: '/index.html', cache: 'no-cache', type: /^text\/html/ },
    { file: '/offers/42', cache: 'no-cache', type: /^text\/html/ },
    { file: '/sw.js', cache: 'no-cache', type: /javascript/ },
    { file: '/manifest.webmanifest', cache: 'no-cache', type: /^application\/manifest\+json/ },
    { file: '/assets/app.js', cache: 'public, max-age=0' },
  ])('serves $file with cache-control "$cache"', async ({ file, cache, type }) => {
    const response = await fetch(`${base}${file}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe(cache);
    if (type) expect(response.headers.get('content-type')).toMatch(type);
  });

  it.each([
    { code: 'SBIN0000001', status: 200 },
    { code: 'UTIB0000001', status: 200 },
    { code: 'HDFC0999999', status: 404 },
    { code: 'sbin0000001', status: 404 },
    { code: 'SBIN1000001', status: 404 },
  ])('answers the IFSC code $code with $status', async ({ code, status }) => {
    const response = await fetch(`${base}/ifsc/${code}`);
    expect(response.status).toBe(status);
    const body = await response.json();
    if (status === 200) {
      expect(body).toMatchObject({
        IFSC: code,
        BANK: expect.any(String),
        BRANCH: expect.any(String),
        BANKCODE: code.slice(0, 4),
      });
    } else {
      expect(body).toBe('Not Found');
    }
  });
});

describe('the database a start opens', () => {
  it.each([
    [{}, { dataDir: '.data', databaseUrl: undefined, databasePoolSize: undefined }],
    [
      { TAVOLIN_DATA_DIR: '/srv/tavolin', TAVOLIN_DATABASE_URL: '' },
      { dataDir: '/srv/tavolin', databaseUrl: undefined, databasePoolSize: undefined },
    ],
    [
      {
        TAVOLIN_DATABASE_URL: 'postgres://tavolin@db.internal:5432/tavolin',
        TAVOLIN_DATABASE_POOL: '20',
      },
      {
        dataDir: '.data',
        databaseUrl: 'postgres://tavolin@db.internal:5432/tavolin',
        databasePoolSize: 20,
      },
    ],
  ])('with %j reads %j', (env, expected) => {
    expect(optionsFromEnv([], { NODE_ENV: 'test', ...env })).toMatchObject(expected);
  });
});
