/*
 * Runs withdrawal payouts against a test app, both one request at a time and through the bank's
 * files. The request helper books a withdrawal over HTTP and normally takes it into processing;
 * the tests then mostly call the payout functions directly on the database and read the result
 * back through the member's own API routes. One app serves all the tests, so each signs up new
 * members and checks only what belongs to them. The rules under test are that the amount leaves
 * the wallet at booking, that a failed payment returns it once, and that a paid request stays
 * paid.
 */
import { sql } from 'kysely';

import { engineOf } from '../src/database/connect';
import {
  importResultFile,
  movePayout,
  payablePaise,
  paymentFile,
  RESULT_COLUMNS,
  startProcessing,
} from '../src/payouts';
import { addUpi, call, makeApp, refusalOf, setWallet, signUp, type TestApp } from './helpers';

let t: TestApp;
beforeAll(async () => {
  t = await makeApp();
});
afterAll(() => t.close());

/**
 * Times come from the app's test clock, not the system clock, and are read anew at each call.
 */
const at = () => new Date(t.clock.now).toISOString();
const operator = 'finance-1';

// A member with ₹500 who has asked for a withdrawal; taken into processing unless told not to.
async function request(rupees = 100, options: { processing?: boolean } = {}) {
  // A new member for every request keeps the balances predictable: the wallet is set to 500 before
  // booking, so a request of 100 leaves 400. The phone number in the UPI id keeps the ids of
  // different members apart.
  const member = await signUp(t.app);
  await addUpi(t.app, member.token, `m${member.phone}@okaxis`);
  await setWallet(t.app, member.phone, 500);
  const booked = await call(t.app, 'POST', '/api/withdrawal', {
    token: member.token,
    body: { amount: String(rupees), chargess: 0 },
  });
  expect(booked.body.code).toBe(200);
  const id = booked.body.data._id as string;
  if (options.processing !== false) {
    // The answer is the number of requests moved, so 1 shows that this one was waiting and is now
    // in processing. Without this step a payment is refused.
    expect(await startProcessing(t.app.db, [id], operator, at())).toBe(1);
  }
  return { ...member, id };
}

const balance = async (token: string) =>
  Number((await call(t.app, 'GET', '/api/user', { token })).body.data.wallet);
/**
 * Reads the status as the member sees it. An id missing from the member's list makes find return
 * undefined, and the property access then fails the test.
 */
const statusOf = async (token: string, id: string) =>
  (await call(t.app, 'GET', '/api/withdrawal', { token })).body.data.find(
    (row: { _id: string }) => row._id === id,
  ).requestStatus as string;
/**
 * Titles arrive newest first, which is why the tests slice from the front to get the latest ones.
 */
const notices = async (token: string) =>
  (await call(t.app, 'GET', '/api/notification', { token })).body.data.map(
    (n: { title: string }) => n.title,
  ) as string[];

let utrCounter = 0;
/**
 * The counter keeps two references apart even when they are made in the same millisecond. Letters
 * are upper case because that is the form the service stores and reports.
 */
const newUtr = () => `HDFC${Date.now().toString(36).toUpperCase()}${++utrCounter}`;

/**
 * The default reference is evaluated on each call, so two payments without an explicit one never
 * collide on it.
 */
const pay = (id: string, utr = newUtr()) =>
  movePayout(t.app.db, id, { to: 'SUCCESS', utr, operator, at: at() });
const failPayment = (id: string, reason = 'Beneficiary account closed') =>
  movePayout(t.app.db, id, { to: 'FAILED', reason, operator, at: at() });

