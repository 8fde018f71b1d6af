import Ionicons from '@expo/vector-icons/Ionicons';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { color, Colors, font, spacing } from '../theme';
import { useTopInset } from './useTopInset';

export type AlertKind = 'success' | 'danger' | 'warning';
export type ToastKind = 'success' | 'danger';

export interface AlertNotice {
  type: AlertKind;
  title: string;
  text: string;
  /** Label of the one button; "OK" when left out. */
  button?: string;
  /** Runs after the dialog has closed through its button. */
  onPress?: () => void;
}

export interface ToastNotice {
  type: ToastKind;
  title: string;
  text: string;
}

export interface Notices {
  showAlert(notice: AlertNotice): void;
  showToast(notice: ToastNotice): void;
}

export const TOAST_VISIBLE_MS = 4000;

const KIND_COLOR: Record<AlertKind, string> = {
  success: '#1E9E5A',
  danger: color.watermelon,
  warning: '#E89B0C',
};

const KIND_GLYPH: Record<AlertKind, keyof typeof Ionicons.glyphMap> = {
  success: 'checkmark-circle',
  danger: 'close-circle',
  warning: 'warning',
};

const NoticesContext = createContext<Notices | null>(null);

/**
 * Shows the alert dialogs and top toasts that screens ask for through `useNotices`. A new notice
 * of either kind replaces the one on show.
 */
export function NoticesHost({ children }: { children?: ReactNode }) {
  const [alert, setAlert] = useState<AlertNotice | null>(null);
  const [toast, setToast] = useState<(ToastNotice & { id: number }) | null>(null);
  const toastCount = useRef(0);

  const showAlert = useCallback((notice: AlertNotice) => setAlert(notice), []);
  const showToast = useCallback((notice: ToastNotice) => {
    toastCount.current += 1;
    setToast({ ...notice, id: toastCount.current });
  }, []);
  const notices = useMemo(() => ({ showAlert, showToast }), [showAlert, showToast]);

  const toastId = toast?.id;
  useEffect(() => {
    if (toastId === undefined) return undefined;
    const timer = setTimeout(
      () => setToast((shown) => (shown?.id === toastId ? null : shown)),
      TOAST_VISIBLE_MS,
    );
    return () => clearTimeout(timer);
  }, [toastId]);

  const pressAlertButton = () => {
    const onPress = alert?.onPress;
    setAlert(null);
    onPress?.();
  };

  return (
    <NoticesContext.Provider value={notices}>
      <View style={styles.fill}>
        {children}
        {toast ? <TopToast notice={toast} onClose={() => setToast(null)} /> : null}
      </View>
      <Modal
        visible={alert !== null}
        transparent
        animationType="fade"
        onRequestClose={() => setAlert(null)}
      >
        <View style={styles.backdrop}>
          {alert ? <AlertCard notice={alert} onPress={pressAlertButton} /> : null}
        </View>
      </Modal>
    </NoticesContext.Provider>
  );
}

export function useNotices(): Notices {
  const notices = useContext(NoticesContext);
  if (!notices) {
    throw new Error('useNotices() must be called inside a <NoticesHost>.');
  }
  return notices;
}

function AlertCard({ notice, onPress }: { notice: AlertNotice; onPress: () => void }) {
  const kindColor = KIND_COLOR[notice.type];
  return (
    <View style={styles.card}>
      {/* The message is one element for screen readers; the button stays reachable on its own. */}
      <View accessible accessibilityRole="alert" style={styles.message}>
        <Ionicons name={KIND_GLYPH[notice.type]} size={56} color={kindColor} />
        <Text style={styles.alertTitle}>{notice.title}</Text>
        <Text style={styles.alertText}>{notice.text}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        style={[styles.alertButton, { backgroundColor: kindColor }]}
      >
        <Text style={styles.alertButtonText}>{notice.button || 'OK'}</Text>
      </Pressable>
    </View>
  );
}

function TopToast({ notice, onClose }: { notice: ToastNotice; onClose: () => void }) {
  const top = useTopInset();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint="Closes the notice"
      accessibilityLiveRegion="polite"
      onPress={onClose}
      style={[styles.toast, { top: top + spacing.xsm, backgroundColor: KIND_COLOR[notice.type] }]}
    >
      <Text style={styles.toastTitle}>{notice.title}</Text>
      <Text style={styles.toastText}>{notice.text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.COLOR_00000080,
    padding: spacing.xlg,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    alignItems: 'center',
    backgroundColor: color.white,
    borderRadius: 16,
    padding: spacing.xlg,
  },
  message: { alignItems: 'center', alignSelf: 'stretch' },
  alertTitle: {
    ...font.rb_18,
    color: color.primary,
    marginTop: spacing.xsm,
    textAlign: 'center',
  },
  alertText: {
    ...font.rr_14,
    color: color.secondary,
    marginTop: spacing.xsm,
    textAlign: 'center',
  },
  alertButton: {
    alignSelf: 'stretch',
    alignItems: 'center',
    borderRadius: 10,
    marginTop: spacing.lg,
    paddingVertical: spacing.xsm,
  },
  alertButtonText: { ...font.rb_16, color: color.white },
  toast: {
    position: 'absolute',
    left: spacing.md,
    right: spacing.md,
    zIndex: 1000,
    elevation: 12,
    borderRadius: 10,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xsm,
    shadowColor: color.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  toastTitle: { ...font.rb_15, color: color.white },
  toastText: { ...font.rr_13, color: color.white, marginTop: 2 },
});
