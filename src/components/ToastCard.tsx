import { StyleSheet, Text } from 'react-native';

import { color, font, spacing } from '../theme';
import { PressTarget } from './PressTarget';

export interface ToastCardProps {
  title: string;
  text: string;
  /** The colour of the card's edge, which tells the kind of toast. */
  tone: string;
  /** The edge of the screen the card is pinned to, and its distance from it. */
  edge: 'top' | 'bottom';
  offset: number;
  /** A tap closes the toast. */
  onPress: () => void;
  testID?: string;
}

/** The one card of every toast: a title over a text, on white with an edge in the toast's tone. */
export function ToastCard({ title, text, tone, edge, offset, onPress, testID }: ToastCardProps) {
  return (
    <PressTarget
      testID={testID}
      accessibilityRole="button"
      accessibilityHint="Closes the notice"
      accessibilityLiveRegion="polite"
      onPress={onPress}
      style={[
        styles.card,
        edge === 'top' ? { top: offset } : { bottom: offset },
        { borderLeftColor: tone },
      ]}
    >
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.text}>{text}</Text>
    </PressTarget>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    alignSelf: 'center',
    width: '90%',
    maxWidth: 340,
    zIndex: 1000,
    elevation: 12,
    borderLeftWidth: 5,
    borderRadius: 6,
    backgroundColor: color.white,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xsm,
    shadowColor: color.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 0 },
  },
  title: { ...font.rb_15, color: color.primary },
  text: { ...font.rr_13, color: color.secondary, marginTop: 2 },
});
