import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { color, spacing } from '../../theme';

/** Covers the partner page while it loads, and only the page: the bars around it stay usable. */
export function PageSpinner() {
  return (
    <View style={styles.cover}>
      <View style={styles.card}>
        <ActivityIndicator size="large" color={color.main} accessibilityLabel="Loading" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
