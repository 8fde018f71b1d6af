import type { Db } from './database/connect';
import { insertNotification } from './repositories/tickets';
import { newId } from './security';

// What happened to a member that they are told about: their withdrawals, their wallet's credits,
// their tracked purchases, the members who joined with their referral code and support's
// answers to their tickets.
export type NotificationType = 'WITHDRAWAL' | 'WALLET' | 'CASHBACK' | 'REFERRAL' | 'SUPPORT';

export async function notify(
  db: Db,
  memberId: string,
  type: NotificationType,
  title: string,
  createdAt: string,
): Promise<void> {
  await insertNotification(db, { id: newId(), memberId, type, title, createdAt });
}
