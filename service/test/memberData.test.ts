/*
 * Drives account closure, the purge of old records, the data export and the web deletion form
 * through one app instance whose clock a test can move. busyMember fills the database through the
 * same routes the app serves plus the /__dev ones, and the closure tests then compare a scan of
 * every cell and the money rows from before and after. The app, its database and the order counter
 * are shared by all tests, so each test signs up members of its own instead of expecting empty
 * tables. Only the clock is put back, to BASE, before each test.
 */
import type { Db } from '../src/database/connect';
import { purgeExpiredRecords } from '../src/memberData';
import { offerOf, ordersOf, postback, reportBody, visit, walletOf } from './cashbackKit';
import { indianDate, PNG, sendForm } from './claimKit';
import { call, devOtp, login, makeApp, PASSWORD, signUp, type TestApp } from './helpers';

let t: TestApp;

/**
 * Months count from 0 in Date.UTC, so this is 10 June 2026, 06:30 UTC, which is noon in India.
 */
const BASE = Date.UTC(2026, 5, 10, 6, 30);
const HOUR = 3_600_000;
/**
 * A mean year with its share of leap days: 8 of them are 2922 days, so 7.9 and 8.1 fall about 36
 * days either side of that.
 */
const YEAR = 365.25 * 24 * HOUR;

beforeAll(async () => {
  t = await makeApp();
});
afterAll(() => t.close());
beforeEach(() => {
  t.clock.now = BASE;
});

let orders = 0;
/**
 * The counter alone keeps ids apart within a run. The tail comes from the real clock, not from
 * t.clock, so resetting the clock to BASE cannot bring an id back.
 */
const orderId = () => `DEL-${(orders += 1)}-${Date.now() % 100000}`;

/** Every value of every row of every table, as text, to look for what must be gone. */
async function everyCell(db: Db): Promise<{ where: string; text: string }[]> {
  const cells: { where: string; text: string }[] = [];
  for (const table of await db.introspection.getTables()) {
    // Kysely's own migration tables, which hold no member data.
    if (table.name.startsWith('kysely_')) continue;
    // The table name is known only at run time; the cast to 'members' satisfies the type checker
    // and does not change which table is read.
    const rows = await db
      .selectFrom(table.name as 'members')
      .selectAll()
      .execute();
    for (const row of rows) {
      for (const [column, value] of Object.entries(row as Record<string, unknown>)) {
        // Skipped because String(null) would put the word "null" among the texts.
        if (value === null || value === undefined) continue;
        // latin1 turns each byte into one character, so plain text inside a binary column can
        // still be found; decoding as UTF-8 would replace bytes that are not valid.
        const text = Buffer.isBuffer(value) ? value.toString('latin1') : String(value);
        cells.push({ where: `${table.name}.${column}`, text });
      }
    }
  }
  return cells;
}

/**
 * The code has to be requested first, since devOtp can only read one that was issued. The answer
 * to the closing call is returned unchecked, so a caller can also expect a refusal, as the
 * withdrawal test does with 409.
 */
async function closeWithCode(token: string, phone: string) {
  const sent = await call(t.app, 'POST', '/api/account/closure/code', { token, body: {} });
  expect(sent.body.code).toBe(200);
  return call(t.app, 'POST', '/api/account/closure', {
    token,
    body: { otp: await devOtp(t.app, phone) },
  });
}

