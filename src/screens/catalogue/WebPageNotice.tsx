import { StyleSheet, Text, View } from 'react-native';

import { Touchable } from '../../components/Touchable';
import { color, font, spacing } from '../../theme';

export const PAGE_FAILED = 'This page could not be loaded.';
export const PAGE_REFUSED = 'This link cannot be opened in the app.';

/** A page that has not loaded by then counts as failed, so its spinner cannot stay up. */
export const PAGE_TIMEOUT_MS = 20_000;

/** Stands in for a partner page that failed to load, or whose address is not a web address. */
export function WebPageNotice({
  kind,
  onRetry,
}: {
  kind: 'failed' | 'refused';
  onRetry?: () => void;
}) {
  return (
    <View style={styles.page}>
      <Text style={styles.text} accessibilityRole="alert">
        {kind === 'failed' ? PAGE_FAILED : PAGE_REFUSED}
      </Text>
      {onRetry ? <Touchable title="Retry" onPress={onRetry} style={styles.retry} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    backgroundColor: color.white,
  },
  text: { ...font.rm_16, color: color.secondary, textAlign: 'center' },
  retry: { marginTop: spacing.md, alignSelf: 'center', minWidth: 160 },
});
