import { addToCart, decreaseQuantity, increaseQuantity, removeFromCart } from './CartSlice';
import { createStore } from './store';
import { loaderStatus, USER_LOGOUT, userAction } from './userSlice';
import { addToWishlist, removeFromWishlist } from './wishlistSlice';

describe('store', () => {
  it('starts with the three slices in their initial state and an empty query cache', () => {
    expect(createStore().getState()).toEqual({
      wishlist: { data: [], total: 0 },
      cart: { data: [], totalPrice: 0, totalItems: 0 },
      user: { user: null },
      api: expect.objectContaining({ queries: {}, mutations: {}, provided: expect.anything() }),
    });
  });

  it('replaces the user whole on every USER action', () => {
    const store = createStore();
    store.dispatch(userAction({ fname: 'Asha', phone: '9876543210', loginStatus: 'LOGIN_USER' }));
    store.dispatch(userAction({ loginStatus: 'LOGOUT_USER' }));
    expect(store.getState().user.user).toEqual({ loginStatus: 'LOGOUT_USER' });
  });

  it('keeps the user when the loader changes', () => {
    const store = createStore();
    store.dispatch(userAction({ fname: 'Asha' }));
    store.dispatch(loaderStatus(true));
    expect(store.getState().user).toEqual({ user: { fname: 'Asha' }, loader: true });
  });

  it('changes nothing on a USER_LOGOUT action', () => {
    const store = createStore();
    store.dispatch(userAction({ fname: 'Asha', loginStatus: 'LOGIN_USER' }));
    const before = store.getState();
    store.dispatch({ type: USER_LOGOUT });
    expect(store.getState()).toBe(before);
  });

  it('counts wishlist and cart items by description', () => {
    const store = createStore();
    const shoes = { description: 'Shoes', price: '499.50' };
    const watch = { description: 'Watch', price: 1000 };
    store.dispatch(addToWishlist(shoes));
    store.dispatch(addToWishlist(shoes));
    store.dispatch(addToWishlist(watch));
    store.dispatch(removeFromWishlist({ description: 'Shoes' }));
    expect(store.getState().wishlist).toEqual({ data: [watch], total: 1 });

    store.dispatch(addToCart(shoes));
    store.dispatch(addToCart(watch));
    store.dispatch(increaseQuantity({ description: 'Shoes' }));
    expect(store.getState().cart).toMatchObject({ totalItems: 3, totalPrice: 1999 });
    store.dispatch(decreaseQuantity({ description: 'Watch' }));
    store.dispatch(removeFromCart({ description: 'Shoes' }));
    expect(store.getState().cart).toEqual({ data: [], totalPrice: 0, totalItems: 0 });
  });
});
