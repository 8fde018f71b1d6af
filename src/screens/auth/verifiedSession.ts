import { LoginStatuses, type UserProfile } from '../../services/UserProfile';

export interface VerifiedSession {
  status: typeof LoginStatuses.LOGIN_USER | typeof LoginStatuses.PASSWORD_SETUP_PENDING;
  /** The record kept across restarts. */
  stored: UserProfile;
  /** The record put into the store. */
  user: UserProfile;
  /** What the password screen is handed; it never needs the credential. */
  routeParams: UserProfile;
}

/**
 * What a verified code turns into. A code asked for a login signs the member in, and the stored
 * record says so too, or the session would be dropped at the next start. After a sign-up or a
 * recovery the record is kept as the service sent it until the password is set.
 */
export function verifiedSession(data: UserProfile, isLogin: boolean): VerifiedSession {
  const status = isLogin ? LoginStatuses.LOGIN_USER : LoginStatuses.PASSWORD_SETUP_PENDING;
  const { token: _token, ...routeParams } = data;
  return {
    status,
    stored: isLogin ? { ...data, loginStatus: LoginStatuses.LOGIN_USER } : data,
    user: { ...data, loginStatus: status },
    routeParams,
  };
}
