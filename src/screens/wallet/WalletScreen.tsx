/*
 * Brings three separate reads together in one scrolling list: the profile for the balance card,
 * the summary for the breakdown, and the paged movements for the rows. `load` asks for all three
 * again, on a return to the screen and from either "Retry". The flags worked out from the queries
 * choose between loader, failure text and empty page, so that missing data is not taken for an
 * empty wallet. A pressed row is kept in state and shown in the modal.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { CustomLoader } from '../../components/CustomLoader';
import { LoadFailed } from '../../components/LoadFailed';
import { Navbar } from '../../components/Navbar';
import { WalletCard } from '../../components/WalletCard';
import { useFailureLine } from '../../hooks/useFailureLine';
import { usePagedRows } from '../../hooks/usePagedRows';
import { useRefetchOnFocus } from '../../hooks/useRefetchOnFocus';
import { Screens } from '../../navigation/Screens';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import type { WalletTransaction } from '../../services/money';
import { api } from '../../state/api';
import { color, defaultStyles, spacing } from '../../theme';
import { earningNote } from './earningNote';
import { EmptyPage } from './EmptyPage';
import { ListViewWidrawal } from './ListViewWidrawal';
import { RequestDetailModal } from './RequestDetailModal';
import { WalletBreakdown } from './WalletBreakdown';

export const MOVEMENTS_NOT_LOADED = 'Your transactions could not be loaded.';

/**
 * Any type other than 'DEPOSITED', a missing one included, gets the 'widraw' icon.
 */
const rowIcon = (item: WalletTransaction) =>
  item.transactionType === 'DEPOSITED' ? 'deposite' : 'widraw';

export function WalletScreen() {
  const navigation = useAppNavigation();
  const [selected, setSelected] = useState<WalletTransaction | null>(null);
  // Kept apart from `selected`: closing clears this flag alone, so the modal still has its item
  // while it goes away.
  const [detailVisible, setDetailVisible] = useState(false);

  // Read when the screen is created and again on each return to it, behind what it shows; a
  // withdrawal or a confirmed cashback marks them stale, so they are read again even while the
  // screen is not in front.
  const profile = api.useProfileQuery();
  const summary = api.useWalletSummaryQuery();
  const movements = api.useWalletMovementsInfiniteQuery();
  const rows = usePagedRows(movements);
  // The promises are not awaited; a failure shows up in the `error` of its query, which the hooks
  // below report.
  const load = () => {
    void profile.refetch();
    void summary.refetch();
    void rows.reload();
  };
  useRefetchOnFocus(load);
  useFailureLine(profile.error, '[ Wallet profile not loaded ]');
  useFailureLine(movements.error, '[ Wallet transactions not loaded ]');
  useFailureLine(summary.error, '[ Wallet breakdown not loaded ]');

  const user = profile.currentData ?? {};
  // Until the first page has answered, an empty list means nothing yet, not no movements.
  const firstPageIn = movements.currentData !== undefined || movements.isError;
  // A first page or a balance that did not arrive is said so, never shown as none.
  const listFailed = movements.isError && rows.list.length === 0;
  // The balance is undefined both when the profile did not arrive and when the record has none.
  // `isError` tells them apart: only the first gets a "Retry" on the card.
  const balanceFailed = profile.isError && user.wallet === undefined;
  // A reload behind a known profile also sets `isFetching`, so the second condition keeps the
  // loader from covering a balance already shown.
  const loading = profile.isFetching && profile.currentData === undefined;

  const open = (item: WalletTransaction) => {
    // A movement with a missing or empty status has no details to open, so the press does nothing.
    if (!item.transactionStatus) return;
    setSelected(item);
    setDetailVisible(true);
  };

  // Card and breakdown sit in the list's header and therefore scroll with the rows. A movement
  // without an `_id` is keyed by its index. The next page is asked for when the end is within 0.3
  // of the list's visible length.
  return (
    <View style={styles.page}>
      <Navbar title="Wallet" />
      <CustomLoader isVisible={loading || !firstPageIn} />
      <FlatList
        data={rows.list}
        testID="wallet-list"
        keyExtractor={(item, index) => String(item._id ?? index)}
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          <>
            <WalletCard
              data={user}
              onPress={() => navigation.navigate(Screens.WithdrawalScreen)}
              // A balance shown before stays: only a screen that never had one says it failed.
              onRetry={balanceFailed && user.wallet === undefined ? load : undefined}
            />
            <WalletBreakdown
              summary={summary.currentData}
              onOrders={() => navigation.navigate(Screens.Orders)}
            />
            <View style={defaultStyles.sectionTopView}>
              <Text accessibilityRole="header" style={defaultStyles.sectionHeading}>
                Transaction History
              </Text>
            </View>
          </>
        }
        ListEmptyComponent={
          !firstPageIn ? null : listFailed ? (
            <LoadFailed text={MOVEMENTS_NOT_LOADED} onRetry={load} testID="movements-failed" />
          ) : (
            <EmptyPage />
          )
        }
        renderItem={({ item }) => (
          <ListViewWidrawal
            item={item}
            icon={rowIcon(item)}
            status={item.transactionStatus ?? ''}
            variant="wallet"
            note={earningNote(item)}
            onPress={open}
          />
        )}
        onEndReached={rows.onEndReached}
        onEndReachedThreshold={0.3}
      />
      <RequestDetailModal
        heading="TRANSACTION DETAILS"
        variant="wallet"
        item={selected}
        status={selected?.transactionStatus ?? ''}
        visible={detailVisible}
        onClose={() => setDetailVisible(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.white },
  content: { padding: spacing.lg },
});
