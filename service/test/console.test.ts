/*
 * Tests the operators' console with requests sent straight into the app: setup links, sign-in with
 * password and code, sessions, form tokens, access by role and the audit log. Every test gets a
 * new app, so tables can be compared as whole lists. An operator is made, completes the setup and
 * signs in, and the browser object that comes back carries the cookies for later requests. Codes
 * follow the test clock and are taken once, so moving the clock matters as much as the password.
 * One table of routes and roles supplies the expected access for every console route.
 */
import Fastify from 'fastify';
import { sql } from 'kysely';

import { COMMAND_LINE, recordAudit } from '../src/audit';
import type { OperatorRole } from '../src/database/tables';
import { opsConsole, type OpsGroup } from '../src/ops/console';
import { removeOperator } from '../src/operators';
import { login, makeApp, refusalOf, type TestApp } from './helpers';
import {
  Browser,
  codeAt,
  completeSetup,
  newOperator,
  OPERATOR_PASSWORD,
  signedIn,
  signIn,
} from './opsKit';

const MINUTE = 60_000;

let t: TestApp;
beforeEach(async () => {
  t = await makeApp();
});
afterEach(async () => {
  await t.close();
});

/**
 * Ordered by rowid, the order of writing, because entries written while the clock stands still can
 * share one time. Each row becomes a string such as `operator.add command line`, whose second part
 * is who acted.
 */
const auditActions = async () =>
  (
    await t.app.db
      .selectFrom('audit_log')
      .select(['action', 'operator_email'])
      .orderBy('rowid')
      .execute()
  ).map((row) => `${row.action} ${row.operator_email}`);

