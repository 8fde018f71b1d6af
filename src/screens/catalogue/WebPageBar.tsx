import { StyleSheet, View } from 'react-native';

import { NavigateIcon } from '../../components/NavigateIcon';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { color, spacing } from '../../theme';

/**
 * The browser has no system back for the app's own screens, so the partner page gets a back
 * arrow of its own above the frame, out of reach of the page's spinner.
 */
export function WebPageBar() {
  const navigation = useAppNavigation();
  return (
    <View style={styles.bar} testID="web-page-bar">
      <NavigateIcon onPress={navigation.goBack} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xsm,
    backgroundColor: color.primary,
  },
});
