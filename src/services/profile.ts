import { recordAnswer } from './answers';
import { ApiEndpoints } from './ApiEndpoints';
import { getRequestAuthenticated } from './ApiRequests';
import { userProfile, type UserProfile } from './UserProfile';

/**
 * The member record of a profile answer. `code` is not looked at: whatever record the service
 * sends is shown. An answer without a record gives none, so a screen keeps what it showed.
 */
export const profileFromEnvelope = (body: unknown): UserProfile | undefined =>
  recordAnswer(body, userProfile, 'member record').data;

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

/** The member's record as the service answered it; fails as the request layer does. */
export const fetchProfileAnswer = async () =>
  recordAnswer(
    await getRequestAuthenticated(ApiEndpoints.profile.getProfile),
    userProfile,
    'member record',
  );
