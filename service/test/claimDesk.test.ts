/*
 * Follows a member's claim through the support console and checks both sides of each decision:
 * what the operator's page answers, and what the member then reads through the API. Each test
 * makes its own claim with a newly signed-up member, then signs in operators and moves the claim
 * with form posts. The tests share one app and its clock, which each new claim pushes forward, so
 * an operator signs in only after the claims are made. Audit rows are read straight from the
 * database.
 */
import { offerOf, ordersOf, visit } from './cashbackKit';
import { indianDate, PNG, sendForm } from './claimKit';
import { call, makeApp, signUp, type TestApp } from './helpers';
import { type Browser, signedIn } from './opsKit';

let t: TestApp;
beforeAll(async () => {
  t = await makeApp();
});
afterAll(() => t.close());

const HOUR = 3_600_000;
/**
 * Numbers the order ids, so two claims made within the same millisecond still differ.
 */
let orders = 0;

// A member's claim for a Myntra visit whose tracking time has passed, with a picture of the order.
async function claimed() {
  const member = await signUp(t.app);
  const click = await visit(t.app, member.token, await offerOf(t.app, 'myntra'));
  // The visit must come before this jump and the form after it, because the claim is for a visit
  // whose tracking time is over. The order date is then taken from the moved clock.
  t.clock.now += 73 * HOUR;
  const orderId = `MYN-DESK-${(orders += 1)}-${Date.now() % 100000}`;
  const sent = await sendForm(
    t.app,
    '/api/cashback/claims',
    member.token,
    {
      clickId: click._id,
      orderId,
      orderDate: indianDate(t.clock.now),
      amount: '1000',
      couponUsed: 'false',
    },
    { type: 'image/png', bytes: PNG, name: 'order.png' },
  );
  expect(sent.body.code).toBe(200);
  return { ...member, orderId, claimId: sent.body.data._id as string };
}

/**
 * Looks the claim up in the member's own list, so a status seen here is one the member sees. An id
 * missing from the list gives undefined despite the cast.
 */
const claimOf = async (token: string, id: string) =>
  (await call(t.app, 'GET', '/api/cashback/claims', { token })).body.data.find(
    (one: { _id: string }) => one._id === id,
  ) as { status: string; timeline: { status: string; note: string | null }[]; purchaseId: string };

/**
 * The last argument names the claim's page. The test of two moves at once leaves it out and passes
 * its own _csrf fields instead.
 */
const move = (browser: Browser, id: string, fields: Record<string, string>) =>
  browser.post(`/ops/claims/${id}/move`, fields, `/ops/claims/${id}`);

