/*
 * Sends reports to one app in the shape each network uses, and checks what became of them in the
 * member's orders, in the footprint and in the journal. Most tests make a visit with visitOf, send
 * a report naming it, then read ordersOf or lastEntry. One member, one clock and one journal serve
 * the whole file. The journal only grows, and lastEntry takes whatever came last, so the tests
 * must run one after another.
 */
import { sql } from 'kysely';

import { NETWORKS } from '../src/networks/networks';
import type { NetworkRecord } from '../src/networks/record';
import { footprint, offerOf, ordersOf, postback, reportBody, visit } from './cashbackKit';
import { login, makeApp, refusalOf, type TestApp } from './helpers';
import { UNPROVEN_BODY_CHARS, UNPROVEN_PER_MINUTE } from '../src/networks/receive';
import { ACTION_KEY, CPA_KEY, journal, lastEntry, NOTIFY_KEY, send } from './networkKit';

let t: TestApp;
let token: string;
// Stores are copied so a test can move one to another network, as a fixed record would.
const records: NetworkRecord[] = NETWORKS.map((record) => ({
  ...record,
  stores: [...record.stores],
}));

beforeAll(async () => {
  t = await makeApp({ networkRecords: records });
  // Every visit and order below belongs to this one member, so tests find their own order by its
  // id.
  token = (await login(t.app)).body.data.token;
});
afterAll(() => t.close());

let serial = 0;
/**
 * The serial keeps ids apart even when two are made within the same millisecond.
 */
const orderId = (prefix: string) => `${prefix}-${Date.now()}-${(serial += 1)}`;

// A second apart, as visits at once are limited.
async function visitOf(slug: string) {
  t.clock.now += 1000;
  return visit(t.app, token, await offerOf(t.app, slug));
}

