/*
 * Covers the rules of a ticket's conversation between a member and support. Members act over the
 * API, while support's side calls the ticket functions directly on the app's database, so a
 * refusal appears as a code in the API's answer on one side and as an outcome value on the other.
 * A ticket goes from OPEN to ANSWERED when support replies, back to OPEN when the member does, and
 * takes no replies once CLOSED. Each test signs up its own members, and the shared clock gives the
 * dates.
 */
import { closeTicket, replyAsSupport } from '../src/tickets';
import { offerOf, postback, reportBody, visit } from './cashbackKit';
import { call, makeApp, signUp, type TestApp } from './helpers';

let t: TestApp;
beforeAll(async () => {
  t = await makeApp();
});
afterAll(() => t.close());

/**
 * Reads the clock at the moment of the call, so a time needed after the clock moves has to be
 * saved first, as repliedAt is below.
 */
const at = () => new Date(t.clock.now).toISOString();

async function ticketOf(subject = 'Cashback missing', body = 'My Myntra order did not track.') {
  const member = await signUp(t.app);
  const sent = await call(t.app, 'POST', '/api/contactus', {
    token: member.token,
    body: { subject, body },
  });
  return { ...member, ticketId: sent.body.data._id as string };
}

const thread = (token: string, id: string) => call(t.app, 'GET', `/api/contactus/${id}`, { token });
const answer = (token: string, id: string, body: string) =>
  call(t.app, 'POST', `/api/contactus/${id}/reply`, { token, body: { body } });
/**
 * Stands for the support operator without a console session: the text and the current time go
 * straight to the function, with a fixed id as the one replying.
 */
const support = (id: string, text: string) => replyAsSupport(t.app.db, id, text, 'support-1', at());

