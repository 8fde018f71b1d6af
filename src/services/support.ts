import { ApiEndpoints } from './ApiEndpoints';
import { getRequestAuthenticated, postRequestAuthenticated } from './ApiRequests';

/** The member's support tickets, newest first as the service keeps them. */
export const getTickets = () => getRequestAuthenticated(ApiEndpoints.contactUS.contactus);

/** Files a ticket with the subject and the query exactly as the member typed them. */
export const sendTicket = (subject: string, body: string) =>
  postRequestAuthenticated(ApiEndpoints.contactUS.contactus, { subject, body });
