/*
 * Plays a member buying at the built-in shop and checks the reports that its networks then send
 * back to the service. An order starts from a visit's link, goes through the shop's page and form,
 * and ends as entries in the report journal and a status in the member's order list. The first
 * group runs without faults and compares the networks with each other. The second checks that
 * faults drawn from a seed can be repeated, then uses a chosen seed to lose, double and delay
 * reports.
 */
import { faultOf, seededRandom } from '../src/shop';
import { offerOf, ordersOf, visit } from './cashbackKit';
import { call, login, makeApp, type TestApp } from './helpers';
import { journal } from './networkKit';

// An order placed on the stand-in shop from a visit's link, as the member places it.
async function shopOrder(t: TestApp, token: string, slug: string, amount = '1000') {
  t.clock.now += 1000;
  const offerId = await offerOf(t.app, slug);
  const { link } = await visit(t.app, token, offerId);
  const url = new URL(link);
  // The request is injected into the app without a network, so only the path and query of the link
  // are used and its host is dropped.
  const page = await t.app.inject({ method: 'GET', url: url.pathname + url.search });
  // The basket value is read from the shop's form and posted back with the order, as a browser
  // would do, so the page has to be fetched first.
  const basket = /name="basket" value="([^"]+)"/.exec(page.body)?.[1] ?? '';
  const placed = await t.app.inject({
    method: 'POST',
    url: `/partner/${offerId}/orders`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ basket, amount }).toString(),
  });
  // The order id is taken from the address the shop redirects to: ORD- and ten capital hexadecimal
  // digits. Without a match the helper returns an empty string.
  return /ORD-[0-9A-F]{10}/.exec(placed.headers.location ?? '')?.[0] ?? '';
}

describe('the stand-in networks', () => {
  let t: TestApp;
  let token: string;
  beforeAll(async () => {
    t = await makeApp();
    token = (await login(t.app)).body.data.token;
  });
  afterAll(() => t.close());

  it.each([
    ['makemytrip', 'trackpoint', 'GET'],
    ['boat', 'linkwave', 'POST'],
    ['meesho', 'desicpa', 'GET'],
    ['myntra', 'tavolin', 'POST'],
  ])('report an order of %s through %s, in its shape', async (slug, network, method) => {
    const orderId = await shopOrder(t, token, slug);
    const rows = (await journal(t.app)).filter((row) => row.order_id === orderId);
    // The list must hold exactly one entry, so an order reported twice, or through a second
    // network as well, fails here.
    expect(rows).toEqual([
      expect.objectContaining({ network_id: network, method, outcome: 'APPLIED', proven: 1 }),
    ]);
    expect((await ordersOf(t.app, token)).find((row) => row.orderId === orderId)?.status).toBe(
      'PENDING',
    );
  });

  it('send a REVERSED action that arrives as rejected with its reason', async () => {
    const orderId = await shopOrder(t, token, 'makemytrip');
    const answer = await call(t.app, 'POST', `/__dev/shop/orders/${orderId}`, {
      body: { status: 'rejected', reason: 'Booking cancelled by the traveller' },
    });
    expect(answer.status).toBe(200);
    // The order has two entries by now, the first report and the reversal, and pop takes the later
    // one. The network's word REVERSED must reach the member as REJECTED.
    const row = (await journal(t.app)).filter((one) => one.order_id === orderId).pop();
    expect(JSON.parse(row?.query_json ?? '{}')).toMatchObject({ Status: 'REVERSED' });
    expect((await ordersOf(t.app, token)).find((one) => one.orderId === orderId)).toMatchObject({
      status: 'REJECTED',
      reason: 'Booking cancelled by the traveller',
    });
  });

  it('send no status change for a notification network, which has none', async () => {
    const orderId = await shopOrder(t, token, 'boat');
    const answer = await call(t.app, 'POST', `/__dev/shop/orders/${orderId}`, {
      body: { status: 'approved' },
    });
    // The change is refused outright, and the order keeps the status its first report gave it.
    expect(answer.status).toBe(409);
    expect((await ordersOf(t.app, token)).find((one) => one.orderId === orderId)?.status).toBe(
      'PENDING',
    );
  });
});

describe("the stand-in networks' faults", () => {
  it('draw the same faults from the same seed, a tenth of each kind', () => {
    // seededRandom returns a generator that Array.from calls once per element, so each list holds
    // 2,000 successive draws turned into faults.
    const draws = (seed: number) => Array.from({ length: 2000 }, seededRandom(seed)).map(faultOf);
    expect(draws(7)).toEqual(draws(7));
    expect(draws(7)).not.toEqual(draws(8));
    for (const fault of ['drop', 'twice', 'late'] as const) {
      // A tenth of 2,000 draws is 200, and the limits accept roughly 140 to 260. The seed is
      // fixed, so the result cannot change from run to run.
      const share = draws(7).filter((one) => one === fault).length / 2000;
      expect(share).toBeGreaterThan(0.07);
      expect(share).toBeLessThan(0.13);
    }
  });

  // The first seed whose draws begin with the given faults.
  const seedFor = (...faults: string[]) => {
    // The loop has no upper end, so the names given must be faults that faultOf can return. Each
    // seed gets a new generator, and every stops at the first mismatch. With a tenth for each
    // kind, three given faults match about one seed in a thousand.
    for (let seed = 1; ; seed += 1) {
      const random = seededRandom(seed);
      if (faults.every((fault) => faultOf(random()) === fault)) return seed;
    }
  };

  it('lose a report, send one twice, and hold one back behind a later change', async () => {
    // The draws are used up in the order the reports are sent, so the three orders below must be
    // placed in this order: the first is lost, the second doubled, the third held back.
    const t = await makeApp({ shopFaults: { seed: seedFor('drop', 'twice', 'late') } });
    try {
      const token = (await login(t.app)).body.data.token;
      const lost = await shopOrder(t, token, 'makemytrip');
      const doubled = await shopOrder(t, token, 'meesho');
      const late = await shopOrder(t, token, 'myntra');
      const rows = await journal(t.app);
      expect(rows.filter((row) => row.order_id === lost)).toEqual([]);
      // The repeated report is journalled too, but as a duplicate, so it is visible without being
      // applied a second time.
      expect(rows.filter((row) => row.order_id === doubled).map((row) => row.outcome)).toEqual([
        'APPLIED',
        'DUPLICATE',
      ]);
      // The approval, asked for by hand, overtakes the pending report held back.
      await call(t.app, 'POST', `/__dev/shop/orders/${late}`, { body: { status: 'approved' } });
      // The journal shows the order of arrival: the approval first, then the older pending report.
      // The late one must not pull the order back, so the member still sees SUCCESS.
      const afterwards = (await journal(t.app)).filter((row) => row.order_id === late);
      expect(afterwards.map((row) => JSON.parse(row.body).status)).toEqual(['approved', 'pending']);
      expect((await ordersOf(t.app, token)).find((row) => row.orderId === late)?.status).toBe(
        'SUCCESS',
      );
    } finally {
      await t.close();
    }
  });
});
