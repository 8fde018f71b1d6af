import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Navbar } from '../../components/Navbar';
import { PressTarget } from '../../components/PressTarget';
import {
  CASHBACK_PAGE_SIZE,
  fetchClicks,
  fetchTrackedOrders,
  type RecordedClick,
  type TrackedOrder,
} from '../../services/cashback';
import { color, font, spacing } from '../../theme';
import { PagedListBody } from '../catalogue/PagedListBody';
import { pageRows } from '../catalogue/ProductList';
import { usePagedList } from '../catalogue/usePagedList';
import { ClickRow } from './ClickRow';
import { TrackedOrderRow } from './TrackedOrderRow';

export const NO_ORDERS = 'No tracked orders yet. Orders you place after "Buy Now" show here.';
export const NO_CLICKS = 'No visits yet. Every "Buy Now" you tap shows here.';

type ListName = 'orders' | 'clicks';
type Row = TrackedOrder | RecordedClick;

const LISTS: { name: ListName; title: string }[] = [
  { name: 'orders', title: 'Orders' },
  { name: 'clicks', title: 'Clicks' },
];

const fetchPage = (list: string, page: number) =>
  list === 'clicks' ? fetchClicks(page) : fetchTrackedOrders(page);

/** The member's tracked purchases, newest first, and every recorded visit, page by page. */
export function OrdersScreen() {
  const [shown, setShown] = useState<ListName>('orders');
  const paged = usePagedList<Row>({
    key: shown,
    fetchPage,
    rowsOf: pageRows,
    fullPage: CASHBACK_PAGE_SIZE,
  });

  return (
    <View style={styles.page}>
      <Navbar title="Orders" />
      <View style={styles.switch} accessibilityRole="tablist">
        {LISTS.map(({ name, title }) => (
          <PressTarget
            key={name}
            accessibilityRole="tab"
            accessibilityState={{ selected: shown === name }}
            onPress={() => setShown(name)}
            style={[styles.choice, shown === name && styles.chosen]}
          >
            <Text style={[styles.choiceText, shown === name && styles.chosenText]}>{title}</Text>
          </PressTarget>
        ))}
      </View>
      <PagedListBody<Row>
        list={paged.list}
        loading={paged.loading}
        failed={paged.failed}
        renderItem={({ item }) =>
          shown === 'clicks' ? (
            <ClickRow click={item as RecordedClick} />
          ) : (
            <TrackedOrderRow order={item as TrackedOrder} />
          )
        }
        keyExtractor={(item, index) => item._id ?? `${shown}-${index}`}
        onEndReached={paged.onEndReached}
        onRetry={paged.retry}
        emptyText={shown === 'clicks' ? NO_CLICKS : NO_ORDERS}
        testID={`${shown}-list`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.background },
  switch: {
    flexDirection: 'row',
    margin: spacing.md,
    borderRadius: 10,
    backgroundColor: color.CatalinaBlue,
    padding: 4,
  },
  choice: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 8 },
  chosen: { backgroundColor: color.main },
  choiceText: { ...font.rm_15, color: color.main },
  chosenText: { color: color.white },
});
