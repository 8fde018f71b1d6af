import { StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../navigation/useAppNavigation';
import { color, spacing } from '../theme';
import { NavigateIcon } from './NavigateIcon';
import { useTopInset } from './useTopInset';

/** A bar with the back arrow alone, for a screen that has no title bar of its own. */
export function BackBar() {
  const navigation = useAppNavigation();
  const topInset = useTopInset();
  return (
    <View style={[styles.bar, { paddingTop: topInset + spacing.xsm }]} testID="back-bar">
      <NavigateIcon onPress={navigation.goBack} />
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
});
