import { useRoute } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Navbar } from '../../components/Navbar';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import type { NotificationRecord } from '../../services/notifications';
import { color, spacing } from '../../theme';
import type { ScreenRoute } from '../../navigation/routeTable';
import { NotificationCard } from './NotificationCard';
import { notificationKey, notificationTarget } from './notificationRecord';
import { PagedListBody } from '../../components/PagedListBody';
import { usePagedRows } from '../../hooks/usePagedRows';
import { api } from '../../state/api';

export const NO_NOTIFICATIONS = 'No notifications yet';

/**
 * A notification handed in as `item`, alone, under the title the route has always had; opened
 * from the bell without one, the member's notifications, newest first, page by page.
 */
export function NotificationList() {
  const { params } = useRoute<ScreenRoute<'Notification'>>();
  const item = params?.item;
  const navigation = useAppNavigation();
  const openerOf = (record: NotificationRecord) => {
    const target = notificationTarget(record);
    return target ? () => navigation.navigate(target) : undefined;
  };

  if (item) {
    return (
      <View style={styles.page}>
        <Navbar title="Wallet" />
        <ScrollView contentContainerStyle={styles.single}>
          <NotificationCard item={item} onPress={openerOf(item)} />
        </ScrollView>
      </View>
    );
  }
  return <MemberNotifications openerOf={openerOf} />;
}

function MemberNotifications({
  openerOf,
}: {
  openerOf: (record: NotificationRecord) => (() => void) | undefined;
}) {
  const paged = usePagedRows(api.useNotificationsInfiniteQuery());

  return (
    <View style={styles.page}>
      <Navbar title="Notifications" />
      <PagedListBody
        list={paged.list}
        loading={paged.loading}
        failed={paged.failed}
        renderItem={({ item: notification }) => (
          <NotificationCard item={notification} onPress={openerOf(notification)} />
        )}
        keyExtractor={notificationKey}
        onEndReached={paged.onEndReached}
        onRetry={paged.retry}
        emptyText={NO_NOTIFICATIONS}
        testID="notification-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.background },
  single: { paddingBottom: spacing.md },
});
