/*
 * Shows the member's orders or visits, one list at a time, and judges every row at a shared
 * moment, `now`. The tab shown decides which query runs, which list is read again on focus and
 * which row component draws. `now` moves on when the screen gains focus and when a timer reaches
 * the next instant that changes a row. A question about an order goes through the busy guard, and
 * its ticket id is laid over the order's row at once.
 */
import { skipToken } from '@reduxjs/toolkit/query/react';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Navbar } from '../../components/Navbar';
import { useNotices } from '../../components/Notices';
import { PressTarget } from '../../components/PressTarget';
import { Screens } from '../../navigation/Screens';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import type { RecordedClick, TrackedOrder } from '../../services/cashback';
import { api } from '../../state/api';
import { color, font, spacing } from '../../theme';
import { PagedListBody } from '../../components/PagedListBody';
import { useBusyGuard } from '../../hooks/useBusyGuard';
import { usePagedRows } from '../../hooks/usePagedRows';
import { useRefetchOnFocus } from '../../hooks/useRefetchOnFocus';
import { refusalToast } from './refusalToast';
import { ClickRow } from './ClickRow';
import { LONGEST_TIMER_MS, nextRowChange } from './rowClock';
import { TrackedOrderRow } from './TrackedOrderRow';

export const NO_ORDERS = 'No tracked orders yet. Orders you place after "Buy Now" show here.';
export const NO_CLICKS = 'No visits yet. Every "Buy Now" you tap shows here.';

/**
 * The name also builds the list's testID and the fallback row keys, as in "orders-list", so
 * renaming one reaches the tests.
 */
type ListName = 'orders' | 'clicks';
type Row = TrackedOrder | RecordedClick;

const LISTS: { name: ListName; title: string }[] = [
  { name: 'orders', title: 'Orders' },
  { name: 'clicks', title: 'Clicks' },
];

/** The member's tracked purchases, newest first, and every recorded visit, page by page. */
export function OrdersScreen() {
  const navigation = useAppNavigation();
  const { showAlert, showToast } = useNotices();
  const { run } = useBusyGuard();
  const [shown, setShown] = useState<ListName>('orders');
  // `Date.now` is passed, not called, so React reads the clock once, for the first render.
  const [now, setNow] = useState(Date.now);
  // Tickets opened from this screen, by order, until the list is read again.
  const [asked, setAsked] = useState<Record<string, string>>({});
  const [askAboutOrder] = api.useAskAboutOrderMutation();

  // The empty dependency list keeps the callback the same between renders. A new function each
  // time would run the focus effect after every render, and each run sets state again.
  useFocusEffect(useCallback(() => setNow(Date.now()), []));

  const ask = (order: TrackedOrder) =>
    run(async () => {
      // An order without an id cannot be asked about, so the press ends here without a message.
      if (!order._id) return;
      const sent = await askAboutOrder(order._id);
      if (sent.data) {
        const ticketId = sent.data.data?._id as string;
        // Built from the previous map, so tickets opened for other orders are kept.
        setAsked((was) => ({ ...was, [order._id as string]: ticketId }));
        showAlert({
          type: 'success',
          title: 'Success',
          text: sent.data.message ?? 'We have your question.',
          button: 'My tickets',
          onPress: () => navigation.navigate(Screens.ticketList),
        });
        return;
      }
      const refusal = refusalToast(
        sent.error,
        'Your question could not be sent. Please try again.',
      );
      if (refusal) showToast(refusal);
    });

  // Coming back to the front, the list shown is read again behind the rows it shows, so a claim
  // sent or answered meanwhile shows on its visit's row.
  const orders = api.useTrackedOrdersInfiniteQuery(shown === 'orders' ? undefined : skipToken);
  // Both hooks run on every render, as React requires; `skipToken` is what holds back the request
  // of the hidden list.
  const clicks = api.useClicksInfiniteQuery(shown === 'clicks' ? undefined : skipToken);
  const orderRows = usePagedRows<Row>(orders);
  const clickRows = usePagedRows<Row>(clicks);
  const paged = shown === 'orders' ? orderRows : clickRows;
  // Picks the shown list because refetching a skipped query, one that never started, throws.
  useRefetchOnFocus(() => (shown === 'orders' ? orders.refetch() : clicks.refetch()));

  // The rows follow the clock while the screen stays in front: one timer for the next instant
  // at which one of them reads differently.
  const nextChange = nextRowChange(paged.list, shown, now);
  useEffect(() => {
    if (nextChange === undefined) return undefined;
    // Measured from the real clock, as `now` may be well behind it by the time the effect runs.
    const wait = nextChange - Date.now();
    // `setTimeout` cannot hold a delay past about 24.8 days and would fire at once. A longer wait
    // is cut to the limit, and that firing just moves `now`, which runs the effect again for the
    // rest.
    const reaches = wait <= LONGEST_TIMER_MS;
    const timer = setTimeout(
      // A timer set for the instant has reached it, even on a clock that reads a little behind.
      () => setNow(reaches ? Math.max(Date.now(), nextChange) : Date.now()),
      Math.max(0, Math.min(wait, LONGEST_TIMER_MS)),
    );
    // Drops the old timer when the instant or `now` changes and on unmount, so one timer at most
    // is pending.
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
