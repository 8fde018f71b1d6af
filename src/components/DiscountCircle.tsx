/*
 * Draws a fixed-size round badge with a discount in it. It is positioned absolutely, so it takes
 * no room in the layout and sits 12 from the top left of its parent.
 */
import { StyleSheet, Text, View } from 'react-native';

import { color, font } from '../theme';

export interface DiscountCircleProps {
  discount: number | string | undefined;
}

/** The round badge of an offer's value: the discount with " %", then "off". */
export function DiscountCircle({ discount }: DiscountCircleProps) {
  // A discount of 20 reads "20 %", and 0 still reads "0 %", because ?? replaces only null and
  // undefined.
  return (
    <View style={styles.circle} testID="discount-circle">
      <Text style={styles.value}>{`${discount ?? ''} %`}</Text>
      <Text style={styles.off}>off</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    position: 'absolute',
    top: 12,
    left: 12,
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color.main,
  },
  value: { ...font.rb_16, color: color.white },
  off: { ...font.rm_12, color: color.white },
});
