import { StyleSheet, View } from 'react-native';

import { Icon } from '../components/Icon';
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
      return <Icon name="home-outline" size={SIZE} color={tint} />;
    case Screens.category:
      return <Icon name="grid-outline" size={SIZE} color={tint} />;
    case Screens.ReferEarn:
      return <Icon name="people-outline" size={SIZE} color={tint} />;
    case Screens.Store:
      // "store-outline" is no glyph of the icon font the other tabs use.
      return <StoreOutlineIcon size={SIZE} color={tint} />;
    case Screens.Account:
      return <Icon name="person-outline" size={SIZE} color={tint} />;
  }
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
});
