import {
  ActivityIndicator,
  Image,
  StyleSheet,
  Text,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { color, font, spacing } from '../theme';
import { PressTarget } from './PressTarget';

export interface TouchableProps {
  title?: string;
  onPress?: () => void;
  /** A picture shown before the title. */
  prev?: ImageSourcePropType;
  /** While set, taps are ignored so a running request cannot be sent twice. */
  isLoading?: boolean;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
}

/** The main, full-width button. */
export function Touchable({
  title = '',
  onPress,
  prev,
  isLoading = false,
  style,
  titleStyle,
}: TouchableProps) {
  return (
    <PressTarget
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: isLoading, busy: isLoading }}
      disabled={isLoading}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      {prev ? <Image source={prev} style={styles.prev} /> : null}
      <Text style={[styles.title, titleStyle]}>{title}</Text>
      {isLoading ? (
        <ActivityIndicator
          size="small"
          color={color.white}
          accessibilityLabel="Loading"
          style={styles.spinner}
        />
      ) : null}
    </PressTarget>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    minHeight: 50,
    backgroundColor: color.main,
    borderRadius: 12,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xsm,
  },
  pressed: { opacity: 0.85 },
  prev: { width: 20, height: 20, marginRight: 8 },
  title: { ...font.rb_16, color: color.white },
  spinner: { marginLeft: 8 },
});
