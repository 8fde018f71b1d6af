/*
 * Drives an application made by makeApp from end to end: a member opens an offer, the visit's id
 * comes back as subId in a signed report, and the test then reads the order, wallet and
 * notifications that result. One app, one database and one hand-moved clock in `t` serve nearly
 * all the tests, and nothing is emptied between them. Tests therefore sign up fresh members, use
 * fresh order ids, or compare counts and footprints taken before and after a request. Two tests
 * need other settings, so they make an app of their own and close it in a finally block. Amounts
 * are rupees in reports and API answers, but paise and hundredths of a percent in the tables and
 * in cashbackPaise.
 */
import { createHash } from 'node:crypto';

import { cashbackPaise, signReport } from '../src/cashback';
import {
  footprint,
  offerOf,
  ordersOf,
  postback,
  reportBody,
  type ReportFields,
  setStoreRate,
  visit,
  walletOf,
} from './cashbackKit';
import { call, count, makeApp, signUp, type TestApp } from './helpers';

/**
 * Assigned in beforeAll, so it is still undefined while the describe blocks and it.each tables are
 * being built. Read it only inside hooks, tests or functions that run later.
 */
let t: TestApp;

beforeAll(async () => {
  t = await makeApp();
});
afterAll(() => t.close());

let orders = 0;
/**
 * The counter keeps ids apart when several are made in the same real millisecond. A repeated id
 * would make a new report count as news about an earlier order, not as a new purchase.
 */
const newOrderId = () => `AFF-${Date.now()}-${(orders += 1)}`;
/**
 * Reads the clock at the moment of sending, because a report is refused when its timestamp is six
 * minutes away from the app's clock, and several tests move that clock.
 */
const send = (fields: ReportFields) => postback(t.app, reportBody(t.clock.now, fields));
/**
 * Asks for 100 rows so that counting the answer counts the member's notifications, not just a
 * short first page.
 */
const notificationsOf = async (token: string) =>
  (await call(t.app, 'GET', '/api/notification?perPage=100', { token })).body.data as {
    type: string;
    title: string;
  }[];

describe('cashback terms on the catalogue', () => {
  it('gives every seeded store a rate, its two times and three or four lines of terms', async () => {
    const stores = (await t.app.db
      .selectFrom('stores')
      .select(['slug', 'rate_kind', 'rate_value', 'tracking_hours', 'confirmation_days', 'terms'])
      .execute()) as {
      rate_kind: string;
      rate_value: number;
      tracking_hours: number;
      confirmation_days: number;
      terms: string;
    }[];
    // Without this check an empty table would pass, since the loop below would then assert
    // nothing.
    expect(stores.length).toBeGreaterThan(0);
    for (const store of stores) {
      expect(store.rate_value).toBeGreaterThan(0);
      expect(store.tracking_hours).toBeGreaterThanOrEqual(24);
      expect(store.tracking_hours).toBeLessThanOrEqual(72);
      expect(store.confirmation_days).toBeGreaterThanOrEqual(2);
      expect(store.confirmation_days).toBeLessThanOrEqual(90);
      // The terms are stored as JSON text, so they are parsed before their lines are counted. The
      // length of the raw text would be its number of characters.
      expect(JSON.parse(store.terms).length).toBeGreaterThanOrEqual(3);
      expect(JSON.parse(store.terms).length).toBeLessThanOrEqual(4);
    }
    // Comparing sets demands both kinds among the seeded stores and rules out a third. Later tests
    // depend on having one of each, such as Myntra for percentages and Croma for flat amounts.
    expect(new Set(stores.map((s) => s.rate_kind))).toEqual(new Set(['PERCENT', 'FLAT']));
  });

  it('carries the rate and times on offer and store records, beside their other fields', async () => {
    const { token } = await signUp(t.app);
    const detail = await call(
      t.app,
      'GET',
      `/api/tavo_lin/offers/${await await offerOf(t.app, 'myntra')}`,
      {
        token,
      },
    );
    // The API gives the percentage as 7, while the visit row checked further down holds 700 for
    // the same store. toMatchObject lets the offer have further fields, so only those named here
    // are pinned.
    expect(detail.body.data).toMatchObject({
      title: expect.any(String),
      value: expect.any(Number),
      link: expect.any(String),
      store: { name: 'Myntra' },
      cashback: {
        rateType: 'PERCENT',
        rate: 7,
        trackingHours: 72,
        confirmationDays: 60,
        terms: expect.arrayContaining(['Returned or cancelled orders lose their cashback']),
      },
    });
    // A list's rows carry the rate and times, and the terms only once, on the offer's own page.
    const list = (await call(t.app, 'GET', '/api/tavo_lin/offers?perPage=100', { token })).body
      .data;
    expect(list.find((o: { store: { name: string } }) => o.store.name === 'Myntra')).toMatchObject({
      title: expect.any(String),
      link: expect.any(String),
      cashback: { rateType: 'PERCENT', rate: 7, trackingHours: 72, confirmationDays: 60 },
    });
    expect(list.every((o: { cashback: object }) => !('terms' in o.cashback))).toBe(true);
    const stores = (await call(t.app, 'GET', '/api/live/stores?perPage=100', { token })).body.data;
    expect(stores.find((s: { slug: string }) => s.slug === 'croma')).toMatchObject({
      name: 'Croma',
      images: [expect.any(String)],
      cashback: { rateType: 'FLAT', rate: 150, trackingHours: 72, confirmationDays: 90 },
    });
  });
});

