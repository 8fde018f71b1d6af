import * as v from './schema';
import {
  amount,
  listAnswer,
  listWithin,
  maybe,
  readAnswer,
  record,
  recordAnswer,
  text,
} from './answers';
import { ApiEndpoints } from './ApiEndpoints';
import { getRequestAuthenticated, postRequestAuthenticated } from './ApiRequests';

const ticketRecord = record({
  _id: maybe(text),
  subject: maybe(text),
  status: maybe(text),
  /** ISO 8601 date-time. */
  createdAt: maybe(text),
});

/** A support ticket as far as the list reads it. */
export type TicketRecord = v.InferOutput<typeof ticketRecord>;

/** The member's support tickets, newest first as the service keeps them. */
export const getTickets = async () =>
  listAnswer(
    await getRequestAuthenticated(ApiEndpoints.contactUS.contactus),
    ticketRecord,
    'ticket',
  );

/** Files a ticket with the subject and the query exactly as the member typed them. */
export const sendTicket = async (subject: string, body: string) =>
  readAnswer(await postRequestAuthenticated(ApiEndpoints.contactUS.contactus, { subject, body }));

const replyRecord = record({
  author: maybe(text),
  body: maybe(text),
  /** ISO 8601 date-time. */
  createdAt: maybe(text),
});

const threadRecord = record({
  _id: maybe(text),
  subject: maybe(text),
  body: maybe(text),
  status: maybe(text),
  createdAt: maybe(text),
  replies: listWithin(replyRecord, 'ticket reply'),
  // The purchase an overdue-cashback enquiry is about.
  purchase: maybe(
    record({
      store: maybe(text),
      orderId: maybe(text),
      orderAmount: maybe(amount),
      cashback: maybe(amount),
      status: maybe(text),
    }),
  ),
});

/** One ticket with the member's text and every reply after it. */
export type TicketThread = v.InferOutput<typeof threadRecord>;

export const getTicketThread = async (ticketId: string) =>
  recordAnswer(
    await getRequestAuthenticated(ApiEndpoints.contactUS.ticket(ticketId)),
    threadRecord,
    'ticket',
  );

/** The member's answer to support's reply; the answer holds the thread as it now stands. */
export const replyToTicket = async (ticketId: string, body: string) =>
  recordAnswer(
    await postRequestAuthenticated(ApiEndpoints.contactUS.ticketReply(ticketId), { body }),
    threadRecord,
    'ticket',
  );
