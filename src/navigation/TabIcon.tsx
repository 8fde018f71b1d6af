import createIconSet from '@expo/vector-icons/createIconSet';
import Ionicons from '@expo/vector-icons/Ionicons';

import { Screens } from './Screens';
import type { TabName } from './routeTables';

// "store-outline" exists only in the Material Community set; a one-glyph set keeps its large
// glyph table out of the bundle.
const StoreIcons = createIconSet(
  { 'store-outline': 988001 },
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

const SIZE = 25;

export function TabIcon({ tab, tint }: { tab: TabName; tint: string }) {
  switch (tab) {
    case Screens.Home:
      return <Ionicons name="home-outline" size={SIZE} color={tint} />;
    case Screens.category:
      return <Ionicons name="grid-outline" size={SIZE} color={tint} />;
    case Screens.ReferEarn:
      return <Ionicons name="people-outline" size={SIZE} color={tint} />;
    case Screens.Store:
      return <StoreIcons name="store-outline" size={SIZE} color={tint} />;
    case Screens.Account:
      return <Ionicons name="person-outline" size={SIZE} color={tint} />;
  }
}
