import { View } from 'react-native';

import { Navbar } from '../../components/Navbar';
import { useAppSelector } from '../../state/hooks';
import { layoutStyles } from '../../theme';
import { SavedItemList } from './SavedItemList';

/** The wishlist slice as it stands. */
export function WishlistScreen() {
  const items = useAppSelector((state) => state.wishlist.data);
  return (
    <View style={layoutStyles.flexBg}>
      <Navbar title="Wishlist" />
      <SavedItemList items={items} emptyText="Your wishlist is empty." />
    </View>
  );
}
