/*
 * Drives finance's payout pages as a signed-in operator and checks the result from the member's
 * side. A request is booked through the member API, taken into processing, then settled by hand or
 * by a bank result file. Each outcome is read back through the member's status and wallet, their
 * notices or the audit log. All tests share one app and its clock, so each books a request for a
 * new member and looks only at that one.
 */
import { payablePaise, RESULT_COLUMNS, startProcessing } from '../src/payouts';
import { multipartBody } from './claimKit';
import { addUpi, call, makeApp, setWallet, signUp, type TestApp } from './helpers';
import { type Browser, signedIn } from './opsKit';

let t: TestApp;
beforeAll(async () => {
  t = await makeApp();
});
afterAll(() => t.close());

/**
 * Books a withdrawal for a new member with 500 rupees. The amount leaves the wallet at booking, so
 * the default of 100 leaves 400. The UPI address contains the phone number, which makes the
 * member's payment file row recognisable.
 */
async function requested(rupees = 100) {
  const member = await signUp(t.app);
  await addUpi(t.app, member.token, `p${member.phone}@okhdfc`);
  await setWallet(t.app, member.phone, 500);
  const booked = await call(t.app, 'POST', '/api/withdrawal', {
    token: member.token,
    body: { amount: String(rupees), chargess: 0 },
  });
  return { ...member, id: booked.body.data._id as string };
}

/**
 * Reads the status as the member sees it, which is not the console's wording. It throws if the id
 * is missing from the member's list.
 */
const statusOf = async (token: string, id: string) =>
  (await call(t.app, 'GET', '/api/withdrawal', { token })).body.data.find(
    (row: { _id: string }) => row._id === id,
  ).requestStatus as string;
const balance = async (token: string) =>
  Number((await call(t.app, 'GET', '/api/user', { token })).body.data.wallet);
/**
 * Ordering by rowid gives the entries in the order they were written, even when the test's clock
 * stood still between them.
 */
const auditOf = (subject: string) =>
  t.app.db
    .selectFrom('audit_log')
    .select(['action', 'operator_email', 'before_json', 'after_json'])
    .where('subject', '=', subject)
    .orderBy('rowid')
    .execute();

/**
 * The last argument is the page whose form token is sent, here the request's own page.
 */
const markPaid = (browser: Browser, id: string, utr: string) =>
  browser.post(`/ops/payouts/${id}/move`, { to: 'SUCCESS', utr }, `/ops/payouts/${id}`);

/**
 * Browser.post sends URL-encoded fields only, so a file upload fetches the token itself and places
 * it in the multipart body.
 */
async function upload(browser: Browser, text: string, name = 'result.csv') {
  const csrf = await browser.csrf('/ops/payouts/import');
  const { payload, headers } = multipartBody(
    { _csrf: csrf },
    { type: 'text/csv', bytes: Buffer.from(text), name },
  );
  return browser.request({ method: 'POST', url: '/ops/payouts/import', headers, payload });
}

