import type { Db } from './database/connect';
import type { ReplyAuthor } from './database/tables';
import { transact } from './database/transact';
import { notify } from './notifications';
import {
  insertReply,
  moveTicketFrom,
  repliesOf,
  ticketById,
  type TicketRow,
} from './repositories/ticketThreads';
import { newId } from './security';

// A ticket is OPEN while it waits for support (new, or the member has answered), ANSWERED while
// it waits for the member, and CLOSED once support has closed it; a closed ticket takes no more
// replies from either side.
export type TicketState = 'OPEN' | 'ANSWERED' | 'CLOSED';

export const TICKET_STATES: TicketState[] = ['OPEN', 'ANSWERED', 'CLOSED'];

const NOT_CLOSED: TicketState[] = ['OPEN', 'ANSWERED'];

export const MAX_REPLY_LENGTH = 5000;

export type TicketOutcome =
  { outcome: 'done' } | { outcome: 'unknown' | 'refused' | 'invalid'; message: string };

/** The reply's text, or why it cannot be sent: it must have a visible character. */
function readReply(text: string): string | { message: string } {
  const body = text.trim();
  if (body === '') return { message: 'The reply is required.' };
  if (body.length > MAX_REPLY_LENGTH) {
    return { message: `The reply can be at most ${MAX_REPLY_LENGTH} characters.` };
  }
  return body;
}

const CLOSED_MESSAGE = 'This ticket is closed; it takes no more replies.';

/**
 * Adds a reply to the thread and moves the ticket on, in one transaction; the move is
 * conditional on the ticket not being closed, so a reply never lands on a ticket closed at the
 * same moment.
 */
async function reply(
  db: Db,
  ticketId: string,
  author: ReplyAuthor,
  text: string,
  by: { operator: string | null; memberId?: string; at: string },
): Promise<TicketOutcome> {
  const body = readReply(text);
  if (typeof body !== 'string') return { outcome: 'invalid', message: body.message };
  return transact(db, async (trx) => {
    const ticket = await ticketById(trx, ticketId);
    if (!ticket || (by.memberId !== undefined && ticket.member_id !== by.memberId)) {
      return { outcome: 'unknown', message: 'No ticket has this id.' };
    }
    const to: TicketState = author === 'SUPPORT' ? 'ANSWERED' : 'OPEN';
    if (!(await moveTicketFrom(trx, ticketId, NOT_CLOSED, to, by.memberId))) {
      return { outcome: 'refused', message: CLOSED_MESSAGE };
    }
    await insertReply(trx, {
      id: newId(),
      ticketId,
      author,
      operator: by.operator,
      body,
      at: by.at,
    });
    if (author === 'SUPPORT') {
      await notify(
        trx,
        ticket.member_id,
        'SUPPORT',
        `Support replied to your ticket "${ticket.subject}"`,
        by.at,
      );
    }
    return { outcome: 'done' };
  });
}

export function replyAsSupport(
  db: Db,
  ticketId: string,
  text: string,
  operator: string,
  at: string,
): Promise<TicketOutcome> {
  return reply(db, ticketId, 'SUPPORT', text, { operator, at });
}

export function replyAsMember(
  db: Db,
  memberId: string,
  ticketId: string,
  text: string,
  at: string,
): Promise<TicketOutcome> {
  return reply(db, ticketId, 'MEMBER', text, { operator: null, memberId, at });
}

export function closeTicket(db: Db, ticketId: string, at: string): Promise<TicketOutcome> {
  return transact(db, async (trx) => {
    const ticket = await ticketById(trx, ticketId);
    if (!ticket) return { outcome: 'unknown', message: 'No ticket has this id.' };
    if (!(await moveTicketFrom(trx, ticketId, NOT_CLOSED, 'CLOSED'))) {
      return { outcome: 'refused', message: 'This ticket is closed already.' };
    }
    await notify(trx, ticket.member_id, 'SUPPORT', `Your ticket "${ticket.subject}" is closed`, at);
    return { outcome: 'done' };
  });
}

export type Thread = { ticket: TicketRow; replies: Awaited<ReturnType<typeof repliesOf>> };

export async function threadOf(
  db: Db,
  ticketId: string,
  memberId?: string,
): Promise<Thread | undefined> {
  const ticket = await ticketById(db, ticketId);
  if (!ticket || (memberId !== undefined && ticket.member_id !== memberId)) return undefined;
  return { ticket, replies: await repliesOf(db, ticketId) };
}

/** The thread as the app reads it: the member's own text, then each reply with its date. */
export function threadRecord(thread: Thread) {
  const { ticket } = thread;
  return {
    _id: ticket.id,
    subject: ticket.subject,
    body: ticket.body,
    status: ticket.status,
    createdAt: ticket.created_at,
    replies: thread.replies.map((row) => ({
      _id: row.id,
      author: row.author,
      body: row.body,
      createdAt: row.created_at,
    })),
    purchase: ticket.purchase_id
      ? {
          _id: ticket.purchase_id,
          store: ticket.store_name,
          orderId: ticket.order_id,
          orderAmount: (ticket.order_paise ?? 0) / 100,
          cashback: (ticket.cashback_paise ?? 0) / 100,
          status: ticket.purchase_status,
          expectedAt: ticket.expected_at,
        }
      : null,
  };
}
