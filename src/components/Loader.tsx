/*
 * Covers the window with a modal spinner for as long as `isLoading` is true. The close request is
 * answered with a function that does nothing, so the system back cannot lift the veil; only the
 * prop can. The toast outlet follows the veil inside the same modal.
 */
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { color, Colors } from '../theme';
import { ToastOutlet } from './ToastOutlet';

export interface LoaderProps {
  isLoading?: boolean;
}

/** Veils the whole window in translucent white while a page loads. */
export function Loader({ isLoading = false }: LoaderProps) {
  return (
    <Modal visible={isLoading} transparent animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.veil}>
        <ActivityIndicator size="large" color={color.main} accessibilityLabel="Loading" />
      </View>
      <ToastOutlet />
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.COLOR_FFFFFF80,
  },
});
