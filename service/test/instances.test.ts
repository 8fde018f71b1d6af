/*
 * Starts several service processes on one PostgreSQL database and checks that they act as one
 * service. The first suite shares a two-process cluster among its tests, each of which makes its
 * own member, so balances and failure counts do not mix. Bursts are divided between the two
 * processes, and the result is then read back, often from the process that did not make the
 * change. The second suite starts three processes at the same moment on an empty database and
 * compares the categories they serve. Without a database address both suites are skipped.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createTestDatabase, DATABASE_URL, dropTestDatabase } from '../../test/pgDatabase';
import { spawnService, stopService } from '../../test/spawnService';
import { PASSWORD } from './helpers';
import {
  type Answer,
  cluster,
  type Instance,
  member,
  payee,
  report,
  send,
  visit,
  wallet,
} from './instanceKit';

// Two service processes on one PostgreSQL database, each request of a burst sent to one or the
// other: every rule that holds on one process holds across both, since nothing they must agree on
// lives in a process.

const onPostgres = DATABASE_URL ? describe : describe.skip;

// With no address, onPostgres skips the suites below, and this entry puts the way to run them in
// the test output.
if (!DATABASE_URL) {
  describe('two instances on one database', () => {
    it.skip('need PostgreSQL: set TAVOLIN_DATABASE_URL, or run npm run test:pg', () => {});
  });
}

onPostgres('two instances on one PostgreSQL database', () => {
  jest.setTimeout(120_000);
  let c: Awaited<ReturnType<typeof cluster>>;
  let a: Instance;
  let b: Instance;
  beforeAll(async () => {
    c = await cluster(2);
    [a, b] = c.instances;
  });
  // Jest runs this even when beforeAll failed, and c is then still undefined.
  afterAll(() => c?.close());

  // Half of the copies to each instance, all at once.
  const split = <T>(n: number, each: (on: Instance, i: number) => Promise<T>) =>
    Promise.all(Array.from({ length: n }, (_, i) => each(i % 2 === 0 ? a : b, i)));

  // The order id is built from the member's phone, so it is this member's own order, and split
  // sends even copies to A and odd ones to B.
  it('applies 50 copies of one report, 25 to each, once: one credit', async () => {
    const m = await member(a);
    const subId = await visit(a, m);
    const copy = report({
      subId,
      orderId: `TWIN-${m.phone}`,
      amount: '2000.00',
      status: 'approved',
    });
    const answers = await split(50, (on) => send(on, 'POST', '/postback', copy));

    expect(answers.map((answer) => answer.status)).toEqual(Array(50).fill(200));
    // A repeated report is answered with 200 like the first, so the status cannot tell them apart.
    // The duplicate flag does: one answer says false, and the other 49 must not.
    expect(answers.filter((answer) => answer.data?.duplicate === false)).toHaveLength(1);
    const orders = (await send(b, 'GET', '/api/cashback/orders', { token: m.token })).data;
    expect(orders).toEqual([
      expect.objectContaining({ orderId: `TWIN-${m.phone}`, status: 'SUCCESS' }),
    ]);
    // Without this, a cashback of 0 would match an untouched wallet of 0 and the two checks below
    // would prove nothing.
    expect(orders[0].cashback).toBeGreaterThan(0);
    expect(await wallet(a, m)).toBe(orders[0].cashback);
    expect(await wallet(b, m)).toBe(orders[0].cashback);
  });

  it("books one of 50 withdrawals of a member's whole balance across both", async () => {
    // Each request asks for all 750, so one booking leaves nothing for the other 49. They carry no
    // idempotency key, which leaves the balance alone to hold them back.
    const m = await payee(a, 750);
    const answers = await split(50, (on) =>
      send(on, 'POST', '/api/withdrawal', { token: m.token, body: { amount: '750', chargess: 0 } }),
    );

    // A refused withdrawal also comes back with HTTP status 200; the code in the body tells the
    // booked one from the rest.
    expect(answers.map((answer) => answer.status)).toEqual(Array(50).fill(200));
    expect(answers.filter((answer) => answer.code === 200)).toHaveLength(1);
    expect(await wallet(b, m)).toBe(0);
    expect((await send(a, 'GET', '/api/withdrawal', { token: m.token })).data).toHaveLength(1);
  });

  it('ends on the other instance, at once, the sessions a password change ends', async () => {
    const m = await member(a);
    // A second session of the same member, opened on B while the first one, m.token, came from A.
    const elsewhere = await send(b, 'POST', '/api/authentication/login', {
      body: { phone: m.phone, email: null, password: PASSWORD },
    });
    const other: string = elsewhere.data.token;
    // Shows that the session works on B before the change. Otherwise the 401 below could come from
    // a token that was never accepted.
    expect((await send(b, 'GET', '/api/user', { token: other })).status).toBe(200);

    const changed = await send(a, 'PUT', '/api/authentication/update/password', {
      token: m.token,
      body: { password: 'Other@pass77' },
    });
    expect(changed.code).toBe(200);
    expect((await send(b, 'GET', '/api/user', { token: other })).status).toBe(401);
    expect((await send(a, 'GET', '/api/user', { token: other })).status).toBe(401);
    // The session that made the change stays signed in, on the other instance too.
    expect((await send(b, 'GET', '/api/user', { token: m.token })).status).toBe(200);
  });

  it('lets only the free failures through when twenty wrong passwords reach both at once', async () => {
    const m = await member(a);
    const answers = await split(20, (on) =>
      send(on, 'POST', '/api/authentication/login', {
        body: { phone: m.phone, email: null, password: 'Wrong@guess1' },
      }),
    );
    const codes = answers.map((answer) => answer.code);
    // The two counts add up to all 20 tries, so no other code came back. Were failures counted by
    // each process for itself, 3 could get through on each, 6 in all.
    expect(codes.filter((code) => code === 401)).toHaveLength(3);
    expect(codes.filter((code) => code === 429)).toHaveLength(17);
  });

  it('counts wrong passwords sent to both toward one lock-out', async () => {
    const m = await member(a);
    const wrong = (on: Instance) =>
      send(on, 'POST', '/api/authentication/login', {
        body: { phone: m.phone, email: null, password: 'Wrong@guess1' },
      });
    // A try held back for a while is not counted; the next one that gets in is.
    const counted = async (on: Instance): Promise<Answer> => {
      // Has no limit of its own: if the hold never ended, the suite's 120-second timeout would
      // fail the test.
      for (;;) {
        const answer = await wrong(on);
        if (answer.code !== 429) return answer;
        await new Promise((resolve) => setTimeout(resolve, 250));
      }
    };

    expect((await wrong(a)).code).toBe(401);
    expect((await wrong(b)).code).toBe(401);
    expect((await wrong(a)).code).toBe(401);
    // The third failure, on A, holds the phone back on B as well.
    expect((await wrong(b)).code).toBe(429);
    // Counted so far: A, B, A make three, and the 429 adds none. This try is the fourth and still
    // gets 401; the next, on A, is the fifth and locks the phone with 423.
    expect((await counted(b)).code).toBe(401);
    const fifth = await counted(a);
    expect(fifth.code).toBe(423);

    // Even the right password is refused, and on B, although the failure that locked the phone
    // went to A.
    const right = await send(b, 'POST', '/api/authentication/login', {
      body: { phone: m.phone, email: null, password: PASSWORD },
    });
    expect(right.code).toBe(423);
  });
});

onPostgres('instances starting together on an empty database', () => {
  jest.setTimeout(120_000);
  let url: string;
  let dataDir: string;
  const started: Instance[] = [];
  afterAll(async () => {
    // The processes stop first, so none is still using the database or the folder when they are
    // removed.
    await Promise.all(started.map((instance) => stopService(instance.child)));
    if (url) await dropTestDatabase(DATABASE_URL!, url);
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('all come up, and the database is migrated and seeded once', async () => {
    url = await createTestDatabase(DATABASE_URL!, 'together');
    dataDir = mkdtempSync(path.join(tmpdir(), 'tavolin-together-'));
    const env = { TAVOLIN_DATABASE_URL: url, TAVOLIN_DATA_DIR: dataDir };
    // Waits for all three starts even if one fails. Promise.all would reject at the first failure,
    // and a process that came up later could miss the clean-up, which stops what is in started.
    const outcomes = await Promise.allSettled(
      ['A', 'B', 'C'].map(async (name) => {
        const { child, baseUrl } = await spawnService(env);
        const instance = { name, base: baseUrl, child };
        started.push(instance);
        return instance;
      }),
    );
    // A start that failed says why in its first lines.
    const why = (reason: unknown) => String(reason).split('\n').slice(0, 3).join(' ');
    // Failed starts are turned into text, so a mismatch prints the reason beside the instances
    // that did start.
    expect(
      outcomes.map((outcome) => (outcome.status === 'fulfilled' ? 'started' : why(outcome.reason))),
    ).toEqual(['started', 'started', 'started']);
    const m = await member(started[0]);
    const lists = await Promise.all(
      started.map(
        async (on) => (await send(on, 'GET', '/api/store/category', { token: m.token })).data,
      ),
    );
    // Each instance names its pictures by its own address; the records are the same rows.
    const rows = lists.map((list: { _id: string; name: string; slug: string }[]) =>
      list.map(({ _id, name, slug }) => ({ _id, name, slug })),
    );
    expect(rows[0].length).toBeGreaterThan(0);
    // Seeding more than once would show up as a repeated slug, which makes the set smaller than
    // the list.
    expect(new Set(rows[0].map((row) => row.slug)).size).toBe(rows[0].length);
    // Compares ids and order as well as names, so equal categories seeded separately under
    // different ids would fail.
    for (const list of rows) expect(list).toEqual(rows[0]);
  });
});
