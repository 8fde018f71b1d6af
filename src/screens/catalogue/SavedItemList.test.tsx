import { screen } from '@testing-library/react-native';

import { createTestStore } from '../../../test/testStore';
import { addToCart } from '../../state/CartSlice';
import { addToWishlist } from '../../state/wishlistSlice';
import { renderWithApp } from '../../../test/renderWithApp';
import { CartScreen } from './CartScreen';
import { WishlistScreen } from './WishlistScreen';

describe('the kept lists', () => {
  it.each([
    ['cart', CartScreen, 'Cart', 'Your cart is empty.'],
    ['wishlist', WishlistScreen, 'Wishlist', 'Your wishlist is empty.'],
  ])('the %s starts empty under its title', async (_name, Screen, title, empty) => {
    await renderWithApp(Screen);
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByText(empty)).toBeOnTheScreen();
  });

  it('lists cart items once each with their quantity and the totals', async () => {
    const store = createTestStore();
    store.dispatch(addToCart({ description: 'Headphones', price: 499 }));
    store.dispatch(addToCart({ description: 'Headphones', price: 499 }));
    store.dispatch(addToCart({ description: 'Charger', price: '150' }));
    await renderWithApp(CartScreen, { store });
    expect(await screen.findByText('Headphones')).toBeOnTheScreen();
    expect(screen.getByText('× 2')).toBeOnTheScreen();
    expect(screen.getByText('× 1')).toBeOnTheScreen();
    expect(screen.getByText('3 items, ₹ 1148')).toBeOnTheScreen();
    expect(screen.queryByText('Your cart is empty.')).toBeNull();
  });

  it('lists wishlist items without a total', async () => {
    const store = createTestStore();
    store.dispatch(addToWishlist({ description: 'Smart watch' }));
    await renderWithApp(WishlistScreen, { store });
    expect(await screen.findByText('Smart watch')).toBeOnTheScreen();
    expect(screen.queryByText(/items, ₹/)).toBeNull();
  });
});
