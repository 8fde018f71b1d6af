import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PressTarget } from '../../components/PressTarget';
import type { RecordedClick } from '../../services/cashback';
import { color, font, layoutStyles, spacing } from '../../theme';
import { clickLines } from './cashbackRows';

export interface ClickRowProps {
  click: RecordedClick;
  /** The moment the claim window is judged at. */
  now: number;
  onClaim: (click: RecordedClick) => void;
}

/**
 * One recorded visit: where and when, at what rate, whether a purchase tracked for it, and, when
 * none did, the claim of the missing cashback inside its window.
 */
export const ClickRow = memo(function ClickRow({ click, now, onClaim }: ClickRowProps) {
  const lines = clickLines(click, now);
  const { claim } = lines;
  const action =
    claim.state === 'open'
      ? 'Claim missing cashback'
      : claim.state === 'claimed'
        ? 'View claim'
        : '';
  return (
    <View style={styles.row} testID="recorded-click">
      <View style={layoutStyles.rowCenterSB}>
        <Text style={styles.store}>{lines.store}</Text>
        <Text style={styles.time}>{lines.time}</Text>
      </View>
      {lines.offer ? (
        <Text style={styles.offer} numberOfLines={1}>
          {lines.offer}
        </Text>
      ) : null}
      <View style={[layoutStyles.rowCenterSB, styles.line]}>
        <Text style={styles.rate}>{lines.rate}</Text>
        <Text style={[styles.tracked, click.tracked ? styles.yes : null]}>{lines.tracked}</Text>
      </View>
      {claim.text ? (
        <Text style={styles.window} testID="claim-entry">
          {claim.text}
        </Text>
      ) : null}
      {action ? (
        <PressTarget
          accessibilityRole="button"
          onPress={() => onClaim(click)}
          style={styles.action}
        >
          <Text style={styles.actionText}>{action}</Text>
        </PressTarget>
      ) : null}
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
  time: { ...font.rr_12, color: color.unActive },
  offer: { ...font.rr_14, color: color.secondary, marginTop: 2 },
  rate: { ...font.rm_14, color: color.main },
  tracked: { ...font.rm_12, color: color.unActive },
  window: { ...font.rr_12, color: color.secondary, marginTop: 4 },
  action: {
    alignSelf: 'flex-start',
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    marginTop: spacing.xsm,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: color.main,
  },
  actionText: { ...font.rm_14, color: color.main },
  // The status table's green is too light for small text on white.
  yes: { color: '#12733D' },
});
