import { formatRowDate } from '../../format/rowDate';

export const TicketTexts = Object.freeze({
  MISSING: 'Please enter required data.',
  FAILED: 'Something went wrong please try again.',
  SENT: 'Your request is successfully submited we will get back to you in 3 working days.',
});

/** Both texts must be there; a subject of blanks counts as typed and is sent as it is. */
export const ticketFieldsMissing = (subject: string, query: string) => !subject || !query;

/** Whether the service filed the ticket: only an answer with code 200 says so. */
export function ticketFiled(body: unknown): boolean {
  return typeof body === 'object' && body !== null && (body as { code?: unknown }).code === 200;
}

export interface TicketRow {
  id: string;
  subject: string;
  date: string;
  status: string;
}

const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** The rows of the tickets answer; anything but a successful list shows no rows. */
export function ticketRows(body: unknown, offsetMinutes?: number): TicketRow[] {
  if (!ticketFiled(body)) return [];
  const data = (body as { data?: unknown }).data;
  if (!Array.isArray(data)) return [];
  return data
    .filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null)
    .map((ticket, index) => ({
      id: text(ticket._id) || String(index),
      subject: text(ticket.subject),
      date: formatRowDate(text(ticket.createdAt), offsetMinutes),
      status: text(ticket.status),
    }));
}