describe("support's claims in the console", () => {
  it('sends a claim to the store, asks for more, and declines it with a reason the member reads', async () => {
    // The claim first: its visit's tracking time is longer than a console session lasts idle.
    const m = await claimed();
    const { operator, browser } = await signedIn(t, 'support');
    const list = await browser.get(`/ops/claims?status=SUBMITTED&phone=${m.phone}`);
    expect(list.body).toContain(m.orderId);

    expect((await move(browser, m.claimId, { to: 'SENT' })).statusCode).toBe(200);
    const asked = await move(browser, m.claimId, {
      to: 'INFO_NEEDED',
      note: 'Please send the invoice',
    });
    expect(asked.statusCode).toBe(200);
    expect((await claimOf(m.token, m.claimId)).status).toBe('INFO_NEEDED');

    const declined = await move(browser, m.claimId, {
      to: 'DECLINED',
      note: 'The order was cancelled <script>',
    });
    expect(declined.statusCode).toBe(200);
    // The operator's page must escape the note, while the member's JSON and the notice below keep
    // it exactly as typed.
    expect(declined.body).toContain('The order was cancelled &lt;script&gt;');
    const seen = await claimOf(m.token, m.claimId);
    expect(seen.status).toBe('DECLINED');
    expect(seen.timeline.at(-1)).toEqual(
      expect.objectContaining({ status: 'DECLINED', note: 'The order was cancelled <script>' }),
    );
    const notices = (await call(t.app, 'GET', '/api/notification', { token: m.token })).body.data;
    expect(notices[0].title).toBe(
      `Your claim for Myntra order ${m.orderId} was declined: The order was cancelled <script>`,
    );
    // Rows come in the order they were inserted. The exact comparison also means that nothing but
    // the three moves is recorded under this claim.
    const audit = await t.app.db
      .selectFrom('audit_log')
      .select(['action', 'operator_email'])
      .where('subject', '=', m.claimId)
      .orderBy('rowid')
      .execute();
    expect(audit).toEqual(
      ['claim.sent', 'claim.info_needed', 'claim.declined'].map((action) => ({
        action,
        operator_email: operator.email,
      })),
    );
    // Decided is final: the page offers nothing more and a move sent anyway is refused.
    expect((await browser.get(`/ops/claims/${m.claimId}`)).body).toContain(
      'This claim is decided.',
    );
    expect((await move(browser, m.claimId, { to: 'ACCEPTED' })).statusCode).toBe(400);
  });

  // A note of blanks counts as no note, and SUBMITTED is a status a claim can have but not one it
  // can be moved to.
  it.each([
    ['a decline without its reason', { to: 'DECLINED', note: '   ' }],
    ['a question without its text', { to: 'INFO_NEEDED' }],
    ['a move that is no move', { to: 'SUBMITTED' }],
  ])('refuses %s and leaves the claim as it was', async (_name, fields) => {
    const m = await claimed();
    const { browser } = await signedIn(t, 'support');
    // Moved to SENT first, a status from which the test above asks for more, so the refusal comes
    // from the fields.
    await move(browser, m.claimId, { to: 'SENT' });
    expect((await move(browser, m.claimId, fields)).statusCode).toBe(400);
    expect((await claimOf(m.token, m.claimId)).status).toBe('SENT');
  });

  it('accepts a claim into a tracked purchase with its pending cashback, once of two at once', async () => {
    const m = await claimed();
    const first = await signedIn(t, 'support');
    const second = await signedIn(t, 'support');
    await move(first.browser, m.claimId, { to: 'SENT' });
    // Both tokens are fetched beforehand, each in its own operator's session, so that the two
    // posts below start together with no page load between them.
    const tokens = await Promise.all(
      [first, second].map(({ browser }) => browser.csrf(`/ops/claims/${m.claimId}`)),
    );
    const answers = await Promise.all([
      first.browser.post(`/ops/claims/${m.claimId}/move`, { _csrf: tokens[0], to: 'ACCEPTED' }),
      second.browser.post(`/ops/claims/${m.claimId}/move`, {
        _csrf: tokens[1],
        to: 'DECLINED',
        note: 'Not ours',
      }),
    ]);
    // Either operator may win, so only the pair of answers is fixed: one move goes through and the
    // other is refused.
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([200, 400]);
    const seen = await claimOf(m.token, m.claimId);
    const purchases = (await ordersOf(t.app, m.token)).filter((o) => o.orderId === m.orderId);
    // The purchase must agree with whichever move won: accepted gives one pending purchase with 70
    // cashback on the claimed 1000, declined gives none.
    if (seen.status === 'ACCEPTED') {
      expect(purchases).toEqual([expect.objectContaining({ status: 'PENDING', cashback: 70 })]);
    } else {
      expect(seen.status).toBe('DECLINED');
      expect(purchases).toEqual([]);
    }
  });

  it('gives the order picture as a download of its own type, never shown in the page', async () => {
    const m = await claimed();
    const other = await claimed();
    const { operator, browser } = await signedIn(t, 'support');
    const page = await browser.get(`/ops/claims/${m.claimId}`);
    // The file's address is taken from the page, so the test also shows that the page links to it.
    const href = /href="(\/ops\/claims\/[^"]+\/files\/[^"]+)"/.exec(page.body)?.[1];
    expect(href).toBeDefined();
    const file = await browser.get(href!);
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('image/png');
    expect(file.headers['content-disposition']).toMatch(
      /^attachment; filename="claim-[^"]+\.png"$/,
    );
    expect(file.headers['x-content-type-options']).toBe('nosniff');
    expect(file.rawPayload.equals(PNG)).toBe(true);
    const opened = await t.app.db
      .selectFrom('audit_log')
      .select(['action', 'operator_email'])
      .where('subject', '=', m.claimId)
      .execute();
    // One row exactly: fetching the file is recorded with the operator's email, while opening the
    // claim's page just before left no row.
    expect(opened).toEqual([{ action: 'claim.file', operator_email: operator.email }]);
    // Keeps the file's id but puts another existing claim's id in the path. The 404 shows that a
    // file is served only under the claim it belongs to.
    const crossed = await browser.get(href!.replace(m.claimId, other.claimId));
    expect(crossed.statusCode).toBe(404);
  });
});
