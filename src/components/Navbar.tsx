import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { useAppNavigation } from '../navigation/useAppNavigation';
import { color, font, spacing } from '../theme';
import { Advertise } from './Advertise';
import { CheckUpdate } from './CheckUpdate';
import { NavigateIcon } from './NavigateIcon';
import { Offers } from './Offers';
import { useTopInset } from './useTopInset';

export interface NavbarProps {
  title?: string;
  /** Drawn at the right end of the bar; nothing when left out. */
  rightView?: () => ReactNode;
  stylesTitle?: StyleProp<TextStyle>;
}

/**
 * The title bar of the signed-in screens: back arrow, centred title, optional right-hand view.
 * It carries the three pop-ups too, so each screen with a title bar checks for an app update,
 * unread promotions and the advertisement's schedule when it is created.
 */
export function Navbar({ title = '', rightView, stylesTitle }: NavbarProps) {
  const navigation = useAppNavigation();
  const topInset = useTopInset();

  return (
    <View style={[styles.bar, { paddingTop: topInset + spacing.xsm }]} testID="navbar">
      <CheckUpdate title={title} />
      <Offers title={title} />
      <Advertise />
      <View style={styles.side}>
        <NavigateIcon onPress={() => navigation.goBack()} />
      </View>
      <Text accessibilityRole="header" numberOfLines={1} style={[styles.title, stylesTitle]}>
        {title}
      </Text>
      <View style={[styles.side, styles.right]}>{rightView?.() ?? null}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.xsm,
    backgroundColor: color.primary,
  },
  // Both sides take the same share so the title stays centred whatever the right view is.
  side: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
  title: { ...font.rb_18, flex: 3, color: color.white, textAlign: 'center' },
});
