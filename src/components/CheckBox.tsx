import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from './Icon';
import { color, font, layoutStyles } from '../theme';
import { PressTarget } from './PressTarget';

export interface CheckBoxProps {
  checked?: boolean;
  /** Receives the new state after a tap. */
  onChange?: (checked: boolean) => void;
  /** The text beside the box; also what screen readers announce. */
  label?: string;
  /** Identifies the box in a form, as a field name would. */
  name?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function CheckBox({
  checked = false,
  onChange,
  label = '',
  name,
  disabled = false,
  style,
}: CheckBoxProps) {
  return (
    <PressTarget
      accessibilityRole="checkbox"
      accessibilityLabel={label || name}
      // The aria props reach the browser's accessibility tree as well as the native one.
      aria-checked={checked}
      aria-disabled={disabled}
      disabled={disabled}
      hitSlop={8}
      testID={name}
      onPress={() => onChange?.(!checked)}
      style={[layoutStyles.rowAlignCenter, style]}
    >
      <Icon
        name={checked ? 'checkbox' : 'square-outline'}
        size={20}
        color={checked ? color.main : color.grayWhite}
      />
      {label ? <Text style={styles.label}>{label}</Text> : null}
    </PressTarget>
  );
}

const styles = StyleSheet.create({
  label: { ...font.rr_14, color: color.primary, marginLeft: 6 },
});
