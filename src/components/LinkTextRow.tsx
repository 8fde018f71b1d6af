/*
 * Draws a wrapping row of up to three texts, in the order left, link, right. Only the middle one
 * carries the link role and receives `onPress`; the caller's style arrays are spread after the
 * built-in styles and so win over them.
 */
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { color, font } from '../theme';

export interface LinkTextRowProps {
  leftText?: string;
  linkText?: string;
  rightText?: string;
  onPress?: () => void;
  /** Row styles, applied in order. */
  textStytle?: StyleProp<ViewStyle>[];
  /** Link styles, applied in order. */
  textAlignment?: StyleProp<TextStyle>[];
}

/** One centred line of grey text around a bold link; empty parts are left out. */
export function LinkTextRow({
  leftText = '',
  linkText = '',
  rightText = '',
  onPress,
  textStytle = [],
  textAlignment = [],
}: LinkTextRowProps) {
  // Each part is tested for truthiness, so '' and a missing prop both yield null. That matters for
  // `columnGap`, which spaces rendered children: with only "Recover" given there is one child and
  // no gap, whereas an empty Text beside it would push it off centre.
  return (
    <View style={[styles.row, ...textStytle]}>
      {leftText ? <Text style={styles.plain}>{leftText}</Text> : null}
      {linkText ? (
        <Text
          accessibilityRole="link"
          onPress={onPress}
          suppressHighlighting
          style={[styles.link, ...textAlignment]}
        >
          {linkText}
        </Text>
      ) : null}
      {rightText ? <Text style={styles.plain}>{rightText}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 4,
  },
  plain: { ...font.rr_14, color: color.grayWhite },
  link: { ...font.rb_14, color: color.main },
});
