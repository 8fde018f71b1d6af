/*
 * Draws one question row and, when told it is open, the answer under it. It keeps no state of its
 * own: the parent passes the open flag and changes it in response to onPress.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { PressTarget } from '../../components/PressTarget';
import { color, font, Img, spacing } from '../../theme';
import type { FaqEntry } from './faqEntries';

export interface FaqItemProps {
  entry: FaqEntry;
  /**
   * Drives the arrow, the test id, the expanded state and the answer together, so these four
   * cannot disagree.
   */
  open: boolean;
  onPress: () => void;
}

/** One question; its answer shows below it while the entry is open. */
export function FaqItem({ entry, open, onPress }: FaqItemProps) {
  return (
    <View style={styles.item}>
      <PressTarget
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={onPress}
        style={styles.question}
      >
        <Text style={styles.questionText}>{entry.question}</Text>
        <Image
          source={open ? Img.arrowDown : Img.arrowRight}
          style={styles.arrow}
          testID={open ? 'arrow-down' : 'arrow-right'}
        />
      </PressTarget>
      {open ? <Text style={styles.answer}>{entry.answer}</Text> : null}
    </View>
  );
}

/**
 * The question text takes the free width through flex, so a long question wraps and the 16-point
 * arrow keeps its place.
 */
const styles = StyleSheet.create({
  item: {
    backgroundColor: color.background,
    borderRadius: 12,
    paddingHorizontal: spacing.md,
  },
  question: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xsm,
    paddingVertical: spacing.sm,
  },
  questionText: { ...font.rm_15, flex: 1, color: color.primary },
  arrow: { width: 16, height: 16 },
  answer: { ...font.rr_14, color: color.secondary, paddingBottom: spacing.sm },
});
