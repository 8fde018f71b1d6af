import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon, type IconName } from '../components/Icon';
import { PressTarget } from '../components/PressTarget';
import { color, spacing } from '../theme';
import { Screens } from './Screens';
import { useAppNavigation } from './useAppNavigation';

const BAR_COLOR = '#2e3b97';

export function Header() {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();

  return (
    <View style={[styles.bar, { paddingTop: insets.top + 10 }]} testID="home-header">
      <HeaderGlyph
        icon="menu"
        label="Open account"
        onPress={() => navigation.navigate(Screens.Account)}
      />
      <Text style={styles.logo} accessibilityRole="header">
        <Text style={styles.logoFirst}>TAVO</Text>
        <Text style={styles.logoSecond}>LIN</Text>
      </Text>
      <View style={styles.actions}>
        <HeaderGlyph
          icon="search"
          label="Search offers"
          onPress={() => navigation.navigate(Screens.Search)}
        />
        <HeaderGlyph
          icon="notifications-outline"
          label="Notifications"
          onPress={() => navigation.navigate(Screens.Notification)}
        />
        <HeaderGlyph
          icon="wallet-outline"
          label="Open wallet"
          onPress={() => navigation.navigate(Screens.Wallet)}
        />
      </View>
    </View>
  );
}

interface GlyphProps {
  icon: IconName;
  label: string;
  onPress?: () => void;
}

function HeaderGlyph({ icon, label, onPress }: GlyphProps) {
  return (
    <PressTarget
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={styles.glyph}
    >
      <Icon name={icon} size={24} color={color.white} />
    </PressTarget>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: BAR_COLOR,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xsm,
    paddingBottom: 10,
  },
  logo: { flex: 1, marginLeft: 8, fontSize: 22, fontWeight: 'bold', letterSpacing: 1 },
  logoFirst: { color: color.white },
  logoSecond: { color: color.active },
  actions: { flexDirection: 'row', alignItems: 'center' },
  glyph: { padding: 6 },
});