describe("finance's payouts in the console", () => {
  it('takes a request into processing, pays it with its UTR, and the member reads it paid', async () => {
    const { operator, browser } = await signedIn(t, 'finance');
    const m = await requested();
    const list = await browser.get(`/ops/payouts?status=REQUESTED&phone=${m.phone}`);
    expect(list.statusCode).toBe(200);
    // The checkbox sits outside its form and is tied to it by the form attribute. If the id there
    // changed, ticked rows would no longer be submitted.
    expect(list.body).toMatch(
      new RegExp(`type="checkbox"\\s+name="id"\\s+value="${m.id}"\\s+form="take-into-processing"`),
    );
    const taken = await browser.post('/ops/payouts/processing', { id: m.id }, '/ops/payouts');
    expect(taken.statusCode).toBe(303);
    // Processing in the console reads as IN-REVIEW to the member.
    expect(await statusOf(m.token, m.id)).toBe('IN-REVIEW');

    const paid = await markPaid(browser, m.id, 'SBIN123456789012');
    expect(paid.statusCode).toBe(200);
    expect(paid.body).toContain('The request is now paid.');
    expect(paid.body).toContain('SBIN123456789012');
    expect(await statusOf(m.token, m.id)).toBe('SUCCESS');
    // The list is exact: paying leaves one entry under the request's id, and taking it into
    // processing leaves none there.
    expect(await auditOf(m.id)).toEqual([
      {
        action: 'payout.paid',
        operator_email: operator.email,
        before_json: JSON.stringify({ status: 'IN-REVIEW' }),
        after_json: JSON.stringify({ status: 'SUCCESS', utr: 'SBIN123456789012' }),
      },
    ]);
    // Paid is final: the page offers no move, and a move sent anyway is refused.
    expect((await browser.get(`/ops/payouts/${m.id}`)).body).toContain('This request is final.');
    const again = await browser.post(
      `/ops/payouts/${m.id}/move`,
      { to: 'FAILED', reason: 'try' },
      `/ops/payouts/${m.id}`,
    );
    expect(again.statusCode).toBe(409);
    // 500 less the 100 withdrawn. The refused move to FAILED must not have given the money back.
    expect(await balance(m.token)).toBe(400);
  });

  it('lets one of 20 operators paying one request at once win; the others are told', async () => {
    // Signed in one after the other: each sign-in moves the test's clock to the next code.
    const browsers: Browser[] = [];
    for (let i = 0; i < 20; i++) browsers.push((await signedIn(t, 'finance')).browser);
    const m = await requested(150);
    // Calls the payout function directly, as the console step is covered above. The request has to
    // be in processing before it can be paid.
    await startProcessing(t.app.db, [m.id], 'finance', new Date(t.clock.now).toISOString());
    // Tokens are collected beforehand, because post would otherwise load a page first and spread
    // the payments out. With _csrf given, it sends the payment straight away.
    const tokens = await Promise.all(
      browsers.map((browser) => browser.csrf(`/ops/payouts/${m.id}`)),
    );
    const answers = await Promise.all(
      browsers.map((browser, i) =>
        browser.post(`/ops/payouts/${m.id}/move`, {
          _csrf: tokens[i],
          to: 'SUCCESS',
          utr: `RACE${String(i).padStart(10, '0')}`,
        }),
      ),
    );
    // One 200 and nineteen 409s. Sorting is needed because any of the twenty may win.
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([
      200,
      ...Array<number>(19).fill(409),
    ]);
    for (const answer of answers.filter((one) => one.statusCode === 409)) {
      // The losers learn the winning UTR. Each operator sends a different one, such as
      // RACE0000000007 for index 7, so the text refers to a payment that was really recorded.
      expect(answer.body).toContain('This request is already paid (UTR RACE');
    }
    const notices = (await call(t.app, 'GET', '/api/notification', { token: m.token })).body.data;
    // A payment applied twice would show here as a second notice to the member, even if the status
    // looked right.
    expect(
      notices.filter((notice: { title: string }) => notice.title.includes('is paid')),
    ).toHaveLength(1);
    expect((await auditOf(m.id)).map((entry) => entry.action)).toEqual(['payout.paid']);
  });

  it('sends the payment file as a download of the requests in processing', async () => {
    const { browser } = await signedIn(t, 'finance');
    const m = await requested(250);
    await startProcessing(t.app.db, [m.id], 'finance', new Date(t.clock.now).toISOString());
    const file = await browser.get('/ops/payouts/payment-file.csv');
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(file.headers['content-disposition']).toMatch(/^attachment; filename="payments-/);
    expect(file.headers['x-content-type-options']).toBe('nosniff');
    // The member asked for 250 but the row says 240.00: the file carries the payable amount, not
    // the requested one. The request's id closes the row, and the result file refers to it.
    expect(file.body).toContain(`Ravi Kumar,p${m.phone}@okhdfc,,240.00,${m.id}\r\n`);
  });

  it('imports the result file once, listing what it did not apply', async () => {
    const { browser } = await signedIn(t, 'finance');
    const m = await requested(100);
    await startProcessing(t.app.db, [m.id], 'finance', new Date(t.clock.now).toISOString());
    // 10,000 paise are the 100 rupees requested. payablePaise gives what is to be paid out of
    // them, so the file's amount follows the fee rule instead of repeating a figure.
    const amount = (payablePaise(10_000) / 100).toFixed(2);
    const text =
      `${RESULT_COLUMNS.join(',')}\r\n` +
      `${m.id},${amount},FAILED,,Invalid beneficiary\r\n` +
      `nobody,${amount},PAID,UTIB00000001,\r\n`;
    const first = await upload(browser, text, 'bank-day-1.csv');
    expect(first.statusCode).toBe(200);
    // The unknown id is skipped and listed, while the valid row beside it is still applied: one
    // bad line does not reject the file.
    expect(first.body).toContain('0 marked paid, 1 marked failed, 1 not applied.');
    expect(first.body).toContain('Not applied: no such request');
    expect(first.body).toContain('<td>nobody</td>');
    // The failed payout returns the full 100 to the wallet, from 400 back to 500, not just the
    // payable part.
    expect(await balance(m.token)).toBe(500);

    // Same text under a new name: the file is recognised by its content, and the answer gives the
    // name it was first imported under.
    const second = await upload(browser, text, 'bank-day-1-again.csv');
    expect(second.statusCode).toBe(409);
    expect(second.body).toContain('This file was already imported (as bank-day-1.csv');
    // A second refund would make this 600.
    expect(await balance(m.token)).toBe(500);
    // File imports are audited under the file's name. Only the first name is checked, and it has a
    // single entry.
    expect((await auditOf('bank-day-1.csv')).map((entry) => entry.action)).toEqual([
      'payout.result-file',
    ]);
  });

  it('refuses an upload without the form token', async () => {
    const { browser } = await signedIn(t, 'finance');
    // The body has no _csrf field, while the browser still sends a valid session. The 403
    // therefore comes from the missing token and not from a missing sign-in.
    const { payload, headers } = multipartBody(
      {},
      { type: 'text/csv', bytes: Buffer.from(`${RESULT_COLUMNS.join(',')}\r\n`) },
    );
    const answer = await browser.request({
      method: 'POST',
      url: '/ops/payouts/import',
      headers,
      payload,
    });
    expect(answer.statusCode).toBe(403);
    expect(answer.body).toContain('Form expired');
  });
});
