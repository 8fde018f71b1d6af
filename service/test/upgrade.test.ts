/*
 * Checks that existing data survives migration in two ways. The first group starts the app on a
 * copy of an older SQLite file and compares its answers with those recorded in the JSON fixture.
 * The second builds a database that lacks one migration in the middle of the sequence and has
 * migrateToLatest add it. Both work in new temporary folders, so the fixture file itself stays
 * unchanged.
 */
import { copyFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { Migrator } from 'kysely/migration';

import { createDatabase, sqliteFile } from '../src/database/connect';
import { migrateToLatest, migrations } from '../src/database/migrate';
import { call, login, makeApp, PASSWORD, type TestApp } from './helpers';
import expected from './fixtures/previousRelease.json';

// A data folder written by the release before migrations had names: the seeded catalogue and
// demo member, and a member with a confirmed and a pending purchase, a daily reward, an open
// claim and a withdrawal booked under an idempotency key. previousRelease.json holds what that
// release answered for them.
const FIXTURE = path.join(__dirname, 'fixtures', 'previousRelease.sqlite');

describe('a database made by the previous release', () => {
  let t: TestApp;
  let token: string;

  beforeAll(async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'tavolin-upgrade-'));
    // Starting the app writes to the database, so it gets a copy. The path comes from sqliteFile
    // because that is where the app looks for its file in the folder.
    copyFileSync(FIXTURE, sqliteFile(dataDir));
    // A file of the previous release is SQLite whatever engine the run is on.
    t = await makeApp({ dataDir, databaseUrl: '' });
    // Signing in with the old password also shows that credentials stored before the upgrade still
    // work.
    const signedIn = await call(t.app, 'POST', '/api/authentication/login', {
      body: { phone: expected.phone, email: null, password: PASSWORD },
    });
    token = signedIn.body.data.token;
  });
  afterAll(() => t.close());

  // The default for the second parameter is read at each call, so it picks up the token that
  // beforeAll sets after this function is defined.
  const read = async (url: string, as = token) =>
    (await call(t.app, 'GET', url, { token: as })).body;

  // These rows are built while the tests are being collected, before beforeAll runs, so they can
  // hold fixture values but not the token.
  it.each([
    ['/api/user', expected.user],
    ['/api/wallet/summary', expected.summary],
    ['/api/payment/get/wallet/transaction?perPage=100', expected.transactions],
    ['/api/withdrawal', expected.withdrawals],
    ['/api/cashback/orders', expected.orders],
    ['/api/cashback/claims', expected.claims],
  ])('answers %s for the member exactly as before', async (url, before) => {
    expect((await read(url)).data).toEqual(before);
  });

  it.each([
    ['/api/user', expected.demo.user],
    ['/api/wallet/summary', expected.demo.summary],
    ['/api/payment/get/wallet/transaction?perPage=100', expected.demo.transactions],
    ['/api/withdrawal', expected.demo.withdrawals],
  ])('answers %s for the demo member exactly as before', async (url, before) => {
    // Called without a phone, login signs in the demo member, whose token replaces the default one
    // for this read.
    const demo = (await login(t.app)).body.data.token;
    expect((await read(url, demo)).data).toEqual(before);
  });

  it('answers a withdrawal repeated with its old key with the booking made before', async () => {
    const again = await call(t.app, 'POST', '/api/withdrawal', {
      token,
      body: { amount: 50 },
      headers: { 'idempotency-key': 'old-withdrawal-key-1' },
    });
    // The key was stored by the earlier release, so a match shows that the upgrade kept it tied to
    // its booking.
    expect(again.body.data._id).toBe(expected.withdrawalId);
    // An unchanged summary shows that the repeat took no second 50 from the wallet.
    expect((await read('/api/wallet/summary')).data).toEqual(expected.summary);
  });

  it('finds its offers by a search, which reads text the upgrade wrote', async () => {
    const found = await read('/api/tavo_lin/offers?search=myntra&perPage=100');
    // Needed before the check below, because every() is true for an empty list and a search that
    // found nothing would pass.
    expect(found.data.length).toBeGreaterThan(0);
    expect(
      found.data.every((offer: { store: { name: string } }) => offer.store.name === 'Myntra'),
    ).toBe(true);
  });
});

describe('a change numbered below one the database already has', () => {
  it('is applied next, where the migrator would otherwise refuse to start', async () => {
    const db = createDatabase({ dataDir: mkdtempSync(path.join(tmpdir(), 'tavolin-unordered-')) });
    try {
      // Takes one migration out of the full set; the rest stands for a database that was brought
      // up to date without it.
      const { '0011_share_review': later, ...released } = migrations(db);
      // If the migration were renamed, the rest would hold the full set and the test would prove
      // nothing, so that case fails here.
      expect(later).toBeDefined();
      // Kysely's own migrator is used for the first step because it can be given the reduced set.
      // It reports a failure in the result's error field instead of throwing, hence the check that
      // follows.
      const first = await new Migrator({
        db,
        provider: { getMigrations: async () => released },
      }).migrateToLatest();
      expect(first.error).toBeUndefined();
      await migrateToLatest(db);
      const columns = await db.introspection.getTables();
      const shares = columns.find((table) => table.name === 'referral_shares');
      // The column is looked for in the real schema, which shows that the skipped change ran and
      // was not merely recorded as applied.
      expect(shares?.columns.map((column) => column.name)).toContain('forfeited_at');
    } finally {
      // Closes the connection even when an expectation fails, so the open database does not
      // outlive the test.
      await db.destroy();
    }
  });
});
