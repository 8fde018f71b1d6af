/*
 * Keeps the shopping cart and its two totals in the store. An item is identified by its
 * description alone, and every action changes the list first and then recomputes both totals from
 * it, so they cannot drift from the lines.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { ListItem } from './wishlistSlice';

export interface CartItem extends ListItem {
  quantity: number;
}

export interface CartState {
  data: CartItem[];
  totalPrice: number;
  totalItems: number;
}

const initialState: CartState = { data: [], totalPrice: 0, totalItems: 0 };

const priceOf = (item: ListItem) => {
  // A missing price counts as 0, and so does a text that is no number: "499" gives 499, while
  // "1,299" gives NaN and therefore 0.
  const price = Number(item.price ?? 0);
  return Number.isFinite(price) ? price : 0;
};

/**
 * Must run after the list has changed. Two items at 499 and one at 1000 give 3 items and a total
 * of 1998.
 */
function recount(state: CartState) {
  state.totalItems = state.data.reduce((sum, item) => sum + item.quantity, 0);
  state.totalPrice = state.data.reduce((sum, item) => sum + priceOf(item) * item.quantity, 0);
}

type ByDescription = PayloadAction<Pick<ListItem, 'description'>>;

export const CartSlice = createSlice({
  name: 'Cart',
  initialState,
  reducers: {
    addToCart(state, action: PayloadAction<ListItem>) {
      // A repeated description raises the quantity and keeps the price first stored.
      const existing = state.data.find((item) => item.description === action.payload.description);
      if (existing) {
        existing.quantity += 1;
      } else {
        state.data.push({ ...action.payload, quantity: 1 });
      }
      recount(state);
    },
    removeFromCart(state, action: ByDescription) {
      state.data = state.data.filter((item) => item.description !== action.payload.description);
      recount(state);
    },
    increaseQuantity(state, action: ByDescription) {
      const item = state.data.find((entry) => entry.description === action.payload.description);
      if (item) item.quantity += 1;
      recount(state);
    },
    decreaseQuantity(state, action: ByDescription) {
      const item = state.data.find((entry) => entry.description === action.payload.description);
      if (item && item.quantity > 1) {
        item.quantity -= 1;
      } else if (item) {
        // At quantity 1 the line is removed, so no line is lowered to 0.
        state.data = state.data.filter((entry) => entry !== item);
      }
      recount(state);
    },
  },
});

export const { addToCart, removeFromCart, increaseQuantity, decreaseQuantity } = CartSlice.actions;
export const cartReducer = CartSlice.reducer;