/** A member with something in every table that can hold their data. */
async function busyMember(referralBy: string) {
  const member = await signUp(t.app, { fname: 'Zebulon', referralBy });
  const { token, phone } = member;
  // A UPI account here and a bank account next make the two payout accounts the export test
  // counts.
  await call(t.app, 'POST', '/api/account/create', {
    token,
    body: { upiID: 'zebulon.private@okaxis', isPrimary: true },
  });
  await call(t.app, 'POST', '/api/account/create', {
    token,
    body: {
      accountNumber: '123456789012',
      ifscCode: 'HDFC0000001',
      bankDetails: { BANK: 'HDFC Bank' },
    },
  });
  const offer = await offerOf(t.app, 'myntra');
  // One purchase confirmed into the wallet, one still pending.
  for (const status of ['approved', 'pending']) {
    const click = await visit(t.app, token, offer);
    const id = orderId();
    // Both passes start with a pending report, so each purchase is first tracked and only the
    // first one is then approved.
    await postback(
      t.app,
      reportBody(t.clock.now, { subId: click._id, orderId: id, amount: 1000, status: 'pending' }),
    );
    // The second report repeats the visit and the order id, so it moves the same purchase on to
    // approved instead of adding another. The loop leaves two purchases, one SUCCESS and one
    // PENDING.
    if (status === 'approved') {
      await postback(
        t.app,
        reportBody(t.clock.now, {
          subId: click._id,
          orderId: id,
          amount: 1000,
          status: 'approved',
        }),
      );
    }
  }
  // A visit that did not track, claimed with a file and answered.
  const untracked = await visit(t.app, token, offer);
  // The order date below is read from the moved clock. The clock stays 80 hours ahead when this
  // function returns, so callers work from that later time.
  t.clock.now += 80 * HOUR;
  const claim = await sendForm(
    t.app,
    '/api/cashback/claims',
    token,
    {
      clickId: untracked._id,
      orderId: orderId(),
      orderDate: indianDate(t.clock.now),
      amount: '1500',
      couponUsed: 'false',
    },
    { type: 'image/png', bytes: PNG, name: 'receipt.png' },
  );
  expect(claim.body.code).toBe(200);
  // The claim is taken through SENT to INFO_NEEDED before it is answered, which gives the four
  // timeline steps the export test expects in that order.
  await t.app.inject({
    method: 'POST',
    url: `/__dev/claims/${claim.body.data._id}`,
    payload: { status: 'SENT' },
  });
  await t.app.inject({
    method: 'POST',
    url: `/__dev/claims/${claim.body.data._id}`,
    payload: { status: 'INFO_NEEDED', note: 'Which colour?' },
  });
  // The words "zebra-striped" are what the erasure test searches for later; change them in both
  // places.
  await sendForm(t.app, `/api/cashback/claims/${claim.body.data._id}/answer`, token, {
    text: 'The zebra-striped one, secret words',
  });
  await call(t.app, 'POST', '/api/contactus', {
    token,
    body: { subject: 'Zebulon asks', body: 'My private question' },
  });
  // A withdrawal paid out, which the books keep.
  await t.app.inject({
    method: 'POST',
    url: '/__dev/withdrawals',
    payload: { phone, amount: 50, status: 'SUCCESS' },
  });
  // Gives the member a promotion whose title carries their name, another place the erasure test
  // has to find empty of it.
  await t.app.inject({
    method: 'POST',
    url: '/__dev/promotions',
    payload: { phone, title: 'For Zebulon' },
  });
  return member;
}

/**
 * Selects only ids, amounts and times, so the result can be compared whole across a closure that
 * blanks personal columns in the same rows. Sorting by id keeps the comparison independent of the
 * order the database returns rows in.
 */
async function moneyRows(memberId: string) {
  const db = t.app.db;
  return {
    movements: await db
      .selectFrom('wallet_transactions')
      .select(['id', 'amount_paise', 'created_at'])
      .where('member_id', '=', memberId)
      .orderBy('id')
      .execute(),
    withdrawals: await db
      .selectFrom('withdrawals')
      .select(['id', 'amount_paise', 'created_at'])
      .where('member_id', '=', memberId)
      .orderBy('id')
      .execute(),
    purchases: await db
      .selectFrom('purchases')
      .select(['id', 'order_paise', 'cashback_paise', 'created_at'])
      .where('member_id', '=', memberId)
      .orderBy('id')
      .execute(),
    visits: await db
      .selectFrom('clicks')
      .select(['id', 'created_at'])
      .where('member_id', '=', memberId)
      .orderBy('id')
      .execute(),
  };
}