describe('signing in to the console', () => {
  it('takes the password and the current code, and sets a session cookie for the console alone', async () => {
    const operator = await newOperator(t, 'finance');
    await completeSetup(t, operator);
    const response = await signIn(t, operator);
    expect(response.statusCode).toBe(303);
    expect(response.headers.location).toBe('/ops');
    const session = response.cookies.find((cookie) => cookie.name === 'tavolin_ops');
    // The path keeps a browser from sending the cookie outside /ops, and httpOnly keeps scripts in
    // a page from reading it.
    expect(session).toMatchObject({ path: '/ops', httpOnly: true, sameSite: 'Strict' });
    expect(session?.secure).toBeFalsy();
    const home = await response.browser.get('/ops');
    expect(home.statusCode).toBe(200);
    expect(home.body).toContain(operator.email);
    // The database keeps only the token's hash.
    const stored = await t.app.db.selectFrom('operator_sessions').select('token_hash').execute();
    expect(stored.map((row) => row.token_hash)).not.toContain(session?.value);
    // An exact list, so each step writes one entry and nothing else does.
    expect(await auditActions()).toEqual([
      'operator.add command line',
      `operator.setup ${operator.email}`,
      `sign-in ${operator.email}`,
    ]);
  });

  // The four cases must look alike in status and text, or the answer would tell which part was
  // right.
  it.each<[string, { password?: string; code?: string }]>([
    ['a wrong password', { password: 'Wrong@Password-1' }],
    ['a wrong code', { code: '000000' }],
    ['a code of an hour ago', { code: 'past' }],
    ['no code', { code: '' }],
  ])('refuses %s without telling which part was wrong', async (_case, override) => {
    const operator = await newOperator(t, 'admin');
    await completeSetup(t, operator);
    // The table is built before any operator exists, so `past` is a marker, swapped here for a
    // real code of this operator's secret computed for an hour earlier.
    const code =
      override.code === 'past'
        ? await codeAt(operator.secret, t.clock.now - 60 * MINUTE)
        : override.code;
    const response = await signIn(t, operator, undefined, { ...override, code });
    expect(response.statusCode).toBe(401);
    expect(response.body).toContain('The email, password or code is not right.');
    expect(response.cookies.find((cookie) => cookie.name === 'tavolin_ops')).toBeUndefined();
    expect(await auditActions()).toContain(`sign-in failed ${operator.email}`);
  });

  it('refuses an unknown email the same way and logs nothing of what was typed', async () => {
    // Written by hand, because newOperator would add an audit entry of its own and the list below
    // has to be empty.
    const response = await signIn(t, {
      email: 'nobody@tavolin.example',
      secret: 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP',
      setupToken: '',
      role: 'admin',
    });
    expect(response.statusCode).toBe(401);
    expect(response.body).toContain('The email, password or code is not right.');
    // A known operator's failure is logged, an unknown email is not. Entries cannot be removed
    // later, so anything typed into the wrong box would stay there.
    expect(await auditActions()).toEqual([]);
  });

  it('takes a code once: the same code cannot sign in a second time', async () => {
    const operator = await newOperator(t, 'support');
    await completeSetup(t, operator);
    // Computed once and sent twice without moving the clock, so the second try still matches the
    // time and fails because the code was used.
    const code = await codeAt(operator.secret, t.clock.now);
    expect((await signIn(t, operator, undefined, { code })).statusCode).toBe(303);
    const replay = await signIn(t, operator, undefined, { code });
    expect(replay.statusCode).toBe(401);
    // Nor does the code of the step before, once a later one was taken.
    const earlier = await codeAt(operator.secret, t.clock.now - 30_000);
    expect((await signIn(t, operator, undefined, { code: earlier })).statusCode).toBe(401);
    // One step of 30 seconds gives a new code. The two refusals before it stay under the three
    // failures after which sign-ins are held back, so this one is judged on its password and code.
    t.clock.now += 30_000;
    expect((await signIn(t, operator)).statusCode).toBe(303);
  });

  it('locks the operator after five failures, even for the right password and code', async () => {
    const operator = await newOperator(t, 'admin');
    await completeSetup(t, operator);
    const statuses: number[] = [];
    // The clock moves a minute after each try, so the short wait that follows repeated failures
    // has passed and the next try is really checked. The fifth failure itself already answers 429.
    for (let attempt = 0; attempt < 5; attempt++) {
      statuses.push(
        (await signIn(t, operator, undefined, { password: 'Wrong@Password-1' })).statusCode,
      );
      t.clock.now += MINUTE;
    }
    expect(statuses).toEqual([401, 401, 401, 401, 429]);
    const locked = await signIn(t, operator);
    expect(locked.statusCode).toBe(429);
    // A minute has passed since the fifth failure, so the time left must read 20 to 29 minutes;
    // the 31 minutes added next go beyond that.
    expect(locked.body).toMatch(/Sign-in is locked for 2\d minutes/);
    t.clock.now += 31 * MINUTE;
    expect((await signIn(t, operator)).statusCode).toBe(303);
  });

  it('waits out the sign-ins after the free ones', async () => {
    const operator = await newOperator(t, 'admin');
    await completeSetup(t, operator);
    // No time passes here, unlike in the test above. The fourth try is right in every part and is
    // still held, with a request to wait and not the lock.
    for (let attempt = 0; attempt < 3; attempt++) {
      await signIn(t, operator, undefined, { password: 'Wrong@Password-1' });
    }
    const held = await signIn(t, operator);
    expect(held.statusCode).toBe(429);
    expect(held.body).toContain('Please try again in');
  });
});

describe('setting the password from the setup link', () => {
  // Each override spoils one of two good fields. `No-digits-at-all!` has 17 characters, so it
  // fails for the missing digit even though the expected text names the length.
  it.each([
    ['a short password', { password: 'Short@1' }, 'at least 12 characters'],
    ['a password without a digit', { password: 'No-digits-at-all!' }, 'at least 12 characters'],
    ['a wrong code', { code: '123456' }, 'not the one your authenticator shows'],
  ])('refuses %s and keeps the link', async (_case, override, message) => {
    const operator = await newOperator(t, 'admin');
    const browser = new Browser(t.app);
    const url = `/ops/setup/${operator.setupToken}`;
    const refused = await browser.post(
      url,
      {
        password: OPERATOR_PASSWORD,
        code: await codeAt(operator.secret, t.clock.now),
        ...override,
      },
      url,
    );
    expect(refused.statusCode).toBe(400);
    expect(refused.body).toContain(message);
    // The link still opens, so a typing error does not cost the operator the setup.
    expect((await browser.get(url)).statusCode).toBe(200);
  });

  it('works once and not after a day', async () => {
    const operator = await newOperator(t, 'admin');
    await completeSetup(t, operator);
    const url = `/ops/setup/${operator.setupToken}`;
    const again = await new Browser(t.app).get(url);
    expect(again.statusCode).toBe(410);
    // A second operator, whose link was not used, so the 410 after a day and a millisecond comes
    // from its age and not from use.
    const late = await newOperator(t, 'admin');
    t.clock.now += 24 * 60 * MINUTE + 1;
    expect((await new Browser(t.app).get(`/ops/setup/${late.setupToken}`)).statusCode).toBe(410);
  });

  it('gives no session before the password is set', async () => {
    const operator = await newOperator(t, 'admin');
    // The operator exists but has not followed the link, so there is no password to match; this
    // must fail like a wrong one.
    const response = await signIn(t, operator, undefined, { password: '' });
    expect(response.statusCode).toBe(401);
  });
});

