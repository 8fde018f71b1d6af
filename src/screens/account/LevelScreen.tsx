/*
 * Shows the referral levels: a fixed table of shares, an explanatory picture, and two charts drawn
 * from one levels query. The query's current data passes through chartsFromLevels, which gives the
 * people chart and the earnings chart together. Until there is data, and also after a failed load,
 * both charts are drawn from EMPTY_CHART, so the page keeps its layout in each state. A failure
 * changes nothing on the page itself; some kinds are written to the log.
 */
import { useEffect, useMemo } from 'react';
import { Dimensions, Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CustomLoader } from '../../components/CustomLoader';
import { Navbar } from '../../components/Navbar';
import { api } from '../../state/api';
import { color, font, Img, layoutStyles, spacing } from '../../theme';
import { LevelChart } from './LevelChart';
import { chartsFromLevels, EARNINGS_TABLE, EMPTY_CHART } from './levelCharts';

/**
 * Measured once, when the module loads, so both charts share one width and a later change of
 * window size does not alter it. A window 390 wide gives charts 350 wide.
 */
const CHART_WIDTH = Dimensions.get('window').width - 40;

export function LevelScreen() {
  const levels = api.useLevelsQuery();
  // The loader shows only while a fetch runs with nothing to draw. A refetch over data already
  // held leaves the charts in view.
  const loading = levels.isFetching && levels.currentData === undefined;
  // Both charts come out of one conversion, repeated only when the query hands over different
  // data, so other renders pass LevelChart the same objects.
  const { people, earnings } = useMemo(
    () =>
      levels.currentData
        ? chartsFromLevels(levels.currentData)
        : { people: EMPTY_CHART, earnings: EMPTY_CHART },
    [levels.currentData],
  );

  const { error } = levels;
  // Keyed on the error object, so one failure is logged once and not again at each render. The
  // 'kind' check comes first because not every error shape has that field.
  useEffect(() => {
    // A call that got no answer is logged by its message; a refusal only by the request layer.
    if (error && 'kind' in error && error.kind !== 'refused' && error.kind !== 'malformed') {
      console.log('Levels could not be loaded:', error.message);
    }
  }, [error]);

  return (
    <View style={layoutStyles.flexBg}>
      <Navbar title="Levels" />
      <CustomLoader isVisible={loading} />
      {/* Nothing inside can take the focus, so the page itself does, for keyboard scrolling. */}
      <ScrollView contentContainerStyle={styles.content} tabIndex={0}>
        <View style={styles.box}>
          <Text style={styles.heading}>How you will earn by referral(s):</Text>
          <View style={styles.table}>
            <View style={[styles.row, styles.headRow]}>
              <Text style={[styles.cell, styles.headCell]}>Level(s)</Text>
              <Text style={[styles.cell, styles.headCell]}>Earn In %</Text>
            </View>
            {EARNINGS_TABLE.map(([level, share]) => (
              <View key={level} style={styles.row}>
                <Text style={styles.cell}>{level}</Text>
                <Text style={styles.cell}>{share}</Text>
              </View>
            ))}
          </View>
        </View>
        <View style={styles.box}>
          <Text style={styles.heading}>Here you can understand Levels:</Text>
          <Image
            source={Img.referals}
            style={styles.picture}
            resizeMode="contain"
            accessibilityLabel="The three referral levels"
          />
        </View>
        <View style={styles.box}>
          <Text style={styles.heading}>Your referral(s) joined by returnffral ID: </Text>
          <View accessible accessibilityRole="image" accessibilityLabel="People per level">
            <LevelChart
              kind="bar"
              data={people}
              width={CHART_WIDTH}
              height={200}
              yAxisLabel="P - "
            />
          </View>
        </View>
        <View style={styles.box}>
          <Text style={styles.heading}>Your earning(s) according to Level:</Text>
          <View accessible accessibilityRole="image" accessibilityLabel="Earnings per level">
            <LevelChart
              kind="line"
              data={earnings}
              width={CHART_WIDTH}
              height={220}
              yAxisLabel="₹"
            />
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The head row drops its top border because the table already draws its own there, and overflow
 * 'hidden' clips the row's background to the rounded corners.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.md, gap: spacing.md },
  box: { backgroundColor: color.background, borderRadius: 16, padding: spacing.md },
  heading: { ...font.rb_16, color: color.primary, marginBottom: spacing.xsm },
  table: { borderWidth: 1, borderColor: color.lightGray, borderRadius: 8, overflow: 'hidden' },
  row: { flexDirection: 'row', borderTopWidth: 1, borderColor: color.lightGray },
  headRow: { borderTopWidth: 0, backgroundColor: color.CatalinaBlue },
  cell: { ...font.rr_14, flex: 1, color: color.primary, padding: spacing.xsm },
  headCell: { ...font.rb_14 },
  picture: { width: '100%', height: 200 },
});
