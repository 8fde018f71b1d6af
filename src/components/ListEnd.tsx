import { ActivityIndicator, StyleSheet } from 'react-native';

import { LoadFailed } from './LoadFailed';
import { color, spacing } from '../theme';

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
  return <LoadFailed text={PAGE_NOT_LOADED} onRetry={onRetry} testID="list-retry" />;
}

const styles = StyleSheet.create({
  spinner: { marginVertical: spacing.md },
});