describe('an operator session', () => {
  it('ends after 30 minutes without a request, and lives on while used', async () => {
    const { browser } = await signedIn(t, 'admin');
    // Two gaps of 29 minutes bring the session to 58 minutes of age. It lives because each request
    // starts the 30 minutes anew; the last gap, 30 minutes and a millisecond, ends it.
    t.clock.now += 29 * MINUTE;
    expect((await browser.get('/ops')).statusCode).toBe(200);
    t.clock.now += 29 * MINUTE;
    expect((await browser.get('/ops')).statusCode).toBe(200);
    t.clock.now += 30 * MINUTE + 1;
    const ended = await browser.get('/ops');
    expect(ended.statusCode).toBe(303);
    expect(ended.headers.location).toBe('/ops/sign-in');
    // And it stays ended when its cookie is sent again.
    t.clock.now -= 5 * MINUTE;
    browser.cookies.set('tavolin_ops', browser.cookies.get('tavolin_ops') ?? 'gone');
    expect((await browser.get('/ops')).statusCode).toBe(303);
  });

  it('signs out on its own device only', async () => {
    const operator = await newOperator(t, 'admin');
    await completeSetup(t, operator);
    const first = (await signIn(t, operator)).browser;
    // The first sign-in used up its code, so the second needs the next 30-second step. Each
    // sign-in has a session of its own, and signing out ends the one whose cookie was sent.
    t.clock.now += 30_000;
    const second = (await signIn(t, operator)).browser;
    const out = await first.post('/ops/sign-out');
    expect(out.statusCode).toBe(303);
    expect((await first.get('/ops')).statusCode).toBe(303);
    expect((await second.get('/ops')).statusCode).toBe(200);
  });

  it('ends everywhere when the operator is removed', async () => {
    const { operator, browser } = await signedIn(t, 'finance');
    // A second session for the same operator, so that removal is seen to end both. The last check
    // of this test shows that the rows are deleted and not just refused.
    const other = await signIn(t, operator);
    expect(other.statusCode).toBe(303);
    await removeOperator(t.app.db, {
      email: operator.email,
      now: t.clock.now,
      actor: COMMAND_LINE,
    });
    expect((await browser.get('/ops')).statusCode).toBe(303);
    expect((await other.browser.get('/ops')).statusCode).toBe(303);
    expect(await t.app.db.selectFrom('operator_sessions').selectAll().execute()).toEqual([]);
  });

  it('is removed by an admin in the console, with the same effect', async () => {
    const admin = await signedIn(t, 'admin');
    const support = await signedIn(t, 'support');
    const row = await t.app.db
      .selectFrom('operators')
      .select('id')
      .where('email', '=', support.operator.email)
      .executeTakeFirstOrThrow();
    const removed = await admin.browser.post(
      `/ops/operators/${row.id}/remove`,
      {},
      '/ops/operators',
    );
    expect(removed.statusCode).toBe(200);
    expect(removed.body).toContain('is removed and signed out everywhere');
    expect((await support.browser.get('/ops')).statusCode).toBe(303);
    const entry = await t.app.db
      .selectFrom('audit_log')
      .selectAll()
      .where('action', '=', 'operator.remove')
      .executeTakeFirstOrThrow();
    // Who acted and who was acted on are kept apart, and before_json holds the email and role the
    // operator had before the removal.
    expect(entry).toMatchObject({
      operator_email: admin.operator.email,
      subject: support.operator.email,
    });
    expect(JSON.parse(entry.before_json ?? 'null')).toEqual({
      email: support.operator.email,
      role: 'support',
    });
  });
});

