import type { ParamlessRoute } from '../../navigation/routeTable';
import { Screens } from '../../navigation/Screens';
import { formatRowDate } from '../../format/indiaDate';
import type { NotificationRecord } from '../../services/notifications';

/** The card's time: DD-MM-YYYY HH:mm in India, seconds left out. */
export const notificationTime = (createdAt: string | undefined): string => formatRowDate(createdAt);

export const notificationKey = (item: NotificationRecord, index: number) =>
  item._id ?? `${item.createdAt ?? ''}-${index}`;

/** The screen a notification leads to when pressed; most lead nowhere. */
export const notificationTarget = (item: NotificationRecord): ParamlessRoute | undefined =>
  item.type === 'CASHBACK' ? Screens.Orders : undefined;
