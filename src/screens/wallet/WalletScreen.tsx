import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { CustomLoader } from '../../components/CustomLoader';
import { LoadFailed } from '../../components/LoadFailed';
import { Navbar } from '../../components/Navbar';
import { WalletCard } from '../../components/WalletCard';
import { Screens } from '../../navigation/Screens';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import {
  fetchWalletTransactions,
  WALLET_PAGE_SIZE,
  type WalletTransaction,
} from '../../services/money';
import { fetchWalletSummary, type WalletSummary } from '../../services/cashback';
import { fetchUserProfile } from '../../services/profile';
import type { UserProfile } from '../../services/UserProfile';
import { color, defaultStyles, spacing } from '../../theme';
import { EmptyPage } from './EmptyPage';
import { ListViewWidrawal } from './ListViewWidrawal';
import { RequestDetailModal } from './RequestDetailModal';
import { WalletBreakdown } from './WalletBreakdown';

export const MOVEMENTS_NOT_LOADED = 'Your transactions could not be loaded.';

const rowIcon = (item: WalletTransaction) =>
  item.transactionType === 'DEPOSITED' ? 'deposite' : 'widraw';

export function WalletScreen() {
  const navigation = useAppNavigation();
  const [user, setUser] = useState<UserProfile>({});
  const [loading, setLoading] = useState(false);
  const [transactions, setTransactions] = useState<WalletTransaction[]>([]);
  const [summary, setSummary] = useState<WalletSummary | undefined>(undefined);
  const [selected, setSelected] = useState<WalletTransaction | null>(null);
  const [detailVisible, setDetailVisible] = useState(false);
  // Until the first page has answered, an empty list means nothing yet, not no movements.
  const [firstPageIn, setFirstPageIn] = useState(false);
  // A first page or a balance that did not arrive is said so, never shown as none.
  const [listFailed, setListFailed] = useState(false);
  const [balanceFailed, setBalanceFailed] = useState(false);
  // Which page the list has reached, whether the service may hold more, and which load of the
  // list it is: each return to the screen reads the list afresh, and a page still on its way
  // for the list before it is dropped rather than added to the new one.
  const paging = useRef({ page: 0, more: false, busy: false, generation: 0 });

  const loadTransactions = useCallback(async (page: number) => {
    if (page === 1) paging.current.generation += 1;
    const { generation } = paging.current;
    const current = () => generation === paging.current.generation;
    paging.current.busy = true;
    try {
      const answer = await fetchWalletTransactions(page);
      if (!current()) return;
      const rows = answer.data ?? [];
      setTransactions((held) => (page === 1 ? rows : [...held, ...rows]));
      paging.current.page = page;
      paging.current.more = answer.received === WALLET_PAGE_SIZE;
      if (page === 1) setListFailed(false);
    } catch {
      console.log('[ Wallet transactions not loaded ]');
      if (current() && page === 1) setListFailed(true);
    } finally {
      if (current()) {
        paging.current.busy = false;
        if (page === 1) setFirstPageIn(true);
      }
    }
  }, []);

  const load = useCallback(() => {
    setLoading(true);
    fetchUserProfile()
      .then((record) => {
        setBalanceFailed(!record);
        if (record) setUser(record);
        else console.log('[ Wallet profile not loaded ]');
      })
      .finally(() => setLoading(false));
    loadTransactions(1);
    fetchWalletSummary()
      .then((answer) => {
        if (answer?.code === 200 && answer.data) setSummary(answer.data);
      })
      .catch(() => console.log('[ Wallet breakdown not loaded ]'));
  }, [loadTransactions]);

  useFocusEffect(load);

  const loadMore = () => {
    const { page, more, busy } = paging.current;
    if (more && !busy) loadTransactions(page + 1);
  };

  const open = (item: WalletTransaction) => {
    if (!item.transactionStatus) return;
    setSelected(item);
    setDetailVisible(true);
  };

  return (
    <View style={styles.page}>
      <Navbar title="Wallet" />
      <CustomLoader isVisible={loading || !firstPageIn} />
      <FlatList
        data={transactions}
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
              summary={summary}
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
            onPress={open}
          />
        )}
        onEndReached={loadMore}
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
