/*
 * Checks the session's life from sign-in over restart to sign-out, in the Redux store, in the
 * mocked device storage and on the test service. A new store over the same storage stands for the
 * next start of the app, so what it restores can only have come from storage. The service tests
 * sign in with a member who really joined, because a made-up token is refused with a 401. Storage
 * is reset before each test, since all stores share it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { forgetWrites, resetStorage, storageWrites } from '../../test/authTestKit';
import { joinService } from '../../test/memberKit';
import { SERVICE, serviceCall } from '../../test/serviceKit';
import { createTestStore } from '../../test/testStore';
import { ApiEndpoints } from '../services/ApiEndpoints';
import { deleteRequestAuthenticated, getRequestAuthenticated } from '../services/ApiRequests';
import { onApiToast, raiseFailureToasts } from '../components/apiToasts';
import { getLoginToken, getProfile, setLoginToken, setProfile } from '../storage/SessionStorage';
import { api } from './api';
import { addToCart } from './CartSlice';
import {
  checkLogin,
  restoreSession,
  SESSION_ENDED,
  sessionRestored,
  sessionStillStored,
  shownSessionStored,
  signInWithPassword,
  signOut,
  watchSession,
} from './session';
import { addToWishlist } from './wishlistSlice';

/**
 * The record as a login answers it, with the token inside. Signing in splits it: the token is kept
 * under its own key and the rest becomes the profile.
 */
const MEMBER = { fname: 'Asha', phone: '9876543210', token: 'tok-123', wallet: '120.50' };

beforeEach(resetStorage);

describe('signOut', () => {
  it('overwrites the four keys in order and leaves the store signed out at once', async () => {
    const store = createTestStore();
    await signInWithPassword(store.dispatch, MEMBER);
    // Drops the writes of the sign-in, so the list compared at the end holds those of the sign-out
    // alone.
    forgetWrites();

    // The area switches while the writes are still under way.
    const setItem = jest.mocked(AsyncStorage.setItem);
    // Taken before the one-time replacement below, so the held write can still reach the mocked
    // storage once it is released.
    const write = setItem.getMockImplementation()!;
    let releaseWrite = () => undefined as void;
    // Holds the first write only; the later ones run as usual once it has gone through.
    setItem.mockImplementationOnce(
      (...args) =>
        new Promise((resolve) => {
          releaseWrite = () => resolve(write(...args));
        }),
    );
    // Not awaited yet: the promise cannot settle while the first write is held, so awaiting it
    // here would hang the test.
    const written = signOut(store.dispatch);
    // Passes while the write is still held, which shows that the store does not wait for storage.
    await waitFor(() => expect(store.getState().user.user).toEqual({ loginStatus: 'LOGOUT_USER' }));
    releaseWrite();
    await written;

    expect(storageWrites()).toEqual([
      ['IS_LOGGED_IN', false],
      ['IS_USER_PROFILE', null],
      ['IS_USER_COMPLETE_PROFILE', true],
      ['IS_LOGIN_TOKEN', null],
    ]);
    await expect(getLoginToken()).resolves.toBeNull();
    await expect(getProfile()).resolves.toBeNull();
  });

  it('leaves the wishlist and the cart as they were', async () => {
    const store = createTestStore();
    store.dispatch(addToWishlist({ description: 'Shoes', price: 499 }));
    store.dispatch(addToCart({ description: 'Watch', price: 1000 }));
    const { wishlist, cart } = store.getState();

    await signOut(store.dispatch);

    // `toBe` asks for the same object, so a sign-out that rebuilt the slice with equal contents
    // would fail too.
    expect(store.getState().wishlist).toBe(wishlist);
    expect(store.getState().cart).toBe(cart);
  });

  it('is not undone by the next start', async () => {
    await signInWithPassword(createTestStore().dispatch, MEMBER);
    await signOut(createTestStore().dispatch);

    const restarted = createTestStore();
    await checkLogin(restarted.dispatch);
    // Null, not `LOGOUT_USER`: that status is set by a sign-out in the running app, while a start
    // that finds no member leaves the user unset.
    expect(restarted.getState().user.user).toBeNull();
  });

  it('still switches the area when storage fails', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Only the first write fails. The sign-out must still resolve, since a rejection would reach a
    // caller who can do nothing about it.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    const store = createTestStore();

    await expect(signOut(store.dispatch)).resolves.toBeUndefined();

    expect(store.getState().user.user).toEqual({ loginStatus: 'LOGOUT_USER' });
    expect(log).toHaveBeenCalledWith('Error saving login status:', 'Error: disk full');
    log.mockRestore();
  });
});

describe('checkLogin', () => {
  it('restores a password login at the next start, without the token in the record', async () => {
    await signInWithPassword(createTestStore().dispatch, MEMBER);

    const restarted = createTestStore();
    await checkLogin(restarted.dispatch);

    // Takes the token off, as the restored record must equal the member without it, plus the login
    // status.
    const { token: _token, ...record } = MEMBER;
    expect(restarted.getState().user.user).toEqual({ ...record, loginStatus: 'LOGIN_USER' });
    await expect(getLoginToken()).resolves.toBe('tok-123');
  });
});

