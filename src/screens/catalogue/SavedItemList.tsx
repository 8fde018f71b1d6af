import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { ListItem } from '../../state/wishlistSlice';
import { color, font, spacing } from '../../theme';

interface Props<T extends ListItem> {
  items: T[];
  emptyText: string;
  /** The right-hand text of a row, such as its quantity. */
  detail?: (item: T) => string;
  footer?: string;
}

/** One of the member's kept lists: a row per item, told apart by its description. */
export function SavedItemList<T extends ListItem>({ items, emptyText, detail, footer }: Props<T>) {
  return (
    <FlatList
      data={items}
      keyExtractor={(item) => item.description}
      contentContainerStyle={styles.content}
      renderItem={({ item }) => (
        <View style={styles.row}>
          <Text style={styles.description}>{item.description}</Text>
          {detail ? <Text style={styles.detail}>{detail(item)}</Text> : null}
        </View>
      )}
      ListEmptyComponent={<Text style={styles.empty}>{emptyText}</Text>}
      ListFooterComponent={
        footer && items.length > 0 ? <Text style={styles.footer}>{footer}</Text> : null
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.md, gap: spacing.xsm },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    padding: spacing.md,
    borderRadius: 8,
    backgroundColor: color.white,
  },
  description: { ...font.rr_15, color: color.primary, flexShrink: 1 },
  detail: { ...font.rb_14, color: color.main, marginLeft: spacing.md },
  empty: { ...font.rr_15, color: color.secondary, textAlign: 'center', marginTop: spacing.xlg },
  footer: { ...font.rb_16, color: color.primary, textAlign: 'right', marginTop: spacing.md },
});