describe('a visit through "Buy Now"', () => {
  it('records member, offer, store, the rate shown and the time, and adds its id to the link', async () => {
    const { token, profile } = await signUp(t.app);
    const offerId = await await offerOf(t.app, 'myntra');
    // The body holds nothing but the offer id. Member, store, rate and time are filled in by the
    // server, which is what the row comparison below verifies.
    const answer = await call(t.app, 'POST', '/api/cashback/clicks', { token, body: { offerId } });
    expect(answer.body.code).toBe(200);
    const { _id, link } = answer.body.data;
    const url = new URL(link);
    expect(url.pathname).toBe(`/partner/${offerId}`);
    // This parameter is the thread that ties a purchase to a member: a report names the visit by
    // the same id, in its subId field.
    expect(url.searchParams.get('subid')).toBe(_id);
    const row = await t.app.db
      .selectFrom('clicks')
      .select(['id', 'member_id', 'offer_id', 'store_id', 'rate_kind', 'rate_value', 'created_at'])
      .where('id', '=', _id)
      .executeTakeFirst();
    // toEqual on the selected columns pins the exact time as well. That works because the test
    // clock stands still between the request and this comparison.
    expect(row).toEqual({
      id: _id,
      member_id: profile._id,
      offer_id: offerId,
      store_id: expect.any(String),
      rate_kind: 'PERCENT',
      rate_value: 700,
      created_at: new Date(t.clock.now).toISOString(),
    });
  });

  // Refusals here arrive as HTTP 200 with the real code in the body, so the table lists both. The
  // report endpoint tested further down behaves differently and gives the same number in both
  // places.
  it.each([
    { label: 'an unknown offer', body: { offerId: 'f'.repeat(24) }, status: 200, code: 404 },
    { label: 'a malformed offer id', body: { offerId: '../x' }, status: 200, code: 400 },
    { label: 'no offer id', body: {}, status: 200, code: 400 },
  ])('refuses $label and records nothing', async ({ body, status, code }) => {
    const { token } = await signUp(t.app);
    // Counts the whole table, not one member's rows, so a visit stored under anybody would show
    // up. This relies on no other test writing visits in the meantime.
    const before = await await count(t.app, 'clicks');
    const answer = await call(t.app, 'POST', '/api/cashback/clicks', { token, body });
    expect([answer.status, answer.body.code]).toEqual([status, code]);
    expect(await await count(t.app, 'clicks')).toBe(before);
  });

  it('needs a signed-in member', async () => {
    const answer = await call(t.app, 'POST', '/api/cashback/clicks', {
      body: { offerId: await await offerOf(t.app, 'myntra') },
    });
    // A missing token shows in the HTTP status itself, unlike the refusals above, which are
    // answered with 200.
    expect(answer.status).toBe(401);
  });

  describe('held back beyond a few a second and a few hundred a day', () => {
    const SECOND = 1000;
    const DAY = 24 * 60 * 60 * SECOND;
    const click = async (token: string) =>
      call(t.app, 'POST', '/api/cashback/clicks', {
        token,
        body: { offerId: await offerOf(t.app, 'myntra') },
      });
    // Filters by member because earlier tests have left visits of other members in the same table.
    const clicksOf = async (memberId: string) =>
      (
        await t.app.db
          .selectFrom('clicks')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('member_id', '=', memberId)
          .executeTakeFirstOrThrow()
      ).n;
    // Keeps the time before each test of this block. The daily test also measures from it, as its
    // first visits are made at exactly this moment.
    let startedAt = 0;
    beforeEach(() => {
      startedAt = t.clock.now;
    });
    // Puts the shared clock back after a jump of up to a whole day, so that the tests that follow
    // start from the time they would have had without this block.
    afterEach(() => {
      t.clock.now = startedAt;
    });

    it('takes five visits in a second, refuses the rest of 20 sent at once, and takes one a second later', async () => {
      const { token, profile } = await signUp(t.app);
      // The clock does not move during the burst, so all 20 requests fall in the same instant.
      // Sending them together also checks that the limit holds when requests overlap: 5 pass, 15
      // are refused, and exactly 5 rows exist.
      const answers = await Promise.all(Array.from({ length: 20 }, () => click(token)));
      expect(answers.filter(({ body }) => body.code === 200)).toHaveLength(5);
      expect(answers.filter(({ body }) => body.code === 429)).toHaveLength(15);
      expect(answers.find(({ body }) => body.code === 429)?.body).toEqual({
        code: 429,
        message: 'Too many visits at once. Please try again in a moment.',
        data: null,
      });
      expect(await clicksOf(profile._id)).toBe(5);
      // One second is enough to free a place, so the sixth row appears although the same member
      // was refused a moment before.
      t.clock.now += SECOND;
      expect((await click(token)).body.code).toBe(200);
      expect(await clicksOf(profile._id)).toBe(6);
    });

    it('takes 300 visits a day, then none until the first of them is a day old', async () => {
      const { token, profile } = await signUp(t.app);
      // 60 rounds of 5 make 300 visits. The clock moves on after each round, so the limit per
      // second is never passed and the refusal that follows can only come from the daily one, as
      // its different message confirms.
      for (let second = 0; second < 60; second += 1) {
        const answers = await Promise.all(Array.from({ length: 5 }, () => click(token)));
        expect(answers.every(({ body }) => body.code === 200)).toBe(true);
        t.clock.now += SECOND;
      }
      const refused = await click(token);
      expect(refused.body).toEqual({
        code: 429,
        message: 'You have opened too many offers today. Please try again tomorrow.',
        data: null,
      });
      expect(await clicksOf(profile._id)).toBe(300);
      // The day slides with the visits and does not follow the calendar. At one millisecond short
      // of a day the first five visits still count, so the total is still 300. At exactly one day
      // they drop out, and a new visit is taken.
      t.clock.now = startedAt + DAY - 1;
      expect((await click(token)).body.code).toBe(429);
      t.clock.now = startedAt + DAY;
      expect((await click(token)).body.code).toBe(200);
    });

    it("counts each member's visits apart", async () => {
      const busy = await signUp(t.app);
      const other = await signUp(t.app);
      // Six at once already pass the limit of five, so the busy member's next visit is refused.
      // The clock has not moved when the other member's visit is accepted, which shows that the
      // two are not counted together.
      await Promise.all(Array.from({ length: 6 }, () => click(busy.token)));
      expect((await click(busy.token)).body.code).toBe(429);
      expect((await click(other.token)).body.code).toBe(200);
    });
  });

  it('pays the rate recorded on the visit even when the store changes its rate later', async () => {
    const { token } = await signUp(t.app);
    const click = await visit(t.app, token, await await offerOf(t.app, 'ajio'));
    // Drops the store from 8% to 1%, both given in hundredths of a percent. On ₹1000 the visit's
    // own 8% gives ₹80, while the new rate would give ₹10, so the check below tells the two apart.
    await setStoreRate(t.app, 'ajio', 100);
    try {
      await send({ subId: click._id, orderId: newOrderId(), amount: '1000', status: 'pending' });
      expect((await ordersOf(t.app, token))[0].cashback).toBe(80);
    } finally {
      // Restores the seeded rate even when the expectation fails, because the store lives in the
      // shared database and other tests would otherwise see 1%.
      await setStoreRate(t.app, 'ajio', 800);
    }
  });
});

