import { Screens } from '../../navigation/Screens';
import { formatRowDate } from '../../format/rowDate';

/** A notification as far as the screen reads it. */
export interface NotificationRecord {
  _id?: string;
  title?: string;
  /** What it is about: "CASHBACK", "WALLET", "WITHDRAWAL" or "REFERRAL". */
  type?: string;
  /** ISO 8601 date-time. */
  createdAt?: string;
}

/** The card's time: DD-MM-YYYY HH:mm in the phone's local time, seconds left out. */
export const notificationTime = (createdAt: string | undefined): string => formatRowDate(createdAt);

export const notificationKey = (item: NotificationRecord, index: number) =>
  item._id ?? `${item.createdAt ?? ''}-${index}`;

/** The screen a notification leads to when pressed; most lead nowhere. */
export const notificationTarget = (item: NotificationRecord): string | undefined =>
  item.type === 'CASHBACK' ? Screens.Orders : undefined;
