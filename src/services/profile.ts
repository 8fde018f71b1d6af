import { ApiEndpoints } from './ApiEndpoints';
import { getRequestAuthenticated } from './ApiRequests';
import type { UserProfile } from './UserProfile';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The member record of a profile answer. `code` is not looked at: whatever record the service
 * sends is shown. An answer without a record gives none, so a screen keeps what it showed.
 */
export function profileFromEnvelope(body: unknown): UserProfile | undefined {
  if (!isRecord(body) || !isRecord(body.data)) return undefined;
  return body.data as UserProfile;
}

/**
 * Fetches the member's fresh record for the screens that show it. Never fails: a failed call
 * gives no record (the request layer has already logged it and shown its toast).
 */
export async function fetchUserProfile(): Promise<UserProfile | undefined> {
  try {
    return profileFromEnvelope(await getRequestAuthenticated(ApiEndpoints.profile.getProfile));
  } catch {
    return undefined;
  }
}
