import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { color, font, spacing } from '../theme';
import { Touchable } from './Touchable';

export interface LoadFailedProps {
  /** What did not arrive, said as the member sees it. */
  text: string;
  onRetry: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * Where a load did not arrive: what is missing and a "Retry". It stands in place of what the
 * load would have shown, so an empty list or balance is never claimed for one that failed.
 */
export function LoadFailed({ text, onRetry, testID = 'load-failed', style }: LoadFailedProps) {
  return (
    <View style={[styles.row, style]} testID={testID}>
      <Text style={styles.text}>{text}</Text>
      <Touchable title="Retry" onPress={onRetry} style={styles.retry} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', padding: spacing.md },
  text: { ...font.rm_14, color: color.secondary, textAlign: 'center' },
  retry: { marginTop: spacing.xsm, minWidth: 160 },
});
