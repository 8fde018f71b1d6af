import { ApiEndpoints } from './ApiEndpoints';
import { deleteRequestAuthenticated } from './ApiRequests';

/**
 * Asks the service to end the session of `token`, without a toast and without an answer: the
 * device has already signed out, and a token the service cannot be told about expires anyway.
 */
export function revokeSession(token: string | null | undefined): void {
  if (!token) return;
  deleteRequestAuthenticated(ApiEndpoints.auth.logout, {}, token, false).catch(() => undefined);
}
