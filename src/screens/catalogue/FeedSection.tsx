import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { color, defaultStyles, spacing } from '../../theme';

/** A bold heading over one horizontal feed, without a scroll bar. */
export function FeedSection({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={[defaultStyles.sectionHeading, styles.heading]}>
        {heading}
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingVertical: spacing.xsm / 2, backgroundColor: color.white },
  heading: { marginHorizontal: spacing.xsm, marginVertical: 8 },
  row: { paddingHorizontal: spacing.xsm },
});
