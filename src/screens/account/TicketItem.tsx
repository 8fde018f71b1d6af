import { Pressable, StyleSheet, Text, View } from 'react-native';

import { color, font, spacing } from '../../theme';
import type { TicketRow } from './tickets';

/** One support ticket: its subject and date, and the status the service gives it; it opens its thread. */
export function TicketItem({ ticket, onPress }: { ticket: TicketRow; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row}>
      <View style={styles.main}>
        <Text style={styles.subject}>{ticket.subject}</Text>
        <Text style={styles.date}>{ticket.date}</Text>
      </View>
      <Text style={styles.status}>{ticket.status}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: color.background,
    borderRadius: 12,
    padding: spacing.md,
    gap: spacing.xsm,
  },
  main: { flex: 1 },
  subject: { ...font.rm_15, color: color.primary },
  date: { ...font.rr_13, color: color.secondary, marginTop: 4 },
  status: { ...font.rb_12, color: color.main },
});
