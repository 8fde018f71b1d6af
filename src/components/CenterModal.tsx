import type { ReactNode } from 'react';
import { Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { color, Colors, spacing } from '../theme';
import { ToastOutlet } from './ToastOutlet';

export interface CenterModalProps {
  isModalVisible?: boolean;
  /** Called with false when the system asks to close (the back control). */
  onClosePress?: (visible: false) => void;
  styleContenair?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A card centred over a dimmed screen; taps on the backdrop are deliberately ignored. */
export function CenterModal({
  isModalVisible = false,
  onClosePress,
  styleContenair,
  children,
}: CenterModalProps) {
  return (
    <Modal
      visible={isModalVisible}
      transparent
      animationType="slide"
      onRequestClose={() => onClosePress?.(false)}
    >
      <View style={styles.backdrop}>
        <View style={[styles.card, styleContenair]}>{children}</View>
      </View>
      <ToastOutlet />
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.COLOR_00000080,
    padding: spacing.lg,
  },
  card: {
    width: '100%',
    backgroundColor: color.white,
    borderRadius: 16,
    padding: spacing.lg,
  },
});
