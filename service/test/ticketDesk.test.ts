/*
 * Follows a support ticket through the operators' console: a member opens it over the API, a
 * signed-in support operator lists, answers and closes it in HTML pages, and the member's API or
 * the audit table confirms what was stored. The tests share one app and database, so they look for
 * their own ticket ids instead of comparing whole pages. Refusals in the console show as real HTTP
 * status codes.
 */
import { offerOf, postback, reportBody, visit } from './cashbackKit';
import { call, makeApp, signUp, type TestApp } from './helpers';
import { signedIn } from './opsKit';

let t: TestApp;
beforeAll(async () => {
  t = await makeApp();
});
afterAll(() => t.close());

/**
 * Signs up a new member for each ticket and returns the member's fields together with the ticket
 * id, so a test can act as the owner or search by the owner's phone.
 */
async function ticketOf(subject: string) {
  const member = await signUp(t.app);
  const sent = await call(t.app, 'POST', '/api/contactus', {
    token: member.token,
    body: { subject, body: 'Line one\nline two' },
  });
  return { ...member, ticketId: sent.body.data._id as string };
}

describe("support's tickets in the console", () => {
  it('lists open tickets, replies to one the member then reads, and closes it', async () => {
    const m = await ticketOf(`Refund late ${Date.now()}`);
    const { operator, browser } = await signedIn(t, 'support');
    const list = await browser.get('/ops/tickets?status=OPEN');
    expect(list.body).toContain(`href="/ops/tickets/${m.ticketId}"`);

    const replied = await browser.post(
      `/ops/tickets/${m.ticketId}/reply`,
      { body: 'We are on it <b>today</b>.' },
      `/ops/tickets/${m.ticketId}`,
    );
    expect(replied.statusCode).toBe(200);
    // The page must escape the operator's text, while the member's API below returns it as typed.
    // Escaping therefore belongs to showing the text and not to storing it; doing both would show
    // the member &lt;b&gt;.
    expect(replied.body).toContain('We are on it &lt;b&gt;today&lt;/b&gt;.');
    const thread = await call(t.app, 'GET', `/api/contactus/${m.ticketId}`, { token: m.token });
    expect(thread.body.data).toMatchObject({
      status: 'ANSWERED',
      replies: [{ author: 'SUPPORT', body: 'We are on it <b>today</b>.' }],
    });
    // A reply moves the ticket from OPEN to ANSWERED, so it must leave one list and appear in the
    // other. The id is looked for because it is unique, which a subject need not be.
    expect((await browser.get('/ops/tickets?status=OPEN')).body).not.toContain(m.ticketId);
    expect((await browser.get('/ops/tickets?status=ANSWERED')).body).toContain(m.ticketId);

    const closed = await browser.post(
      `/ops/tickets/${m.ticketId}/close`,
      {},
      `/ops/tickets/${m.ticketId}`,
    );
    expect(closed.statusCode).toBe(200);
    expect(closed.body).toContain('This ticket is closed.');
    const again = await browser.post(
      `/ops/tickets/${m.ticketId}/reply`,
      { body: 'one more' },
      `/ops/tickets`,
    );
    // Closing is final for replies: the console answers 409 even though the text itself would be
    // valid.
    expect(again.statusCode).toBe(409);
    const audit = await t.app.db
      .selectFrom('audit_log')
      .select(['action', 'operator_email'])
      .where('subject', '=', m.ticketId)
      .orderBy('rowid')
      .execute();
    // The exact comparison also shows that the refused third post left no audit row. Ordering by
    // rowid puts the reply before the close.
    expect(audit).toEqual([
      { action: 'ticket.reply', operator_email: operator.email },
      { action: 'ticket.close', operator_email: operator.email },
    ]);
  });

  it('refuses an empty reply and leaves the ticket waiting', async () => {
    const m = await ticketOf('Empty reply');
    const { browser } = await signedIn(t, 'support');
    // A text of two spaces counts as empty, so the check looks at the trimmed reply.
    const answer = await browser.post(
      `/ops/tickets/${m.ticketId}/reply`,
      { body: '  ' },
      `/ops/tickets/${m.ticketId}`,
    );
    expect(answer.statusCode).toBe(400);
    expect(answer.body).toContain('The reply is required.');
    const thread = await call(t.app, 'GET', `/api/contactus/${m.ticketId}`, { token: m.token });
    // The status has to stay OPEN; a refused reply that still marked the ticket ANSWERED would
    // take it out of the list of tickets waiting for support.
    expect(thread.body.data).toMatchObject({ status: 'OPEN', replies: [] });
  });

  it("finds a member's tickets by phone, oldest first or newest first as asked", async () => {
    const m = await ticketOf('First of two');
    const second = await call(t.app, 'POST', '/api/contactus', {
      token: m.token,
      body: { subject: 'Second of two', body: 'Later' },
    });
    // A ticket of another member is the control for the phone filter. Its id is among those
    // order() looks for, so a leak would add a third entry and fail the comparison.
    const other = await ticketOf('Someone else');
    const { browser } = await signedIn(t, 'support');
    // Reads the order of rows from the HTML: ids missing from the page are dropped and the rest
    // are sorted by where they first occur. With the first ticket at position 400 and the second
    // at 900, the result is first, then second.
    const order = (body: string) =>
      [m.ticketId, second.body.data._id as string, other.ticketId]
        .filter((id) => body.includes(id))
        .sort((a, b) => body.indexOf(a) - body.indexOf(b));

    // No sort is given here, so this covers the default order, oldest first; the request below
    // asks for the reverse.
    const oldest = await browser.get(`/ops/tickets?phone=${m.phone}`);
    expect(order(oldest.body)).toEqual([m.ticketId, second.body.data._id]);
    expect(oldest.body).toContain('2 in all');
    const newest = await browser.get(`/ops/tickets?phone=${m.phone}&sort=created_at&dir=desc`);
    expect(order(newest.body)).toEqual([second.body.data._id, m.ticketId]);
  });

  it('shows an overdue-cashback enquiry with its purchase beside it, and finds it by kind', async () => {
    const m = await signUp(t.app);
    const click = await visit(t.app, m.token, await offerOf(t.app, 'myntra'));
    const orderId = `MYN-ENQ-${Date.now()}`;
    await postback(
      t.app,
      reportBody(t.clock.now, { subId: click._id, orderId, amount: '2000', status: 'pending' }),
    );
    const orders = await call(t.app, 'GET', '/api/cashback/orders', { token: m.token });
    const purchaseId = orders.body.data[0]._id as string;
    // The expected date is moved two days back before the enquiry is sent, so that the purchase is
    // overdue when the member asks.
    await t.app.inject({
      method: 'POST',
      url: `/__dev/purchases/${purchaseId}/expected`,
      payload: { days: -2 },
    });
    // The answer's id is a ticket id: the same value opens the ticket's page in the console
    // further down.
    const asked = await call(t.app, 'POST', `/api/cashback/orders/${purchaseId}/enquiry`, {
      token: m.token,
    });
    // An ordinary ticket must stay out of the enquiry list, otherwise a filter that did nothing
    // would pass too.
    const plain = await ticketOf('Not an enquiry');
    const { browser } = await signedIn(t, 'support');
    const enquiries = await browser.get('/ops/tickets?kind=enquiry');
    expect(enquiries.body).toContain(asked.body.data._id);
    expect(enquiries.body).not.toContain(plain.ticketId);
    const page = await browser.get(`/ops/tickets/${asked.body.data._id}`);
    expect(page.body).toContain('The purchase asked about');
    expect(page.body).toContain(`Myntra · ${orderId}`);
    // The postback's amount of 2000 is shown in rupees with a thousands separator and two
    // decimals.
    expect(page.body).toContain('₹2,000.00');
  });
});
