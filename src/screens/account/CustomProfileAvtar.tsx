/*
 * Draws a member's initial in a filled circle, with the full name as the spoken label.
 */
import { StyleSheet, Text, View } from 'react-native';

import { initialOf } from '../../components/CustomAvatar';
import { color, font } from '../../theme';

/** The member's initial on a large circle, at the head of the profile. */
export function CustomProfileAvtar({ name }: { name: string }) {
  // Marking the view accessible groups the letter with it, so a screen reader announces the name
  // as one image.
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={name} style={styles.circle}>
      <Text style={styles.initial}>{initialOf(name)}</Text>
    </View>
  );
}

/**
 * The radius of 36 is half of 72, which makes the square a circle.
 */
const styles = StyleSheet.create({
  circle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: color.main,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { ...font.rb_30, color: color.white },
});
