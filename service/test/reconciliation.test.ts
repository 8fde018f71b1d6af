/*
 * Uploads networks' validation reports as a finance operator and checks what each run does to
 * orders, wallets and the run's own record. A test usually makes visits, reports some orders by
 * postback, builds a CSV that agrees or disagrees with them, and uploads it through the operations
 * page. The result is read from the latest run, the member's orders and the run's page. One app
 * and one finance session serve all the tests, so new members and order ids keep their data apart.
 * Rows fall into five counts: matched, created, changed, flagged and unknown.
 */
import type { LightMyRequestResponse } from 'fastify';

import { csvLine } from '../src/csv';
import { NETWORKS, SIGNED_JSON_NETWORK as STAND_IN_NETWORK } from '../src/networks/networks';
import { footprint, offerOf, ordersOf, postback, reportBody, visit, walletOf } from './cashbackKit';
import { multipartBody } from './claimKit';
import { count, makeApp, signUp, type TestApp } from './helpers';
import { type Browser, signedIn } from './opsKit';

let t: TestApp;
let finance: Browser;

beforeAll(async () => {
  t = await makeApp();
  finance = (await signedIn(t, 'finance')).browser;
});
afterAll(() => t.close());

let orders = 0;
/**
 * The counter keeps order ids distinct within one millisecond.
 */
const newOrderId = () => `VAL-${Date.now()}-${(orders += 1)}`;

/**
 * Values are the text of the CSV cells, so a test can write an amount such as 1,250.00 exactly as
 * a network might. Left out, the currency becomes INR and the date and reason become empty cells.
 */
type Row = {
  visit: string;
  order: string;
  amount: string;
  status: string;
  currency?: string;
  date?: string;
  reason?: string;
};

/**
 * Starts from the column names the service itself has for this network and then sets three by
 * hand. The non-null assertions mean that loading stops here if the network or its report settings
 * are gone.
 */
const STAND_IN_COLUMNS = {
  ...NETWORKS.find((record) => record.id === STAND_IN_NETWORK)!.validationReport!.columns,
  currency: 'Currency',
  time: 'Order Date',
  reason: 'Remarks',
};

// A validation report in the stand-in network's own columns, in another order than the service
// reads them.
function reportFile(rows: Row[]): Buffer {
  // The cells of each row below must follow the order of this heading. csvLine ends its own lines,
  // so they are joined with nothing between them, and an empty list gives a file with a heading
  // and no rows.
  const c = STAND_IN_COLUMNS;
  const heading = [c.status, c.order, c.reason, c.visit, c.time, c.amount, c.currency];
  return Buffer.from(
    csvLine(heading) +
      rows
        .map((row) =>
          csvLine([
            row.status,
            row.order,
            row.reason ?? '',
            row.visit,
            row.date ?? '',
            row.amount,
            row.currency ?? 'INR',
          ]),
        )
        .join(''),
  );
}

async function upload(
  file: Buffer,
  browser = finance,
  network: string = STAND_IN_NETWORK,
): Promise<LightMyRequestResponse> {
  // The form token is fetched from the page before each upload, since a post without it is
  // answered with 403.
  const csrf = await browser.csrf('/ops/reconciliation');
  const { payload, headers } = multipartBody(
    { _csrf: csrf, network },
    { type: 'text/csv', bytes: file, name: 'validation.csv' },
  );
  return browser.request({ method: 'POST', url: '/ops/reconciliation/upload', headers, payload });
}

async function latestRun() {
  // Runs with the same started_at are told apart by rowid, highest first. Call it right after the
  // upload it is meant to describe; with no run at all it throws.
  return t.app.db
    .selectFrom('reconciliation_runs')
    .selectAll()
    .orderBy('started_at', 'desc')
    .orderBy('rowid', 'desc')
    .executeTakeFirstOrThrow();
}

/**
 * Keeps the counters and the failure text and drops the rest of the row, such as its id and start
 * time, so that a run can be compared whole.
 */
const summaryOf = (run: Awaited<ReturnType<typeof latestRun>>) => ({
  rows: run.rows,
  matched: run.matched,
  created: run.created,
  changed: run.changed,
  flagged: run.flagged,
  unknown: run.unknown,
  failure: run.failure,
});

