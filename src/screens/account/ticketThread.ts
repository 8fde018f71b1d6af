import { formatRowDate } from '../../format/indiaDate';
import { rupees } from '../../format/rupees';
import type { TicketThread } from '../../services/support';

export const ThreadTexts = Object.freeze({
  MEMBER: 'You',
  SUPPORT: 'tavolin support',
  MISSING: 'Please enter required data.',
  FAILED: 'Something went wrong please try again.',
  CLOSED: 'This ticket is closed.',
});

export interface ThreadEntry {
  key: string;
  who: string;
  body: string;
  date: string;
}

export interface ThreadView {
  subject: string;
  status: string;
  entries: ThreadEntry[];
  // An overdue-cashback enquiry's purchase, in one line.
  purchase: string | undefined;
  // The member answers a reply: once support has written, until the ticket is closed.
  canAnswer: boolean;
}

/** The thread in the order it was written: the member's own text first, then each reply. */
export function threadView(thread: TicketThread): ThreadView {
  const first: ThreadEntry = {
    key: 'ticket',
    who: ThreadTexts.MEMBER,
    body: thread.body ?? '',
    date: formatRowDate(thread.createdAt),
  };
  const replies = thread.replies.map((reply, index) => ({
    key: `reply-${index}`,
    who: reply.author === 'SUPPORT' ? ThreadTexts.SUPPORT : ThreadTexts.MEMBER,
    body: reply.body ?? '',
    date: formatRowDate(reply.createdAt),
  }));
  const { purchase } = thread;
  return {
    subject: thread.subject ?? '',
    status: thread.status ?? '',
    entries: [first, ...replies],
    purchase: purchase
      ? `${purchase.store ?? ''} order ${purchase.orderId ?? ''}: ${rupees(purchase.orderAmount)}, cashback ${rupees(purchase.cashback)} (${purchase.status ?? ''})`
      : undefined,
    canAnswer:
      thread.status !== 'CLOSED' && thread.replies.some((reply) => reply.author === 'SUPPORT'),
  };
}
