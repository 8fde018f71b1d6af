/*
 * Draws one pressable money row from an item of at least the `MoneyRow` shape, filling gaps in the
 * data with blanks instead of failing. The icon name is looked up in a local table and the status
 * code in the shared status table, which gives the word and perhaps a colour. A press hands the
 * same item back to the caller.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { PressTarget } from '../../components/PressTarget';
import { color, font, Img, layoutStyles, spacing } from '../../theme';
import { formatRowDate } from '../../format/indiaDate';
import { getStatusColor, type StatusVariant } from './statusTable';

export interface MoneyRow {
  title?: string;
  /**
   * Printed as it comes after the rupee sign, with no rounding or grouping: 1250.5 reads
   * "₹1250.5", and a missing price leaves the sign alone.
   */
  price?: number | string;
  createdAt?: string;
}

export type RowIcon = 'widraw' | 'deposite' | '';

/**
 * Generic so that `onPress` gets the caller's own row type back, with the fields `MoneyRow` does
 * not know.
 */
export interface ListViewWidrawalProps<T extends MoneyRow> {
  item: T;
  /**
   * Any string is accepted; one that `ICONS` does not hold leaves the circle empty.
   */
  icon?: RowIcon | string;
  status?: string;
  /** Which status table names the code; withdrawal requests unless told. */
  variant?: StatusVariant;
  /** A line under the title saying what kind of movement this is, when the title does not. */
  note?: string;
  /**
   * Without a handler the row still dims under the finger, but the press does nothing.
   */
  onPress?: (item: T) => void;
}

const ICONS: Record<string, number> = { widraw: Img.widraw, deposite: Img.deposite };

/** One withdrawal request or wallet movement: what, how much, its status and when. */
export function ListViewWidrawal<T extends MoneyRow>({
  item,
  icon = '',
  status = '',
  variant = 'withdrawal',
  note = '',
  onPress,
}: ListViewWidrawalProps<T>) {
  // With no status the table is not asked: the empty word keeps `toUpperCase` working and the
  // missing colour leaves the default of the style.
  const look = status ? getStatusColor(status, variant) : { word: '' };
  // The own-property check keeps a name such as "constructor" from finding an inherited member of
  // the object, which would then be passed on as an image.
  const picture = Object.prototype.hasOwnProperty.call(ICONS, icon) ? ICONS[icon] : undefined;
  return (
    <PressTarget
      accessibilityRole="button"
      onPress={() => onPress?.(item)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={layoutStyles.rowAlignCenter}>
        <View style={styles.circle}>
          {picture ? <Image source={picture} style={styles.icon} /> : null}
        </View>
        <Text style={styles.title} numberOfLines={2}>
          {item.title ?? ''}
        </Text>
        <Text style={styles.price}>{`₹${item.price ?? ''}`}</Text>
      </View>
      {note ? <Text style={[styles.second, styles.note]}>{note}</Text> : null}
      <View style={[layoutStyles.rowCenterSB, styles.second]}>
        <Text style={[styles.status, look.colour ? { color: look.colour } : null]}>
          {look.word.toUpperCase()}
        </Text>
        <Text style={styles.date}>{formatRowDate(item.createdAt)}</Text>
      </View>
    </PressTarget>
  );
}

/**
 * The indent of 48 in `second` is a fixed number, while the title starts after the 36 wide circle
 * and its margin: changing either of those moves the title but not the lines below it.
 */
const styles = StyleSheet.create({
  row: {
    paddingVertical: spacing.xsm,
    borderBottomWidth: 1,
    borderBottomColor: color.lightGray,
  },
  pressed: { opacity: 0.7 },
  circle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: color.CatalinaBlue,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.xsm,
  },
  icon: { width: 20, height: 20 },
  title: { ...font.rm_15, flex: 1, color: color.primary },
  price: { ...font.rb_15, color: color.primary, textAlign: 'right', marginLeft: spacing.xsm },
  second: { marginTop: 4, paddingLeft: 48 },
  status: { ...font.rm_12, color: color.primary },
  note: { ...font.rm_12, color: color.main },
  date: { ...font.rr_12, color: color.secondary },
});
