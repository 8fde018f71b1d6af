import { StyleSheet, Text, View } from 'react-native';

import { PressTarget } from '../../components/PressTarget';
import { color, font, spacing } from '../../theme';
import type { NotificationRecord } from '../../services/notifications';
import { notificationTime } from './notificationRecord';

/**
 * One notification: its title on the left, its time on the right in grey. One that leads
 * somewhere opens it when pressed.
 */
export function NotificationCard({
  item,
  onPress,
}: {
  item: NotificationRecord;
  onPress?: () => void;
}) {
  const words = (
    <>
      <Text style={styles.title}>{item.title ?? ''}</Text>
      <Text style={styles.time}>{notificationTime(item.createdAt)}</Text>
    </>
  );
  if (!onPress) return <View style={styles.card}>{words}</View>;
  return (
    <PressTarget accessibilityRole="button" onPress={onPress} style={styles.card}>
      {words}
    </PressTarget>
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
