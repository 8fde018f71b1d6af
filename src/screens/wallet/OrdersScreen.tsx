import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Navbar } from '../../components/Navbar';
import { useNotices } from '../../components/Notices';
import { PressTarget } from '../../components/PressTarget';
import { Screens } from '../../navigation/Screens';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import {
  CASHBACK_PAGE_SIZE,
  fetchClicks,
  fetchTrackedOrders,
  type RecordedClick,
  type TrackedOrder,
} from '../../services/cashback';
import { askAboutOrder } from '../../services/claims';
import { color, font, spacing } from '../../theme';
import { PagedListBody } from '../catalogue/PagedListBody';
import { pageRows } from '../catalogue/ProductList';
import { usePagedList } from '../catalogue/usePagedList';
import { useBusyGuard } from '../../hooks/useBusyGuard';
import { ClickRow } from './ClickRow';
import { LONGEST_TIMER_MS, nextRowChange } from './rowClock';
import { TrackedOrderRow } from './TrackedOrderRow';

export const NO_ORDERS = 'No tracked orders yet. Orders you place after "Buy Now" show here.';
export const NO_CLICKS = 'No visits yet. Every "Buy Now" you tap shows here.';

type ListName = 'orders' | 'clicks';
type Row = TrackedOrder | RecordedClick;

const LISTS: { name: ListName; title: string }[] = [
  { name: 'orders', title: 'Orders' },
  { name: 'clicks', title: 'Clicks' },
];

// The key names the list and how often the screen has come back to the front: a claim sent or
// answered meanwhile shows on its visit's row.
const fetchPage = (key: string, page: number) =>
  key.startsWith('clicks') ? fetchClicks(page) : fetchTrackedOrders(page);

/** The member's tracked purchases, newest first, and every recorded visit, page by page. */
export function OrdersScreen() {
  const navigation = useAppNavigation();
  const { showAlert, showToast } = useNotices();
  const { run } = useBusyGuard();
  const [shown, setShown] = useState<ListName>('orders');
  const [now, setNow] = useState(Date.now);
  const [returns, setReturns] = useState(0);
  const focused = useRef(false);
  // Tickets opened from this screen, by order, until the list is read again.
  const [asked, setAsked] = useState<Record<string, string>>({});

  useFocusEffect(
    useCallback(() => {
      setNow(Date.now());
      if (focused.current) setReturns((count) => count + 1);
      focused.current = true;
    }, []),
  );

  const ask = (order: TrackedOrder) =>
    run(async () => {
      if (!order._id) return;
      try {
        const answer = await askAboutOrder(order._id);
        if (answer.code === 200 && answer.data?._id) {
          setAsked((was) => ({ ...was, [order._id as string]: answer.data?._id as string }));
          showAlert({
            type: 'success',
            title: 'Success',
            text: answer.message ?? 'We have your question.',
            button: 'My tickets',
            onPress: () => navigation.navigate(Screens.ticketList),
          });
          return;
        }
        showToast({
          type: 'danger',
          title: 'Error',
          text: answer.message ?? 'Your question could not be sent. Please try again.',
        });
      } catch {
        // The request layer has shown its toast.
      }
    });

  const paged = usePagedList<Row>({
    key: `${shown}#${returns}`,
    fetchPage,
    rowsOf: pageRows,
    fullPage: CASHBACK_PAGE_SIZE,
  });

  // The rows follow the clock while the screen stays in front: one timer for the next instant
  // at which one of them reads differently.
  const nextChange = nextRowChange(paged.list, shown, now);
  useEffect(() => {
    if (nextChange === undefined) return undefined;
    const wait = nextChange - Date.now();
    const reaches = wait <= LONGEST_TIMER_MS;
    const timer = setTimeout(
      // A timer set for the instant has reached it, even on a clock that reads a little behind.
      () => setNow(reaches ? Math.max(Date.now(), nextChange) : Date.now()),
      Math.max(0, Math.min(wait, LONGEST_TIMER_MS)),
    );
    return () => clearTimeout(timer);
  }, [nextChange, now]);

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
            <ClickRow
              click={item as RecordedClick}
              now={now}
              onClaim={(click) => navigation.navigate(Screens.Claim, { click })}
            />
          ) : (
            <TrackedOrderRow
              order={item._id && asked[item._id] ? { ...item, enquiryId: asked[item._id] } : item}
              now={now}
              onAsk={(order) => void ask(order)}
            />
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
