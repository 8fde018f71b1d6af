import type { ReactNode } from 'react';
import { Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { color, Colors, spacing } from '../theme';
import { ToastOutlet } from './ToastOutlet';

export interface CustomModalProps {
  isModalVisible?: boolean;
  /** Called when the system asks to close the sheet (the back control). */
  onClosePress?: () => void;
  /** Restyles the dimmed backdrop that holds the sheet. */
  modalContainerStyle?: StyleProp<ViewStyle>;
  /** Restyles the sheet itself. */
  modalStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A bottom sheet; taps on the backdrop are deliberately ignored. */
export function CustomModal({
  isModalVisible = false,
  onClosePress,
  modalContainerStyle,
  modalStyle,
  children,
}: CustomModalProps) {
  return (
    <Modal
      visible={isModalVisible}
      transparent
      animationType="fade"
      onRequestClose={() => onClosePress?.()}
    >
      <View style={[styles.backdrop, modalContainerStyle]}>
        <View style={[styles.sheet, modalStyle]}>{children}</View>
      </View>
      <ToastOutlet />
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: Colors.COLOR_00000080,
  },
  sheet: {
    maxHeight: '90%',
    backgroundColor: color.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: spacing.lg,
  },
});
