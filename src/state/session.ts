import type { AlertNotice } from '../components/Notices';
import { onSessionRefused } from '../services/ApiRequests';
import { revokeSession } from '../services/logout';
import { LoginStatuses, type UserProfile } from '../services/UserProfile';
import {
  getLoginToken,
  getProfile,
  setLoginStatus,
  setLoginToken,
  setProfile,
  setProfileStatus,
} from '../storage/SessionStorage';
import { api } from './api';
import type { AppDispatch, AppStore } from './store';
import { userAction } from './userSlice';

// Every way into and out of a session, in one place: what each flow writes to storage, in which
// order, and when the store learns of it. The root navigator shows the signed-in area only for
// a store user whose status is LOGIN_USER, so these functions are the only switches between the
// two areas.

const signedIn = (record: UserProfile | null | undefined): UserProfile => ({
  ...record,
  loginStatus: LoginStatuses.LOGIN_USER,
});

/**
 * Restores a stored signed-in session into the store; anything else leaves it signed out. Tells
 * whether it signed the member in.
 */
export async function checkLogin(dispatch: AppDispatch): Promise<boolean> {
  const stored = await getProfile();
  if (stored && stored.loginStatus === LoginStatuses.LOGIN_USER) {
    dispatch(userAction(signedIn(stored)));
    return true;
  }
  return false;
}

const restores = new WeakMap<AppDispatch, Promise<boolean>>();
const restored = new WeakSet<AppDispatch>();

/**
 * The start's one restore of the stored session into the store, however many ask for it: the app
 * starts it while the splash plays, and the root navigator waits for the same read.
 */
export function restoreSession(dispatch: AppDispatch): Promise<boolean> {
  let restore = restores.get(dispatch);
  if (!restore) {
    restore = checkLogin(dispatch).finally(() => restored.add(dispatch));
    restores.set(dispatch, restore);
  }
  return restore;
}

/** Whether the start's restore has settled, so the store already holds what it read. */
export const sessionRestored = (dispatch: AppDispatch): boolean => restored.has(dispatch);

/**
 * A password login the service accepted. The token is stored before the store changes, so the
 * signed-in area's first calls already carry it.
 */
export async function signInWithPassword(dispatch: AppDispatch, data: UserProfile): Promise<void> {
  const user = signedIn(data);
  await setLoginStatus('Login');
  await setLoginToken(data.token ?? null);
  await setProfile(user);
  dispatch(userAction(user));
}

/**
 * A verified one-time code. A code asked for a login signs the member in, and the stored record
 * says so too, or the session would be dropped at the next start. After a sign-up or a recovery
 * the record is kept as the service sent it until the password is set. Gives back what the
 * password screen is handed, which never needs the credential.
 */
export async function signInWithCode(
  dispatch: AppDispatch,
  data: UserProfile,
  isLogin: boolean,
): Promise<UserProfile> {
  const status = isLogin ? LoginStatuses.LOGIN_USER : LoginStatuses.PASSWORD_SETUP_PENDING;
  await setLoginStatus(status);
  await setLoginToken(data.token ?? null);
  await setProfile(isLogin ? signedIn(data) : data);
  dispatch(userAction({ ...data, loginStatus: status }));
  const { token: _token, ...routeParams } = data;
  return routeParams;
}

/**
 * The password of a verified sign-up or recovery is set. The store switches as soon as the
 * stored record has been read; the two writes finish in the background.
 */
export async function finishPasswordSetup(
  dispatch: AppDispatch,
  current: UserProfile | null,
): Promise<void> {
  void setLoginStatus('Login');
  const stored = await getProfile();
  void setProfile(signedIn(stored));
  dispatch(userAction(signedIn(current)));
}

// The four keys are overwritten in this order and the store switches to the authentication stack
// at once, without waiting for storage; the promise settles when the writes have.
function endSession(dispatch: AppDispatch): Promise<void> {
  const writes = [
    setLoginStatus(false),
    setProfile(null),
    setProfileStatus(true),
    setLoginToken(null),
  ];
  // Nothing the member was shown stays in the cache for whoever signs in next.
  dispatch(api.util.resetApiState());
  dispatch(userAction({ loginStatus: LoginStatuses.LOGOUT_USER }));
  return Promise.all(writes).then(() => undefined);
}

/**
 * The member logs out. The token is read before the writes clear it and handed to the service
 * to end the session there too; neither the switch nor the returned promise (which settles when
 * the writes have, for callers that must not go on before them) waits for that call.
 */
export async function signOut(dispatch: AppDispatch): Promise<void> {
  const token = await getLoginToken();
  const written = endSession(dispatch);
  revokeSession(token);
  return written;
}

/**
 * Whether a page that shows `shown` may go on showing it now that storage holds `stored`: a
 * signed-in page only while the stored session is that member's, signed in. The browser brings
 * a page back from its cache as it was left, after a logout or another member's login since.
 */
export function sessionStillStored(
  shown: UserProfile | null | undefined,
  stored: UserProfile | null | undefined,
): boolean {
  if (shown?.loginStatus !== LoginStatuses.LOGIN_USER) return true;
  if (stored?.loginStatus !== LoginStatuses.LOGIN_USER) return false;
  return stored.phone === shown.phone && stored.clientID === shown.clientID;
}

/** Reads the stored session and tells whether the page may go on showing the store's. */
export async function shownSessionStored(store: Pick<AppStore, 'getState'>): Promise<boolean> {
  return sessionStillStored(store.getState().user.user, await getProfile());
}

export const SESSION_ENDED: AlertNotice = {
  type: 'warning',
  title: 'Session ended',
  text: 'Your session has ended. Please login again.',
};

/**
 * The service refused the stored token (revoked elsewhere, or expired). The first refusal while
 * the member is signed in signs the member out on the device as a logout does, with one notice;
 * the calls of that session still in flight end quietly. Refusals of any other token are left to
 * the request layer's toast. Gives back the function that stops watching.
 */
export function watchSession(
  store: Pick<AppStore, 'dispatch' | 'getState'>,
  showAlert: (notice: AlertNotice) => void,
): () => void {
  let refused: string | null | undefined;
  return onSessionRefused((token) => {
    if (store.getState().user.user?.loginStatus === LoginStatuses.LOGIN_USER) {
      refused = token;
      void endSession(store.dispatch);
      showAlert(SESSION_ENDED);
      return true;
    }
    return refused !== undefined && token === refused;
  });
}