describe('the states of a tracked purchase', () => {
  type Step = { status: string; amount: string; reason?: string };
  // Myntra pays 7%: ₹1000 earns ₹70, ₹800 earns ₹56.
  it.each<{
    label: string;
    steps: Step[];
    /**
     * Status of both the order and its wallet transaction after the last step; the test checks the
     * two against this one value.
     */
    status: string;
    /**
     * The amount shown on the order and its transaction. A rejected order keeps showing it, so it
     * can be 70 while `credited` is 0.
     */
    cashback: number;
    /**
     * What the wallet really holds at the end. Only an approval moves money into it, and a late
     * rejection does not take it out again.
     */
    credited: number;
    reason: string | null;
    /**
     * Notifications over the whole run. A report that changes nothing adds none, so three reports
     * give only 2 where the third comes after the order was already decided.
     */
    notices: number;
    /**
     * The outcome answered to the last report only. An approval that is the first news of an order
     * gives CREATED, not APPROVED, though it credits the wallet all the same.
     */
    last: string;
  }>([
    {
      label: 'pending, then approved',
      steps: [
        { status: 'pending', amount: '1000' },
        { status: 'approved', amount: '1000' },
      ],
      status: 'SUCCESS',
      cashback: 70,
      credited: 70,
      reason: null,
      notices: 2,
      last: 'APPROVED',
    },
    {
      label: 'pending, then rejected',
      steps: [
        { status: 'pending', amount: '1000' },
        { status: 'rejected', amount: '1000', reason: 'Order returned' },
      ],
      status: 'REJECTED',
      cashback: 70,
      credited: 0,
      reason: 'Order returned',
      notices: 2,
      last: 'REJECTED',
    },
    {
      label: 'pending, revised down after a partial return, then approved',
      steps: [
        { status: 'pending', amount: '1000' },
        { status: 'pending', amount: '800' },
        { status: 'approved', amount: '800' },
      ],
      status: 'SUCCESS',
      cashback: 56,
      credited: 56,
      reason: null,
      notices: 3,
      last: 'APPROVED',
    },
    {
      label: 'approved, then a late rejection, which keeps the confirmed cashback',
      steps: [
        { status: 'pending', amount: '1000' },
        { status: 'approved', amount: '1000' },
        { status: 'rejected', amount: '1000', reason: 'Chargeback' },
      ],
      status: 'SUCCESS',
      cashback: 70,
      credited: 70,
      reason: null,
      notices: 2,
      last: 'LATE_REJECTION',
    },
    {
      label: 'approved without a pending report first',
      steps: [{ status: 'approved', amount: '1000' }],
      status: 'SUCCESS',
      cashback: 70,
      credited: 70,
      reason: null,
      notices: 1,
      last: 'CREATED',
    },
    {
      label: 'rejected, then a late approval, which changes nothing',
      steps: [
        { status: 'pending', amount: '1000' },
        { status: 'rejected', amount: '1000', reason: 'Coupon from another site' },
        { status: 'approved', amount: '1000' },
      ],
      status: 'REJECTED',
      cashback: 70,
      credited: 0,
      reason: 'Coupon from another site',
      notices: 2,
      last: 'IGNORED',
    },
  ])('$label', async ({ steps, status, cashback, credited, reason, notices, last }) => {
    const { token } = await signUp(t.app);
    const click = await visit(t.app, token, await await offerOf(t.app, 'myntra'));
    const orderId = newOrderId();
    const answers = [];
    // Sent one after the other, since each step depends on the state the one before it left.
    // Sending them together would leave the order of arrival open.
    for (const step of steps) answers.push(await send({ subId: click._id, orderId, ...step }));
    // Reports that come too late to change anything are answered with 200 as well; just the
    // outcome tells them apart from the ones that took effect.
    expect(answers.map((a) => a.status)).toEqual(steps.map(() => 200));
    expect(answers.at(-1)!.body.data.outcome).toBe(last);

    const [order] = await ordersOf(t.app, token);
    expect(order).toMatchObject({ orderId, status, cashback, reason, store: { name: 'Myntra' } });
    expect(await walletOf(t.app, token)).toBe(credited);
    const transactions = (
      await call(t.app, 'GET', '/api/payment/get/wallet/transaction', { token })
    ).body.data;
    // Exactly one transaction is expected however many reports arrived, so later reports must
    // update the first row and not add to it. After a revision from ₹1000 to ₹800 its price is 56,
    // not 70.
    expect(transactions).toEqual([
      expect.objectContaining({
        title: 'Cashback from Myntra',
        price: cashback,
        transactionType: 'DEPOSITED',
        transactionStatus: status,
      }),
    ]);
    const list = await notificationsOf(token);
    expect(list).toHaveLength(notices);
    expect(list.every((n) => n.type === 'CASHBACK')).toBe(true);
  });

  it('expects a pending cashback on the report time plus the store’s confirmation days', async () => {
    const { token } = await signUp(t.app);
    const click = await visit(t.app, token, await await offerOf(t.app, 'myntra'));
    const eventTime = '2024-03-01T10:00:00.000Z';
    await send({
      subId: click._id,
      orderId: newOrderId(),
      amount: '1200',
      status: 'pending',
      eventTime,
    });
    const [order] = await ordersOf(t.app, token);
    expect(order).toMatchObject({ status: 'PENDING', orderAmount: 1200, cashback: 84 });
    // Counted from the report's eventTime and not from the test clock: 1 March plus Myntra's 60
    // days is 30 April, at the same time of day.
    expect(order.expectedAt).toBe('2024-04-30T10:00:00.000Z');
    expect((await notificationsOf(token))[0].title).toBe(
      'Your Myntra order of ₹1200 is tracked: cashback of ₹84 is pending',
    );
  });

  // A copy of the stored report is judged by its visit too, before it could pass as a duplicate.
  it.each([
    {
      label: 'another member’s visit and a new status',
      visit: 'other',
      status: 'approved',
      code: 409,
    },
    { label: 'another member’s visit, as a copy', visit: 'other', status: 'pending', code: 409 },
    { label: 'an unknown visit, as a copy', visit: 'unknown', status: 'pending', code: 404 },
  ])('refuses a report of a tracked order with $label', async ({ visit: whose, status, code }) => {
    const owner = await signUp(t.app);
    const other = await signUp(t.app);
    const ownerClick = await visit(t.app, owner.token, await await offerOf(t.app, 'myntra'));
    const otherClick = await visit(t.app, other.token, await await offerOf(t.app, 'myntra'));
    const orderId = newOrderId();
    await send({ subId: ownerClick._id, orderId, amount: '1000', status: 'pending' });
    // Taken after the owner's order is stored, so the comparison below covers just what the
    // refused report might have changed.
    const before = await footprint(t.app);

    const answer = await send({
      subId: whose === 'other' ? otherClick._id : 'f'.repeat(24),
      orderId,
      amount: '1000',
      status,
    });
    expect([answer.status, answer.body.code]).toEqual([code, code]);
    expect(await footprint(t.app)).toEqual(before);
    expect(await ordersOf(t.app, other.token)).toEqual([]);
    expect((await ordersOf(t.app, owner.token))[0].status).toBe('PENDING');
    expect(await walletOf(t.app, other.token)).toBe(0);
  });

  it('refuses to raise a pending amount, and stores nothing', async () => {
    const { token } = await signUp(t.app);
    const click = await visit(t.app, token, await await offerOf(t.app, 'myntra'));
    const orderId = newOrderId();
    await send({ subId: click._id, orderId, amount: '1000', status: 'pending' });
    const before = await footprint(t.app);
    // One paisa above the reported ₹1000 is already too much, both for a revision and for the
    // approval. Lowering the amount is allowed, as the partial return in the table above shows.
    for (const status of ['pending', 'approved']) {
      const answer = await send({ subId: click._id, orderId, amount: '1000.01', status });
      expect(answer.status).toBe(409);
    }
    expect(await footprint(t.app)).toEqual(before);
  });
});

