import { StyleSheet, Text, View } from 'react-native';

import { Icon } from './Icon';
import { color, font, layoutStyles, spacing } from '../theme';
import { PressTarget } from './PressTarget';

export interface SheetHeaderProps {
  title: string;
  /** What the close cross is announced as. */
  closeLabel: string;
  onClose: () => void;
}

/** The heading of a bottom sheet with the cross that closes it. */
export function SheetHeader({ title, closeLabel, onClose }: SheetHeaderProps) {
  return (
    <View style={[layoutStyles.rowCenterSB, styles.header]}>
      <Text accessibilityRole="header" style={styles.heading}>
        {title}
      </Text>
      <PressTarget
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
        hitSlop={10}
        onPress={onClose}
      >
        <Icon name="close" size={22} color={color.primary} />
      </PressTarget>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { marginBottom: spacing.md },
  heading: { ...font.rb_16, color: color.primary },
});