describe('forms of the console', () => {
  it('refuse a write without the page token, and one with another browser token', async () => {
    const { browser } = await signedIn(t, 'admin');
    // Sent without the `_csrf` field that a form of the console carries.
    const bare = await browser.request({
      method: 'POST',
      url: '/ops/sign-out',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    });
    expect(bare.statusCode).toBe(403);
    const stranger = new Browser(t.app);
    // This token is real but was given to another browser, and a token is tied to the browser it
    // was given to. The check after it shows that neither refused sign-out took effect.
    const foreign = await browser.post('/ops/sign-out', { _csrf: await stranger.csrf() });
    expect(foreign.statusCode).toBe(403);
    expect((await browser.get('/ops')).statusCode).toBe(200);
  });

  it('refuse a sign-in posted without the sign-in page', async () => {
    const operator = await newOperator(t, 'admin');
    await completeSetup(t, operator);
    // Sent with no cookie and no page token. Email, password and code are right, so the 403 is due
    // to the token, which the sign-in form needs even though there is no session yet.
    const response = await t.app.inject({
      method: 'POST',
      url: '/ops/sign-in',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        email: operator.email,
        password: OPERATOR_PASSWORD,
        code: await codeAt(operator.secret, t.clock.now),
      }).toString(),
    });
    expect(response.statusCode).toBe(403);
  });
});

