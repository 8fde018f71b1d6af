import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { color } from '../theme';

// Stands in for the screens that are still being built, so every registered route exists and
// navigation can be exercised end to end.
export function RoutePlaceholder() {
  const route = useRoute();
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header" style={styles.title}>
        {route.name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: color.white },
  title: { fontSize: 20, color: color.primary },
});