describe('reports that are refused', () => {
  let subId: string;
  // One visit serves the whole block. Refused reports store nothing, so they leave it as it was
  // for the next case.
  beforeAll(async () => {
    const { token } = await signUp(t.app);
    subId = (await visit(t.app, token, await await offerOf(t.app, 'myntra')))._id;
  });

  // A function, so each call gets an unused order id. With a shared one, a report could be refused
  // or taken as a copy because of an earlier case, not for the fault under test.
  const fields = () => ({ subId, orderId: newOrderId(), amount: '500', status: 'pending' });

  it.each<{
    label: string;
    /**
     * A function and not a string, because the table is built before the beforeAll hooks run, when
     * neither the app's clock nor subId exists yet.
     */
    body: () => string;
    /**
     * Left out, postback is called without a signature argument and uses its own default.
     * Returning null is different: it is the case of a report sent with no signature at all.
     */
    signature?: (body: string) => string | null;
    status: number;
  }>([
    {
      label: 'a signature made with another secret',
      body: () => reportBody(t.clock.now, fields()),
      signature: (body) => signReport('not-the-secret', body),
      status: 401,
    },
    {
      label: 'no signature',
      body: () => reportBody(t.clock.now, fields()),
      signature: () => null,
      status: 401,
    },
    {
      label: 'a body changed after signing',
      body: () => reportBody(t.clock.now, fields()),
      // Signs an altered text while the unaltered one is sent, so the signature does not fit the
      // body. replace changes just the first match, which is enough for the two texts to differ.
      signature: (body) =>
        signReport('tavolin-development-postback-secret', body.replace('500', '50000')),
      status: 401,
    },
    {
      label: 'a timestamp six minutes old',
      // Report timestamps are in whole seconds while the clock runs in milliseconds, hence the
      // division. 360 seconds lie outside the tolerance in this direction, and the next case
      // checks the other one.
      body: () =>
        reportBody(t.clock.now, { ...fields(), timestamp: Math.floor(t.clock.now / 1000) - 360 }),
      status: 401,
    },
    {
      label: 'a timestamp six minutes ahead',
      body: () =>
        reportBody(t.clock.now, { ...fields(), timestamp: Math.floor(t.clock.now / 1000) + 360 }),
      status: 401,
    },
    {
      label: 'an unknown sub-id',
      // Well formed but belonging to no visit, so the answer is 404 and not the 400 of a malformed
      // report.
      body: () => reportBody(t.clock.now, { ...fields(), subId: 'a'.repeat(24) }),
      status: 404,
    },
    { label: 'a body that is not JSON', body: () => '{"subId":', status: 400 },
    { label: 'a list instead of a report', body: () => '[]', status: 400 },
    {
      label: 'no order id',
      // JSON.stringify leaves out keys whose value is undefined, so the field is really absent
      // from the sent text, not null or empty.
      body: () =>
        JSON.stringify({ ...JSON.parse(reportBody(t.clock.now, fields())), orderId: undefined }),
      status: 400,
    },
    {
      label: 'an amount of ₹0',
      body: () => reportBody(t.clock.now, { ...fields(), amount: '0' }),
      status: 400,
    },
    {
      label: 'an amount with three decimals',
      // A third decimal would be a fraction of a paisa. Such an amount is refused, not rounded, so
      // no purchase is stored at a value the store did not report.
      body: () => reportBody(t.clock.now, { ...fields(), amount: '10.005' }),
      status: 400,
    },
    {
      label: 'an amount above ₹1,00,00,000',
      body: () => reportBody(t.clock.now, { ...fields(), amount: '100000000.01' }),
      status: 400,
    },
    {
      label: 'an unknown status',
      body: () => reportBody(t.clock.now, { ...fields(), status: 'paid' }),
      status: 400,
    },
    {
      label: 'a rejection without a reason',
      body: () => reportBody(t.clock.now, { ...fields(), status: 'rejected' }),
      status: 400,
    },
    {
      label: 'an event time that is no date',
      body: () => reportBody(t.clock.now, { ...fields(), eventTime: 'yesterday' }),
      status: 400,
    },
  ])(
    'refuses $label with a clear answer and stores nothing',
    async ({ body, signature, status }) => {
      // Built once and kept, so that the text that is signed and the text that is sent are the
      // same. A second call to body() would produce another order id.
      const raw = body();
      const before = await footprint(t.app);
      const answer = await postback(t.app, raw, signature ? signature(raw) : undefined);
      expect(answer.status).toBe(status);
      expect(answer.body).toMatchObject({ code: status, message: expect.stringMatching(/\w/) });
      expect(await footprint(t.app)).toEqual(before);
    },
  );

  it('answers a replay as already received and changes nothing', async () => {
    const raw = reportBody(t.clock.now, { ...fields(), status: 'approved' });
    const first = await postback(t.app, raw);
    expect(first.body.data).toEqual({ outcome: 'CREATED', duplicate: false });
    const before = await footprint(t.app);
    const again = await postback(t.app, raw);
    expect(again.status).toBe(200);
    // The replay repeats the outcome of the first answer and differs only in the duplicate flag,
    // so a sender that missed the first answer can still learn the result.
    expect(again.body.data).toEqual({ outcome: 'CREATED', duplicate: true });
    expect(await footprint(t.app)).toEqual(before);
  });

  it('takes no report at all in production mode until a secret is set', async () => {
    const prod = await makeApp({ mode: 'production' });
    try {
      // The visit belongs to the other app and is unknown to this one. Getting 503 and not 404
      // shows that the missing secret stops the report before its visit is looked up.
      const answer = await postback(prod.app, reportBody(prod.clock.now, fields()));
      expect(answer.status).toBe(503);
    } finally {
      await prod.close();
    }
  });
});

