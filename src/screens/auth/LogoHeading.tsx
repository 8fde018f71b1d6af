import { StyleSheet, Text, View } from 'react-native';

import { color, font, spacing } from '../../theme';

/** The brand word at the top left of the sign-in screens. */
export function LogoHeading() {
  return (
    <View style={styles.row}>
      <Text accessibilityRole="header" style={styles.logo}>
        Tavolin
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, paddingBottom: spacing.xsm },
  logo: { ...font.rb_25, color: color.main },
});