describe('paying a request', () => {
  it('goes requested, processing, paid with its UTR, and tells the member each step', async () => {
    const m = await request(100, { processing: false });
    expect(await statusOf(m.token, m.id)).toBe('REQUESTED');
    expect(await startProcessing(t.app.db, [m.id], operator, at())).toBe(1);
    expect(await statusOf(m.token, m.id)).toBe('IN-REVIEW');
    // Sent in lower case on purpose: the stored row and the notice below must both carry it in
    // upper case.
    const paid = await pay(m.id, 'utr0001abc');
    expect(paid).toEqual(
      expect.objectContaining({
        outcome: 'moved',
        row: expect.objectContaining({ status: 'SUCCESS', utr: 'UTR0001ABC' }),
      }),
    );
    expect(await statusOf(m.token, m.id)).toBe('SUCCESS');
    // Paying takes nothing more from the wallet; the 100 already left it when the request was
    // booked, 500 - 100 = 400.
    expect(await balance(m.token)).toBe(400);
    expect((await notices(m.token)).slice(0, 3)).toEqual([
      'Your withdrawal of ₹100 is paid, reference UTR0001ABC',
      'Your withdrawal of ₹100 is in review',
      'Withdrawal request of ₹100 submitted',
    ]);
  });

  it('refunds a failed payment exactly once, with the reason told', async () => {
    const m = await request(120);
    expect(await balance(m.token)).toBe(380);
    expect((await failPayment(m.id)).outcome).toBe('moved');
    expect(await balance(m.token)).toBe(500);
    // Three moves at once on a request that has already failed, one of them a payment. All must be
    // refused and the balance must stay at 500; a second refund would show as 620.
    const again = await Promise.all([failPayment(m.id), pay(m.id), failPayment(m.id)]);
    expect(again.map((answer) => answer.outcome)).toEqual(['refused', 'refused', 'refused']);
    expect(await balance(m.token)).toBe(500);
    // One failure writes two notices, the reason first and the refund after it, so the refund is
    // on top in newest-first order.
    expect((await notices(m.token)).slice(0, 2)).toEqual([
      '₹120 of a failed withdrawal is back in your wallet',
      'Your withdrawal of ₹120 failed: Beneficiary account closed',
    ]);
    expect(await statusOf(m.token, m.id)).toBe('FAILED');
  });

  it.each(['FAILED', 'REJECTED', 'HOLED', 'IN-REVIEW'] as const)(
    'keeps a paid request paid when asked to make it %s',
    async (to) => {
      const m = await request();
      expect((await pay(m.id)).outcome).toBe('moved');
      // The reason is filled in so that the refusal can only be about the state, not about a
      // missing reason.
      const answer = await movePayout(t.app.db, m.id, {
        to,
        reason: 'try',
        operator,
        at: at(),
      });
      expect(answer).toEqual({
        outcome: 'refused',
        message: expect.stringContaining('already paid'),
      });
      expect(await statusOf(m.token, m.id)).toBe('SUCCESS');
      // Still 400: a refused move to FAILED or REJECTED must not return the amount.
      expect(await balance(m.token)).toBe(400);
    },
  );

  it('is held final by the database itself, whatever writes to it', async () => {
    const m = await request();
    await pay(m.id);
    // Writes to the table directly, past movePayout, so the refusal has to come from the database.
    expect(
      await refusalOf(
        t.app.db
          .updateTable('withdrawals')
          .set({ status: 'REJECTED' })
          .where('id', '=', m.id)
          .execute(),
      ),
    ).toMatch(/final/);
    // Two refunds for the same withdrawal in one insert. Their ids differ, so the uniqueness error
    // cannot be a clash of ids: it guards against a withdrawal being refunded twice.
    expect(
      await refusalOf(
        t.app.db
          .insertInto('wallet_transactions')
          .values(
            ['a', 'b'].map((suffix) => ({
              id: `${m.id}-${suffix}`,
              member_id: m.profile._id as string,
              title: 'refund',
              amount_paise: 100,
              transaction_type: 'DEPOSITED' as const,
              transaction_status: 'REJECTED',
              withdrawal_id: m.id,
              created_at: at(),
            })),
          )
          .execute(),
      ),
    ).toMatch(/unique/i);
  });

  it.each([
    ['no UTR', { to: 'SUCCESS', utr: '' }, /UTR must be/],
    ['a short UTR', { to: 'SUCCESS', utr: 'AB12' }, /UTR must be/],
    ['a UTR with a dash', { to: 'SUCCESS', utr: 'HDFC-000123' }, /UTR must be/],
    ['no reason', { to: 'FAILED', reason: '   ' }, /needs its reason/],
    ['a request not yet in processing', { to: 'SUCCESS', utr: 'HDFC000999' }, /requested now/],
  ] as const)('refuses %s and changes nothing', async (name, move, message) => {
    // The case's label decides the starting state: only the one containing "not yet" stays
    // requested. Rewording that label would start the request in processing, and its valid UTR
    // would then be accepted.
    const m = await request(100, { processing: !name.includes('not yet') });
    const before = await statusOf(m.token, m.id);
    const answer = await movePayout(t.app.db, m.id, { ...move, operator, at: at() });
    // The outcome is left open here because a bad value and a wrong state may be answered
    // differently; what counts is the message and that nothing moved.
    expect(answer).toEqual({
      outcome: expect.any(String),
      message: expect.stringMatching(message),
    });
    expect(answer.outcome).not.toBe('moved');
    expect(await statusOf(m.token, m.id)).toBe(before);
    expect(await balance(m.token)).toBe(400);
  });

  it('refuses a UTR already recorded on another request, in any case', async () => {
    const first = await request();
    const second = await request();
    await pay(first.id, 'ICIC0000777');
    // The same reference in lower case. It is compared after conversion to upper case, and the
    // message names the request that already holds it.
    const answer = await pay(second.id, 'icic0000777');
    expect(answer).toEqual({
      outcome: 'invalid',
      message: `UTR ICIC0000777 is already recorded on request ${first.id}.`,
    });
    expect(await statusOf(second.token, second.id)).toBe('IN-REVIEW');
  });

  it('lets one of 20 operators paying one request at once win, with one notification', async () => {
    const m = await request(150);
    // Each operator brings a different UTR, from RACE00000000 to RACE00000019, so the losers
    // cannot be refused for a duplicate reference. Only the state of the request decides, and
    // exactly one move may find it still in processing.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        movePayout(t.app.db, m.id, {
          to: 'SUCCESS',
          utr: `RACE${String(i).padStart(8, '0')}`,
          operator: `finance-${i}`,
          at: at(),
        }),
      ),
    );
    expect(answers.filter((answer) => answer.outcome === 'moved')).toHaveLength(1);
    const losers = answers.filter((answer) => answer.outcome !== 'moved');
    expect(losers).toHaveLength(19);
    for (const loser of losers) {
      expect(loser).toEqual({
        outcome: 'refused',
        message: expect.stringContaining('already paid'),
      });
    }
    expect((await notices(m.token)).filter((title) => title.includes('is paid'))).toHaveLength(1);
    const steps = await t.app.db
      .selectFrom('withdrawal_steps')
      .select('status')
      .where('withdrawal_id', '=', m.id)
      .execute();
    // One step for entering processing and one for the payment; the 19 refused moves leave no
    // trace, and the booking itself is not a step.
    expect(steps.map((step) => step.status)).toEqual(['IN-REVIEW', 'SUCCESS']);
    expect(await balance(m.token)).toBe(350);
  });
});