describe('copies of one report sent at once', () => {
  it('50 copies of an approval give one transaction and one credit', async () => {
    const { token, profile } = await signUp(t.app);
    const click = await visit(t.app, token, await await offerOf(t.app, 'myntra'));
    const orderId = newOrderId();
    // Both texts are built once and reused, so the 50 copies of each are identical to the last
    // character, timestamp included.
    const pending = reportBody(t.clock.now, {
      subId: click._id,
      orderId,
      amount: '2500',
      status: 'pending',
    });
    const approved = reportBody(t.clock.now, {
      subId: click._id,
      orderId,
      amount: '2500',
      status: 'approved',
    });

    const first = await Promise.all(Array.from({ length: 50 }, () => postback(t.app, pending)));
    // Starts only when all pending copies are answered. The approval therefore meets an existing
    // order, and the single wallet row must be updated, not inserted a second time.
    const second = await Promise.all(Array.from({ length: 50 }, () => postback(t.app, approved)));
    for (const answers of [first, second]) {
      expect(answers.every((a) => a.status === 200)).toBe(true);
      // Exactly one of the 50 answers may claim to be the original. None would mean a lost report,
      // and two would mean that overlapping copies were both processed.
      expect(answers.filter((a) => a.body.data.duplicate === false)).toHaveLength(1);
    }
    // 7% of ₹2500 is ₹175. Crediting even one extra copy would give ₹350 or more.
    expect(await walletOf(t.app, token)).toBe(175);
    const rows = await t.app.db
      .selectFrom('wallet_transactions')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('member_id', '=', profile._id)
      .executeTakeFirstOrThrow();
    expect(rows.n).toBe(1);
    expect(await ordersOf(t.app, token)).toHaveLength(1);
  });
});

describe('cashback arithmetic', () => {
  // Orders and results are in paise, percentages in hundredths of a percent. 33,333 × 750 / 10,000
  // is 2,499.975 and gives 2,499, so fractions of a paisa are dropped, not rounded. A flat amount
  // is capped at the order itself: 15,000 on an order of 1 gives 1.
  it.each([
    { label: '7% of ₹0.01', order: 1, kind: 'PERCENT', value: 700, paise: 0 },
    { label: '7.5% of ₹333.33', order: 33_333, kind: 'PERCENT', value: 750, paise: 2_499 },
    {
      label: '7.5% of ₹10,00,000',
      order: 100_000_000,
      kind: 'PERCENT',
      value: 750,
      paise: 7_500_000,
    },
    {
      label: '20% of ₹1,00,00,000',
      order: 1_000_000_000,
      kind: 'PERCENT',
      value: 2_000,
      paise: 200_000_000,
    },
    {
      label: 'flat ₹150 on ₹10,00,000',
      order: 100_000_000,
      kind: 'FLAT',
      value: 15_000,
      paise: 15_000,
    },
    {
      label: 'flat ₹150 on ₹0.01, never more than the order',
      order: 1,
      kind: 'FLAT',
      value: 15_000,
      paise: 1,
    },
    {
      label: 'flat ₹150 on exactly ₹150',
      order: 15_000,
      kind: 'FLAT',
      value: 15_000,
      paise: 15_000,
    },
  ] as const)('$label', ({ order, kind, value, paise }) => {
    expect(cashbackPaise(order, kind, value)).toBe(paise);
  });

  // Runs the same rules through a whole report, where amounts are in rupees. The last row sends a
  // number in place of a string, so both forms of amount must be accepted.
  it.each([
    { label: '₹333.33 at 7.5%', store: 'firstcry', amount: '333.33', cashback: 24.99 },
    { label: '₹10,00,000 at 7.5%', store: 'firstcry', amount: '1000000', cashback: 75000 },
    { label: '₹0.01 at 7%', store: 'myntra', amount: '0.01', cashback: 0 },
    { label: '₹999.99 at flat ₹150', store: 'croma', amount: '999.99', cashback: 150 },
    { label: '₹100 at flat ₹150', store: 'croma', amount: 100, cashback: 100 },
  ])('credits $label in exact paise once approved', async ({ store, amount, cashback }) => {
    const { token } = await signUp(t.app);
    const click = await visit(t.app, token, await await offerOf(t.app, store));
    const orderId = newOrderId();
    await send({ subId: click._id, orderId, amount, status: 'pending' });
    // Checked while still pending, then again in the wallet after approval, so the amount a member
    // was promised and the amount credited must be equal.
    expect((await ordersOf(t.app, token))[0].cashback).toBe(cashback);
    await send({ subId: click._id, orderId, amount, status: 'approved' });
    expect(await walletOf(t.app, token)).toBe(cashback);
  });

  it('tracks a purchase that earns nothing without a ₹0 row in the wallet', async () => {
    const { token } = await signUp(t.app);
    const click = await visit(t.app, token, await await offerOf(t.app, 'myntra'));
    // 7% of one paisa is 0.07 paise, which comes down to 0. The order is still listed for the
    // member, but no transaction is written for it.
    await send({ subId: click._id, orderId: newOrderId(), amount: '0.01', status: 'pending' });
    expect(await ordersOf(t.app, token)).toHaveLength(1);
    const transactions = await call(t.app, 'GET', '/api/payment/get/wallet/transaction', { token });
    expect(transactions.body.data).toEqual([]);
  });
});

