import { configureStore } from '@reduxjs/toolkit';

import { api } from './api';
import { cartReducer } from './CartSlice';
import { userReducer } from './userSlice';
import { wishlistReducer } from './wishlistSlice';

export const createStore = () =>
  configureStore({
    reducer: {
      wishlist: wishlistReducer,
      cart: cartReducer,
      user: userReducer,
      [api.reducerPath]: api.reducer,
    },
    middleware: (defaults) => defaults().concat(api.middleware),
  });

export const store = createStore();

export type AppStore = ReturnType<typeof createStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
