import { StyleSheet, Text, TextInput, View } from 'react-native';

import { color, font, formatPhoneNumber } from '../theme';
import { fieldStyles } from './Input';

export interface NumberInputProps {
  code: string;
  number: string;
  /** The code is fixed on this field; the setter is part of the shared form contract only. */
  setCode?: (code: string) => void;
  setNumber: (number: string) => void;
}

/** Fits "(ddd) ddd-dddd", the form ten digits take. */
export const PHONE_MAX_LENGTH = 14;

/** A phone number field behind a fixed country code. */
export function NumberInput({ code, number, setNumber }: NumberInputProps) {
  return (
    <View style={fieldStyles.frame}>
      <Text style={styles.plus}>+</Text>
      <TextInput
        accessibilityLabel="Country code"
        editable={false}
        keyboardType="phone-pad"
        maxLength={3}
        value={code}
        style={styles.code}
      />
      <View style={styles.divider} />
      <TextInput
        accessibilityLabel="Phone number"
        keyboardType="phone-pad"
        maxLength={PHONE_MAX_LENGTH}
        placeholder="Enter phone number"
        placeholderTextColor={color.grayWhite}
        value={number}
        onChangeText={(text) => setNumber(formatPhoneNumber(text))}
        style={styles.number}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  plus: { ...font.rm_15, color: color.black },
  code: { ...font.rm_15, color: color.black, minWidth: 28, paddingVertical: 10 },
  divider: {
    width: 1,
    alignSelf: 'stretch',
    marginVertical: 10,
    marginHorizontal: 8,
    backgroundColor: color.lightGray,
  },
  number: { ...font.rr_15, flex: 1, color: color.black, paddingVertical: 10 },
});
