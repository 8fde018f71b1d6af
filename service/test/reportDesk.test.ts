/*
 * Drives the operators' report journal from end to end: partner reports are sent to the app, then
 * looked up and applied again through a signed-in finance browser. One app, one member token and
 * one operator session are built up front and shared, so journal entries pile up as the tests run.
 * The second test picks up the entry that the first left as the newest, so those two have to run
 * in this order. Results are read from the operator's pages, the member's orders and the audit
 * log.
 */
import { NETWORKS } from '../src/networks/networks';
import type { NetworkRecord } from '../src/networks/record';
import { offerOf, ordersOf, visit } from './cashbackKit';
import { login, makeApp, type TestApp } from './helpers';
import { ACTION_KEY, lastEntry, NOTIFY_KEY, send } from './networkKit';
import { type Browser, signedIn } from './opsKit';

let t: TestApp;
let token: string;
let browser: Browser;
// Stores are copied so that a test can fix a record, as a corrected setting would.
const records: NetworkRecord[] = NETWORKS.map((record) => ({
  ...record,
  stores: [...record.stores],
}));
/**
 * This is the same object the app receives in its records, so changing its stores later changes
 * what the running app accepts.
 */
const trackpoint = records.find((record) => record.id === 'trackpoint') as NetworkRecord;

beforeAll(async () => {
  t = await makeApp({ networkRecords: records });
  token = (await login(t.app)).body.data.token;
  ({ browser } = await signedIn(t, 'finance'));
});
afterAll(() => t.close());

async function visitOf(slug: string) {
  // Time moves on by a second before each visit, so visits made through this helper never share a
  // moment.
  t.clock.now += 1000;
  return visit(t.app, token, await offerOf(t.app, slug));
}

const auditOf = (subject: string) =>
  t.app.db
    .selectFrom('audit_log')
    .select(['action', 'operator_email', 'after_json'])
    .where('subject', '=', subject)
    .execute();

describe('the report journal in the console', () => {
  it('lists a notification refused at the wrong address, by network and outcome, escaped', async () => {
    const { _id } = await visitOf('boat');
    await send(t.app, 'linkwave', {
      method: 'POST',
      query: { key: 'a-wrong-key' },
      json: { clickRef: _id, transactionId: 'N-<b>1</b>', transactionAmount: 999, commission: 90 },
    });
    const page = await browser.get('/ops/reports?network=linkwave&outcome=REFUSED');
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('did not come to the secret address');
    expect(page.body).not.toContain('<b>1</b>');
    const entry = await lastEntry(t.app);
    // The report's own text must reach the page only in escaped form, and the key it was sent with
    // must not be shown at all.
    const detail = await browser.get(`/ops/reports/${entry.id}`);
    expect(detail.body).toContain('N-&lt;b&gt;1&lt;/b&gt;');
    expect(detail.body).toContain('never proved it came from its network');
    expect(detail.body).not.toContain('a-wrong-key');
    expect(detail.body).not.toContain('<script');
  });

  it('never applies a report that did not prove where it came from', async () => {
    // The newest entry is still the refused one from the test before. Being unproven, it is turned
    // down with 409, and the attempt leaves no audit entry.
    const entry = await lastEntry(t.app);
    expect(entry.proven).toBe(0);
    const answer = await browser.post(
      `/ops/reports/${entry.id}/apply`,
      {},
      `/ops/reports/${entry.id}`,
    );
    expect(answer.statusCode).toBe(409);
    expect(await auditOf(entry.id)).toEqual([]);
  });

  it('applies a refused report again once its cause is fixed, audited, and only once', async () => {
    const { _id } = await visitOf('myntra');
    const orderId = `A-${Date.now()}`;
    const sent = await send(t.app, 'trackpoint', {
      query: { key: ACTION_KEY, SubId1: _id, ActionId: orderId, Amount: '1200', Status: 'PENDING' },
    });
    // The key is right this time, but myntra is not yet among this network's stores, so the report
    // is refused for that reason and can be applied later.
    expect(sent.status).toBe(409);
    const refused = await lastEntry(t.app);
    expect(refused.outcome).toBe('REFUSED');

    // The store was meant to be Trackpoint's: its record is put right.
    trackpoint.stores.push('myntra');
    try {
      const from = `/ops/reports/${refused.id}`;
      const applied = await browser.post(`${from}/apply`, {}, from);
      expect(applied.statusCode).toBe(200);
      expect(applied.body).toContain('Applied again');
      expect((await ordersOf(t.app, token)).find((row) => row.orderId === orderId)?.status).toBe(
        'PENDING',
      );
      // Applying again adds a journal entry of its own, tied to the refused one by replay_of,
      // while the audit entry is filed under the refused entry's id.
      const again = await lastEntry(t.app);
      expect(again).toMatchObject({ replay_of: refused.id, outcome: 'APPLIED', applied: 1 });
      expect(await auditOf(refused.id)).toEqual([
        expect.objectContaining({ action: 'report.apply_again' }),
      ]);
      expect((await browser.post(`${from}/apply`, {}, from)).statusCode).toBe(409);
    } finally {
      // Takes off the myntra pushed above, even when a check fails. The app holds this same
      // record, so the store would otherwise stay for later tests.
      trackpoint.stores.pop();
    }
  });

  it('lists by order and by visit', async () => {
    const { _id } = await visitOf('boat');
    const orderId = `N-${Date.now()}`;
    await send(t.app, 'linkwave', {
      method: 'POST',
      query: { key: NOTIFY_KEY },
      json: { clickRef: _id, transactionId: orderId, transactionAmount: 500, commission: 60 },
    });
    // The visit is new and has had one report, so either filter must narrow the shared journal to
    // that single entry.
    for (const query of [`order=${orderId}`, `visit=${_id}`]) {
      const page = await browser.get(`/ops/reports?${query}`);
      expect(page.body).toContain(orderId);
      expect(page.body).toContain('1 in all');
    }
  });
});