describe('restoreSession', () => {
  it('reads the stored session once for all who ask, and tells when it has settled', async () => {
    await signInWithPassword(createTestStore().dispatch, MEMBER);
    const restarted = createTestStore();
    const getItem = jest.mocked(AsyncStorage.getItem);
    // Forgets the reads made so far, so the count below is that of the restore alone.
    getItem.mockClear();

    const atSplash = restoreSession(restarted.dispatch);
    const atRoot = restoreSession(restarted.dispatch);
    // Both callers get the very same promise, not two with equal results; a second read could
    // otherwise settle at another time than the first.
    expect(atRoot).toBe(atSplash);
    expect(sessionRestored(restarted.dispatch)).toBe(false);
    await expect(atSplash).resolves.toBe(true);
    expect(sessionRestored(restarted.dispatch)).toBe(true);
    expect(getItem).toHaveBeenCalledTimes(1);
    expect(restarted.getState().user.user?.loginStatus).toBe('LOGIN_USER');
    // Another store, another start: it reads for itself.
    expect(sessionRestored(createTestStore().dispatch)).toBe(false);
  });

  it('settles signed out when nothing is stored', async () => {
    const store = createTestStore();
    // False says that no member was found, while `sessionRestored` turns true all the same: it
    // tells that the read is over, not how it ended.
    await expect(restoreSession(store.dispatch)).resolves.toBe(false);
    expect(sessionRestored(store.dispatch)).toBe(true);
    expect(store.getState().user.user).toBeNull();
  });
});

