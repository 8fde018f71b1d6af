import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { color, spacing } from '../theme';

/** The raised card with the spinning wheel that every loader of the app shows. */
export function SpinnerCard() {
  return (
    <View style={styles.card}>
      <ActivityIndicator size="large" color={color.main} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: color.white,
    borderRadius: 12,
    padding: spacing.lg,
    elevation: 6,
    shadowColor: color.black,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
});