describe("a member's orders, visits and balance breakdown", () => {
  it('lists purchases newest first and paged, visits with whether they tracked', async () => {
    const { token } = await signUp(t.app);
    const myntra = await visit(t.app, token, await await offerOf(t.app, 'myntra'));
    // Moves the clock between all the events, so "newest first" has a single right answer and does
    // not depend on how ties are settled.
    t.clock.now += 1000;
    const croma = await visit(t.app, token, await await offerOf(t.app, 'croma'));
    t.clock.now += 1000;
    await send({ subId: myntra._id, orderId: newOrderId(), amount: '100', status: 'pending' });
    t.clock.now += 1000;
    await send({ subId: myntra._id, orderId: newOrderId(), amount: '200', status: 'pending' });

    const page2 = await call(t.app, 'GET', '/api/cashback/orders?page=2&perPage=1', { token });
    expect(page2.body.data.map((o: { orderAmount: number }) => o.orderAmount)).toEqual([100]);
    expect((await ordersOf(t.app, token)).map((o) => o.orderAmount)).toEqual([200, 100]);

    const clicks = (await call(t.app, 'GET', '/api/cashback/clicks', { token })).body.data;
    // The Croma visit comes first because it was made later, and it is untracked because no report
    // named it. Myntra's is listed once although two orders came from it.
    expect(clicks).toEqual([
      expect.objectContaining({
        _id: croma._id,
        store: expect.objectContaining({ name: 'Croma' }),
        rateType: 'FLAT',
        rate: 150,
        tracked: false,
      }),
      expect.objectContaining({ _id: myntra._id, rateType: 'PERCENT', rate: 7, tracked: true }),
    ]);
  });

  it('pages orders on from the last one listed as it pages them by number, ties of time too', async () => {
    const { token } = await signUp(t.app);
    const myntra = await visit(t.app, token, await await offerOf(t.app, 'myntra'));
    // Seven orders, the middle three reported in the same millisecond.
    for (let i = 1; i <= 7; i += 1) {
      // The clock stands still for i = 3, 4 and 5, so these orders share the time left by order 2.
      // The tie runs across the break between the second and third page, where a cursor that
      // compared time alone would skip or repeat orders.
      if (i < 3 || i > 5) t.clock.now += 1000;
      await send({ subId: myntra._id, orderId: newOrderId(), amount: `${i}00`, status: 'pending' });
    }
    const page = async (query: string) =>
      (await call(t.app, 'GET', `/api/cashback/orders?perPage=2${query}`, { token })).body;
    const byNumber: number[][] = [];
    const byCursor: number[][] = [];
    let after = '';
    for (let n = 1; n <= 4; n += 1) {
      byNumber.push(
        (await page(`&page=${n}`)).data.map((o: { orderAmount: number }) => o.orderAmount),
      );
      // On the first round `after` is empty, so the && adds nothing to the query and the list
      // starts at the top. After that the cursor is the id of the last order received.
      const next = (await page(after && `&after=${after}`)).data;
      byCursor.push(next.map((o: { orderAmount: number }) => o.orderAmount));
      after = next.at(-1)?._id ?? '';
    }
    // Seven orders at two a page make four pages, the last with one. Both ways are held to these
    // written-out values, so they cannot pass by sharing the same mistake, and orders of equal
    // time must appear latest first.
    expect(byNumber).toEqual([[700, 600], [500, 400], [300, 200], [100]]);
    expect(byCursor).toEqual(byNumber);
  });

  it('pages visits on from the last one listed as it pages them by number, ties of time too', async () => {
    const { token } = await signUp(t.app);
    const offer = await await offerOf(t.app, 'myntra');
    // Five visits, the middle three in the same millisecond.
    const made: string[] = [];
    for (let i = 1; i <= 5; i += 1) {
      if (i < 3 || i > 4) t.clock.now += 1000;
      // unshift puts each new visit in front, so `made` ends up newest first, in the order the
      // list should have, and can be sliced into the expected pages.
      made.unshift((await visit(t.app, token, offer))._id);
    }
    const page = async (query: string) =>
      (await call(t.app, 'GET', `/api/cashback/clicks?perPage=2${query}`, { token })).body.data.map(
        (one: { _id: string }) => one._id,
      );
    const byCursor: string[][] = [];
    let after = '';
    for (let n = 1; n <= 3; n += 1) {
      byCursor.push(await page(after && `&after=${after}`));
      after = byCursor.at(-1)?.at(-1) ?? '';
    }
    expect(byCursor).toEqual([made.slice(0, 2), made.slice(2, 4), made.slice(4)]);
    expect(await page('&page=2')).toEqual(made.slice(2, 4));
  });

  it("pages on from no order of another member's", async () => {
    const owner = await signUp(t.app);
    const other = await signUp(t.app);
    const click = await visit(t.app, owner.token, await await offerOf(t.app, 'myntra'));
    await send({ subId: click._id, orderId: newOrderId(), amount: '100', status: 'pending' });
    const [order] = (await call(t.app, 'GET', '/api/cashback/orders', { token: owner.token })).body
      .data;
    // The id is a real order, but not one of the caller's. The answer must not page on from it,
    // and the list stays empty.
    const answer = await call(t.app, 'GET', `/api/cashback/orders?after=${order._id}`, {
      token: other.token,
    });
    expect(answer.body).toMatchObject({ code: 404, data: [] });
  });

  it("never shows another member's visits or orders", async () => {
    const owner = await signUp(t.app);
    const other = await signUp(t.app);
    const click = await visit(t.app, owner.token, await await offerOf(t.app, 'myntra'));
    await send({ subId: click._id, orderId: newOrderId(), amount: '100', status: 'pending' });
    expect(await ordersOf(t.app, other.token)).toEqual([]);
    expect(
      (await call(t.app, 'GET', '/api/cashback/clicks', { token: other.token })).body.data,
    ).toEqual([]);
  });

  it('breaks the balance down into pending, available, withdrawn and the lifetime total', async () => {
    const member = await signUp(t.app);
    const { token, phone } = member;
    const click = await visit(t.app, token, await await offerOf(t.app, 'myntra'));
    // Stays pending on purpose: its 7%, ₹70, may appear under `pending` and in no other figure.
    await send({ subId: click._id, orderId: newOrderId(), amount: '1000', status: 'pending' });
    const approvedId = newOrderId();
    await send({ subId: click._id, orderId: approvedId, amount: '2000', status: 'pending' });
    await send({ subId: click._id, orderId: approvedId, amount: '2000', status: 'approved' });
    // Credits money that is not cashback, which shows that the summary covers the whole wallet and
    // not just purchases.
    await call(t.app, 'POST', '/__dev/credit', {
      body: { phone, amount: 10.5, kind: 'DAILY_REWARDS' },
    });
    await call(t.app, 'POST', '/api/account/create', {
      token,
      body: { upiID: `m${phone}@okaxis` },
    });
    // Has to come after the approval and the credit, which supply the balance it draws on, and
    // after the payout account is created.
    await call(t.app, 'POST', '/api/withdrawal', { token, body: { amount: '100', chargess: 0 } });

    const summary = await call(t.app, 'GET', '/api/wallet/summary', { token });
    // The approved ₹2000 earns ₹140, and the credit of ₹10.50 makes ₹150.50 in all. Withdrawing
    // ₹100 leaves ₹50.50, so lifetime equals available plus withdrawn and leaves the pending ₹70
    // out.
    expect(summary.body.data).toEqual({
      pending: 70,
      available: 50.5,
      withdrawn: 100,
      lifetime: 150.5,
    });
    expect(await walletOf(t.app, token)).toBe(50.5);
  });
});

