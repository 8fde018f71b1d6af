/*
 * Tells the member how a withdrawal request ended. One layout serves both outcomes: the status
 * picks the picture and the texts, and a failure adds the Retry button. The parent owns the state
 * and reacts through the two callbacks.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { CustomModal } from '../../components/CustomModal';
import { StrokeButton } from '../../components/StrokeButton';
import { Touchable } from '../../components/Touchable';
import { color, font, Img, spacing } from '../../theme';

/**
 * The empty string means there is no result yet and keeps the modal closed even while visible is
 * true.
 */
export type WithdrawalResult = '' | 'Success' | 'Failed';

export interface WithdrawalResultModalProps {
  status: WithdrawalResult;
  visible: boolean;
  /**
   * Text and not a number, printed as given: '0100' reads ₹0100.
   */
  amount: string;
  onRetry: () => void;
  /**
   * Serves both the Cancel button and the modal's own close control.
   */
  onCancel: () => void;
}

export function WithdrawalResultModal({
  status,
  visible,
  amount,
  onRetry,
  onCancel,
}: WithdrawalResultModalProps) {
  // Whatever isn't 'Failed' gets the success wording. The empty status would too, but the modal
  // isn't shown for it.
  const failed = status === 'Failed';
  return (
    <CustomModal isModalVisible={visible && status !== ''} onClosePress={onCancel}>
      <View style={styles.body}>
        <Image source={failed ? Img.error : Img.success} style={styles.picture} />
        <Text accessibilityRole="header" style={styles.heading}>
          {failed ? 'Withdrawal request failed.' : 'Withdrawal request Success'}
        </Text>
        <Text style={styles.line}>
          {(failed
            ? 'Withdrawal request failed. Please try again later.'
            : `You have successfully Withdrawal request ₹${amount}`
          ).toUpperCase()}
        </Text>
        {failed ? <Touchable title="Retry" onPress={onRetry} style={styles.retry} /> : null}
        <StrokeButton title="Cancel" onPress={onCancel} containerStyle={styles.cancel} />
      </View>
    </CustomModal>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', paddingVertical: spacing.md },
  picture: { width: 72, height: 72, marginBottom: spacing.md },
  heading: { ...font.rb_18, color: color.primary, textAlign: 'center' },
  line: {
    ...font.rr_13,
    color: color.secondary,
    textAlign: 'center',
    marginVertical: spacing.md,
  },
  retry: { marginBottom: spacing.xsm },
  cancel: { alignSelf: 'stretch' },
});
