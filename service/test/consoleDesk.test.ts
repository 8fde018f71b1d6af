/*
 * Drives the support console and the member API against a real app instance: what a set-up member
 * does through the API is looked up, shown, blocked or repriced through an operator's browser,
 * then checked from both sides. The console's answers are read as HTML text, while its lasting
 * effects are read from later API calls and from rows in `audit_log`. One app is shared by the
 * set-up, operator and assertions of a test through `t`, so both sides see the same database and
 * clock. The last group needs no requests and calls the form parser directly.
 */
import { sql } from 'kysely';

import { BLOCKED } from '../src/members';
import { memberByPhone, insertToken } from '../src/repositories/members';
import { sha256 } from '../src/security';
import { parseStoreRate } from '../src/storeRates';
import { offerOf, postback, reportBody, visit } from './cashbackKit';
import {
  addUpi,
  call,
  devOtp,
  login,
  makeApp,
  PASSWORD,
  setWallet,
  signUp,
  type TestApp,
} from './helpers';
import { signedIn } from './opsKit';

let t: TestApp;
// `activeMember` reads `t` when it is called, not when it is defined, so it works only once this
// hook has run, that is, inside a test body.
beforeEach(async () => {
  t = await makeApp();
});
afterEach(async () => {
  await t.close();
});

// A member with a visit to Myntra, a tracked order of it, a withdrawal to a UPI id and a ticket.
async function activeMember() {
  // The order of the steps matters. The visit comes before the postback because its id is the
  // `subId` that ties the order to the member, and the balance and UPI id come before the
  // withdrawal that draws on them. The amounts are repeated in the page test: 500 less 120 leaves
  // 380 available, and 7% of the 1000.00 order gives 70 pending.
  const member = await signUp(t.app, { fname: 'Meera' });
  const offer = await offerOf(t.app, 'myntra');
  const click = await visit(t.app, member.token, offer);
  const orderId = `MYN-${member.phone}`;
  await postback(
    t.app,
    reportBody(t.clock.now, { subId: click._id, orderId, amount: '1000.00', status: 'pending' }),
  );
  await setWallet(t.app, member.phone, 500);
  await addUpi(t.app, member.token, `meera${member.phone}@okaxis`);
  const withdrawal = await call(t.app, 'POST', '/api/withdrawal', {
    token: member.token,
    body: { amount: 120, chargess: 0 },
  });
  // Stops the set-up here if the withdrawal is refused, rather than letting a later assertion on
  // the page fail for an unclear reason.
  expect([200, 201]).toContain(withdrawal.body.code);
  await call(t.app, 'POST', '/api/contactus', {
    token: member.token,
    body: { subject: 'Where is my cashback', body: 'It has been a week.' },
  });
  const row = await memberByPhone(t.app.db, member.phone);
  if (!row) throw new Error('no member');
  return { ...member, row, orderId, clickId: click._id, upi: `meera${member.phone}@okaxis` };
}

/**
 * Ids of the linked members, in page order. The closing quote right after the id keeps out deeper
 * links such as a member's block address. Repeats are kept, so a member listed twice fails an
 * exact comparison.
 */
const membersFound = (body: string) =>
  [...body.matchAll(/<a href="\/ops\/members\/(\w+)">/g)].map((match) => match[1]);

