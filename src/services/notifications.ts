import * as v from './schema';
import { listAnswer, maybe, record, text } from './answers';
import { ApiEndpoints } from './ApiEndpoints';
import { getRequestAuthenticated } from './ApiRequests';

const notificationRecord = record({
  _id: maybe(text),
  title: maybe(text),
  /** What it is about: "CASHBACK", "WALLET", "WITHDRAWAL" or "REFERRAL". */
  type: maybe(text),
  /** ISO 8601 date-time. */
  createdAt: maybe(text),
});

/** A notification as far as the screen reads it. */
export type NotificationRecord = v.InferOutput<typeof notificationRecord>;

/** One page of the member's notifications, newest first; fails as the request layer does. */
export const getNotifications = async (page: number, perPage: number) =>
  listAnswer(
    await getRequestAuthenticated(ApiEndpoints.account.notification, { page, perPage }),
    notificationRecord,
    'notification',
  );
