/*
 * Lays out a sum as a column of captions and values in a modal sheet: amount, deductions, what
 * remains and the status. The figures come from commissionOf and the status from the same table
 * the list rows use, so the sheet itself calculates nothing. Visibility belongs to the parent, and
 * both the modal and its header report closing through the same callback.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CustomModal } from '../../components/CustomModal';
import { SheetHeader } from '../../components/SheetHeader';
import { color, font, layoutStyles, spacing } from '../../theme';
import { commissionOf } from './commission';
import type { MoneyRow } from './ListViewWidrawal';
import { getStatusColor, type StatusVariant } from './statusTable';

export interface RequestDetailModalProps {
  /**
   * May be absent while the sheet is hidden; the title then becomes empty and the amount a bare
   * rupee sign.
   */
  item?: MoneyRow | null;
  status?: string;
  visible: boolean;
  onClose: () => void;
  heading: string;
  variant: StatusVariant;
}

/**
 * Upper-cases both sides, so callers can write captions in normal case.
 */
function Line({ caption, value, strong }: { caption: string; value: string; strong?: boolean }) {
  return (
    <View style={[layoutStyles.rowCenterSB, styles.line]}>
      <Text style={styles.caption}>{caption.toUpperCase()}</Text>
      <Text style={[styles.value, strong && styles.strong]}>{value.toUpperCase()}</Text>
    </View>
  );
}

/** What a request or movement amounts to once the commission is taken off. */
export function RequestDetailModal({
  item,
  status = '',
  visible,
  onClose,
  heading,
  variant,
}: RequestDetailModalProps) {
  const { commission, net } = commissionOf(item?.price);
  // Looked up even for an empty status, unlike in the list row, which skips the table then.
  const look = getStatusColor(status, variant);
  // The status is written out and not passed to Line, because it needs the table's colour, placed
  // last in the style array so that it wins over the default.
  return (
    <CustomModal isModalVisible={visible} onClosePress={onClose}>
      <SheetHeader title={heading.toUpperCase()} closeLabel="Close details" onClose={onClose} />
      <ScrollView>
        <Text style={styles.title}>{item?.title ?? ''}</Text>
        <Line caption="Amount" value={`₹${item?.price ?? ''}`} />
        <Line caption="GST" value="-₹0" />
        <Line caption="Commission" value={`-₹${commission}`} />
        <Line caption="Total withdrawable amount" value={`₹${net}`} strong />
        <View style={[layoutStyles.rowCenterSB, styles.line]}>
          <Text style={styles.caption}>{'Transactuion Staus'.toUpperCase()}</Text>
          <Text style={[styles.value, styles.strong, look.colour ? { color: look.colour } : null]}>
            {look.word.toUpperCase()}
          </Text>
        </View>
      </ScrollView>
    </CustomModal>
  );
}

const styles = StyleSheet.create({
  title: { ...font.rm_15, color: color.primary, marginBottom: spacing.xsm },
  line: {
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: color.lightGray,
  },
  caption: { ...font.rr_13, color: color.secondary },
  value: { ...font.rm_14, color: color.primary },
  strong: { ...font.rb_14 },
});