describe('looking a member up', () => {
  // The table holds functions, not values, because it is built while tests are being collected,
  // before any member exists; each one picks its key from the member made in the test.
  it.each([
    ['phone', (m: Awaited<ReturnType<typeof activeMember>>) => m.phone],
    ['member id', (m: Awaited<ReturnType<typeof activeMember>>) => m.row.id],
    ['referral code', (m: Awaited<ReturnType<typeof activeMember>>) => m.row.referral_id],
    [
      'referral code in small letters',
      (m: Awaited<ReturnType<typeof activeMember>>) => m.row.referral_id.toLowerCase(),
    ],
    ['order id', (m: Awaited<ReturnType<typeof activeMember>>) => m.orderId],
  ])('finds the member by %s, and no one else', async (_by, key) => {
    const member = await activeMember();
    // Without a second member in the database, a search that ignored its query and listed
    // everybody would still pass.
    await signUp(t.app, { fname: 'Other' });
    const { browser } = await signedIn(t, 'support');
    const page = await browser.get(`/ops/members?q=${encodeURIComponent(key(member))}`);
    expect(page.statusCode).toBe(200);
    expect(membersFound(page.body)).toEqual([member.row.id]);
  });

  it('says when nothing matches', async () => {
    const { browser } = await signedIn(t, 'support');
    // The query decodes to `<b>nobody`, so one request covers both the empty result and the
    // escaping of typed text echoed back in the message.
    const page = await browser.get('/ops/members?q=%3Cb%3Enobody');
    expect(membersFound(page.body)).toEqual([]);
    expect(page.body).toContain('No member matches &quot;&lt;b&gt;nobody&quot;.');
  });
});

describe("a member's page", () => {
  it('shows the wallet, ledger, visits, purchases, withdrawals and tickets, and no secret', async () => {
    const member = await activeMember();
    const { operator, browser } = await signedIn(t, 'support');
    const page = await browser.get(`/ops/members/${member.row.id}`);
    expect(page.statusCode).toBe(200);
    // Opening a member's data is itself in the log.
    const viewed = await t.app.db
      .selectFrom('audit_log')
      .select(['action', 'operator_email'])
      .where('subject', '=', member.row.id)
      .execute();
    expect(viewed).toEqual([{ action: 'member.view', operator_email: operator.email }]);
    // The `<dt>` and `<dd>` pairs tie each amount to its label, so a right figure under the wrong
    // heading fails. They also include the template's line break and indentation, so reformatting
    // that markup means changing these strings.
    for (const text of [
      member.phone,
      member.row.referral_id,
      '<dt>Available</dt>\n          <dd>₹380.00</dd>',
      '<dt>Pending</dt>\n          <dd>₹70.00</dd>',
      '<dt>Withdrawn</dt>\n          <dd>₹120.00</dd>',
      member.orderId,
      member.clickId,
      '<td>7%</td>',
      'Where is my cashback',
    ]) {
      expect(page.body).toContain(text);
    }
    const tokens = await t.app.db.selectFrom('tokens').select('token_hash').execute();
    // Covers the stored hashes as well as the plain token and password. A missing password hash
    // becomes '-', which the page is known to contain through the order id, so the test fails
    // instead of passing without a hash to look for.
    for (const secret of [
      member.token,
      member.row.password_hash ?? '-',
      ...tokens.map((row) => row.token_hash),
      PASSWORD,
    ]) {
      expect(page.body).not.toContain(secret);
    }
  });

  // `as const` keeps each role a literal type instead of widening it to `string`.
  it.each([
    ['support', false],
    ['finance', true],
    ['admin', true],
  ] as const)('shows where withdrawals were paid to %s: %s', async (role, sees) => {
    const member = await activeMember();
    const { browser } = await signedIn(t, role);
    const page = await browser.get(`/ops/members/${member.row.id}`);
    // Both the UPI id and its 'Paid to' label must be gone for support, so hiding the value alone
    // is not enough.
    expect(page.body.includes(member.upi)).toBe(sees);
    expect(page.body.includes('Paid to')).toBe(sees);
  });
});

