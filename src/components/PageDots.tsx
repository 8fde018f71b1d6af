/*
 * Draws a centred row of dots for a set of slides and makes the dot at the active position wider
 * and differently coloured. It holds no state: the parent passes the position in.
 */
import { StyleSheet, View } from 'react-native';

import { color } from '../theme';

export interface PageDotsProps {
  count: number;
  /**
   * Zero-based: 0 with a count of 3 is labelled "Slide 1 of 3". A value outside the range marks no
   * dot.
   */
  active: number;
  testID?: string;
}

/** One small dot per slide, the slide in view marked. */
export function PageDots({ count, active, testID = 'page-dots' }: PageDotsProps) {
  return (
    <View
      style={styles.row}
      testID={testID}
      accessibilityRole="image"
      accessibilityLabel={`Slide ${active + 1} of ${count}`}
    >
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          testID={index === active ? `${testID}-active` : undefined}
          style={[styles.dot, index === active && styles.active]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 8 },
  dot: {
    width: 7,
    height: 7,
    borderRadius: 4,
    marginHorizontal: 3,
    backgroundColor: color.lightGray,
  },
  active: { width: 16, backgroundColor: color.active },
});
