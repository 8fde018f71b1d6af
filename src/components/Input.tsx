import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Icon } from './Icon';
import { color, font, spacing } from '../theme';

export interface InputProps {
  lable?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  /** Falls back to the label when empty. */
  placeholder?: string;
  /** What stands left of the entry; a smiling face when left out. */
  leftView?: () => ReactNode;
  rightView?: () => ReactNode;
  /** A message shown under the field, which then shows as in error. */
  error?: string;
  containerStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  /** Further entry settings, passed through as they are. */
  props?: TextInputProps;
  onBlur?: () => void;
  /** What Enter (the keyboard's go key) does in the field: the last field of a form sends it. */
  onSubmit?: () => void;
}

function DefaultLeftView() {
  return <Icon name="happy-outline" size={20} color={color.grayWhite} />;
}

/** A labelled text field with its validation message. */
export function Input({
  lable = '',
  value,
  onChangeText,
  placeholder,
  leftView,
  rightView,
  error,
  containerStyle,
  inputStyle,
  props,
  onBlur,
  onSubmit,
}: InputProps) {
  const inError = Boolean(error);
  return (
    <View style={[styles.container, containerStyle]}>
      {lable ? <Text style={styles.label}>{lable}</Text> : null}
      <View style={[fieldStyles.frame, inError && styles.fieldError]}>
        {leftView ? leftView() : <DefaultLeftView />}
        <TextInput
          accessibilityLabel={lable || undefined}
          placeholderTextColor={color.grayWhite}
          {...props}
          value={value}
          onChangeText={onChangeText}
          onBlur={onBlur}
          {...(onSubmit ? { onSubmitEditing: onSubmit, returnKeyType: 'go' } : null)}
          placeholder={placeholder || lable}
          style={[styles.entry, inputStyle]}
        />
        {rightView ? rightView() : null}
      </View>
      {inError ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

/** The rounded frame of a text field, so that every entry in a form looks alike. */
export const fieldStyles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    backgroundColor: color.inputColor,
    borderWidth: 1,
    borderColor: color.lightGray,
    borderRadius: 12,
    paddingHorizontal: spacing.xsm,
  },
});

const styles = StyleSheet.create({
  container: { marginBottom: spacing.md },
  label: { ...font.rm_14, color: color.primary, marginBottom: 6 },
  fieldError: { borderColor: color.watermelon, backgroundColor: color.errorBg },
  entry: {
    ...font.rr_15,
    flex: 1,
    color: color.black,
    paddingHorizontal: 8,
    paddingVertical: 10,
  },
  error: { ...font.rr_12, color: color.watermelon, marginTop: 4 },
});
