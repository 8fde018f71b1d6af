/*
 * Shows the numbered withdrawal terms as a scrolling list under a titled header inside a modal. It
 * keeps no state of its own: the caller decides through `visible` when it shows, and both the
 * modal and its header report a close through the same `onClose`, so the caller must clear the
 * flag there.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { CustomModal } from '../../components/CustomModal';
import { SheetHeader } from '../../components/SheetHeader';
import { color, font, spacing } from '../../theme';

/**
 * Each line serves as its own React key below, so no two may read the same. The numbers are part
 * of the strings, so a term inserted in between means renumbering those after it.
 */
export const WITHDRAWAL_TERMS = [
  '1. You can request a withdrawal equal to or less than the available wallet balance.',
  '2. Your withdrawal request can be approved within 2 working days.',
  '3. The amount will be deposited into the primary account.',
  '4. During periods of high traffic, withdrawals can experience delays based on availability.',
  '5. A 4% commission will be charged by tavolin.',
  '6. Your wallet should have a minimum balance of INR 5.',
  '7. Your order will expire once you reach your withdrawal limit. Please refer to your order details for specific information on balance withdrawal requests.',
] as const;

export function WithdrawalTermsModal({
  visible,
  onClose,
}: {
  visible: boolean;
  onClose: () => void;
}) {
  return (
    <CustomModal isModalVisible={visible} onClosePress={onClose}>
      <SheetHeader
        title={'Withdrawal T&C'.toUpperCase()}
        closeLabel="Close terms"
        onClose={onClose}
      />
      <ScrollView>
        {WITHDRAWAL_TERMS.map((line) => (
          <Text key={line} style={styles.line}>
            {line}
          </Text>
        ))}
      </ScrollView>
    </CustomModal>
  );
}

const styles = StyleSheet.create({
  line: { ...font.rr_14, color: color.secondary, marginBottom: spacing.xsm },
});