async function member() {
  const { token } = await signUp(t.app);
  const offerId = await offerOf(t.app, 'myntra');
  return { token, offerId };
}

// A member may make only a few visits a second.
async function nextVisit(token: string, offerId: string) {
  t.clock.now += 1000;
  return visit(t.app, token, offerId);
}

async function reported(token: string, offerId: string, amount: string, status = 'pending') {
  // The visit has to exist first, because the postback names it. The returned names match the
  // fields of reportBody, so a later postback for the same order can spread them in.
  const { _id: subId } = await nextVisit(token, offerId);
  const orderId = newOrderId();
  const sent = await postback(t.app, reportBody(t.clock.now, { subId, orderId, amount, status }));
  expect(sent.body.code).toBe(200);
  return { subId, orderId };
}

describe('reconciling a validation report', () => {
  it('applies what the postbacks missed, flags what it may not change, and does it once', async () => {
    const { token, offerId } = await member();
    const dropped = await nextVisit(token, offerId);
    const droppedOrder = newOrderId();
    const approved = await reported(token, offerId, '1000.00');
    const lower = await reported(token, offerId, '800.00');
    const higher = await reported(token, offerId, '500.00');
    const rejected = await reported(token, offerId, '300.00');
    // A second postback for the same order turns it from pending to rejected before the report is
    // uploaded.
    await postback(
      t.app,
      reportBody(t.clock.now, {
        ...rejected,
        amount: '300.00',
        status: 'rejected',
        reason: 'Returned',
      }),
    );
    const matched = await reported(token, offerId, '200.00');
    // The date two days back, cut to its day, because the report gives a day without a time.
    const placedOn = new Date(t.clock.now - 2 * 86_400_000).toISOString().slice(0, 10);
    // Eight rows, in order: an order without a postback (created), an approval (changed), a lower
    // amount (changed), a higher amount (flagged), an approval of a rejected order (flagged), an
    // identical row (matched), a visit that does not exist (unknown) and a foreign currency
    // (flagged). That adds up to 1 created, 2 changed, 3 flagged, 1 matched and 1 unknown.
    const file = reportFile([
      {
        visit: dropped._id,
        order: droppedOrder,
        amount: '1,250.00',
        status: 'Pending',
        date: placedOn,
      },
      { visit: approved.subId, order: approved.orderId, amount: '1000.00', status: 'CONFIRMED' },
      { visit: lower.subId, order: lower.orderId, amount: '750.50', status: 'pending' },
      { visit: higher.subId, order: higher.orderId, amount: '650.00', status: 'pending' },
      { visit: rejected.subId, order: rejected.orderId, amount: '300.00', status: 'approved' },
      { visit: matched.subId, order: matched.orderId, amount: '200.00', status: 'pending' },
      { visit: 'f'.repeat(24), order: newOrderId(), amount: '99.00', status: 'pending' },
      {
        visit: matched.subId,
        order: newOrderId(),
        amount: '10.00',
        status: 'pending',
        currency: 'USD',
      },
    ]);
    // Taken after the postbacks and before the upload, so any difference later comes from the
    // report.
    const walletBefore = await walletOf(t.app, token);

    const first = await upload(file);
    expect(first.statusCode).toBe(200);
    expect(first.body).toContain(
      'Reconciled: 8 rows, 1 matched, 1 created, 2 changed, 3 flagged, 1 unknown.',
    );
    const run = await latestRun();
    expect(summaryOf(run)).toEqual({
      rows: 8,
      matched: 1,
      created: 1,
      changed: 2,
      flagged: 3,
      unknown: 1,
      failure: null,
    });

    const byOrder = new Map((await ordersOf(t.app, token)).map((order) => [order.orderId, order]));
    // The order whose postback never came is tracked as the row says, due from its own day.
    const created = byOrder.get(droppedOrder)!;
    expect(created).toMatchObject({ status: 'PENDING', orderAmount: 1250 });
    const { confirmation_days: days } = await t.app.db
      .selectFrom('stores')
      .select('confirmation_days')
      .where('slug', '=', 'myntra')
      .executeTakeFirstOrThrow();
    // The day is read as midnight in India, 18:30 UTC of the day before, and the store's
    // confirmation days are added to that. Counting from the upload would give a later date.
    expect(created.expectedAt).toBe(
      new Date(Date.parse(`${placedOn}T00:00:00+05:30`) + days * 86_400_000).toISOString(),
    );
    expect(byOrder.get(approved.orderId)).toMatchObject({
      status: 'SUCCESS',
      confirmedByReport: true,
    });
    // A lower amount is taken over at once, 800 to 750.5, while a higher one is flagged and the
    // recorded 500 stays.
    expect(byOrder.get(lower.orderId)).toMatchObject({ status: 'PENDING', orderAmount: 750.5 });
    expect(byOrder.get(higher.orderId)).toMatchObject({ status: 'PENDING', orderAmount: 500 });
    expect(byOrder.get(rejected.orderId)).toMatchObject({
      status: 'REJECTED',
      confirmedByReport: false,
    });
    // Agreeing on a pending order is not a confirmation; only the approved row sets the flag.
    expect(byOrder.get(matched.orderId)).toMatchObject({ confirmedByReport: false });
    const confirmedCashback = byOrder.get(approved.orderId)!.cashback;
    // Of the eight rows just the approval pays into the wallet; the created and lowered orders are
    // still pending.
    expect(await walletOf(t.app, token)).toBeCloseTo(walletBefore + confirmedCashback, 2);

    const page = await finance.get(`/ops/reconciliation/${run.id}`);
    // The page escapes its text as HTML, hence the entity in place of the apostrophe.
    expect(page.body).toContain('The report&#39;s amount is higher: ₹650 (recorded ₹500).');
    expect(page.body).toContain('The cashback is rejected already; the report says approved');
    expect(page.body).toContain('The amount is in USD: needs review, never converted.');
    expect(page.body).toContain('No visit has this id.');

    // The same file again finds everything as it left it.
    const before = await footprint(t.app);
    // The created, approved and lowered rows now agree with the database and join the one that
    // matched before, which makes 4. The flagged and unknown rows are reported again because
    // nothing about them was settled.
    const again = await upload(file);
    expect(again.body).toContain(
      'Reconciled: 8 rows, 4 matched, 0 created, 0 changed, 3 flagged, 1 unknown.',
    );
    expect(await footprint(t.app)).toEqual(before);
    expect(await walletOf(t.app, token)).toBeCloseTo(walletBefore + confirmedCashback, 2);
  });

  it('takes a rejection of a pending cashback with its reason, and lists it in "Orders"', async () => {
    const { token, offerId } = await member();
    const pending = await reported(token, offerId, '400.00');
    // The network's word "cancelled" is read as a rejection, and the text of the remarks column
    // becomes the reason the member sees.
    await upload(
      reportFile([
        {
          visit: pending.subId,
          order: pending.orderId,
          amount: '400.00',
          status: 'cancelled',
          reason: 'Order cancelled',
        },
      ]),
    );
    const [order] = await ordersOf(t.app, token);
    expect(order).toMatchObject({ status: 'REJECTED', reason: 'Order cancelled' });
  });

  it('refuses a row for an order tracked with another visit', async () => {
    const { token, offerId } = await member();
    const tracked = await reported(token, offerId, '400.00');
    const other = await nextVisit(token, offerId);
    await upload(
      reportFile([
        { visit: other._id, order: tracked.orderId, amount: '400.00', status: 'approved' },
      ]),
    );
    expect(summaryOf(await latestRun())).toMatchObject({ flagged: 1, changed: 0 });
    expect((await ordersOf(t.app, token))[0]).toMatchObject({ status: 'PENDING' });
  });

  it("leaves a visit of another network's store to that network's report", async () => {
    const { token } = await member();
    const offerId = await offerOf(t.app, 'makemytrip');
    const other = await nextVisit(token, offerId);
    await upload(
      reportFile([
        { visit: other._id, order: newOrderId(), amount: '4000.00', status: 'approved' },
      ]),
    );
    const run = await latestRun();
    expect(summaryOf(run)).toMatchObject({ rows: 1, flagged: 1, created: 0 });
    expect((await finance.get(`/ops/reconciliation/${run.id}`)).body).toContain(
      'This visit&#39;s store is not served by this network.',
    );
    expect(await ordersOf(t.app, token)).toEqual([]);
  });

  it.each([
    [
      'a file without one of the mapped columns',
      Buffer.from('Order ID,Status\nA-1,pending\n'),
      'The file has no column "Sub ID", "Sale Amount", "Currency", "Order Date", "Remarks".',
    ],
    ['an empty file', Buffer.from(''), 'The file is empty.'],
  ])('stops on %s, saying why', async (_case, file, failure) => {
    const answer = await upload(file);
    // The page shows the failure with its quotes escaped, while the run stores the plain text
    // compared on the next line. Zero rows means that the run stopped before applying anything.
    expect(answer.body).toContain(`The run stopped: ${failure.replace(/"/g, '&quot;')}`);
    expect(summaryOf(await latestRun())).toMatchObject({ rows: 0, failure });
  });

  it('keeps the rows before a broken quote applied and names its line', async () => {
    const { token, offerId } = await member();
    const { _id } = await nextVisit(token, offerId);
    const orderId = newOrderId();
    const good = reportFile([{ visit: _id, order: orderId, amount: '120.00', status: 'pending' }]);
    const answer = await upload(Buffer.concat([good, Buffer.from('pending,"B-2,\n')]));
    expect(answer.body).toContain('The run stopped: Line 3 opens a quote that is never closed.');
    expect(summaryOf(await latestRun())).toMatchObject({ rows: 1, created: 1 });
    expect((await ordersOf(t.app, token)).map((order) => order.orderId)).toEqual([orderId]);
  });

  it('exports the rows not applied with cells a spreadsheet cannot run', async () => {
    await upload(
      reportFile([
        { visit: '=HYPERLINK("http://x")', order: newOrderId(), amount: '5.00', status: 'pending' },
      ]),
    );
    const run = await latestRun();
    const file = await finance.get(`/ops/reconciliation/${run.id}/lines.csv`);
    expect(file.headers['content-type']).toBe('text/csv; charset=utf-8');
    // An apostrophe in front makes a spreadsheet take the cell as text; the cell is then quoted
    // and its inner quotes doubled, as CSV requires.
    expect(file.body).toContain(`"'=HYPERLINK(""http://x"")"`);
    expect(file.body).toContain('No visit has this id.');
  });
});

