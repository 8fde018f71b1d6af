/*
 * Stores and reads what a member sees outside the wallet: notices, promotions until they are read,
 * and the member's own tickets. Lists are filtered by member id and come newest first. A promotion
 * is stored unread and leaves the unread list once it gets a read time, while a ticket may carry
 * links to a purchase and a transaction that are looked up separately from the member's list.
 */
import type { Db } from '../database/connect';
import { prepared } from '../database/prepared';
import type { Page } from './catalogue';

// What a member is told and what they ask: notifications, promotions and support tickets.

type NewNotification = {
  id: string;
  memberId: string;
  type: string;
  title: string;
  createdAt: string;
};

const notificationInsert = prepared(
  (db, v: NewNotification) =>
    db.insertInto('notifications').values({
      id: v.id,
      member_id: v.memberId,
      type: v.type,
      title: v.title,
      created_at: v.createdAt,
    }),
  { deferrable: true },
);

export async function insertNotification(db: Db, row: NewNotification): Promise<void> {
  await notificationInsert(db, row);
}

export function notificationsOf(db: Db, memberId: string, page: Page) {
  // Columns are renamed here to the names the caller receives, such as _id and createdAt. Rowid
  // puts the later insert first when two notices share a time, which keeps the pages steady.
  return db
    .selectFrom('notifications')
    .select(['id as _id', 'type', 'title', 'created_at as createdAt'])
    .where('member_id', '=', memberId)
    .orderBy('created_at', 'desc')
    .orderBy('rowid', 'desc')
    .limit(page.limit)
    .offset(page.offset)
    .execute();
}

export function unreadPromotionsOf(db: Db, memberId: string) {
  // No page limit applies: the whole unread set is returned, and it shrinks only as promotions are
  // marked read.
  return db
    .selectFrom('promotions')
    .select(['id', 'title', 'body', 'img_path', 'button_text', 'screen', 'created_at'])
    .where('member_id', '=', memberId)
    .where('read_at', 'is', null)
    .orderBy('created_at', 'desc')
    .orderBy('rowid')
    .execute();
}

export async function insertPromotion(
  db: Db,
  row: {
    id: string;
    memberId: string;
    title: string;
    body: string;
    imgPath: string;
    buttonText: string;
    screen: string;
    createdAt: string;
  },
): Promise<void> {
  await db
    .insertInto('promotions')
    .values({
      id: row.id,
      member_id: row.memberId,
      title: row.title,
      body: row.body,
      img_path: row.imgPath,
      button_text: row.buttonText,
      screen: row.screen,
      read_at: null,
      created_at: row.createdAt,
    })
    .execute();
}

/** Marks the member's promotion read, keeping the first time; answers whether it exists. */
export async function markPromotionRead(
  db: Db,
  id: string,
  memberId: string,
  at: string,
): Promise<boolean> {
  // Coalesce keeps a read time already there: a promotion read at 10:00 and marked again at 11:00
  // stays at 10:00. The row is still matched, so the second call answers true as well; false means
  // the id is unknown or belongs to another member.
  const result = await db
    .updateTable('promotions')
    .set((eb) => ({ read_at: eb.fn.coalesce('read_at', eb.val(at)) }))
    .where('id', '=', id)
    .where('member_id', '=', memberId)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export function ticketsOf(db: Db, memberId: string) {
  return db
    .selectFrom('tickets')
    .select(['id as _id', 'subject', 'body', 'status', 'created_at as createdAt'])
    .where('member_id', '=', memberId)
    .orderBy('created_at', 'desc')
    .orderBy('rowid', 'desc')
    .execute();
}

export async function insertTicket(
  db: Db,
  row: {
    id: string;
    memberId: string;
    subject: string;
    body: string;
    status: string;
    createdAt: string;
    purchaseId?: string;
    transactionId?: string | null;
  },
): Promise<void> {
  // Links left out are stored as null, not skipped. The back office's queue tells an enquiry about
  // a purchase by a purchase_id that is not null, so a plain ticket must keep it null.
  await db
    .insertInto('tickets')
    .values({
      id: row.id,
      member_id: row.memberId,
      subject: row.subject,
      body: row.body,
      status: row.status,
      created_at: row.createdAt,
      purchase_id: row.purchaseId ?? null,
      transaction_id: row.transactionId ?? null,
    })
    .execute();
}

export function ticketLinks(db: Db, id: string) {
  // An unknown ticket gives undefined, while a ticket without links gives a row with both columns
  // null; callers must tell the two apart.
  return db
    .selectFrom('tickets')
    .select(['purchase_id', 'transaction_id'])
    .where('id', '=', id)
    .executeTakeFirst();
}