describe('the bank files', () => {
  const resultFile = (lines: string[][], header: string[] = [...RESULT_COLUMNS]) =>
    Buffer.from([header, ...lines].map((cells) => cells.join(',')).join('\r\n') + '\r\n');
  const upload = (bytes: Buffer, name = 'result.csv') =>
    importResultFile(t.app.db, { bytes, name, operator, at: at() });
  // The amount the bank pays for a request of that many rupees.
  const paid = (rupees: number) => (payablePaise(rupees * 100) / 100).toFixed(2);

  it('lists the requests in processing with what to pay each, and no other', async () => {
    const waiting = await request(100, { processing: false });
    const inFile = await request(250);
    const { text } = await paymentFile(t.app.db);
    const lines = text.split('\r\n');
    expect(lines[0]).toBe('name,account,ifsc,amount,reference');
    // The member's UPI id stands in the account column and the ifsc cell stays empty. The amount
    // is the payable 240.00, not the 250 requested, and the reference is the request id by which a
    // result file finds the request again. Requests of other tests may be listed too, so the text
    // is searched rather than compared whole.
    expect(text).toContain(`Ravi Kumar,m${inFile.phone}@okaxis,,240.00,${inFile.id}\r\n`);
    expect(text).not.toContain(waiting.id);
  });

  it('applies each line of a result file and lists the ones it cannot apply, with reasons', async () => {
    const [a, b, c, d, e, done] = await Promise.all([1, 2, 3, 4, 5, 6].map(() => request(100)));
    // Paid before the upload, so that its line in the file meets a request that is already final.
    await pay(done.id, 'AXIS00000042');
    // One line for each way a line can end. In order: paid; failed, with the status in lower case;
    // an unknown reference; the requested 100.00 instead of the payable 96.00; a UTR used two
    // lines of the file earlier or more; an unsupported status; a request paid before; and a
    // request repeated within the file.
    const report = await upload(
      resultFile([
        [a.id, paid(100), 'PAID', 'SBIN0000000001', ''],
        [b.id, paid(100), 'failed', '', 'Invalid UPI id'],
        ['no-such-request', '96.00', 'PAID', 'SBIN0000000002', ''],
        [c.id, '100.00', 'PAID', 'SBIN0000000003', ''],
        [d.id, paid(100), 'PAID', 'SBIN0000000001', ''],
        [e.id, paid(100), 'RETURNED', '', ''],
        [done.id, paid(100), 'PAID', 'AXIS00000042', ''],
        [a.id, paid(100), 'PAID', 'SBIN0000000009', ''],
      ]),
    );
    expect(report).toEqual({
      outcome: 'imported',
      report: {
        paid: [{ line: 2, reference: a.id, utr: 'SBIN0000000001' }],
        failed: [{ line: 3, reference: b.id, reason: 'Invalid UPI id' }],
        unknown: [{ line: 4, reference: 'no-such-request' }],
        refused: [
          {
            line: 5,
            reference: c.id,
            reason: 'The amount is not 96.00, the sum paid for this request.',
          },
          {
            line: 6,
            reference: d.id,
            reason: 'UTR SBIN0000000001 is on an earlier line of this file too.',
          },
          {
            line: 7,
            reference: e.id,
            reason: 'The status must be PAID or FAILED, not "RETURNED".',
          },
          {
            line: 8,
            reference: done.id,
            reason: expect.stringContaining('already paid (UTR AXIS00000042)'),
          },
          {
            line: 9,
            reference: a.id,
            reason: 'The request is on an earlier line of this file too.',
          },
        ],
      },
    });
    // The lines refused for their amount, UTR or status leave their requests in processing, so a
    // later file can still settle them. The repeated line for the first request does not disturb
    // its payment.
    expect(await Promise.all([a, b, c, d, e].map((m) => statusOf(m.token, m.id)))).toEqual([
      'SUCCESS',
      'FAILED',
      'IN-REVIEW',
      'IN-REVIEW',
      'IN-REVIEW',
    ]);
    expect(await balance(b.token)).toBe(500);
  });

  it('refuses the same file a second time and applies nothing again', async () => {
    const m = await request(100);
    const file = resultFile([[m.id, paid(100), 'FAILED', '', 'Account frozen']]);
    expect((await upload(file, 'first.csv')).outcome).toBe('imported');
    // Same bytes under another name: a file is recognised by its content, and the answer cites the
    // name it was first imported under.
    expect(await upload(file, 'again.csv')).toEqual({
      outcome: 'refused',
      message: expect.stringMatching(
        /^This file was already imported \(as first\.csv, .*\); nothing was applied again\.$/,
      ),
    });
    // The file reports a failure because that moves money: applying it twice would refund twice
    // and send a second refund notice.
    expect(await balance(m.token)).toBe(500);
    expect(
      (await notices(m.token)).filter((title) => title.includes('back in your wallet')),
    ).toHaveLength(1);
  });

  it.each([
    ['a missing column', ['reference', 'amount', 'status', 'utr'], 'missing reason'],
    ['an extra column', [...RESULT_COLUMNS, 'bank'], 'unexpected "bank"'],
    [
      'a renamed column',
      ['reference', 'amount', 'state', 'utr', 'reason'],
      'missing status; unexpected "state"',
    ],
  ])('refuses a file with %s as a whole', async (_name, header, reason) => {
    const m = await request(100);
    // Builds the cells in the order of the header under test, leaving unknown columns empty. The
    // line itself would be payable, so the refusal is down to the header alone.
    const cells = header.map(
      (column) =>
        ({ reference: m.id, amount: paid(100), status: 'PAID', utr: 'KKBK00001111' })[column] ?? '',
    );
    const answer = await upload(resultFile([cells], header));
    expect(answer).toEqual({ outcome: 'refused', message: expect.stringContaining(reason) });
    expect(await statusOf(m.token, m.id)).toBe('IN-REVIEW');
  });

  it('applies nothing of a file when its transaction fails partway', async () => {
    // The trigger below uses SQLite's RAISE, so on another engine the test ends here without
    // checking anything.
    if (engineOf(t.app.db) !== 'sqlite') return;
    const m = await request(100);
    // Makes the insert into bank_files fail, which stands for a fault in the middle of the import.
    // The payout and its refund must then be undone with it.
    await sql`CREATE TRIGGER bank_files_down BEFORE INSERT ON bank_files
      BEGIN SELECT RAISE(ABORT, 'disk full'); END`.execute(t.app.db);
    try {
      expect(
        await refusalOf(upload(resultFile([[m.id, paid(100), 'FAILED', '', 'Account frozen']]))),
      ).toMatch('disk full');
    } finally {
      // The database is shared with the other tests; a trigger left behind would make every later
      // import fail.
      await sql`DROP TRIGGER bank_files_down`.execute(t.app.db);
    }
    expect(await statusOf(m.token, m.id)).toBe('IN-REVIEW');
    // A balance of 500 here would mean that the refund outlived the failed import.
    expect(await balance(m.token)).toBe(400);
  });
});

