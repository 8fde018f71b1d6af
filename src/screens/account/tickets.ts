import { formatRowDate } from '../../format/rowDate';
import type { Answer, ListAnswer } from '../../services/answers';
import type { TicketRecord } from '../../services/support';

export const TicketTexts = Object.freeze({
  MISSING: 'Please enter required data.',
  FAILED: 'Something went wrong please try again.',
  SENT: 'Your request is successfully submited we will get back to you in 3 working days.',
});

/** Both texts must be there; a subject of blanks counts as typed and is sent as it is. */
export const ticketFieldsMissing = (subject: string, query: string) => !subject || !query;

/** Whether the service filed the ticket: only an answer with code 200 says so. */
export const ticketFiled = (answer: Answer<unknown>): boolean => answer.code === 200;

export interface TicketRow {
  id: string;
  subject: string;
  date: string;
  status: string;
}

/** The rows of the tickets answer; anything but a successful list shows no rows. */
export function ticketRows(answer: ListAnswer<TicketRecord>): TicketRow[] {
  if (!ticketFiled(answer) || !answer.data) return [];
  return answer.data.map((ticket, index) => ({
    id: ticket._id || String(index),
    subject: ticket.subject ?? '',
    date: formatRowDate(ticket.createdAt),
    status: ticket.status ?? '',
  }));
}
