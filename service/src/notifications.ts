import { currentMember } from './context';
import type { DB } from './db';
import { ok } from './envelope';
import type { RouteGroup } from './routeGroup';
import { paging, pagingQuery } from './schemas';
import { newId } from './security';

// What happened to a member that they are told about: their withdrawals, their wallet's credits,
// their tracked purchases and the members who joined with their referral code.
export type NotificationType = 'WITHDRAWAL' | 'WALLET' | 'CASHBACK' | 'REFERRAL';

/** ₹150 or ₹150.50, as a notification's text shows an amount. */
export function rupeeText(paise: number): string {
  return `₹${paise % 100 === 0 ? paise / 100 : (paise / 100).toFixed(2)}`;
}

export function notify(
  db: DB,
  memberId: string,
  type: NotificationType,
  title: string,
  createdAt: string,
): void {
  db.prepare(
    'INSERT INTO notifications (id, member_id, type, title, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(newId(), memberId, type, title, createdAt);
}

export const notificationRoutes: RouteGroup = async (app, { ctx }) => {
  const page = ctx.db.prepare(
    `SELECT id AS _id, type, title, created_at AS createdAt FROM notifications
     WHERE member_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?`,
  );

  app.get(
    '/notification',
    { ...ctx.authed, schema: { querystring: { type: 'object', properties: pagingQuery } } },
    async (request) => {
      const { limit, offset } = paging(request.query);
      return ok(page.all(currentMember(request).id, limit, offset));
    },
  );
};
