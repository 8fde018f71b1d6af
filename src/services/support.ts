import * as v from 'valibot';

import { listAnswer, maybe, readAnswer, record, text } from './answers';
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
