import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { color, layoutStyles, spacing } from '../theme';
import { ToastOutlet } from './ToastOutlet';

export interface CustomLoaderProps {
  isVisible?: boolean;
  /** Called once the loader is gone, the focus it held handed back. */
  onDismiss?: () => void;
  /** What the system back does while the loader shows; nothing when left out. */
  onBack?: () => void;
}

/** Blocks the whole screen while a request runs, and the back control unless `onBack` is given. */
export function CustomLoader({ isVisible = false, onDismiss, onBack }: CustomLoaderProps) {
  return (
    <Modal
      visible={isVisible}
      transparent
      animationType="none"
      onRequestClose={() => onBack?.()}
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
