import AsyncStorage from '@react-native-async-storage/async-storage';

import { forgetWrites, resetStorage, storageWrites } from '../../test/authTestKit';
import { getLoginToken, getProfile } from '../storage/SessionStorage';
import { addToCart } from './CartSlice';
import { checkLogin, signInWithPassword, signOut } from './session';
import { createStore } from './store';
import { addToWishlist } from './wishlistSlice';

const MEMBER = { fname: 'Asha', phone: '9876543210', token: 'tok-123', wallet: '120.50' };

beforeEach(resetStorage);

describe('signOut', () => {
  it('overwrites the four keys in order and leaves the store signed out at once', async () => {
    const store = createStore();
    await signInWithPassword(store.dispatch, MEMBER);
    forgetWrites();

    const written = signOut(store.dispatch);
    // The area switches before storage has answered.
    expect(store.getState().user.user).toEqual({ loginStatus: 'LOGOUT_USER' });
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
    const store = createStore();
    store.dispatch(addToWishlist({ description: 'Shoes', price: 499 }));
    store.dispatch(addToCart({ description: 'Watch', price: 1000 }));
    const { wishlist, cart } = store.getState();

    await signOut(store.dispatch);

    expect(store.getState().wishlist).toBe(wishlist);
    expect(store.getState().cart).toBe(cart);
  });

  it('is not undone by the next start', async () => {
    await signInWithPassword(createStore().dispatch, MEMBER);
    await signOut(createStore().dispatch);

    const restarted = createStore();
    await checkLogin(restarted.dispatch);
    expect(restarted.getState().user.user).toBeNull();
  });

  it('still switches the area when storage fails', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    const store = createStore();

    await expect(signOut(store.dispatch)).resolves.toBeUndefined();

    expect(store.getState().user.user).toEqual({ loginStatus: 'LOGOUT_USER' });
    expect(log).toHaveBeenCalledWith('Error saving login status:', 'Error: disk full');
    log.mockRestore();
  });
});

describe('checkLogin', () => {
  it('restores a password login at the next start, without the token in the record', async () => {
    await signInWithPassword(createStore().dispatch, MEMBER);

    const restarted = createStore();
    await checkLogin(restarted.dispatch);

    const { token: _token, ...record } = MEMBER;
    expect(restarted.getState().user.user).toEqual({ ...record, loginStatus: 'LOGIN_USER' });
    await expect(getLoginToken()).resolves.toBe('tok-123');
  });
});
