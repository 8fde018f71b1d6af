import { ApiEndpoints } from './ApiEndpoints';
import { getRequestAuthenticated } from './ApiRequests';
import type { ApiEnvelope } from './types';

/** One page of the member's notifications, newest first; fails as the request layer does. */
export const getNotifications = (page: number, perPage: number) =>
  getRequestAuthenticated<Partial<ApiEnvelope<unknown>>>(ApiEndpoints.account.notification, {
    page,
    perPage,
  });
