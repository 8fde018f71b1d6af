export const LoginStatuses = Object.freeze({
  LOGIN_USER: 'LOGIN_USER',
  PASSWORD_SETUP_PENDING: 'PASSWORD_SETUP_PENDING',
  LOGOUT_USER: 'LOGOUT_USER',
} as const);

export type LoginStatus = (typeof LoginStatuses)[keyof typeof LoginStatuses];

/**
 * The member as the service sends it. Every field may be missing from a given answer (a
 * logged-out session holds `loginStatus` only), and the service may send fields the client does
 * not read; they are kept as they came.
 */
export interface UserProfile {
  token?: string;
  loginStatus?: LoginStatus;
  fname?: string;
  lname?: string;
  clientID?: string;
  userName?: string;
  phone?: string;
  email?: string;
  /** Rupees; the service sends a number or the text of a decimal number. */
  wallet?: number | string;
  referralId?: string;
  [field: string]: unknown;
}
