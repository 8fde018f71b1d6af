import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RecordedClick } from '../../services/cashback';
import { color, font, layoutStyles, spacing } from '../../theme';
import { clickLines } from './cashbackRows';

/** One recorded visit: where and when, at what rate, and whether a purchase tracked for it. */
export const ClickRow = memo(function ClickRow({ click }: { click: RecordedClick }) {
  const lines = clickLines(click);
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
  // The status table's green is too light for small text on white.
  yes: { color: '#12733D' },
});
