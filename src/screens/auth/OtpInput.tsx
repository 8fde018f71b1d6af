import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, TextInput, View } from 'react-native';

import { color, font, spacing } from '../../theme';
import { afterTransitions } from './afterTransitions';
import {
  backspaceBox,
  BOX_COUNT,
  editBox,
  emptySlots,
  joinCode,
  type BoxEditResult,
} from './otpBoxes';

interface Props {
  otpEntered?: (code: string) => void;
  /** What Enter (the keyboard's go key) in the last box does. */
  onSubmit?: () => void;
}

const noop = () => undefined;

// The first box offers the code the platform read from the text message: iOS and the browser
// by the field's purpose, Android by its SMS retriever.
const ONE_TIME_CODE = {
  textContentType: 'oneTimeCode',
  autoComplete: Platform.OS === 'android' ? 'sms-otp' : 'one-time-code',
} as const;

export function OtpInput({ otpEntered = noop, onSubmit }: Props) {
  const [slots, setSlots] = useState<string[]>(emptySlots);
  // The boxes appear only once the opening transition is over, so the keyboard does not
  // fight the animation.
  const [ready, setReady] = useState(false);
  const boxes = useRef<(TextInput | null)[]>([]);

  useEffect(() => afterTransitions(() => setReady(true)), []);

  const apply = ({ slots: next, focus }: BoxEditResult) => {
    setSlots(next);
    if (focus !== null) boxes.current[focus]?.focus();
    otpEntered(joinCode(next));
  };

  if (!ready) return <View style={styles.row} />;

  return (
    <View style={styles.row}>
      {Array.from({ length: BOX_COUNT }, (_, index) => (
        <TextInput
          key={index}
          ref={(box) => {
            boxes.current[index] = box;
          }}
          accessibilityLabel={`Code digit ${index + 1}`}
          style={styles.box}
          value={slots[index]}
          // Room for a whole code, pasted or filled in from the text message.
          maxLength={BOX_COUNT}
          keyboardType="number-pad"
          textAlign="center"
          onChangeText={(text) => apply(editBox(slots, index, text))}
          {...(index === 0 ? ONE_TIME_CODE : null)}
          {...(index === BOX_COUNT - 1 && onSubmit
            ? { onSubmitEditing: onSubmit, returnKeyType: 'go' as const }
            : null)}
          onKeyPress={(event) => {
            if (event.nativeEvent.key !== 'Backspace') return;
            // In a browser the key's own deletion would land in the box the focus moves to.
            event.preventDefault();
            apply(backspaceBox(slots, index));
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: spacing.sm, minHeight: 56 },
  box: {
    width: 56,
    height: 56,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: color.lightGray,
    backgroundColor: color.inputColor,
    color: color.primary,
    textAlign: 'center',
    ...font.rb_20,
  },
});