// The service's own answer to a token, straight from it: 200 while the session lasts, else 401.
async function serviceStatusOf(token: string): Promise<number> {
  // A plain fetch goes around the app's request layer, so a 401 here neither signs the store out
  // nor raises a toast.
  const response = await fetch(`${SERVICE}/api/user`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return response.status;
}

describe('the session on the service', () => {
  let toast: jest.Mock;
  let stopToasts: () => void;
  // Both ends of the toast path are connected, the raising of failures and their drawing, so the
  // mock receives what a user would be shown. Both must be stopped after the test, or its
  // listeners would still hear the next one's failures.
  beforeEach(() => {
    toast = jest.fn();
    const stopRaising = raiseFailureToasts();
    const stopDrawing = onApiToast(toast);
    stopToasts = () => {
      stopRaising();
      stopDrawing();
    };
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    stopToasts();
    jest.restoreAllMocks();
  });

  it('ends on logout too, with the token read before the writes clear it', async () => {
    const member = await joinService();
    const store = createTestStore();
    await signInWithPassword(store.dispatch, member);
    // Shows that the token was good before, so the 401 below can only come from the sign-out.
    expect(await serviceStatusOf(member.token)).toBe(200);

    await signOut(store.dispatch);

    // Polled, because the service may end the session after `signOut` has resolved.
    await waitFor(async () => expect(await serviceStatusOf(member.token)).toBe(401));
    await expect(getLoginToken()).resolves.toBeNull();
  });

  it("leaves nothing of the member's answers in the cache after a logout", async () => {
    const member = await joinService();
    const store = createTestStore();
    await signInWithPassword(store.dispatch, member);
    const profile = await store.dispatch(api.endpoints.profile.initiate());
    expect(profile.data).toMatchObject({ phone: member.phone });
    // The cache must hold something first, or finding it empty after the logout would prove
    // nothing.
    expect(Object.keys(store.getState().api.queries)).not.toHaveLength(0);

    await signOut(store.dispatch);

    expect(store.getState().api.queries).toEqual({});
  });

  it('signs out on the device all the same when the service refuses the logout, with no toast', async () => {
    const member = await joinService();
    const store = createTestStore();
    await signInWithPassword(store.dispatch, member);
    // Ends the session on the service beforehand, so the logout call that `signOut` makes is
    // answered with 401.
    await serviceCall('DELETE', '/api/authentication/logout', {}, member.token);
    const logLines = jest.mocked(console.log);

    await signOut(store.dispatch);

    expect(store.getState().user.user).toEqual({ loginStatus: 'LOGOUT_USER' });
    // Waits until the refusal has been logged. Checked any earlier, the missing toast could just
    // mean that the answer had not come yet.
    await waitFor(() => expect(logLines.mock.calls.flat().join('\n')).toContain('status: 401'));
    expect(toast).not.toHaveBeenCalled();
  });

  it('is signed out once, with one notice, when the service refuses the stored token', async () => {
    const member = await joinService();
    const store = createTestStore();
    await signInWithPassword(store.dispatch, member);
    const showAlert = jest.fn();
    const stop = watchSession(store, showAlert);
    // Another device recovers the password: this session is over.
    await serviceCall('DELETE', '/api/authentication/logout', {}, member.token);

    // Three calls carry the same stored token and all are refused, yet they must lead to one alert
    // and no toast.
    const calls = Array.from({ length: 3 }, () =>
      getRequestAuthenticated(ApiEndpoints.profile.getProfile),
    );
    // Each refusal is awaited from the start: answers may come back in any order, and one that
    // came before its turn would fail the test as an unhandled rejection.
    await Promise.all(calls.map((call) => expect(call).rejects.toMatchObject({ status: 401 })));

    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith(SESSION_ENDED);
    expect(toast).not.toHaveBeenCalled();
    expect(store.getState().user.user).toEqual({ loginStatus: 'LOGOUT_USER' });
    // The store is signed out by now, but the writes to storage may still be under way, so the
    // token is polled for.
    await waitFor(() => expect(getLoginToken()).resolves.toBeNull());
    await expect(getProfile()).resolves.toBeNull();
    stop();
  });

  it('stays signed in when a call with a token of its own is refused', async () => {
    const store = createTestStore();
    await signInWithPassword(store.dispatch, await joinService());
    const showAlert = jest.fn();
    const stop = watchSession(store, showAlert);

    // The token is passed in by hand, so its refusal says nothing about the stored one, and the
    // member must stay signed in.
    await expect(
      deleteRequestAuthenticated(ApiEndpoints.auth.logout, {}, 'stale-token', false),
    ).rejects.toMatchObject({ status: 401 });

    expect(showAlert).not.toHaveBeenCalled();
    expect(store.getState().user.user).toMatchObject({ loginStatus: 'LOGIN_USER' });
    stop();
  });

  // In both cases the last refusal must raise one toast and no new alert. With a sign-in, a first
  // refusal has already ended the session, so the alert count stays at 1; without one it stays at
  // 0.
  it.each([
    { label: 'before any sign-in', signIn: false },
    { label: 'of a token other than the refused one', signIn: true },
  ])('leaves a refusal $label to the error toast', async ({ signIn }) => {
    const store = createTestStore();
    const showAlert = jest.fn();
    const stop = watchSession(store, showAlert);
    if (signIn) {
      await signInWithPassword(store.dispatch, await joinService());
      // Replaces the good token in storage while the store still shows the member, so the next
      // call is refused and ends the session.
      await setLoginToken('revoked-or-made-up');
      await expect(getRequestAuthenticated(ApiEndpoints.profile.getProfile)).rejects.toMatchObject({
        status: 401,
      });
      expect(showAlert).toHaveBeenCalledTimes(1);
      // Starts the toast count anew, so that only the second refusal is counted below.
      toast.mockClear();
    }
    await setLoginToken('another-made-up');

    await expect(getRequestAuthenticated(ApiEndpoints.profile.getProfile)).rejects.toMatchObject({
      status: 401,
    });

    expect(showAlert).toHaveBeenCalledTimes(signIn ? 1 : 0);
    expect(toast).toHaveBeenCalledTimes(1);
    stop();
  });
});

describe('a page shown again with the session it showed when it was left', () => {
  const ASHA = {
    fname: 'Asha',
    phone: '9876543210',
    clientID: 'C1',
    loginStatus: 'LOGIN_USER',
  } as const;
  // Another member, signed in just like the first: only the name, phone and client ID differ, so
  // the status alone cannot tell them apart.
  const RAVI = { ...ASHA, fname: 'Ravi', phone: '9123456780', clientID: 'C2' };

  // Each row gives the user shown, the profile stored and whether the page may stay. A signed-out
  // page shows no member, so it may stay even with one stored. A changed wallet does not make
  // another member of the same person.
  it.each([
    ['a signed-out page, whatever is stored', { loginStatus: 'LOGOUT_USER' }, ASHA, true],
    ['the member still signed in', ASHA, { ...ASHA, wallet: 12 }, true],
    ['the member after a logout', ASHA, null, false],
    [
      'the member after a logout that kept the status only',
      ASHA,
      { loginStatus: 'LOGOUT_USER' },
      false,
    ],
    ['the member after another member’s login', ASHA, RAVI, false],
    [
      'the member after a sign-up not yet finished',
      ASHA,
      { ...RAVI, loginStatus: 'PASSWORD_SETUP_PENDING' },
      false,
    ],
  ] as const)('%s: may go on showing it is %s', (_label, shown, stored, expected) => {
    expect(sessionStillStored(shown, stored)).toBe(expected);
  });

  it('reads what storage holds, as a logout in another tab leaves it', async () => {
    const store = createTestStore();
    await signInWithPassword(store.dispatch, MEMBER);
    expect(await shownSessionStored(store)).toBe(true);
    // Changes storage only. The store still holds the member, as a page left open would, so the
    // answer turns false only if storage is read again.
    await setProfile(null);
    expect(await shownSessionStored(store)).toBe(false);
  });
});
