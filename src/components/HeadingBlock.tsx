/*
 * Draws a heading with an optional picture beside it and an optional sub-heading below. Each part
 * is left out when empty, so it adds no blank line or margin; the picture belongs to the heading
 * row and goes with it.
 */
import type { ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { color, font, spacing } from '../theme';

export interface HeadingBlockProps {
  mainHeading?: string;
  /** Plain text, or nested texts for a sub-heading with emphasised parts. */
  subHeading?: ReactNode;
  /**
   * An array, because its entries are spread after the block's own style; later entries win.
   */
  containerStyle?: StyleProp<ViewStyle>[];
  /** A picture shown right after the main heading. */
  emojy?: ImageSourcePropType;
}

/**
 * A plain truthiness test would also drop the number 0, which is a valid node to draw. Here only
 * an empty string, null, undefined and false count as nothing.
 */
function isShown(node: ReactNode): boolean {
  return node !== '' && node !== null && node !== undefined && node !== false;
}

export function HeadingBlock({
  mainHeading = '',
  subHeading,
  containerStyle = [],
  emojy,
}: HeadingBlockProps) {
  return (
    <View style={[styles.container, ...containerStyle]}>
      {mainHeading ? (
        <View style={styles.headingRow}>
          <Text accessibilityRole="header" style={styles.heading}>
            {mainHeading}
          </Text>
          {emojy ? <Image source={emojy} style={styles.emojy} /> : null}
        </View>
      ) : null}
      {isShown(subHeading) ? <Text style={styles.subHeading}>{subHeading}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginVertical: spacing.lg },
  headingRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  heading: { ...font.rb_25, color: color.primary },
  emojy: { width: 23, height: 23, marginLeft: 8 },
  subHeading: {
    ...font.rr_14,
    color: color.secondary,
    width: '80%',
    marginTop: 8,
    lineHeight: 20,
  },
});
