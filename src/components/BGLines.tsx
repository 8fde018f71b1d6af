import { StyleSheet, Text } from 'react-native';

import { color, font, spacing } from '../theme';
import { PressTarget } from './PressTarget';
import { useTopInset } from './useTopInset';

export interface BGLinesProps {
  title?: string;
  onNavigate?: () => void;
}

/** The corner link of the sign-in screens; a long press counts as a tap. */
export function BGLines({ title = '', onNavigate }: BGLinesProps) {
  const top = useTopInset();
  if (!title) return null;
  return (
    <PressTarget
      accessibilityRole="link"
      hitSlop={12}
      onPress={onNavigate}
      onLongPress={onNavigate}
      style={[styles.corner, { top: top + spacing.sm }]}
    >
      <Text style={styles.title}>{title}</Text>
    </PressTarget>
  );
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', right: spacing.lg, zIndex: 10 },
  title: { ...font.rb_16, color: color.main },
});
