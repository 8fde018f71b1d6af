/*
 * Serves the support queue: it lists and counts tickets under the same filters, reads one with its
 * member and purchase, and keeps the replies of its thread. One base query gives the list and the
 * single ticket the same columns, and the row type is derived from it. Adding a reply leaves the
 * ticket's status alone; the status changes by a separate conditional update, whose answer tells
 * the caller whether it took effect.
 */
import type { Db } from '../database/connect';
import type { ReplyAuthor } from '../database/tables';

// Support tickets as the back office answers them: the queue, each ticket's thread, and the
// purchase an overdue-cashback enquiry is about.

function ticketQuery(db: Db) {
  // A ticket needs its member to appear, but not a purchase: the left joins keep a ticket without
  // one, with the order, cashback and store columns null.
  return db
    .selectFrom('tickets as t')
    .innerJoin('members as m', 'm.id', 't.member_id')
    .leftJoin('purchases as p', 'p.id', 't.purchase_id')
    .leftJoin('stores as s', 's.id', 'p.store_id')
    .select([
      't.id',
      't.member_id',
      't.subject',
      't.body',
      't.status',
      't.created_at',
      't.purchase_id',
      'm.fname',
      'm.lname',
      'm.phone',
      'p.order_id',
      'p.order_paise',
      'p.cashback_paise',
      'p.status as purchase_status',
      'p.expected_at',
      'p.created_at as purchased_at',
      's.name as store_name',
    ]);
}

/**
 * Taken from the query itself, so a column added to the select reaches each user of the type.
 */
export type TicketRow = Awaited<
  ReturnType<ReturnType<typeof ticketQuery>['executeTakeFirstOrThrow']>
>;

export function ticketById(db: Db, id: string): Promise<TicketRow | undefined> {
  return ticketQuery(db).where('t.id', '=', id).executeTakeFirst();
}

export type TicketFilter = { status?: string; enquiries?: boolean; phone?: string };

/** A page of the queue; oldest first unless asked otherwise, so the longest waiting is answered first. */
export function ticketPage(
  db: Db,
  filter: TicketFilter,
  page: { limit: number; offset: number; newestFirst: boolean },
): Promise<TicketRow[]> {
  let query = ticketQuery(db);
  // An absent or empty filter adds no condition; enquiries set to false therefore means all
  // tickets, not those without a purchase.
  if (filter.status) query = query.where('t.status', '=', filter.status);
  if (filter.enquiries) query = query.where('t.purchase_id', 'is not', null);
  if (filter.phone) query = query.where('m.phone', '=', filter.phone);
  const direction = page.newestFirst ? 'desc' : 'asc';
  return query
    .orderBy('t.created_at', direction)
    .orderBy('t.rowid', direction)
    .limit(page.limit)
    .offset(page.offset)
    .execute();
}

export async function ticketCount(db: Db, filter: TicketFilter): Promise<number> {
  // Repeats the member join and the filters of ticketPage, and a filter added to one must be added
  // to the other or the total stops matching the pages. Purchases and stores are left out because
  // the filters use no column of theirs.
  let query = db
    .selectFrom('tickets as t')
    .innerJoin('members as m', 'm.id', 't.member_id')
    .select((eb) => eb.fn.countAll<number>().as('n'));
  if (filter.status) query = query.where('t.status', '=', filter.status);
  if (filter.enquiries) query = query.where('t.purchase_id', 'is not', null);
  if (filter.phone) query = query.where('m.phone', '=', filter.phone);
  return Number((await query.executeTakeFirstOrThrow()).n);
}

export function repliesOf(db: Db, ticketId: string) {
  // Oldest first, as a conversation reads; rowid orders replies that carry the same time. The
  // operator stored by insertReply is not among the columns returned.
  return db
    .selectFrom('ticket_replies')
    .select(['id', 'author', 'body', 'created_at'])
    .where('ticket_id', '=', ticketId)
    .orderBy('created_at')
    .orderBy('rowid')
    .execute();
}

export async function insertReply(
  db: Db,
  reply: {
    id: string;
    ticketId: string;
    author: ReplyAuthor;
    operator: string | null;
    body: string;
    at: string;
  },
): Promise<void> {
  await db
    .insertInto('ticket_replies')
    .values({
      id: reply.id,
      ticket_id: reply.ticketId,
      author: reply.author,
      operator: reply.operator,
      body: reply.body,
      created_at: reply.at,
    })
    .execute();
}

/** Moves the ticket to a state if it is in one of the given ones; answers whether it did. */
export async function moveTicketFrom(
  db: Db,
  id: string,
  from: string[],
  to: string,
  memberId?: string,
): Promise<boolean> {
  // The status is tested inside the update, not read beforehand, so when two callers move a ticket
  // from open to closed at once, the second matches no row and gets false.
  let query = db
    .updateTable('tickets')
    .set({ status: to })
    .where('id', '=', id)
    .where('status', 'in', from);
  // With a member given, another member's ticket counts as not found; false does not tell that
  // apart from a ticket in some other state.
  if (memberId !== undefined) query = query.where('member_id', '=', memberId);
  const result = await query.executeTakeFirst();
  return result.numUpdatedRows > 0n;
}
