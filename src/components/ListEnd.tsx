import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Touchable } from './Touchable';
import { color, font, spacing } from '../theme';

export const PAGE_NOT_LOADED = 'The next part of the list could not be loaded.';

export interface ListEndProps {
  loading: boolean;
  failed: boolean;
  onRetry: () => void;
}

/**
 * Under a paged list's last row: a spinner while a page loads, and after a page that did not
 * arrive a row that asks for it again. A list reports its end only once for the rows it holds,
 * so without the row its paging would stall until the member scrolled away and back.
 */
export function ListEnd({ loading, failed, onRetry }: ListEndProps) {
  if (loading) {
    return (
      <ActivityIndicator
        size="large"
        color={color.main}
        accessibilityLabel="Loading more"
        style={styles.spinner}
      />
    );
  }
  if (!failed) return null;
  return (
    <View style={styles.row} testID="list-retry">
      <Text style={styles.text}>{PAGE_NOT_LOADED}</Text>
      <Touchable title="Retry" onPress={onRetry} style={styles.retry} />
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { marginVertical: spacing.md },
  row: { alignItems: 'center', padding: spacing.md },
  text: { ...font.rm_14, color: color.secondary, textAlign: 'center' },
  retry: { marginTop: spacing.xsm, minWidth: 160 },
});
