import { Image, StyleSheet, Text, type ImageSourcePropType } from 'react-native';

import { PressTarget } from '../../components/PressTarget';
import { color, font, Img, spacing } from '../../theme';

export interface AccountItemProps {
  title: string;
  icon: ImageSourcePropType;
  onPress?: () => void;
}

/** One full-width row of the account menu. */
export function AccountItem({ title, icon, onPress }: AccountItemProps) {
  return (
    <PressTarget
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Image source={icon} style={styles.icon} />
      <Text style={styles.title}>{title}</Text>
      <Image source={Img.arrowRight} style={styles.arrow} />
    </PressTarget>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.xsm,
    gap: spacing.xsm,
  },
  pressed: { opacity: 0.6 },
  icon: { width: 24, height: 24 },
  title: { ...font.rm_15, flex: 1, color: color.primary },
  arrow: { width: 16, height: 16 },
});
