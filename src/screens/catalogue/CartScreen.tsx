import { View } from 'react-native';

import { Navbar } from '../../components/Navbar';
import { useAppSelector } from '../../state/hooks';
import { layoutStyles } from '../../theme';
import { SavedItemList } from './SavedItemList';

/** The cart slice as it stands: each item with its quantity, and the totals under the list. */
export function CartScreen() {
  const cart = useAppSelector((state) => state.cart);
  return (
    <View style={layoutStyles.flexBg}>
      <Navbar title="Cart" />
      <SavedItemList
        items={cart.data}
        emptyText="Your cart is empty."
        detail={(item) => `× ${item.quantity}`}
        footer={`${cart.totalItems} items, ₹ ${cart.totalPrice}`}
      />
    </View>
  );
}
