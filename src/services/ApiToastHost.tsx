import { useEffect, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { KIND_COLOR } from '../components/Notices';
import { useShownToast } from '../components/useShownToast';
import { color, font, spacing } from '../theme';
import { onApiToast, type ApiToast } from './apiToasts';
import { ToastType } from './ApiRequests';
import { PressTarget } from '../components/PressTarget';

const EDGE_COLOR: Record<string, string> = {
  [ToastType.SUCCESS]: KIND_COLOR.success,
  [ToastType.INFO]: '#1565C0',
};
// What an error and any type the layer does not know are drawn in, as their title is "Error".
const ERROR_EDGE = KIND_COLOR.danger;

/**
 * Draws the request layer's toasts over everything it wraps. A new toast replaces the one on
 * show; a toast hides by itself after its time, or when it is tapped. Nothing is drawn while
 * there is no toast, so the host costs the start nothing.
 */
export function ApiToastHost({ children }: { children?: ReactNode }) {
  const { toast, show, hide } = useShownToast<ApiToast>();

  useEffect(() => onApiToast((raised) => show(raised, raised.visibleMs)), [show]);

  return (
    <>
      {children}
      {toast ? <ToastCard toast={toast} onPress={hide} /> : null}
    </>
  );
}

function ToastCard({ toast, onPress }: { toast: ApiToast; onPress: () => void }) {
  return (
    <PressTarget
      testID="api-toast"
      accessibilityRole="button"
      accessibilityHint="Closes the notice"
      accessibilityLiveRegion="polite"
      onPress={onPress}
      style={[
        styles.card,
        toast.position === 'top' ? { top: toast.offset } : { bottom: toast.offset },
        { borderLeftColor: EDGE_COLOR[toast.type] ?? ERROR_EDGE },
      ]}
    >
      <Text style={styles.title}>{toast.title}</Text>
      <Text style={styles.text}>{toast.text}</Text>
    </PressTarget>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    alignSelf: 'center',
    width: '90%',
    maxWidth: 340,
    zIndex: 1000,
    elevation: 12,
    borderLeftWidth: 5,
    borderRadius: 6,
    backgroundColor: color.white,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xsm,
    shadowColor: color.black,
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 0 },
  },
  title: { ...font.rb_15, color: color.primary },
  text: { ...font.rr_13, color: color.secondary, marginTop: 2 },
});