describe('who may reconcile', () => {
  it('is finance only', async () => {
    const { browser } = await signedIn(t, 'support');
    expect((await browser.get('/ops/reconciliation')).statusCode).toBe(403);
  });

  it('refuses an upload without the form token and reconciles nothing', async () => {
    const runs = await count(t.app, 'reconciliation_runs');
    // The session is finance's and the file is well formed, so the missing _csrf field is the one
    // thing that can cause the 403. The unchanged run count shows that the upload stopped before a
    // run was recorded.
    const { payload, headers } = multipartBody(
      { network: STAND_IN_NETWORK },
      { type: 'text/csv', bytes: reportFile([]), name: 'validation.csv' },
    );
    const answer = await finance.request({
      method: 'POST',
      url: '/ops/reconciliation/upload',
      headers,
      payload,
    });
    expect(answer.statusCode).toBe(403);
    expect(await count(t.app, 'reconciliation_runs')).toBe(runs);
  });

  it('records an upload in the audit log', async () => {
    await upload(reportFile([]));
    // Earlier tests have uploaded too, so the newest entry is taken; its zero rows fit the
    // heading-only file just sent.
    const entry = await t.app.db
      .selectFrom('audit_log')
      .select(['action', 'after_json'])
      .where('action', '=', 'reconciliation.upload')
      .orderBy('at', 'desc')
      .executeTakeFirstOrThrow();
    expect(JSON.parse(entry.after_json!)).toMatchObject({ rows: 0 });
  });
});
