import type { ReactNode } from 'react';
import Toast from 'react-native-toast-message';

/**
 * Draws the request layer's top toasts over everything it wraps. The toast is rendered last so
 * that it lies above the screens.
 */
export function ApiToastHost({ children }: { children?: ReactNode }) {
  return (
    <>
      {children}
      <Toast />
    </>
  );
}
