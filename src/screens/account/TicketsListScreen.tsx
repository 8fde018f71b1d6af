import { useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { CustomLoader } from '../../components/CustomLoader';
import { Navbar } from '../../components/Navbar';
import { useRefetchOnFocus } from '../../hooks/useRefetchOnFocus';
import { Screens } from '../../navigation/Screens';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { api } from '../../state/api';
import { color, font, layoutStyles, spacing } from '../../theme';
import { TicketItem } from './TicketItem';
import { ticketRows } from './tickets';

/** The member's support tickets, read again whenever the screen comes to the front. */
export function TicketsListScreen() {
  const navigation = useAppNavigation();
  const list = api.useTicketsQuery();
  useRefetchOnFocus(list.refetch);
  // The rows shown stay in place while they are read again; only a first read spins.
  const loading = list.isFetching && list.data === undefined;
  const tickets = useMemo(() => ticketRows(list.data ?? []), [list.data]);

  return (
    <View style={layoutStyles.flexBg}>
      <CustomLoader isVisible={loading} />
      <Navbar title="My tickets" />
      <FlatList
        data={tickets}
        keyExtractor={(ticket) => ticket.id}
        renderItem={({ item }) => (
          <TicketItem
            ticket={item}
            onPress={() => navigation.navigate(Screens.TicketThread, { id: item.id })}
          />
        )}
        contentContainerStyle={styles.content}
        ListEmptyComponent={
          loading ? null : <Text style={styles.empty}>You have not sent any tickets yet.</Text>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.md, gap: spacing.xsm },
  empty: { ...font.rr_15, color: color.secondary, textAlign: 'center', marginTop: spacing.xlg },
});
