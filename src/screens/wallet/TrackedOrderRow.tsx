/*
 * Draws one tracked purchase from ready-made lines: `orderLines` judges the order at `now`, and
 * the markup leaves out the optional lines that come back empty. The row keeps no state, so asking
 * about an overdue cashback shows only when the parent passes a changed order.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PressTarget } from '../../components/PressTarget';
import type { TrackedOrder } from '../../services/cashback';
import { color, font, layoutStyles, roles } from '../../theme';
import { orderLines } from './cashbackRows';
import { orderRowStyles } from './orderRowStyles';

export interface TrackedOrderRowProps {
  /**
   * `memo` compares props by identity, so a changed order has to arrive as a new object; one
   * altered in place would not redraw. The orders screen does this by copying the order with its
   * new `enquiryId`.
   */
  order: TrackedOrder;
  /** The moment a pending cashback's expected date is judged at. */
  now: number;
  /**
   * Gets the order just as the row was given it. The row neither waits for an outcome nor blocks a
   * second press; that is left to the caller.
   */
  onAsk: (order: TrackedOrder) => void;
}

/**
 * One tracked purchase: store, order amount, cashback, its status and what happens next; a
 * pending cashback past its expected date is marked and may be asked about, once.
 */
export const TrackedOrderRow = memo(function TrackedOrderRow({
  order,
  now,
  onAsk,
}: TrackedOrderRowProps) {
  // The lines depend on each other: the "Overdue" mark sits inside the expected line and needs it
  // to show. `canAsk` is tested before `overdue`, so an overdue order shows either the button or
  // the line about the ticket, not both.
  const lines = orderLines(order, now);
  return (
    <View style={orderRowStyles.row} testID="tracked-order">
      <View style={layoutStyles.rowCenterSB}>
        <Text style={orderRowStyles.store}>{lines.store}</Text>
        <Text style={styles.cashback}>{lines.cashback}</Text>
      </View>
      {lines.orderId ? (
        <Text style={styles.detail} selectable>
          {lines.orderId}
        </Text>
      ) : null}
      <View style={[layoutStyles.rowCenterSB, orderRowStyles.line]}>
        <Text style={styles.detail}>{lines.amount}</Text>
        <Text style={[styles.status, lines.status.colour ? { color: lines.status.colour } : null]}>
          {lines.status.word.toUpperCase()}
        </Text>
      </View>
      {lines.expected ? (
        <View style={[layoutStyles.rowCenterSB, orderRowStyles.line]}>
          <Text style={styles.detail}>{lines.expected}</Text>
          {lines.overdue ? <Text style={styles.overdue}>Overdue</Text> : null}
        </View>
      ) : null}
      {lines.canAsk ? (
        <PressTarget
          accessibilityRole="button"
          onPress={() => onAsk(order)}
          style={[orderRowStyles.action, styles.ask]}
        >
          <Text style={styles.askText}>Ask us</Text>
        </PressTarget>
      ) : lines.overdue ? (
        <Text style={styles.detail}>We are looking into it: see &quot;My tickets&quot;.</Text>
      ) : null}
      {lines.reason ? <Text style={styles.reason}>{lines.reason}</Text> : null}
      <Text style={styles.date}>{lines.date}</Text>
    </View>
  );
});

/**
 * `status` sets no colour of its own: it comes from the order's status, and without one the
 * platform's default text colour applies.
 */
const styles = StyleSheet.create({
  cashback: { ...font.rb_15, color: color.primary },
  detail: { ...font.rr_14, color: color.secondary, marginTop: 2 },
  status: { ...font.rb_12 },
  reason: { ...font.rr_14, color: color.watermelon, marginTop: 2 },
  // The theme's red is too light for small text on white.
  overdue: { ...font.rb_12, color: roles.errorText },
  ask: { backgroundColor: color.main },
  askText: { ...font.rm_14, color: color.white },
  date: { ...font.rr_12, color: color.unActive, marginTop: 4 },
});
