import {
  Image,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Icon } from './Icon';
import { color, font, layoutStyles } from '../theme';
import { PressTarget } from './PressTarget';

export interface NavigateIconProps {
  /** The back arrow when left out. */
  icon?: ImageSourcePropType;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  /** A bold text to the right of the circle. */
  name?: string;
  /** What screen readers announce; the `name`, else "Back" as the default picture is the back arrow. */
  accessibilityLabel?: string;
}

/** A round icon button. */
export function NavigateIcon({
  icon,
  onPress,
  style,
  name,
  accessibilityLabel,
}: NavigateIconProps) {
  return (
    <PressTarget
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (name || 'Back')}
      hitSlop={8}
      onPress={onPress}
      style={[layoutStyles.rowAlignCenter, style]}
    >
      <View style={styles.circle}>
        {icon ? (
          <Image source={icon} style={styles.icon} resizeMode="contain" />
        ) : (
          // The packaged back arrow is an SVG file, which the native image view cannot draw.
          <Icon name="arrow-back" size={20} color={color.primary} />
        )}
      </View>
      {name ? <Text style={styles.name}>{name}</Text> : null}
    </PressTarget>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 35,
    height: 35,
    borderRadius: 17.5,
    backgroundColor: color.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 18, height: 18 },
  name: { ...font.rb_16, color: color.primary, marginLeft: 8 },
});
