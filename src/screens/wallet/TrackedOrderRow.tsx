import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TrackedOrder } from '../../services/cashback';
import { color, font, layoutStyles, spacing } from '../../theme';
import { orderLines } from './cashbackRows';

/** One tracked purchase: store, order amount, cashback, its status and what happens next. */
export const TrackedOrderRow = memo(function TrackedOrderRow({ order }: { order: TrackedOrder }) {
  const lines = orderLines(order);
  return (
    <View style={styles.row} testID="tracked-order">
      <View style={layoutStyles.rowCenterSB}>
        <Text style={styles.store}>{lines.store}</Text>
        <Text style={styles.cashback}>{lines.cashback}</Text>
      </View>
      <View style={[layoutStyles.rowCenterSB, styles.line]}>
        <Text style={styles.detail}>{lines.amount}</Text>
        <Text style={[styles.status, lines.status.colour ? { color: lines.status.colour } : null]}>
          {lines.status.word.toUpperCase()}
        </Text>
      </View>
      {lines.expected ? <Text style={styles.detail}>{lines.expected}</Text> : null}
      {lines.reason ? <Text style={styles.reason}>{lines.reason}</Text> : null}
      <Text style={styles.date}>{lines.date}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    paddingVertical: spacing.xsm,
    paddingHorizontal: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: color.lightGray,
    backgroundColor: color.white,
  },
  line: { marginTop: 4 },
  store: { ...font.rb_15, color: color.primary, flex: 1 },
  cashback: { ...font.rb_15, color: color.primary },
  detail: { ...font.rr_14, color: color.secondary, marginTop: 2 },
  status: { ...font.rb_12 },
  reason: { ...font.rr_14, color: color.watermelon, marginTop: 2 },
  date: { ...font.rr_12, color: color.unActive, marginTop: 4 },
});