describe('action-style reports (Trackpoint: makemytrip)', () => {
  // The fields go after the defaults, so a test can replace the currency or, through the second
  // argument, the key.
  const action = (fields: Record<string, string>, key = ACTION_KEY) => ({
    query: { key, Currency: 'INR', ...fields },
  });

  it('carries the visit in its own link parameter and tracks a PENDING action', async () => {
    const { _id, link } = await visitOf('makemytrip');
    // The visit id has to travel in the link under the name this network reports back, or a sale
    // could not be traced to its visit.
    expect(new URL(link).searchParams.get('subId1')).toBe(_id);
    const id = orderId('A');
    const sent = await send(
      t.app,
      'trackpoint',
      action({ SubId1: _id, ActionId: id, Amount: '4000.00', Payout: '2000', Status: 'PENDING' }),
    );
    expect(sent.status).toBe(200);
    const order = (await ordersOf(t.app, token)).find((row) => row.orderId === id);
    expect(order).toMatchObject({ status: 'PENDING', orderAmount: 4000 });
    expect(await lastEntry(t.app)).toMatchObject({
      network_id: 'trackpoint',
      order_id: id,
      visit_id: _id,
      outcome: 'APPLIED',
      applied: 1,
      proven: 1,
    });
  });

  it('takes the same action sent again as a duplicate, and its REVERSED as rejected with its reason', async () => {
    const { _id } = await visitOf('makemytrip');
    const id = orderId('A');
    const pending = action({
      SubId1: _id,
      ActionId: id,
      Amount: '2500',
      Payout: '300',
      Status: 'PENDING',
    });
    await send(t.app, 'trackpoint', pending);
    // Taken after the first report and before its repeat, so it shows what the repeat alone
    // changes.
    const before = await footprint(t.app);
    // A repeat is answered with 200 like the first, and only the journal tells them apart.
    expect((await send(t.app, 'trackpoint', pending)).status).toBe(200);
    expect(await footprint(t.app)).toEqual(before);
    expect((await lastEntry(t.app)).outcome).toBe('DUPLICATE');

    // This one comes as a POST form with the key still in the query, where the earlier ones used
    // GET.
    const reversed = await send(t.app, 'trackpoint', {
      method: 'POST',
      query: { key: ACTION_KEY },
      form: {
        SubId1: _id,
        ActionId: id,
        Amount: '2500',
        Payout: '0',
        Status: 'REVERSED',
        Reason: 'Booking cancelled',
      },
    });
    expect(reversed.status).toBe(200);
    const order = (await ordersOf(t.app, token)).find((row) => row.orderId === id);
    expect(order).toMatchObject({ status: 'REJECTED', reason: 'Booking cancelled' });
  });

  it('refuses a report without the secret token, journals it unproven and keeps no token', async () => {
    const { _id } = await visitOf('makemytrip');
    const before = await footprint(t.app);
    const sent = await send(
      t.app,
      'trackpoint',
      action(
        { SubId1: _id, ActionId: orderId('A'), Amount: '100', Status: 'APPROVED' },
        'guessed-key',
      ),
    );
    expect(sent.status).toBe(401);
    expect(await footprint(t.app)).toEqual(before);
    const entry = await lastEntry(t.app);
    expect(entry).toMatchObject({ outcome: 'REFUSED', proven: 0, applied: 0 });
    expect(entry.detail).toMatch(/secret address/);
    // The whole row is searched as text, so the key may not survive in the stored query, headers
    // or detail.
    expect(JSON.stringify(entry)).not.toContain('guessed-key');
  });

  it.each([
    ['a currency other than INR', { Currency: 'USD' }, /USD/],
    ['a status word it does not use', { Status: 'LOCKED' }, /Status must be one of/],
  ])('does not apply %s', async (_what, change, detail) => {
    const { _id } = await visitOf('makemytrip');
    const id = orderId('A');
    const before = await footprint(t.app);
    await send(
      t.app,
      'trackpoint',
      action({ SubId1: _id, ActionId: id, Amount: '900', Status: 'PENDING', ...change }),
    );
    // The footprint stays equal in both cases, so nothing was tracked; the reason is found only in
    // the journal's detail.
    expect(await footprint(t.app)).toEqual(before);
    expect((await lastEntry(t.app)).detail).toMatch(detail);
  });

  it('keeps the cashback when the payout is below it, and holds the report up for review', async () => {
    const { _id } = await visitOf('makemytrip');
    const id = orderId('A');
    // The network pays ₹1 on an order of ₹10,000, less than the cashback due to the member. The
    // purchase is still applied in full, and the REVIEW outcome marks it for someone to look at.
    await send(
      t.app,
      'trackpoint',
      action({ SubId1: _id, ActionId: id, Amount: '10000', Payout: '1', Status: 'APPROVED' }),
    );
    const order = (await ordersOf(t.app, token)).find((row) => row.orderId === id);
    expect(order?.status).toBe('SUCCESS');
    expect(order?.cashback).toBeGreaterThan(1);
    expect(await lastEntry(t.app)).toMatchObject({ outcome: 'REVIEW', applied: 1 });
    expect((await lastEntry(t.app)).detail).toMatch(/less than the member's cashback/);
  });

  it('refuses a visit of a store it does not serve', async () => {
    // The visit is real, but its store belongs to another network. The key is right, so the answer
    // is 409 and not 401.
    const { _id } = await visitOf('myntra');
    const sent = await send(
      t.app,
      'trackpoint',
      action({ SubId1: _id, ActionId: orderId('A'), Amount: '900', Status: 'PENDING' }),
    );
    expect(sent.status).toBe(409);
    expect((await lastEntry(t.app)).outcome).toBe('REFUSED');
  });
});

describe('notification-style reports (Linkwave: boat)', () => {
  // The extra fields go last, so a test can add a status or replace a currency. Amounts are sent
  // as JSON numbers here, not as the text the query-style networks send.
  const notification = (visitId: string, id: string, extra: Record<string, unknown> = {}) => ({
    method: 'POST' as const,
    query: { key: NOTIFY_KEY },
    json: {
      clickRef: visitId,
      transactionId: id,
      transactionAmount: 1499,
      commission: 150,
      transactionCurrency: 'INR',
      commissionCurrency: 'INR',
      ...extra,
    },
  });

  it('tracks a notification at its secret address as pending, whatever it says beside', async () => {
    const { _id, link } = await visitOf('boat');
    expect(new URL(link).searchParams.get('clickref')).toBe(_id);
    const id = orderId('N');
    // The approved status is sent on purpose: this network's notifications only ever start a
    // purchase as pending.
    expect(
      (await send(t.app, 'linkwave', notification(_id, id, { status: 'approved' }))).status,
    ).toBe(200);
    const order = (await ordersOf(t.app, token)).find((row) => row.orderId === id);
    expect(order).toMatchObject({ status: 'PENDING', orderAmount: 1499 });
  });

  it.each([
    ['without the secret', {}],
    ['at another secret', { key: 'not-the-address' }],
  ])('refuses one %s and journals it', async (_what, query) => {
    const { _id } = await visitOf('boat');
    const before = await footprint(t.app);
    const id = orderId('N');
    // The query given here replaces the one with the right key, so the first case sends no key at
    // all.
    const sent = await send(t.app, 'linkwave', { ...notification(_id, id), query });
    expect(sent.status).toBe(401);
    expect(await footprint(t.app)).toEqual(before);
    // The order id is journaled even though the report was not proven, so a refused report can
    // still be looked up.
    expect(await lastEntry(t.app)).toMatchObject({
      network_id: 'linkwave',
      outcome: 'REFUSED',
      proven: 0,
      order_id: id,
    });
  });

  it('holds up a commission in another currency for review, applying nothing', async () => {
    const { _id } = await visitOf('boat');
    const before = await footprint(t.app);
    const sent = await send(
      t.app,
      'linkwave',
      notification(_id, orderId('N'), { commissionCurrency: 'EUR' }),
    );
    // The network gets 200 although nothing was applied. REVIEW with applied 0 differs from the
    // low payout above, where the purchase did go through.
    expect(sent.status).toBe(200);
    expect(await footprint(t.app)).toEqual(before);
    expect(await lastEntry(t.app)).toMatchObject({ outcome: 'REVIEW', applied: 0 });
  });

  it('refuses a notification sent with GET', async () => {
    // The key is right, so it is the method that gets this refused, with 400.
    const sent = await send(t.app, 'linkwave', { query: { key: NOTIFY_KEY } });
    expect(sent.status).toBe(400);
  });
});

describe('CPA-style reports (DesiCPA: meesho)', () => {
  // This network names its secret parameter token, where the other two use key.
  const cpa = (fields: Record<string, string>) => ({ query: { token: CPA_KEY, ...fields } });

  it.each([
    ['Pending', 'PENDING'],
    ['APPROVED', 'SUCCESS'],
    ['Cancelled', 'REJECTED'],
    ['rejected', 'REJECTED'],
  ])('reads the status %s in any case, in INR when no currency is named', async (word, status) => {
    const { _id } = await visitOf('meesho');
    const id = orderId('C');
    // No currency is sent, which this network's reports are allowed to leave out. No sender
    // address is given either, so the default one of inject has to be let through.
    const sent = await send(
      t.app,
      'desicpa',
      cpa({ aff_sub: _id, order_id: id, sale_amount: '799', payout: '80', status: word }),
    );
    expect(sent.status).toBe(200);
    expect((await ordersOf(t.app, token)).find((row) => row.orderId === id)?.status).toBe(status);
  });

  it('refuses an address off its allow-list even with the token', async () => {
    const { _id } = await visitOf('meesho');
    const sent = await send(t.app, 'desicpa', {
      ...cpa({ aff_sub: _id, order_id: orderId('C'), sale_amount: '799', status: 'approved' }),
      from: '198.51.100.7',
    });
    // The token is right, so the answer is 403 for the address and not the 401 of a wrong secret.
    // The journal keeps the address that was turned away.
    expect(sent.status).toBe(403);
    expect(await lastEntry(t.app)).toMatchObject({ outcome: 'REFUSED', address: '198.51.100.7' });
  });

  it('takes an address of its allowed range', async () => {
    const { _id } = await visitOf('meesho');
    const sent = await send(t.app, 'desicpa', {
      ...cpa({ aff_sub: _id, order_id: orderId('C'), sale_amount: '799', status: 'pending' }),
      from: '203.0.113.45',
    });
    expect(sent.status).toBe(200);
  });

  it('answers 404 for a network that takes no reports', async () => {
    expect((await send(t.app, 'nowhere', {})).status).toBe(404);
  });
});

describe('the journal', () => {
  it('keeps signed JSON reports too, proven or not, with the signature left out', async () => {
    const { _id } = await visitOf('myntra');
    const body = reportBody(t.clock.now, {
      subId: _id,
      orderId: orderId('S'),
      amount: '500',
      status: 'pending',
    });
    expect((await postback(t.app, body)).status).toBe(200);
    const applied = await lastEntry(t.app);
    // The body of a proven report is kept whole, exactly as sent.
    expect(applied).toMatchObject({ network_id: 'tavolin', outcome: 'APPLIED', body, proven: 1 });
    expect(applied.headers_json).not.toContain('sha256=');
    // The same body again with a false signature. It is refused rather than called a duplicate, so
    // the signature is checked first.
    expect((await postback(t.app, body, 'sha256=00')).status).toBe(401);
    expect(await lastEntry(t.app)).toMatchObject({ outcome: 'REFUSED', proven: 0 });
  });

  it('journals refusals of one address up to a limit a minute, and their bodies in part', async () => {
    // The filler alone is as long as the limit on stored text, so the whole JSON body is longer
    // and has to be cut.
    const forged = (from: string) =>
      send(t.app, 'trackpoint', {
        method: 'POST',
        query: { key: 'forged' },
        json: { SubId1: 'x'.repeat(24), filler: 'y'.repeat(UNPROVEN_BODY_CHARS) },
        from,
      });
    const count = async (address: string) =>
      (await journal(t.app)).filter((row) => row.address === address).length;
    // Runs one time more than the limit. Each report is answered 401, but the last one leaves no
    // entry, so the count stops at the limit.
    for (let i = 0; i <= UNPROVEN_PER_MINUTE; i += 1) {
      expect((await forged('198.51.100.9')).status).toBe(401);
    }
    expect(await count('198.51.100.9')).toBe(UNPROVEN_PER_MINUTE);
    // Another address is journaled at once, so one sender using up its share does not hide others.
    await forged('198.51.100.10');
    const other = (await journal(t.app)).filter((row) => row.address === '198.51.100.10');
    expect(other).toHaveLength(1);
    expect(other[0].body).toHaveLength(UNPROVEN_BODY_CHARS);
    // A minute later the first address may be journaled again. The earlier entries remain, which
    // makes the count the limit plus one.
    t.clock.now += 60_000;
    await forged('198.51.100.9');
    expect(await count('198.51.100.9')).toBe(UNPROVEN_PER_MINUTE + 1);
  });

  it('takes signed JSON at /postback as JSON only, as before', async () => {
    const answer = await t.app.inject({
      method: 'POST',
      url: '/postback',
      headers: { 'content-type': 'text/plain' },
      payload: '{}',
    });
    expect(answer.statusCode).toBe(415);
  });

  it.each(['UPDATE', 'DELETE'])('refuses to %s a row, on either engine', async (statement) => {
    // A report of its own, so the statement meets a row whatever ran before.
    await send(t.app, 'trackpoint', {
      query: { key: 'not-it' },
      from: `192.0.2.${statement.length}`,
    });
    const { id } = await lastEntry(t.app);
    const query =
      statement === 'UPDATE'
        ? sql`UPDATE network_reports SET outcome = 'APPLIED' WHERE id = ${id}`
        : sql`DELETE FROM network_reports WHERE id = ${id}`;
    // The error has to come from the database itself, since the statements are run directly and
    // pass through no service code.
    expect(await refusalOf(query.execute(t.app.db))).toMatch(/append-only/);
    expect((await lastEntry(t.app)).id).toBe(id);
  });
});
