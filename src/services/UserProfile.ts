import * as v from './schema';
import { amount, maybe, record, text, textOrNumber } from './answers';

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
export const userProfile = record({
  token: maybe(text),
  loginStatus: maybe(v.picklist(Object.values(LoginStatuses))),
  fname: maybe(text),
  lname: maybe(text),
  clientID: maybe(textOrNumber),
  userName: maybe(text),
  /** The ten digits; the service has sent them as a number too. */
  phone: maybe(textOrNumber),
  email: maybe(text),
  /** Rupees as received: a number or the text of a decimal number. */
  wallet: maybe(amount),
  referralId: maybe(text),
});

export type UserProfile = v.InferOutput<typeof userProfile>;
