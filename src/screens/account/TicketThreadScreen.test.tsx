/*
 * Exercises the ticket thread screen with a ticket filed through the service, replacing the
 * thread's answer where support must already have replied. filedTicket signs the member in and
 * files the ticket, replied builds the answered thread around its id and date, and open renders
 * the screen for that id. The replacement has to be set before open, because the screen reads the
 * thread as it mounts. The first test lets the service itself answer the reply, while the last one
 * uses a fixed refusal.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  answerPath,
  countRequests,
  pressButton,
  serviceCall,
  setUpServiceScreenTests,
} from '../../../test/authTestKit';
import { signedInMember } from '../../../test/memberKit';
import { renderWithApp } from '../../../test/renderWithApp';
import { formatRowDate } from '../../format/indiaDate';
import { TicketThreadScreen } from './TicketThreadScreen';

setUpServiceScreenTests();

/**
 * Files the ticket with the member's own token, so it belongs to the member the screen is then
 * opened for. The id and creation date are all the tests need back.
 */
async function filedTicket() {
  const member = await signedInMember();
  const { data } = await serviceCall(
    'POST',
    '/api/contactus',
    { subject: 'Cashback missing', body: 'My Myntra order did not track.' },
    member.token,
  );
  return data as { _id: string; createdAt: string };
}

/**
 * Must format to a different date than the ticket's own, because getByText fails when two elements
 * match.
 */
const REPLIED_AT = '2026-03-05T03:37:00.000Z';

// The thread as the service sends it once support has replied, which only an operator can do.
const replied = (ticket: { _id: string; createdAt: string }, extra: object = {}) => ({
  code: 200,
  message: 'Success',
  data: {
    _id: ticket._id,
    subject: 'Cashback missing',
    body: 'My Myntra order did not track.',
    status: 'ANSWERED',
    createdAt: ticket.createdAt,
    replies: [{ author: 'SUPPORT', body: 'Please send the invoice.', createdAt: REPLIED_AT }],
    purchase: null,
    ...extra,
  },
});

/**
 * The id travels as a route parameter, which is where the screen reads it.
 */
const open = (id: string) =>
  renderWithApp(TicketThreadScreen, { route: 'TicketThread', params: { id }, tab: 'Account' });

describe('TicketThreadScreen', () => {
  it("shows the member's text and support's reply with their dates, and sends the member's answer", async () => {
    const ticket = await filedTicket();
    answerPath(`/contactus/${ticket._id}`, replied(ticket));
    await open(ticket._id);

    expect(await screen.findByText('Please send the invoice.')).toBeOnTheScreen();
    expect(screen.getByText('My Myntra order did not track.')).toBeOnTheScreen();
    expect(screen.getByText('ANSWERED')).toBeOnTheScreen();
    expect(screen.getByText(formatRowDate(ticket.createdAt))).toBeOnTheScreen();
    expect(screen.getByText(formatRowDate(REPLIED_AT))).toBeOnTheScreen();
    expect(screen.getByText('tavolin support')).toBeOnTheScreen();

    const replies = countRequests(`/contactus/${ticket._id}/reply`);
    // Spaces alone count as no answer: trimmed, they are empty, so the screen shows its message
    // and sends no request.
    await fireEvent.changeText(screen.getByLabelText('Your reply'), '   ');
    await pressButton('Send reply');
    expect(await screen.findByText('Please enter required data.')).toBeOnTheScreen();
    expect(replies.count()).toBe(0);

    await fireEvent.changeText(screen.getByLabelText('Your reply'), 'Invoice number INV-77');
    await pressButton('Send reply');
    // The service's own answer holds the thread as it now stands, the member's answer last.
    expect(await screen.findByText('Invoice number INV-77')).toBeOnTheScreen();
    // A single body shows that the blank attempt before it never reached the service.
    expect(replies.bodies()).toEqual([{ body: 'Invoice number INV-77' }]);
    // The prepared thread says ANSWERED, so OPEN proves that the screen now shows the service's
    // answer to the reply.
    expect(screen.getByText('OPEN')).toBeOnTheScreen();
    // A successful send also clears the message left by the blank attempt.
    expect(screen.queryByText('Please enter required data.')).toBeNull();
  });

  it('offers no answer before support has replied, nor on a closed ticket', async () => {
    const ticket = await filedTicket();
    // No answer is replaced here: the service's own thread has no reply from support yet, so
    // neither the reply box nor the closed notice belongs on it.
    await open(ticket._id);
    expect(await screen.findByText('My Myntra order did not track.')).toBeOnTheScreen();
    expect(screen.getByText('OPEN')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Your reply')).toBeNull();

    // This thread does hold a reply from support, so only the CLOSED status can be what withholds
    // the box.
    answerPath(`/contactus/${ticket._id}`, replied(ticket, { status: 'CLOSED' }));
    await open(ticket._id);
    expect(await screen.findByText('This ticket is closed.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Your reply')).toBeNull();
  });

  it('shows the purchase an overdue-cashback enquiry is about', async () => {
    const ticket = await filedTicket();
    // The extra fields are spread last in replied, so this purchase takes the place of its null.
    answerPath(
      `/contactus/${ticket._id}`,
      replied(ticket, {
        purchase: {
          store: 'Myntra',
          orderId: 'MYN-1',
          orderAmount: 1500,
          cashback: 105,
          status: 'PENDING',
        },
      }),
    );
    await open(ticket._id);
    expect(
      await screen.findByText('Myntra order MYN-1: ₹1,500, cashback ₹105 (PENDING)'),
    ).toBeOnTheScreen();
  });

  it("shows the service's reason when it refuses the answer", async () => {
    const ticket = await filedTicket();
    answerPath(`/contactus/${ticket._id}`, replied(ticket));
    // Two paths are replaced, the thread so that the reply box appears and the reply path so that
    // sending is refused.
    answerPath(`/contactus/${ticket._id}/reply`, {
      code: 409,
      message: 'This ticket is closed; it takes no more replies.',
      data: null,
    });
    await open(ticket._id);
    await fireEvent.changeText(await screen.findByLabelText('Your reply'), 'Hello?');
    await pressButton('Send reply');
    expect(
      await screen.findByText('This ticket is closed; it takes no more replies.'),
    ).toBeOnTheScreen();
    // The refused text stays in the box, so the member does not have to type it again.
    expect(screen.getByLabelText('Your reply').props.value).toBe('Hello?');
  });
});