describe("a ticket's thread", () => {
  it("shows the member's text, support's reply with its date and state, and takes the member's answer", async () => {
    const m = await ticketOf();
    // A plain ticket has a null purchase; the enquiry test at the end shows the filled form.
    expect((await thread(m.token, m.ticketId)).body.data).toMatchObject({
      subject: 'Cashback missing',
      body: 'My Myntra order did not track.',
      status: 'OPEN',
      replies: [],
      purchase: null,
    });
    t.clock.now += 60_000;
    // Saved because the clock moves on another minute before the thread is compared. The two
    // replies then carry different dates, which shows that each keeps its own.
    const repliedAt = at();
    // The spaces around this text are there to be trimmed: the thread below holds it without them.
    expect(await support(m.ticketId, '  We have asked Myntra; allow two days.  ')).toEqual({
      outcome: 'done',
    });
    t.clock.now += 60_000;
    const answered = await answer(m.token, m.ticketId, 'Thank you, I will wait.');
    expect(answered.body).toMatchObject({ code: 200, message: 'Your reply is sent.' });
    // The member's answer puts the ticket back to OPEN, so it waits for support again although
    // support has already replied once.
    expect(answered.body.data).toMatchObject({
      status: 'OPEN',
      replies: [
        { author: 'SUPPORT', body: 'We have asked Myntra; allow two days.', createdAt: repliedAt },
        { author: 'MEMBER', body: 'Thank you, I will wait.', createdAt: at() },
      ],
    });
    const titles = (await call(t.app, 'GET', '/api/notification', { token: m.token })).body.data;
    // The reply also notifies the member, and the title quotes the ticket's subject. It has to be
    // the first entry in the list.
    expect(titles[0].title).toBe('Support replied to your ticket "Cashback missing"');
  });

  it('moves between waiting for support and waiting for the member', async () => {
    const m = await ticketOf();
    await support(m.ticketId, 'Which order?');
    expect((await thread(m.token, m.ticketId)).body.data.status).toBe('ANSWERED');
    await answer(m.token, m.ticketId, 'ORD-1');
    expect((await thread(m.token, m.ticketId)).body.data.status).toBe('OPEN');
  });

  it("keeps another member's ticket out of reach", async () => {
    const m = await ticketOf();
    const other = await signUp(t.app);
    // Another member gets 404, not a refusal that would confirm that the ticket exists.
    expect((await thread(other.token, m.ticketId)).body.code).toBe(404);
    expect((await answer(other.token, m.ticketId, 'mine now')).body.code).toBe(404);
    // The owner's view is what proves that the stranger's text was not stored; the 404 alone would
    // not.
    expect((await thread(m.token, m.ticketId)).body.data.replies).toEqual([]);
  });

  it('takes no reply on a closed ticket from either side, and closes once', async () => {
    const m = await ticketOf();
    expect(await closeTicket(t.app.db, m.ticketId, at())).toEqual({ outcome: 'done' });
    // The second close is refused and not quietly accepted, so a caller can tell whether it was
    // the one that closed the ticket.
    expect(await closeTicket(t.app.db, m.ticketId, at())).toMatchObject({
      outcome: 'refused',
    });
    expect((await answer(m.token, m.ticketId, 'Hello?')).body).toMatchObject({
      code: 409,
      message: 'This ticket is closed; it takes no more replies.',
    });
    // The same rule as for the member, seen from the function: a closed ticket gives the outcome
    // refused, while a bad text gives invalid.
    expect(await support(m.ticketId, 'Late reply')).toMatchObject({ outcome: 'refused' });
    expect((await thread(m.token, m.ticketId)).body.data).toMatchObject({
      status: 'CLOSED',
      replies: [],
    });
  });

  // The limit is 5000 characters, so 5001 is the shortest text that is too long. The first column
  // just fills in the test's name.
  it.each([
    ['only spaces', '   \n  ', 'The reply is required.'],
    ['too long', 'x'.repeat(5001), 'The reply can be at most 5000 characters.'],
  ])('refuses a support reply of %s', async (_name, text, message) => {
    const m = await ticketOf();
    expect(await support(m.ticketId, text)).toEqual({ outcome: 'invalid', message });
    // An invalid text must leave the ticket OPEN, since ANSWERED would say that the member had
    // been given a reply.
    expect((await thread(m.token, m.ticketId)).body.data).toMatchObject({
      status: 'OPEN',
      replies: [],
    });
  });

  it('refuses a member answer of only spaces', async () => {
    const m = await ticketOf();
    // The member's route refuses blank text with the same message as support's function, here as
    // code 400 in the body.
    expect((await answer(m.token, m.ticketId, '    ')).body).toMatchObject({
      code: 400,
      message: 'The reply is required.',
    });
  });

  it('shows an overdue-cashback enquiry with its purchase', async () => {
    const m = await signUp(t.app);
    const click = await visit(t.app, m.token, await offerOf(t.app, 'myntra'));
    const orderId = `MYN-${Date.now()}`;
    await postback(
      t.app,
      reportBody(t.clock.now, { subId: click._id, orderId, amount: '1500', status: 'pending' }),
    );
    const orders = await call(t.app, 'GET', '/api/cashback/orders', { token: m.token });
    const purchaseId = orders.body.data[0]._id as string;
    // Puts the expected date one day in the past, so the purchase is overdue when the enquiry is
    // made.
    await t.app.inject({
      method: 'POST',
      url: `/__dev/purchases/${purchaseId}/expected`,
      payload: { days: -1 },
    });
    const asked = await call(t.app, 'POST', `/api/cashback/orders/${purchaseId}/enquiry`, {
      token: m.token,
    });
    const shown = await thread(m.token, asked.body.data._id);
    // The comparison is exact, so a field added to the purchase fails here until it is listed. The
    // cashback and the expected date are checked by type alone, as the service works them out; the
    // status stays PENDING even though the date has passed.
    expect(shown.body.data.purchase).toEqual({
      _id: purchaseId,
      store: 'Myntra',
      orderId,
      orderAmount: 1500,
      cashback: expect.any(Number),
      status: 'PENDING',
      expectedAt: expect.any(String),
    });
  });
});
