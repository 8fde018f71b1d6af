import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { color, layoutStyles, spacing } from '../theme';
import { ToastOutlet } from './ToastOutlet';

export interface CustomLoaderProps {
  isVisible?: boolean;
  /** Called once the loader is gone, the focus it held handed back. */
  onDismiss?: () => void;
}

/** Blocks the whole screen, back control included, while a request runs. */
export function CustomLoader({ isVisible = false, onDismiss }: CustomLoaderProps) {
  return (
    <Modal
      visible={isVisible}
      transparent
      animationType="none"
      onRequestClose={() => undefined}
      onDismiss={onDismiss}
    >
      <View style={layoutStyles.flexCenter}>
        <View style={styles.card}>
          <ActivityIndicator size="large" color={color.main} accessibilityLabel="Loading" />
        </View>
      </View>
      <ToastOutlet />
    </Modal>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: color.white,
    borderRadius: 12,
    padding: spacing.lg,
    elevation: 6,
    shadowColor: color.black,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
});
