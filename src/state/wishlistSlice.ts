import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface ListItem {
  description: string;
  price?: number | string;
  [field: string]: unknown;
}

export interface WishlistState {
  data: ListItem[];
  total: number;
}

const initialState: WishlistState = { data: [], total: 0 };

const wishlistSlice = createSlice({
  name: 'Wishlist',
  initialState,
  reducers: {
    addToWishlist(state, action: PayloadAction<ListItem>) {
      if (!state.data.some((item) => item.description === action.payload.description)) {
        state.data.push(action.payload);
      }
      state.total = state.data.length;
    },
    removeFromWishlist(state, action: PayloadAction<Pick<ListItem, 'description'>>) {
      state.data = state.data.filter((item) => item.description !== action.payload.description);
      state.total = state.data.length;
    },
  },
});

export const { addToWishlist, removeFromWishlist } = wishlistSlice.actions;
export const wishlistReducer = wishlistSlice.reducer;
