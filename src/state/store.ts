import { configureStore } from '@reduxjs/toolkit';

import { cartReducer } from './CartSlice';
import { userReducer } from './userSlice';
import { wishlistReducer } from './wishlistSlice';

export const createStore = () =>
  configureStore({
    reducer: { wishlist: wishlistReducer, cart: cartReducer, user: userReducer },
  });

export const store = createStore();

export type AppStore = ReturnType<typeof createStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