describe('blocking a member', () => {
  it('ends every session and refuses each way of signing in, with a clear message, until unblocked', async () => {
    const member = await activeMember();
    // A second session opened before the block, so that ending just one of the member's sessions
    // would be noticed.
    const second = await login(t.app, member.phone, PASSWORD);
    const { browser, operator } = await signedIn(t, 'support');
    const blocked = await browser.post(
      `/ops/members/${member.row.id}/block`,
      {},
      `/ops/members/${member.row.id}`,
    );
    expect(blocked.statusCode).toBe(200);
    expect(blocked.body).toContain('The member is blocked and signed out everywhere.');

    for (const token of [member.token, second.body.data.token as string]) {
      expect((await call(t.app, 'GET', '/api/user', { token })).status).toBe(401);
    }
    // Password login, a login code and password recovery are each tried while the block stands.
    // The refusal is read from `code` in the body, and all three must carry the same `BLOCKED`
    // text.
    const refusals = [
      await login(t.app, member.phone, PASSWORD),
      await call(t.app, 'POST', '/api/authentication/sendOtp/for/login', {
        body: { phone: member.phone, isLogin: true },
      }),
      await call(t.app, 'POST', '/api/authentication/recover/password', {
        body: { phone: member.phone },
      }),
    ];
    expect(refusals.map((answer) => answer.body)).toEqual(
      Array(3).fill(expect.objectContaining({ code: 403, message: BLOCKED })),
    );

    const entry = await t.app.db
      .selectFrom('audit_log')
      .selectAll()
      .where('action', '=', 'member.block')
      .executeTakeFirstOrThrow();
    expect(entry).toMatchObject({ operator_email: operator.email, subject: member.row.id });
    // An exact match, so the entry records the time of the block and no other member data. An
    // entry without `after_json` turns into an empty object and fails here.
    expect(JSON.parse(entry.after_json ?? '{}')).toEqual({
      blockedAt: new Date(t.clock.now).toISOString(),
    });

    // Blocking twice is answered with a conflict, not a second success, and the member can still
    // be unblocked afterwards.
    const again = await browser.post(
      `/ops/members/${member.row.id}/block`,
      {},
      `/ops/members/${member.row.id}`,
    );
    expect(again.statusCode).toBe(409);
    const unblocked = await browser.post(
      `/ops/members/${member.row.id}/unblock`,
      {},
      `/ops/members/${member.row.id}`,
    );
    expect(unblocked.statusCode).toBe(200);
    expect((await login(t.app, member.phone, PASSWORD)).body.code).toBe(200);
  });

  it('refuses a code sent before the block', async () => {
    const member = await signUp(t.app);
    // The code has to be requested before the block, since a blocked member is refused a new one.
    // That leaves a valid code in hand, so the refusal below can come only from the block being
    // checked again at verification.
    await call(t.app, 'POST', '/api/authentication/sendOtp/for/login', {
      body: { phone: member.phone, isLogin: true },
    });
    const otp = await devOtp(t.app, member.phone);
    const { browser } = await signedIn(t, 'support');
    const row = await memberByPhone(t.app.db, member.phone);
    await browser.post(`/ops/members/${row?.id}/block`, {}, `/ops/members/${row?.id}`);
    const verified = await call(t.app, 'POST', '/api/authentication/verifyOtp', {
      body: { phone: member.phone, otp },
    });
    expect(verified.body).toMatchObject({ code: 403, message: BLOCKED });
    // No session data may come along with the refusal.
    expect(verified.body.data).toBeNull();
  });

  it('leaves a session that began as the block was written unable to open anything', async () => {
    const member = await signUp(t.app);
    // Writes the block straight to the row, so the console's ending of sessions never runs. The
    // token added next is known to the database and has 60 seconds left, which leaves `blocked_at`
    // as the reason for the 401.
    await sql`UPDATE members SET blocked_at = ${t.clock.now} WHERE phone = ${member.phone}`.execute(
      t.app.db,
    );
    const row = await memberByPhone(t.app.db, member.phone);
    await insertToken(t.app.db, {
      hash: sha256('late-token'),
      memberId: row?.id ?? '',
      expiresAt: t.clock.now + 60_000,
      createdAt: t.clock.now,
    });
    expect((await call(t.app, 'GET', '/api/user', { token: 'late-token' })).status).toBe(401);
  });
});

/**
 * The part of the app's store answer used here. `rate` is in whole units, a percentage or rupees,
 * unlike the console's `rateValue`, which counts hundredths: 45.5 here is 4550 there.
 */
