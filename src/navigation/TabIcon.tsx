import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { StoreOutlineIcon } from '../components/StoreOutlineIcon';
import { Screens } from './Screens';
import type { TabName } from './routeTable';

const SIZE = 25;

// The font glyphs stand taller than their size and the drawn one does not: a box of the same
// size for each keeps the five labels under them on one line.
export function TabIcon({ tab, tint }: { tab: TabName; tint: string }) {
  return <View style={styles.box}>{glyph(tab, tint)}</View>;
}

function glyph(tab: TabName, tint: string) {
  switch (tab) {
    case Screens.Home:
      return <Ionicons name="home-outline" size={SIZE} color={tint} />;
    case Screens.category:
      return <Ionicons name="grid-outline" size={SIZE} color={tint} />;
    case Screens.ReferEarn:
      return <Ionicons name="people-outline" size={SIZE} color={tint} />;
    case Screens.Store:
      // "store-outline" is no glyph of the icon font the other tabs use.
      return <StoreOutlineIcon size={SIZE} color={tint} />;
    case Screens.Account:
      return <Ionicons name="person-outline" size={SIZE} color={tint} />;
  }
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
});
