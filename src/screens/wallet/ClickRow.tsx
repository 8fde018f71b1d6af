import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PressTarget } from '../../components/PressTarget';
import type { RecordedClick } from '../../services/cashback';
import { color, font, layoutStyles, roles } from '../../theme';
import { clickLines } from './cashbackRows';
import { orderRowStyles } from './orderRowStyles';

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
    <View style={orderRowStyles.row} testID="recorded-click">
      <View style={layoutStyles.rowCenterSB}>
        <Text style={orderRowStyles.store}>{lines.store}</Text>
        <Text style={styles.time}>{lines.time}</Text>
      </View>
      {lines.offer ? (
        <Text style={styles.offer} numberOfLines={1}>
          {lines.offer}
        </Text>
      ) : null}
      <View style={[layoutStyles.rowCenterSB, orderRowStyles.line]}>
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
          style={[orderRowStyles.action, styles.action]}
        >
          <Text style={styles.actionText}>{action}</Text>
        </PressTarget>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  time: { ...font.rr_12, color: color.unActive },
  offer: { ...font.rr_14, color: color.secondary, marginTop: 2 },
  rate: { ...font.rm_14, color: color.main },
  tracked: { ...font.rm_12, color: color.unActive },
  window: { ...font.rr_12, color: color.secondary, marginTop: 4 },
  action: { borderWidth: 1, borderColor: color.main },
  actionText: { ...font.rm_14, color: color.main },
  // The status table's green is too light for small text on white.
  yes: { color: roles.successText },
});