type StoreRecord = {
  _id: string;
  slug: string;
  cashback: {
    rateType: string;
    rate: number;
    trackingHours: number;
    confirmationDays: number;
    terms: string[];
  };
};

/**
 * Reads a single page of up to 100 stores and throws if the slug is not on it, so a missing store
 * fails with its name instead of an undefined field later.
 */
async function storeRecord(token: string, slug: string): Promise<StoreRecord> {
  const stores = await call(t.app, 'GET', '/api/live/stores?perPage=100', { token });
  const store = (stores.body.data as StoreRecord[]).find((one) => one.slug === slug);
  if (!store) throw new Error(`no store ${slug}`);
  return store;
}

describe("changing a store's rate", () => {
  it('gives new visits and the app the new rate, while earlier visits keep theirs', async () => {
    const member = await signUp(t.app);
    const offer = await offerOf(t.app, 'myntra');
    const before = await storeRecord(member.token, 'myntra');
    // Made before the rate is saved, with its twin made after, so the two visits show that a visit
    // keeps the rate it started with.
    const earlier = await visit(t.app, member.token, offer);
    const { browser } = await signedIn(t, 'admin');
    const saved = await browser.post(
      `/ops/stores/${before._id}`,
      {
        rateType: 'FLAT',
        rate: '45.50',
        trackingHours: '12',
        confirmationDays: '40',
        terms: 'One order a day\r\n\r\n  Not on gift cards  ',
      },
      `/ops/stores/${before._id}`,
    );
    expect(saved.statusCode).toBe(200);
    expect(saved.body).toContain('new visits take flat ₹45.50');
    expect((await storeRecord(member.token, 'myntra')).cashback).toEqual({
      rateType: 'FLAT',
      rate: 45.5,
      trackingHours: 12,
      confirmationDays: 40,
      terms: ['One order a day', 'Not on gift cards'],
    });
    const later = await visit(t.app, member.token, offer);
    const visits = await call(t.app, 'GET', '/api/cashback/clicks?perPage=100', {
      token: member.token,
    });
    // Keyed by visit id so the check does not depend on list order; the exact comparison also
    // means the member has just these two visits.
    const rates = Object.fromEntries(
      (visits.body.data as { _id: string; rateType: string; rate: number }[]).map((one) => [
        one._id,
        `${one.rateType} ${one.rate}`,
      ]),
    );
    expect(rates).toEqual({
      [earlier._id]: `${before.cashback.rateType} ${before.cashback.rate}`,
      [later._id]: 'FLAT 45.5',
    });
    const entry = await t.app.db
      .selectFrom('audit_log')
      .selectAll()
      .where('action', '=', 'store.rate')
      .executeTakeFirstOrThrow();
    expect(JSON.parse(entry.before_json ?? '{}')).toMatchObject({
      rateKind: before.cashback.rateType,
      terms: before.cashback.terms,
    });
    // The log holds the stored form: '45.50' typed becomes 4550 hundredths.
    expect(JSON.parse(entry.after_json ?? '{}')).toEqual({
      rateKind: 'FLAT',
      rateValue: 4550,
      trackingHours: 12,
      confirmationDays: 40,
      terms: ['One order a day', 'Not on gift cards'],
    });
  });

  it('refuses a rate it cannot take and changes nothing', async () => {
    const member = await signUp(t.app);
    const before = await storeRecord(member.token, 'ajio');
    const { browser } = await signedIn(t, 'admin');
    // Just the rate is out of range. The other fields are valid and would be saved by a handler
    // that wrote them one at a time, which the final comparison of the whole `cashback` would
    // reveal.
    const refused = await browser.post(
      `/ops/stores/${before._id}`,
      { rateType: 'PERCENT', rate: '150', trackingHours: '12', confirmationDays: '40', terms: 'x' },
      `/ops/stores/${before._id}`,
    );
    expect(refused.statusCode).toBe(400);
    expect(refused.body).toContain('A percentage rate must be more than 0 and at most 100.');
    expect((await storeRecord(member.token, 'ajio')).cashback).toEqual(before.cashback);
  });

  it('lists the stores paged, sorted and filtered by name', async () => {
    const { browser } = await signedIn(t, 'admin');
    // Capitals in the filter still find 'Myntra', and the exact list shows that other stores are
    // left out.
    const page = await browser.get('/ops/stores?name=MYN');
    expect(
      [...page.body.matchAll(/<a href="\/ops\/stores\/\w+">([^<]+)<\/a>/g)].map((m) => m[1]),
    ).toEqual(['Myntra']);
    const byRate = await browser.get('/ops/stores?sort=rate_value&dir=desc');
    expect(byRate.body).toContain('aria-sort="descending"');
    // `%25` decodes to `%`, a wildcard in SQL LIKE. Taken literally it matches no store name;
    // passed through unescaped it would match them all.
    expect(await browser.get('/ops/stores?name=%25')).toMatchObject({ statusCode: 200 });
    expect((await browser.get('/ops/stores?name=%25')).body).toContain('No store matches.');
  });
});