describe('the stand-in shop', () => {
  // Posts the form encoded as a browser would. inject does not follow redirects, so a test that
  // wants the page after an order must fetch the location header itself.
  const placeOrder = (app: TestApp['app'], offerId: string, form: Record<string, string>) =>
    app.inject({
      method: 'POST',
      url: `/partner/${offerId}/orders`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(form).toString(),
    });
  // The landing page of a visit's link, and the key its order form carries.
  const land = async (app: TestApp['app'], link: string) => {
    const page = await app.inject({
      method: 'GET',
      url: new URL(link).pathname + new URL(link).search,
    });
    // Gives an empty string if the page holds no key. Tests that need a tracked order therefore
    // depend on the landing page having been opened through a visit's link.
    return { page, basket: /name="basket" value="([^"]+)"/.exec(page.body)?.[1] ?? '' };
  };

  it('takes an order on a tracked visit and reports it as pending at once in development', async () => {
    const { token } = await signUp(t.app);
    const offerId = await await offerOf(t.app, 'myntra');
    const click = await visit(t.app, token, offerId);
    const { page, basket } = await land(t.app, click.link);
    expect(page.body).toContain('Cashback activated by tavolin');
    expect(page.body).toContain('Place order');

    const placed = await placeOrder(t.app, offerId, { basket, amount: '1499.50' });
    expect(placed.statusCode).toBe(303);
    const shown = await t.app.inject({ method: 'GET', url: placed.headers.location as string });
    expect(shown.body).toContain('tavolin now shows its cashback as pending.');
    // The shop makes up the order id itself, so the test has to read it from the page to match the
    // stored order and to decide it afterwards.
    const orderId = /id="order-id">([^<]+)</.exec(shown.body)![1];

    expect(await ordersOf(t.app, token)).toEqual([
      expect.objectContaining({
        orderId,
        orderAmount: 1499.5,
        cashback: 104.96,
        status: 'PENDING',
      }),
    ]);
    const decided = await call(t.app, 'POST', `/__dev/shop/orders/${orderId}`, {
      body: { status: 'approved' },
    });
    expect(decided.body.data.outcome).toBe('APPROVED');
    expect(await walletOf(t.app, token)).toBe(104.96);
  });

  it('shows the visit id on none of its pages, and takes one order for each landing', async () => {
    const { token } = await signUp(t.app);
    const offerId = await offerOf(t.app, 'myntra');
    const click = await visit(t.app, token, offerId);
    const { page, basket } = await land(t.app, click.link);
    // A refused amount must not use up the key: the next line places a real order with the same
    // one. After that order the key is spent, and using it again gives 409.
    const refused = await placeOrder(t.app, offerId, { basket, amount: '12abc' });
    const placed = await placeOrder(t.app, offerId, { basket, amount: '1' });
    const shown = await t.app.inject({ method: 'GET', url: placed.headers.location as string });
    for (const html of [page.body, refused.body, shown.body]) {
      expect(html).toContain('Cashback activated by tavolin');
      expect(html).not.toContain(click._id);
    }
    expect(placed.headers.location).not.toContain(click._id);

    // Whoever saw the form cannot place another order on the member's visit with it.
    const again = await placeOrder(t.app, offerId, { basket, amount: '1' });
    expect(again.statusCode).toBe(409);
    expect(again.body).toContain('Open the offer again in tavolin');
    const elsewhere = await land(t.app, click.link);
    // A fresh landing gives an unused key, so this refusal is not about reuse. The key belongs to
    // the offer it was made for and does not work on another one.
    const otherOffer = await placeOrder(t.app, await offerOf(t.app, 'ajio'), {
      basket: elsewhere.basket,
      amount: '1',
    });
    expect(otherOffer.statusCode).toBe(409);
    expect(await ordersOf(t.app, token)).toHaveLength(1);
  });

  it('gives each of its pages a policy of its own: its style, no script, forms to itself', async () => {
    const { token } = await signUp(t.app);
    const offerId = await offerOf(t.app, 'myntra');
    const click = await visit(t.app, token, offerId);
    const { page, basket } = await land(t.app, click.link);
    const placed = await placeOrder(t.app, offerId, { basket, amount: '100' });
    // Covers the different ways a page comes about: a tracked landing, an untracked one, a refused
    // form, a placed order and an offer id not taken from the catalogue. A policy missing on any
    // of them fails the loop.
    const pages = [
      page,
      await t.app.inject({ method: 'GET', url: `/partner/${offerId}` }),
      await placeOrder(t.app, offerId, { amount: 'x' }),
      await t.app.inject({ method: 'GET', url: placed.headers.location as string }),
      await t.app.inject({ method: 'GET', url: '/partner/0123456789abcdef01234567' }),
    ];
    for (const answer of pages) {
      // Turns the header into a lookup from directive to its sources. A part such as "img-src
      // 'self'" becomes the key img-src with the list ["'self'"].
      const policy = Object.fromEntries(
        String(answer.headers['content-security-policy'])
          .split(';')
          .map((part) => part.trim().split(/\s+/))
          .map(([name, ...sources]) => [name, sources]),
      );
      expect(policy).toMatchObject({
        'default-src': ["'none'"],
        'script-src': ["'self'"],
        'form-action': ["'self'"],
        'base-uri': ["'none'"],
        'object-src': ["'none'"],
        'img-src': ["'self'"],
      });
      // Compared with toEqual, so the pages may be framed by themselves and these two local
      // origins and by nothing else.
      expect(policy['frame-ancestors']).toEqual([
        "'self'",
        'http://localhost:8081',
        'http://127.0.0.1:8081',
      ]);
      // Every inline style the page has is one the policy names; nothing runs inline.
      for (const [, style] of answer.body.matchAll(/<style>([\s\S]*?)<\/style>/g)) {
        // The browser hashes the exact text between the tags, so the whole of it, spaces and line
        // breaks included, goes into the digest. Trimming it here would give a hash that matches
        // no policy.
        const hash = createHash('sha256').update(style).digest('base64');
        expect(policy['style-src']).toEqual([`'sha256-${hash}'`]);
      }
      expect(answer.body).not.toMatch(/<script|\son\w+=/i);
    }
  });

  it('says an order of an untracked visit earns nothing, and reports none', async () => {
    const offerId = await await offerOf(t.app, 'myntra');
    const before = await await count(t.app, 'purchases');
    // Sent without a basket key, so no visit stands behind the order. The shop still accepts it
    // with 303, and the difference shows only on the page and in the unchanged number of
    // purchases.
    const placed = await placeOrder(t.app, offerId, { amount: '500' });
    expect(placed.statusCode).toBe(303);
    const shown = await t.app.inject({ method: 'GET', url: placed.headers.location as string });
    expect(shown.body).toContain('This visit was not tracked by tavolin');
    expect(await await count(t.app, 'purchases')).toBe(before);
  });

  it('asks again for an amount it cannot read', async () => {
    const placed = await placeOrder(t.app, await await offerOf(t.app, 'myntra'), {
      amount: '12abc',
    });
    expect(placed.statusCode).toBe(400);
    expect(placed.body).toContain('Enter the order amount in rupees');
  });

  it("waits for the store's tracking time when told to", async () => {
    // Needs settings of its own: reports wait for the store's tracking time, and the short sweep
    // interval keeps the real waiting below brief.
    const shop = await makeApp({ trackingTime: 'store', shopSweepMs: 10 });
    try {
      const { token } = await signUp(shop.app);
      const offerId = await await offerOf(shop.app, 'myntra');
      const click = await visit(shop.app, token, offerId);
      const { basket } = await land(shop.app, click.link);
      const placed = await placeOrder(shop.app, offerId, { basket, amount: '100' });
      const shown = await shop.app.inject({
        method: 'GET',
        url: placed.headers.location as string,
      });
      expect(shown.body).toContain('within 72 hours');
      // Checked before the clock moves, to show that the order is held back. Without it, a report
      // sent at once would also satisfy the final expectation.
      expect(await ordersOf(shop.app, token)).toEqual([]);

      // Jumps exactly the 72 hours that Myntra's tracking time allows, in milliseconds.
      shop.clock.now += 72 * 3_600_000;
      let tracked: unknown[] = [];
      // The report is sent in the background, so the test polls in real time until the order
      // appears. The loop has no limit of its own, so if no report comes it goes on until the test
      // runner's timeout.
      while (tracked.length === 0) {
        await new Promise((resolve) => setTimeout(resolve, 20));
        tracked = await ordersOf(shop.app, token);
      }
      expect(tracked).toEqual([expect.objectContaining({ status: 'PENDING', orderAmount: 100 })]);
    } finally {
      await shop.close();
    }
  });
});