describe('members and operators', () => {
  it("never let a member's token open the console, nor an operator's cookie the member API", async () => {
    const member = await login(t.app);
    const token = member.body.data.token as string;
    // A valid member token counts for nothing here: the answer is the same redirect as without a
    // session.
    const withBearer = await t.app.inject({
      method: 'GET',
      url: '/ops',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(withBearer.statusCode).toBe(303);
    const { browser } = await signedIn(t, 'admin');
    // Set by hand, because a browser would not send a cookie of path /ops with a request to
    // /api/user.
    const cookie = `tavolin_ops=${browser.cookies.get('tavolin_ops')}`;
    const memberApi = await t.app.inject({ method: 'GET', url: '/api/user', headers: { cookie } });
    expect(memberApi.statusCode).toBe(401);
  });
});

// Who may open what: every console route with no session and with each role. A route added to
// the console without a line here fails the first test.
type Expect = 'open' | 'refused';
/**
 * URLs are the patterns as registered. `operator` stands for anyone signed in; a role's name
 * stands for that role and admin.
 */
const ROUTES: [method: string, url: string, access: 'public' | 'operator' | OperatorRole][] = [
  ['GET', '/ops/console.css', 'public'],
  ['GET', '/ops/sign-in', 'public'],
  ['POST', '/ops/sign-in', 'public'],
  ['GET', '/ops/setup/:token', 'public'],
  ['POST', '/ops/setup/:token', 'public'],
  ['POST', '/ops/sign-out', 'operator'],
  ['GET', '/ops', 'operator'],
  ['GET', '/ops/members', 'operator'],
  ['GET', '/ops/members/:id', 'operator'],
  ['POST', '/ops/members/:id/block', 'support'],
  ['POST', '/ops/members/:id/unblock', 'support'],
  ['GET', '/ops/stores', 'admin'],
  ['GET', '/ops/stores/:id', 'admin'],
  ['POST', '/ops/stores/:id', 'admin'],
  ['GET', '/ops/operators', 'admin'],
  ['POST', '/ops/operators/:id/remove', 'admin'],
  ['GET', '/ops/audit', 'admin'],
  ['GET', '/ops/audit.csv', 'admin'],
  ['GET', '/ops/payouts', 'finance'],
  ['GET', '/ops/payouts/:id', 'finance'],
  ['POST', '/ops/payouts/:id/move', 'finance'],
  ['POST', '/ops/payouts/processing', 'finance'],
  ['GET', '/ops/payouts/payment-file.csv', 'finance'],
  ['GET', '/ops/payouts/import', 'finance'],
  ['POST', '/ops/payouts/import', 'finance'],
  ['GET', '/ops/reports', 'finance'],
  ['GET', '/ops/reports/:id', 'finance'],
  ['POST', '/ops/reports/:id/apply', 'finance'],
  ['GET', '/ops/claims', 'support'],
  ['GET', '/ops/claims/:id', 'support'],
  ['POST', '/ops/claims/:id/move', 'support'],
  ['GET', '/ops/claims/:id/files/:fileId', 'support'],
  ['GET', '/ops/tickets', 'support'],
  ['GET', '/ops/tickets/:id', 'support'],
  ['POST', '/ops/tickets/:id/reply', 'support'],
  ['POST', '/ops/tickets/:id/close', 'support'],
  ['GET', '/ops/referrals', 'finance'],
  ['POST', '/ops/referrals/:id/clear', 'finance'],
  ['POST', '/ops/referrals/:id/forfeit', 'finance'],
];

/**
 * Finance and support stand side by side, and neither includes the other. /ops/claims, declared
 * `support`, is open to admin and support and refused to finance.
 */
const SEES: Record<OperatorRole, (access: string) => Expect> = {
  admin: () => 'open',
  finance: (access) => (['public', 'operator', 'finance'].includes(access) ? 'open' : 'refused'),
  support: (access) => (['public', 'operator', 'support'].includes(access) ? 'open' : 'refused'),
};

describe('the console routes', () => {
  it('are each in the table of who may open them', () => {
    const declared = t.app.consoleRoutes.map((route) => [route.method, route.url, route.access]);
    // Asked both ways, because arrayContaining passes when one list merely holds the other. This
    // line fails for a table entry the app lacks, the next for an app route not in the table;
    // order does not matter.
    expect(declared).toEqual(expect.arrayContaining(ROUTES));
    expect(ROUTES).toEqual(expect.arrayContaining(declared));
  });

  it('refuse a route added without a declared access', async () => {
    const app = Fastify();
    const unguarded: OpsGroup = async (group) => {
      group.get('/open', async () => 'anyone');
    };
    // The error comes while the group is being registered, not at the first request, so an app
    // with such a route does not start. The empty ctx is enough because no handler runs.
    await expect(
      app.register(opsConsole([unguarded]), {
        ops: { ctx: {} as never, db: t.app.db, secure: false, routes: [] },
      }),
    ).rejects.toThrow('declares no access');
  });

  // Puts `x` for each parameter: `/ops/claims/:id/files/:fileId` becomes `/ops/claims/x/files/x`.
  // The record need not exist, since the tests look at access and not at what is found.
  const fill = (url: string) => url.replace(/:\w+/g, 'x');

  it.each(ROUTES.filter(([, , access]) => access !== 'public'))(
    '%s %s sends a browser without a session to the sign-in',
    async (method, url) => {
      const browser = new Browser(t.app);
      const response =
        method === 'GET'
          ? await browser.get(fill(url))
          : await browser.post(fill(url), {}, '/ops/sign-in');
      if (method === 'GET') {
        // A page load is sent on to the sign-in page, while a posted form gets a plain 401.
        expect(response.statusCode).toBe(303);
        expect(response.headers.location).toBe('/ops/sign-in');
      } else {
        expect(response.statusCode).toBe(401);
      }
    },
  );

  it.each(['support', 'finance', 'admin'] as const)(
    'open to %s only where the role allows',
    async (role) => {
      const { browser } = await signedIn(t, role);
      const outcomes: string[] = [];
      for (const [method, url, access] of ROUTES) {
        // Signing out would end the one session used for the whole walk and spoil the routes after
        // it.
        if (url === '/ops/sign-out') continue;
        const response =
          method === 'GET'
            ? await browser.get(fill(url))
            : await browser.post(fill(url), {}, '/ops');
        // 403 alone is not enough, because a bad form token gives it too; the text marks a refusal
        // by role. Other answers count as open, such as one for an `x` that is not found.
        const got: Expect =
          response.statusCode === 403 && response.body.includes('Not for your role')
            ? 'refused'
            : 'open';
        expect(response.statusCode).not.toBe(401);
        // Gathers a line for each route instead of stopping at the first mismatch, so a failure
        // shows every wrong one, such as `GET /ops/claims open against support`.
        outcomes.push(
          `${method} ${url} ${got === SEES[role](access) ? 'as declared' : `${got} against ${access}`}`,
        );
      }
      expect(outcomes.filter((line) => !line.endsWith('as declared'))).toEqual([]);
    },
  );
});

describe('the audit log', () => {
  it('refuses to change or remove an entry, whatever asks', async () => {
    await signedIn(t, 'admin');
    const db = t.app.db;
    // Raw SQL goes past the service's own functions, so the refusal must come from the database.
    // The sign-in above puts entries into the table, so there are rows to refuse.
    expect(await refusalOf(sql`UPDATE audit_log SET action = 'nothing'`.execute(db))).toMatch(
      'append-only',
    );
    expect(await refusalOf(sql`DELETE FROM audit_log`.execute(db))).toMatch('append-only');
    expect((await auditActions()).length).toBeGreaterThan(0);
  });

  it('lists, filters and pages on the service', async () => {
    const { browser } = await signedIn(t, 'admin');
    // Times a millisecond apart make the order by `at` certain. At 25 a page, 30 entries give two
    // pages, and the action filter keeps out the entries written by the sign-in.
    for (let i = 0; i < 30; i++) {
      await recordAudit(t.app.db, COMMAND_LINE, t.clock.now + i, {
        action: 'store.rate',
        subject: `store-${String(i).padStart(2, '0')}`,
      });
    }
    const subjects = (body: string) =>
      [...body.matchAll(/<td>(store-\d\d)<\/td>/g)].map((m) => m[1]);
    const page = await browser.get('/ops/audit?action=store.rate&sort=at&dir=desc');
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('Page 1 of 2 · 30 in all');
    expect(subjects(page.body)).toEqual(
      Array.from({ length: 25 }, (_, i) => `store-${String(29 - i).padStart(2, '0')}`),
    );
    expect(page.body).toContain(
      'href="/ops/audit?action=store.rate&amp;sort=at&amp;dir=desc&amp;page=2"',
    );
    // Ascending, page two must hold the last five. That needs the whole list sorted before it is
    // cut into pages; sorting just the rows of one page would give others.
    const second = await browser.get('/ops/audit?action=store.rate&sort=at&dir=asc&page=2');
    expect(subjects(second.body)).toEqual([
      'store-25',
      'store-26',
      'store-27',
      'store-28',
      'store-29',
    ]);
    const one = await browser.get('/ops/audit?subject=store-07');
    expect(subjects(one.body)).toEqual(['store-07']);
  });

  it('exports as CSV that a spreadsheet reads as text', async () => {
    const { operator, browser } = await signedIn(t, 'admin');
    // A second operator.add entry beside the admin's own, so the file has a header and two rows.
    await newOperator(t, 'support');
    const csv = await browser.get('/ops/audit.csv?action=operator.add');
    const exported = await t.app.db
      .selectFrom('audit_log')
      .select(['operator_email', 'after_json'])
      .where('action', '=', 'audit.export')
      .execute();
    // The export is itself logged, with who ran it and the filters used.
    expect(exported).toEqual([
      { operator_email: operator.email, after_json: '{"filters":{"action":"operator.add"}}' },
    ]);
    expect(csv.statusCode).toBe(200);
    expect(csv.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(csv.headers['content-disposition']).toBe('attachment; filename="audit-log.csv"');
    const lines = csv.body.trim().split('\r\n');
    expect(lines[0]).toBe('at,operator,action,subject,before,after,address');
    expect(lines).toHaveLength(3);
    // The JSON holds quotes, so its field is quoted and each quote inside is doubled. The two
    // commas before it enclose an empty `before`, as an added operator had no earlier state.
    expect(lines[1]).toMatch(
      /^\d{4}-\d\d-\d\dT[^,]+,command line,operator\.add,admin\d+@tavolin\.example,,"\{""email""/,
    );
  });
});