describe('a rate as typed in the form', () => {
  // A form that is accepted as it stands. Each row below overrides a field or two, so the result
  // can be put down to that change.
  const good = {
    rateType: 'PERCENT',
    rate: '7.5',
    trackingHours: '72',
    confirmationDays: '60',
    terms: 'a\nb',
  };

  // Rates come out in hundredths: '7.5' gives 750. The '0.29' row guards the rounding, since 0.29
  // * 100 is 28.999999999999996 in floating point and cutting it off would give 28. '100' and a
  // flat '10000' sit exactly on their upper limits.
  it.each([
    [
      {},
      {
        rateKind: 'PERCENT',
        rateValue: 750,
        trackingHours: 72,
        confirmationDays: 60,
        terms: ['a', 'b'],
      },
    ],
    [{ rate: '0.29' }, { rateValue: 29 }],
    [{ rate: '100' }, { rateValue: 10000 }],
    [
      { rateType: 'FLAT', rate: '10000' },
      { rateKind: 'FLAT', rateValue: 1_000_000 },
    ],
    [{ rate: ' 4 ' }, { rateValue: 400 }],
  ])('takes %j', (change, expected) => {
    expect(parseStoreRate({ ...good, ...change })).toEqual({
      rate: expect.objectContaining(expected),
    });
  });

  // Most rows sit just past a limit: 100.01, 10000.01, 366 days, 21 terms, 301 characters. '1e3'
  // and '-5' are numbers to JavaScript but are refused for how they are written, before any range
  // is considered.
  it.each([
    [{ rateType: 'HALF' }, 'percentage or a flat amount'],
    [{ rate: '7.555' }, 'at most two decimals'],
    [{ rate: '1e3' }, 'at most two decimals'],
    [{ rate: '-5' }, 'at most two decimals'],
    [{ rate: '0' }, 'more than 0'],
    [{ rate: '100.01' }, 'at most 100'],
    [{ rateType: 'FLAT', rate: '10000.01' }, 'at most ₹10,000'],
    [{ trackingHours: '0' }, 'Tracking hours must be a whole number from 1 to 720.'],
    [{ trackingHours: '2.5' }, 'Tracking hours'],
    [{ confirmationDays: '366' }, 'Confirmation days must be a whole number from 1 to 365.'],
    [{ terms: ' \n \n' }, 'at least one term'],
    [{ terms: Array(21).fill('t').join('\n') }, 'At most 20 terms.'],
    [{ terms: 'x'.repeat(301) }, 'at most 300 characters'],
  ])('refuses %j', (change, message) => {
    const parsed = parseStoreRate({ ...good, ...change });
    // If the input is accepted, the left side is `false` and the assertion fails, so an accepted
    // value cannot slip through.
    expect('refusal' in parsed && parsed.refusal).toContain(message);
  });
});
