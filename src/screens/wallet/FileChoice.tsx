/*
 * Shows one of two states for an optional attachment, decided entirely by props: a button to pick
 * a file, or the picked name with a way to remove it. It keeps no state, so a press changes
 * nothing here until the parent answers with a new file or error.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PressTarget } from '../../components/PressTarget';
import type { PickedFile } from '../../services/claims';
import { color, font, spacing } from '../../theme';

export interface FileChoiceProps {
  /**
   * Null means nothing is picked and brings back the pick button.
   */
  file: PickedFile | null;
  /**
   * An empty string hides the message. It is drawn apart from the file, so a fault can stand
   * beside the pick button.
   */
  error: string;
  onPick: () => void;
  onRemove: () => void;
}

/** The optional confirmation file: the button that picks it, its name once picked, its fault. */
export function FileChoice({ file, error, onPick, onRemove }: FileChoiceProps) {
  return (
    <View style={styles.box}>
      {file ? (
        <View style={styles.line}>
          <Text style={styles.name} numberOfLines={1} testID="picked-file">
            {file.name}
          </Text>
          <PressTarget accessibilityRole="button" onPress={onRemove} hitSlop={8}>
            <Text style={styles.link}>Remove</Text>
          </PressTarget>
        </View>
      ) : (
        <PressTarget accessibilityRole="button" onPress={onPick} style={styles.pick}>
          <Text style={styles.link}>Add a picture or PDF of the order confirmation</Text>
        </PressTarget>
      )}
      <Text style={styles.hint}>Optional: PNG, JPEG or PDF, at most 5 MB.</Text>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

/**
 * Both states are at least 44 high, so swapping them barely moves the form.
 */
const styles = StyleSheet.create({
  box: { marginBottom: spacing.md },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.xsm, minHeight: 44 },
  pick: { minHeight: 44, justifyContent: 'center' },
  name: { ...font.rm_14, color: color.primary, flex: 1 },
  link: { ...font.rm_14, color: color.main, textDecorationLine: 'underline' },
  hint: { ...font.rr_12, color: color.unActive },
  error: { ...font.rr_12, color: color.watermelon, marginTop: 4 },
});