describe('a failed payment in the rest of the service', () => {
  it("takes the amount out of what the summary counts as withdrawn, and answers the request's key as returned", async () => {
    const member = await signUp(t.app);
    await addUpi(t.app, member.token, `k${member.phone}@okaxis`);
    await setWallet(t.app, member.phone, 500);
    const key = `key-${member.phone}`;
    // Booked by hand instead of through request, because the idempotency key has to go along and
    // the identical call is sent again after the failure.
    const send = () =>
      call(t.app, 'POST', '/api/withdrawal', {
        token: member.token,
        body: { amount: '100', chargess: 0 },
        headers: { 'idempotency-key': key },
      });
    const id = (await send()).body.data._id as string;
    await startProcessing(t.app.db, [id], operator, at());
    await failPayment(id);
    const summary = await call(t.app, 'GET', '/api/wallet/summary', { token: member.token });
    expect(summary.body.data).toMatchObject({ available: 500, withdrawn: 0 });
    // Repeating the key neither books a second withdrawal nor replays the first success: the
    // answer tells what became of the original request, and the balance stays at 500.
    expect((await send()).body).toMatchObject({
      code: 409,
      message:
        'The payment of this withdrawal request failed and its amount returned to your wallet.',
    });
    expect(await balance(member.token)).toBe(500);
  });

  it('is reached by the development route under the same rules, through processing', async () => {
    const paidOne = await request(100, { processing: false });
    const dev = (id: string, body: object) =>
      call(t.app, 'POST', `/__dev/withdrawals/${id}/status`, { body });
    // The request is still waiting here. Where movePayout refuses to pay such a request, this
    // route takes it through processing first, so a single call is enough.
    expect((await dev(paidOne.id, { status: 'SUCCESS', utr: 'DEVPAID000001' })).body).toMatchObject(
      {
        code: 200,
        data: { status: 'SUCCESS', utr: 'DEVPAID000001' },
      },
    );
    const failedOne = await request(100, { processing: false });
    expect(
      (await dev(failedOne.id, { status: 'FAILED', reason: 'Account closed' })).body.code,
    ).toBe(200);
    for (const status of ['FAILED', 'REJECTED']) {
      // No reason is sent, yet the answer is about the state, and the balance below shows that
      // neither attempt refunds again.
      expect((await dev(failedOne.id, { status })).body).toEqual({
        code: 400,
        message: 'The request is already failed.',
        data: null,
      });
    }
    expect((await dev(paidOne.id, { status: 'FAILED' })).body.message).toBe(
      'The request is already paid.',
    );
    expect(await balance(failedOne.token)).toBe(500);
    expect(await balance(paidOne.token)).toBe(400);
  });
});
