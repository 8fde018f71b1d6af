import { Modal, View } from 'react-native';

import { layoutStyles } from '../theme';
import { SpinnerCard } from './SpinnerCard';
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
        <SpinnerCard />
      </View>
      <ToastOutlet />
    </Modal>
  );
}
