import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { color, font, Img, layoutStyles, spacing } from '../theme';
import { PressTarget } from './PressTarget';

export interface WalletCardProps {
  /** The member record; only its `wallet` balance is read, shown as it came (none: nothing). */
  data?: { wallet?: number | string } | null;
  onPress?: () => void;
  /**
   * Set when the balance did not arrive: the card says so with a "Retry" in its place instead
   * of showing a balance of nothing.
   */
  onRetry?: () => void;
  style?: StyleProp<ViewStyle>;
}

export const BALANCE_NOT_LOADED = 'Your balance could not be loaded.';

export function WalletCard({ data, onPress, onRetry, style }: WalletCardProps) {
  return (
    <View style={[styles.card, style]}>
      <View style={layoutStyles.rowCenterSB}>
        <Text style={styles.caption}>My Wallet</Text>
        <Text style={styles.caption}>INR</Text>
      </View>
      {onRetry ? (
        <View style={styles.failed} testID="balance-failed">
          <Text style={styles.failedText}>{BALANCE_NOT_LOADED}</Text>
          <PressTarget accessibilityRole="button" onPress={onRetry} style={styles.retry}>
            <Text style={styles.retryText}>Retry</Text>
          </PressTarget>
        </View>
      ) : (
        <Text style={styles.balance}>{`₹ ${data?.wallet ?? ''}`}</Text>
      )}
      <PressTarget accessibilityRole="button" onPress={onPress} style={styles.withdraw}>
        <Image source={Img.widraw} style={styles.withdrawIcon} />
        <Text style={styles.withdrawText}>Withdraw</Text>
      </PressTarget>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: color.main,
    borderRadius: 16,
    padding: spacing.lg,
  },
  caption: { ...font.rm_16, color: color.white },
  balance: {
    ...font.rb_35,
    color: color.white,
    textAlign: 'center',
    marginVertical: spacing.lg,
  },
  failed: { alignItems: 'center', marginVertical: spacing.md },
  failedText: { ...font.rm_15, color: color.white, textAlign: 'center' },
  retry: {
    marginTop: spacing.xsm,
    borderWidth: 1,
    borderColor: color.white,
    borderRadius: 10,
    paddingHorizontal: spacing.lg,
    paddingVertical: 8,
  },
  retryText: { ...font.rm_15, color: color.white },
  withdraw: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    backgroundColor: color.buttonColor,
    borderRadius: 10,
    paddingHorizontal: spacing.lg,
    paddingVertical: 10,
  },
  withdrawIcon: { width: 20, height: 20, marginRight: 8, tintColor: color.white },
  withdrawText: { ...font.rm_15, color: color.white },
});
