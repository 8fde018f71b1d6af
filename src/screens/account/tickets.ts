import { formatRowDate } from '../../format/indiaDate';
import type { TicketRecord } from '../../services/support';

export const TicketTexts = Object.freeze({
  MISSING: 'Please enter required data.',
  FAILED: 'Something went wrong please try again.',
  SENT: 'Your request is successfully submited we will get back to you in 3 working days.',
});

// Blanks, control characters and those that draw nothing (zero-width spaces and joiners, the
// direction marks, variation selectors, the blank fillers of Hangul and Braille), as the service
// counts them.
const VISIBLE = new RegExp(
  '[^\\s\\u0000-\\u001f\\u007f-\\u009f\\u00ad\\u034f\\u061c\\u115f\\u1160\\u17b4\\u17b5' +
    '\\u180b-\\u180e\\u200b-\\u200f\\u202a-\\u202e\\u2060-\\u206f\\u2800\\u3164\\ufe00-\\ufe0f' +
    '\\ufeff\\uffa0]',
);

/** Both texts must show something: one of blanks alone is as good as none. */
export const ticketFieldsMissing = (subject: string, query: string) =>
  !VISIBLE.test(subject) || !VISIBLE.test(query);

export interface TicketRow {
  id: string;
  subject: string;
  date: string;
  status: string;
}

/** The rows of the member's tickets, in the order the service sent them. */
export function ticketRows(tickets: readonly TicketRecord[]): TicketRow[] {
  return tickets.map((ticket, index) => ({
    id: ticket._id || String(index),
    subject: ticket.subject ?? '',
    date: formatRowDate(ticket.createdAt),
    status: ticket.status ?? '',
  }));
}
