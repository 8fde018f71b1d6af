/*
 * Drives two flows through one listening app: rows in shop_orders become member purchases when the
 * reconcile route reads the network's CSV report, and overdue purchases become inquiries when the
 * chase route runs. A visit gives the sub id that ties an order to its member, and the member's
 * order list shows the result. The tests share the app, its clock, its database and the order
 * counter, so they pick out their own order by token or order id. The clock is moved forward and
 * not put back.
 */
import { SIGNED_JSON_NETWORK as STAND_IN_NETWORK } from '../src/networks/networks';
import { offerOf, ordersOf, postback, reportBody, visit } from './cashbackKit';
import { makeApp, signUp, type TestApp } from './helpers';

// The stand-in network's daily validation report and its inquiry desk, reached over HTTP as
// the service reaches a real network: the service listens, and calls itself.

let t: TestApp;

beforeAll(async () => {
  t = await makeApp();
  // Requests made with inject need no open port, but the service's own calls to its report and
  // inquiry URLs do. Port 0 lets the system pick a free one, which is why the report's name is
  // later matched with any digits as the port.
  await t.app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => t.close());

/**
 * Numbers both the ORD-LOST and the ORD-LATE ids, so no two orders in the shared database get the
 * same id.
 */
let orders = 0;

/**
 * Returns the visit's id, which the network reports back as the sub id. The clock first moves on
 * by a second, so a visit is later than whatever came before it.
 */
async function visitOf(token: string, offerId: string) {
  t.clock.now += 1000;
  return (await visit(t.app, token, offerId))._id;
}

// An order the stand-in shop took on a visit, whose postback never reached the service.
async function lostOrder(subId: string, offerId: string, paise: number) {
  const orderId = `ORD-LOST${(orders += 1)}`;
  // Writing the row straight into the shop's table leaves the service without a purchase for it.
  // No status is given, and the report shows such a row as pending.
  await t.app.db
    .insertInto('shop_orders')
    .values({
      order_id: orderId,
      offer_id: offerId,
      sub_id: subId,
      order_paise: paise,
      placed_at: t.clock.now,
      report_due_at: t.clock.now,
      reported_at: t.clock.now,
    })
    .execute();
  return orderId;
}

/**
 * Parses the answer as JSON and would throw on anything else, so the CSV report below is fetched
 * with inject directly.
 */
const dev = async (method: 'GET' | 'POST', url: string) => {
  const answer = await t.app.inject({ method, url });
  return { status: answer.statusCode, body: answer.json() };
};

describe("the stand-in network's validation report", () => {
  it('brings an order whose postback was lost into "Orders", and once only', async () => {
    const { token } = await signUp(t.app);
    const offerId = await offerOf(t.app, 'myntra');
    const subId = await visitOf(token, offerId);
    const orderId = await lostOrder(subId, offerId, 149_900);
    // Without this check the purchase found later could have come from somewhere other than the
    // report.
    expect(await ordersOf(t.app, token)).toEqual([]);

    const file = await t.app.inject({
      method: 'GET',
      url: `/__dev/networks/${STAND_IN_NETWORK}/validation.csv`,
    });
    expect(file.body.split('\r\n')[0]).toBe(
      'Order ID,Sub ID,Sale Amount,Status,Currency,Order Date,Remarks',
    );
    // The leading line break ties the match to the start of a row. The 149,900 paise of the order
    // are written as 1499.00 rupees, and the match stops before the order date, which depends on
    // the clock.
    expect(file.body).toContain(`\r\n${orderId},${subId},1499.00,pending,INR,`);

    const first = await dev('POST', `/__dev/networks/${STAND_IN_NETWORK}/reconcile`);
    expect(first.body).toMatchObject({ source: 'schedule', created: 1, failure: null });
    // The name is the host and path the report was read from, without the scheme. The network id
    // is written out here, so this pattern has to change if the constant does.
    expect(first.body.name).toMatch(
      /^127\.0\.0\.1:\d+\/__dev\/networks\/tavolin\/validation\.csv$/,
    );
    expect(await ordersOf(t.app, token)).toEqual([
      expect.objectContaining({ orderId, status: 'PENDING', orderAmount: 1499 }),
    ]);

    const second = await dev('POST', `/__dev/networks/${STAND_IN_NETWORK}/reconcile`);
    expect(second.body).toMatchObject({ created: 0, changed: 0 });
    // A repeated run must account for the rows it left alone: those neither flagged nor unknown
    // count as matched. A report of 3 rows with 1 flagged and 0 unknown would give 2.
    expect(second.body.matched).toBe(second.body.rows - second.body.flagged - second.body.unknown);
    expect(await ordersOf(t.app, token)).toHaveLength(1);
  });

  it("carries the store's decision the postback never brought", async () => {
    const { token } = await signUp(t.app);
    const offerId = await offerOf(t.app, 'myntra');
    const subId = await visitOf(token, offerId);
    const orderId = await lostOrder(subId, offerId, 50_000);
    // This postback brings the purchase in as pending. Its 500.00 rupees agree with the 50,000
    // paise in the shop's row, so the status is what differs later.
    const sent = await postback(
      t.app,
      reportBody(t.clock.now, { subId, orderId, amount: '500.00', status: 'pending' }),
    );
    expect(sent.status).toBe(200);
    // The shop's decision changes in its own table and no second postback follows, which leaves
    // the report as the way the service can learn of it.
    await t.app.db
      .updateTable('shop_orders')
      .set({ status: 'approved' })
      .where('order_id', '=', orderId)
      .execute();
    await dev('POST', `/__dev/networks/${STAND_IN_NETWORK}/reconcile`);
    const [order] = await ordersOf(t.app, token);
    expect(order).toMatchObject({ status: 'SUCCESS', confirmedByReport: true });
  });
});

describe('overdue cashback chased with the network', () => {
  // Makes a purchase from a pending postback, then moves its expected date to one day back so that
  // the chase route finds it overdue. The purchase id is returned because the inquiry id is built
  // from it.
  async function overduePurchase() {
    const { token } = await signUp(t.app);
    const offerId = await offerOf(t.app, 'myntra');
    const subId = await visitOf(token, offerId);
    const orderId = `ORD-LATE${(orders += 1)}`;
    await postback(
      t.app,
      reportBody(t.clock.now, { subId, orderId, amount: '800.00', status: 'pending' }),
    );
    const [order] = await ordersOf(t.app, token);
    await t.app.inject({
      method: 'POST',
      url: `/__dev/purchases/${order._id}/expected`,
      payload: { days: -1 },
    });
    return { token, orderId, purchaseId: order._id };
  }

  // Tests filter this list by their own order id, as the app behind it is shared between them.
  const asked = async () =>
    (await dev('GET', `/__dev/networks/${STAND_IN_NETWORK}/inquiries`)).body as {
      inquiryId: string;
      orderId: string;
      times: number;
    }[];

  it('files one inquiry a purchase, records when, and never files it twice', async () => {
    const { token, orderId, purchaseId } = await overduePurchase();
    // Two instances' sweeps at the same moment.
    const [a, b] = await Promise.all([
      dev('POST', '/__dev/inquiries/chase'),
      dev('POST', '/__dev/inquiries/chase'),
    ]);
    // This sum is just a lower bound and does not prove a single filing. The proof is the one
    // entry with times 1 below.
    expect(a.body.sent + b.body.sent).toBeGreaterThanOrEqual(1);
    expect((await asked()).filter((one) => one.orderId === orderId)).toEqual([
      { inquiryId: `INQ-${purchaseId}`, orderId, networkId: STAND_IN_NETWORK, times: 1 },
    ]);
    const [order] = await ordersOf(t.app, token);
    // The clock has not moved since the sweeps, so the recorded moment must equal it exactly.
    expect(order.inquiredAt).toBe(new Date(t.clock.now).toISOString());

    await dev('POST', '/__dev/inquiries/chase');
    expect((await asked()).find((one) => one.orderId === orderId)?.times).toBe(1);
  });

  it('tries a failed inquiry again later under the same id', async () => {
    const { token, orderId, purchaseId } = await overduePurchase();
    await t.app.inject({
      method: 'POST',
      url: '/__dev/faults',
      payload: { path: `/__dev/networks/${STAND_IN_NETWORK}/inquiries`, mode: '500' },
    });
    // The fault covers the same path that asked() reads, so it has to be lifted before the list is
    // checked. Doing it in finally keeps a failed expectation from leaving it on for later
    // requests.
    try {
      const failed = await dev('POST', '/__dev/inquiries/chase');
      expect(failed.body.failed).toBeGreaterThanOrEqual(1);
    } finally {
      await t.app.inject({ method: 'DELETE', url: '/__dev/faults' });
    }
    // A failed attempt must not count as asked, or the purchase would look settled and not be
    // tried again.
    expect((await ordersOf(t.app, token))[0].inquiredAt).toBeNull();
    // Not before its wait is over.
    await dev('POST', '/__dev/inquiries/chase');
    expect((await asked()).some((one) => one.orderId === orderId)).toBe(false);
    // Five minutes is enough for the wait after the first failure to be over; the sweep just
    // before, with the clock unmoved, sent nothing for this order.
    t.clock.now += 5 * 60_000;
    await dev('POST', '/__dev/inquiries/chase');
    // The attempt that met the fault is not counted, so times is 1 and the id is the one a first
    // success would have had.
    expect((await asked()).filter((one) => one.orderId === orderId)).toEqual([
      expect.objectContaining({ inquiryId: `INQ-${purchaseId}`, times: 1 }),
    ]);
    expect((await ordersOf(t.app, token))[0].inquiredAt).not.toBeNull();
  });
});
