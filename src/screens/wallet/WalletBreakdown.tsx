/*
 * Lays out four labelled amounts in a wrapping grid with a link beneath them. It works from its
 * props alone: it loads nothing, keeps no state, and leaves the navigation to `onOrders`. The
 * amount text is made once per cell and serves both the visible line and the spoken label, so the
 * two cannot differ.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PressTarget } from '../../components/PressTarget';
import type { WalletSummary } from '../../services/cashback';
import { color, font, spacing } from '../../theme';
import { exactRupees } from '../../format/rupees';

export interface WalletBreakdownProps {
  /** The service's sums; none while they have not arrived. */
  summary?: WalletSummary;
  onOrders: () => void;
}

/** The balance broken down under the wallet card, and the way to the tracked orders. */
export function WalletBreakdown({ summary, onOrders }: WalletBreakdownProps) {
  // Without a `summary` the amounts are undefined but the four cells stay. The labels also serve
  // as React keys, so they must differ.
  const cells: [string, WalletSummary['pending']][] = [
    ['Pending', summary?.pending],
    ['Available', summary?.available],
    ['Withdrawn', summary?.withdrawn],
    ['Lifetime earnings', summary?.lifetime],
  ];
  return (
    <View style={styles.box} testID="wallet-breakdown">
      <View style={styles.grid}>
        {cells.map(([label, amount]) => {
          // `||` rather than `??`: an empty text from `exactRupees` turns into the dash as well.
          const sum = exactRupees(amount) || '–';
          return (
            <View key={label} style={styles.cell} accessible accessibilityLabel={`${label} ${sum}`}>
              <Text style={styles.label}>{label}</Text>
              <Text style={styles.amount}>{sum}</Text>
            </View>
          );
        })}
      </View>
      <PressTarget accessibilityRole="link" onPress={onOrders} style={styles.link} hitSlop={8}>
        <Text style={styles.linkText}>Orders</Text>
      </PressTarget>
    </View>
  );
}

/**
 * Cells of 50% width wrap after every second one, giving two rows of two.
 */
const styles = StyleSheet.create({
  box: {
    marginTop: spacing.md,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: color.lightGray,
    padding: spacing.md,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '50%', paddingVertical: spacing.xsm },
  label: { ...font.rr_13, color: color.secondary },
  amount: { ...font.rb_16, color: color.primary, marginTop: 2 },
  link: { alignSelf: 'flex-start', marginTop: spacing.xsm, paddingVertical: 4 },
  linkText: { ...font.rb_15, color: color.main, textDecorationLine: 'underline' },
});
