import type { Db } from './database/connect';
import { insertNotification } from './repositories/tickets';
import { newId } from './security';

// What happened to a member that they are told about: their withdrawals, their wallet's credits,
// their tracked purchases and the members who joined with their referral code.
export type NotificationType = 'WITHDRAWAL' | 'WALLET' | 'CASHBACK' | 'REFERRAL';

export async function notify(
  db: Db,
  memberId: string,
  type: NotificationType,
  title: string,
  createdAt: string,
): Promise<void> {
  await insertNotification(db, { id: newId(), memberId, type, title, createdAt });
}