describe('closing an account', () => {
  it('erases every personal field and keeps the money rows, the referrer and other members as they were', async () => {
    const referrer = await signUp(t.app, { fname: 'Rekha' });
    // Signing up with the referrer's code puts the member below them in the referral tree, so the
    // later check on /api/levels has something to lose.
    const member = await busyMember(referrer.profile.referralId);
    const bystander = await signUp(t.app, { fname: 'Bina' });
    // A balance other than zero, so a closure that emptied more than one wallet would show up in
    // the comparison.
    await t.app.inject({
      method: 'POST',
      url: '/__dev/wallet',
      payload: { phone: bystander.phone, wallet: 321.5 },
    });
    const id = member.profile._id as string;
    // Read before closing, because the stored email, user name, client id and password hash can no
    // longer be learned from the row afterwards.
    const row = await t.app.db
      .selectFrom('members')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    // Each entry is matched as a case-sensitive part of a cell, so 'zebulon.private' is listed
    // beside 'Zebulon', which would not match it. An entry that was an empty string would match
    // every cell.
    const personal = [
      member.phone,
      'Zebulon',
      row.email,
      row.user_name,
      row.client_id,
      row.referral_id,
      row.password_hash!,
      'zebulon.private',
      '123456789012',
      'My private question',
      'Zebulon asks',
      'zebra-striped',
      'For Zebulon',
    ];
    // These readings must come before the closure, as they are what the state afterwards is
    // measured against.
    const before = await moneyRows(id);
    const levelsBefore = (await call(t.app, 'GET', '/api/levels', { token: referrer.token })).body
      .data;
    const othersBefore = [
      await walletOf(t.app, referrer.token),
      await walletOf(t.app, bystander.token),
    ];

    const closed = await closeWithCode(member.token, member.phone);
    expect(closed.body).toMatchObject({ code: 200 });

    // Scanning whole tables instead of named columns also catches a copy in a table this test does
    // not know of. A failure lists the table and column of each leftover.
    const leaks = (await everyCell(t.app.db)).filter((cell) =>
      personal.some((value) => cell.text.includes(value)),
    );
    expect(leaks).toEqual([]);
    // Counts the whole table, not this member's files alone, so no earlier test may leave a claim
    // file behind. The export test does leave one, and runs later.
    expect(await t.app.db.selectFrom('claim_files').select('id').execute()).toHaveLength(0);

    const after = await moneyRows(id);
    expect(after.withdrawals).toEqual(before.withdrawals);
    expect(after.purchases).toEqual(before.purchases);
    expect(after.visits).toEqual(before.visits);
    // The balance given up is one more row, so the books still add up to a wallet of nothing.
    expect(after.movements).toEqual(expect.arrayContaining(before.movements));
    // arrayContaining would accept any number of new rows; the length allows exactly one.
    expect(after.movements).toHaveLength(before.movements.length + 1);
    const left = await t.app.db
      .selectFrom('members')
      .select(['wallet_paise', 'closed_at', 'phone_hash'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    // The member row itself stays, marked with its closing time. Its phone_hash is 64 lowercase
    // hex digits, or 32 bytes, while the phone number in clear was already ruled out by the scan.
    expect(left).toMatchObject({
      wallet_paise: 0,
      closed_at: expect.any(String),
      phone_hash: expect.stringMatching(/^[0-9a-f]{64}$/),
    });

    // The referrer's levels must read the same, so the closed member still counts in the tree
    // above.
    expect((await call(t.app, 'GET', '/api/levels', { token: referrer.token })).body.data).toEqual(
      levelsBefore,
    );
    expect([await walletOf(t.app, referrer.token), await walletOf(t.app, bystander.token)]).toEqual(
      othersBefore,
    );
  });

  it('ends every session and refuses the old password; the phone signs up again as a new member', async () => {
    const member = await signUp(t.app);
    // A second session from a password login beside the one from sign-up, to show that closing
    // from one of them ends both.
    const second = await login(t.app, member.phone, PASSWORD);
    // With 500 in the old wallet, the wallet of 0 checked after signing up again shows that the
    // balance is not carried over.
    await t.app.inject({
      method: 'POST',
      url: '/__dev/wallet',
      payload: { phone: member.phone, wallet: 500 },
    });
    expect((await closeWithCode(member.token, member.phone)).body.code).toBe(200);

    for (const token of [member.token, second.body.data.token as string]) {
      expect((await call(t.app, 'GET', '/api/user', { token })).status).toBe(401);
    }
    // The answer is the one for an unregistered number, not one about a wrong password or a closed
    // account.
    expect((await login(t.app, member.phone, PASSWORD)).body.message).toBe(
      'This phone number is not registered. Please sign up.',
    );
    const again = await signUp(t.app, { phone: member.phone });
    expect(again.profile).toMatchObject({ phone: member.phone, wallet: 0 });
    expect(again.profile._id).not.toBe(member.profile._id);
    expect(await ordersOf(t.app, again.token)).toEqual([]);
  });

  it.each([
    ['a wrong code', '0000', 'The OTP you entered is incorrect.'],
    ['no code', '', 'otp must not be empty.'],
  ])('keeps the account with %s', async (_case, otp, message) => {
    const member = await signUp(t.app);
    await call(t.app, 'POST', '/api/account/closure/code', { token: member.token, body: {} });
    // The real code could happen to be 0000. In that case 9999 is sent instead, so the wrong code
    // is wrong on every run; the empty code is sent as it is.
    const real = await devOtp(t.app, member.phone);
    const answer = await call(t.app, 'POST', '/api/account/closure', {
      token: member.token,
      body: { otp: otp === real ? '9999' : otp },
    });
    expect(answer.body).toMatchObject({ code: 400, message });
    // The session used for the failed attempt must still work, so a refusal leaves the member
    // signed in.
    expect((await call(t.app, 'GET', '/api/user', { token: member.token })).status).toBe(200);
  });

  it('does not take a sign-in code as a closure code, nor a closure code as a sign-in', async () => {
    const member = await signUp(t.app);
    await call(t.app, 'POST', '/api/authentication/sendOtp/for/login', {
      body: { phone: member.phone, isLogin: true },
    });
    // This code is genuine and belongs to the same phone, so the refusal can only come from the
    // purpose it was issued for.
    const loginCode = await devOtp(t.app, member.phone);
    const refused = await call(t.app, 'POST', '/api/account/closure', {
      token: member.token,
      body: { otp: loginCode },
    });
    expect(refused.body.code).not.toBe(200);

    await call(t.app, 'POST', '/api/account/closure/code', { token: member.token, body: {} });
    const closureCode = await devOtp(t.app, member.phone);
    const signIn = await call(t.app, 'POST', '/api/authentication/verifyOtp', {
      body: { phone: member.phone, otp: closureCode },
    });
    // A refusal may carry no data at all, hence the optional access; what matters is that no token
    // was handed out.
    expect(signIn.body.data?.token).toBeUndefined();
    expect((await call(t.app, 'GET', '/api/user', { token: member.token })).status).toBe(200);
  });

  it('waits for a withdrawal on its way, whose payout account it still needs', async () => {
    const member = await signUp(t.app);
    await t.app.inject({
      method: 'POST',
      url: '/__dev/withdrawals',
      payload: { phone: member.phone, amount: 100, status: 'REQUESTED' },
    });
    // closeWithCode expects the code request itself to succeed, so the open withdrawal blocks only
    // the closing step, with 409.
    const answer = await closeWithCode(member.token, member.phone);
    expect(answer.body.code).toBe(409);
    expect(answer.body.message).toMatch(/withdrawal/);
    expect((await call(t.app, 'GET', '/api/user', { token: member.token })).status).toBe(200);
  });

  it('deletes the kept records once the years have passed, and not before', async () => {
    const member = await busyMember('');
    const id = member.profile._id as string;
    await closeWithCode(member.token, member.phone);
    // The purge takes its time as an argument, so years pass without moving the app's clock. At
    // 7.9 years nothing may go, and that includes the accounts earlier tests closed in the same
    // database.
    expect(await purgeExpiredRecords(t.app.db, { now: t.clock.now + 7.9 * YEAR, years: 8 })).toBe(
      0,
    );
    expect((await moneyRows(id)).withdrawals).toHaveLength(1);
    // Those other closed accounts expire by now too, so only a lower bound on the count can be
    // expected here.
    expect(
      await purgeExpiredRecords(t.app.db, { now: t.clock.now + 8.1 * YEAR, years: 8 }),
    ).toBeGreaterThanOrEqual(1);
    expect(await moneyRows(id)).toEqual({
      movements: [],
      withdrawals: [],
      purchases: [],
      visits: [],
    });
    // The anonymous node stays, so the referral tree above it keeps its counts.
    expect(
      await t.app.db.selectFrom('members').select('id').where('id', '=', id).executeTakeFirst(),
    ).toBeDefined();
  });
});

describe('the data export', () => {
  // Returns the raw response, because the tests read its headers and its unparsed text as well as
  // the JSON.
  async function exportOf(token: string) {
    const response = await t.app.inject({
      method: 'GET',
      url: '/api/account/export',
      headers: { authorization: `Bearer ${token}` },
    });
    return response;
  }

  it('holds the member’s purchases, withdrawals and claims, with account numbers masked', async () => {
    const member = await busyMember('');
    const response = await exportOf(member.token);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-disposition']).toMatch(
      /^attachment; filename="tavolin-data-\d{4}-\d{2}-\d{2}\.json"$/,
    );
    const data = JSON.parse(response.body);
    // The counts follow from busyMember: a UPI and a bank account, three visits (approved, pending
    // and untracked), and the two purchases from the first two of those visits.
    expect(data.summary).toMatch(
      /^Everything tavolin holds on Zebulon Kumar, as of .*: 2 payout accounts, 3 visits to stores, 2 tracked purchases, 1 claims, 1 withdrawals/,
    );
    expect(data.profile).toMatchObject({ phone: member.phone, fname: 'Zebulon' });
    // Sorted because the order of purchases is not under test; the claim timeline below is left
    // unsorted because its order is.
    expect(data.purchases.map((row: { status: string }) => row.status).sort()).toEqual([
      'PENDING',
      'SUCCESS',
    ]);
    expect(data.withdrawals).toEqual([expect.objectContaining({ amount: 50 })]);
    expect(data.claims[0].timeline.map((step: { status: string }) => step.status)).toEqual([
      'SUBMITTED',
      'SENT',
      'INFO_NEEDED',
      'ANSWERED',
    ]);
    // Decoding the base64 has to give back the uploaded bytes exactly.
    expect(Buffer.from(data.claims[0].files[0].base64, 'base64')).toEqual(PNG);
    // Masking keeps the last four characters: 123456789012 becomes eight dots and 9012. For a UPI
    // id the bank handle stays readable and the name before the @ is masked, so the 15 characters
    // of zebulon.private become eleven dots and vate.
    expect(
      data.payoutAccounts
        .map(
          (row: { upiId: string | null; accountNumber: string | null }) =>
            row.upiId ?? row.accountNumber,
        )
        .sort(),
    ).toEqual(['••••••••9012', '•••••••••••vate@okaxis']);
    // Searches the whole response text, so the full number may not slip out through another
    // section either.
    expect(response.body).not.toContain('123456789012');
    expect(data.signIns.length).toBeGreaterThanOrEqual(1);
  });

  it('gives one export an hour', async () => {
    const member = await signUp(t.app);
    expect((await exportOf(member.token)).statusCode).toBe(200);
    // 59 minutes after the first export. The refusal comes as HTTP 200 with code 429 in the body,
    // so the status alone does not tell it from a success.
    t.clock.now += HOUR - 60_000;
    const refused = await exportOf(member.token);
    expect(refused.statusCode).toBe(200);
    expect(refused.json()).toMatchObject({
      code: 429,
      message: 'You can download your data once an hour. Please try again in 1 minute.',
    });
    // Now exactly one hour after the first export, which is enough. It also shows that the refused
    // attempt did not start the hour again.
    t.clock.now += 60_000;
    expect((await exportOf(member.token)).headers['content-disposition']).toMatch(/^attachment/);
  });
});

describe('the deletion page', () => {
  // Posts the fields URL-encoded and without a token, as a browser without a session would.
  const form = (url: string, fields: Record<string, string>) =>
    t.app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(fields).toString(),
    });

  it('closes the account with the phone and its code, without the app', async () => {
    const member = await signUp(t.app);
    const start = await t.app.inject({ method: 'GET', url: '/delete-account' });
    expect(start.headers['content-type']).toMatch(/^text\/html/);
    expect(start.body).toContain('action="/delete-account/code"');

    const asked = await form('/delete-account/code', { phone: member.phone });
    expect(asked.body).toContain(`We have sent a code to +91 ${member.phone}.`);
    const wrong = await form('/delete-account', { phone: member.phone, otp: '0000' });
    expect(wrong.body).toContain('The OTP you entered is incorrect.');
    // No new code is requested after the wrong try, so one mistake must leave the first code
    // usable.
    const done = await form('/delete-account', {
      phone: member.phone,
      otp: await devOtp(t.app, member.phone),
    });
    expect(done.body).toContain('Your account has been deleted.');
    // The session from sign-up ends as well, although the closure came from the web page.
    expect((await call(t.app, 'GET', '/api/user', { token: member.token })).status).toBe(401);
  });

  it('reads the same for a phone that has no account, and sends it nothing', async () => {
    const member = await signUp(t.app);
    // Swaps the first digit for a 6, so 9876543210 would give 6876543210. This is a different
    // number only while signUp gives phones that do not begin with 6.
    const stranger = `6${member.phone.slice(1)}`;
    const known = await form('/delete-account/code', { phone: member.phone });
    const unknown = await form('/delete-account/code', { phone: stranger });
    // The two pages may differ in nothing but the number, otherwise the page would tell whether a
    // phone has an account.
    expect(unknown.body).toBe(known.body.replaceAll(member.phone, stranger));
    const probe = await t.app.inject({ method: 'GET', url: `/__dev/otp/${stranger}` });
    // A missing otp and a null one both count as no code issued.
    expect(probe.json().otp ?? null).toBeNull();
  });

  it.each([
    ['not a phone', '12345'],
    ['markup', '"><script>alert(1)</script>'],
  ])('asks again for %s, and shows it back only as text', async (_case, phone) => {
    const answer = await form('/delete-account/code', { phone });
    expect(answer.body).toContain('Please enter the 10-digit mobile number of your account.');
    expect(answer.body).not.toContain('<script>');
  });
});
