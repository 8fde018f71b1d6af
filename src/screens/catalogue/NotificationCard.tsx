import { StyleSheet, Text, View } from 'react-native';

import { color, font, spacing } from '../../theme';
import type { NotificationRecord } from '../../services/notifications';
import { notificationTime } from './notificationRecord';

/** One notification: its title on the left, its time on the right in grey. */
export function NotificationCard({ item }: { item: NotificationRecord }) {
  return (
    <View style={styles.card}>
      <Text style={styles.title}>{item.title ?? ''}</Text>
      <Text style={styles.time}>{notificationTime(item.createdAt)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xsm,
    backgroundColor: color.white,
    borderRadius: 12,
    padding: spacing.md,
    marginHorizontal: spacing.md,
    marginTop: spacing.xsm,
  },
  title: { ...font.rm_14, flex: 1, color: color.primary },
  time: { ...font.rr_12, color: color.unActive, textAlign: 'right' },
});
