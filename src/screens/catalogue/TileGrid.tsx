import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { PressTarget } from '../../components/PressTarget';
import { RemoteImage } from '../../components/RemoteImage';
import { color, font, spacing } from '../../theme';
import { firstPicture } from './catalogueRules';
import type { NamedRecord } from '../../services/catalogue';

export interface TileGridProps {
  records: readonly NamedRecord[];
  onPress: (record: NamedRecord) => void;
}

const COLUMNS = 2;

/** Rows of two, in the order given; an odd count leaves the last row with one tile. */
export function gridRows<T>(records: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < records.length; i += COLUMNS) rows.push(records.slice(i, i + COLUMNS));
  return rows;
}

/** Square tiles, two a row: the picture cropped to fill, the name in white over a dark fade. */
export function TileGrid({ records, onPress }: TileGridProps) {
  const { width } = useWindowDimensions();
  const size = Math.floor((width - spacing.xsm * (COLUMNS + 1)) / COLUMNS);
  return (
    <View style={styles.grid}>
      {gridRows(records).map((row, index) => (
        <View key={index} style={styles.row} testID="grid-row">
          {row.map((record) => (
            <Tile key={String(record._id)} record={record} size={size} onPress={onPress} />
          ))}
        </View>
      ))}
    </View>
  );
}

const Tile = memo(function Tile({
  record,
  size,
  onPress,
}: {
  record: NamedRecord;
  size: number;
  onPress: (record: NamedRecord) => void;
}) {
  return (
    <PressTarget
      accessibilityRole="button"
      accessibilityLabel={record.name}
      testID="grid-tile"
      onPress={() => onPress(record)}
      style={[styles.tile, { width: size, height: size }]}
    >
      <RemoteImage
        uri={firstPicture(record.images)}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        testID="tile-picture"
      />
      <LinearGradient colors={['transparent', 'rgba(0,0,0,0.75)']} style={styles.fade}>
        <Text style={styles.name} numberOfLines={2}>
          {record.name}
        </Text>
      </LinearGradient>
    </PressTarget>
  );
});

const styles = StyleSheet.create({
  grid: { paddingVertical: spacing.xsm / 2 },
  row: { flexDirection: 'row', paddingHorizontal: spacing.xsm / 2 },
  tile: {
    marginHorizontal: spacing.xsm / 2,
    marginVertical: spacing.xsm / 2,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: color.gray,
    justifyContent: 'flex-end',
  },
  fade: { paddingHorizontal: 10, paddingTop: 28, paddingBottom: 10 },
  name: { ...font.rb_16, color: color.white },
});
