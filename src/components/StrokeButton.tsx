import { StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { color, font, spacing } from '../theme';
import { PressTarget } from './PressTarget';

export interface StrokeButtonProps {
  title?: string;
  onPress?: () => void;
  textStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
}

/** An outlined button; the pop-ups restyle it into filled and borderless variants. */
export function StrokeButton({
  title = '',
  onPress,
  textStyle,
  containerStyle,
}: StrokeButtonProps) {
  return (
    <PressTarget
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.container, pressed && styles.pressed, containerStyle]}
    >
      <Text style={[styles.text, textStyle]}>{title}</Text>
    </PressTarget>
  );
}

const styles = StyleSheet.create({
  container: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    borderWidth: 1,
    borderColor: color.main,
    borderRadius: 10,
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
  },
  pressed: { opacity: 0.7 },
  text: { ...font.rm_15, color: color.main, textAlign: 'center' },
});
