/*
 * Lists the questions, of which several can be open at once. The screen holds the set of open
 * positions, and FaqItem only reports presses.
 */
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Navbar } from '../../components/Navbar';
import { layoutStyles, spacing } from '../../theme';
import { faqEntries, toggleSection } from './faqEntries';
import { FaqItem } from './FaqItem';

export function FAQScreen() {
  // Built once per mount, so the positions held in the open set keep pointing at the same entries.
  const entries = useMemo(() => faqEntries(), []);
  // Holds 0-based positions and is replaced, not changed.
  const [open, setOpen] = useState<ReadonlySet<number>>(new Set());

  return (
    <View style={layoutStyles.flexBg}>
      <Navbar title="FAQs" />
      <ScrollView contentContainerStyle={styles.content}>
        {entries.map((entry, position) => (
          <FaqItem
            key={entry.question}
            entry={entry}
            open={open.has(position)}
            onPress={() => setOpen((shown) => toggleSection(shown, position))}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.md, gap: spacing.xsm },
});
