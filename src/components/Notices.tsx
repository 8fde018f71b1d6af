import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from './Icon';
import { color, Colors, font, roles, spacing } from '../theme';
import { PressTarget } from './PressTarget';
import { ToastCard } from './ToastCard';
import { useLayerToast } from './toastLayer';
import { ToastOutlet } from './ToastOutlet';
import { useShownToast } from './useShownToast';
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

/** A question with two answers, the confirming one shown first. */
export interface ConfirmNotice {
  /** "warning" when left out. */
  type?: AlertKind;
  title: string;
  text: string;
  /** Label of the confirming button; "Yes" when left out. */
  confirm?: string;
  /** Label of the declining button; "No" when left out. */
  cancel?: string;
  /** Runs after the dialog has closed through the confirming button. */
  onConfirm: () => void;
  /** Runs after the dialog has closed any other way: the declining button or the system back. */
  onCancel?: () => void;
}

export interface ToastNotice {
  type: ToastKind;
  title: string;
  text: string;
}

export interface Notices {
  showAlert(notice: AlertNotice): void;
  showConfirm(notice: ConfirmNotice): void;
  showToast(notice: ToastNotice): void;
}

export const TOAST_VISIBLE_MS = 4000;

export const KIND_COLOR: Record<AlertKind, string> = {
  success: roles.success,
  danger: roles.danger,
  warning: roles.warning,
};

const KIND_GLYPH: Record<AlertKind, IconName> = {
  success: 'checkmark-circle',
  danger: 'close-circle',
  warning: 'warning',
};

interface DialogButton {
  label: string;
  onPress?: () => void;
  /** Drawn filled in the dialog's colour; the others are outlined. */
  filled: boolean;
}

// Both kinds of dialog drawn the same way: an alert is a dialog with one button that the system
// back closes without an answer; a confirmation answers "no" to the system back.
interface Dialog {
  type: AlertKind;
  title: string;
  text: string;
  buttons: DialogButton[];
  onDismiss?: () => void;
}

const alertDialog = (notice: AlertNotice): Dialog => ({
  type: notice.type,
  title: notice.title,
  text: notice.text,
  buttons: [{ label: notice.button || 'OK', onPress: notice.onPress, filled: true }],
});

const confirmDialog = (notice: ConfirmNotice): Dialog => ({
  type: notice.type ?? 'warning',
  title: notice.title,
  text: notice.text,
  buttons: [
    { label: notice.confirm || 'Yes', onPress: notice.onConfirm, filled: true },
    { label: notice.cancel || 'No', onPress: notice.onCancel, filled: false },
  ],
  onDismiss: notice.onCancel,
});

const NoticesContext = createContext<Notices | null>(null);

/**
 * Shows the alert dialogs and top toasts that screens ask for through `useNotices`. A new notice
 * of either kind replaces the one on show.
 */
export function NoticesHost({ children }: { children?: ReactNode }) {
  const [dialog, setDialog] = useState<Dialog | null>(null);
  const { toast, show, hide: hideToast } = useShownToast<ToastNotice>();

  // The dialog's modal is mounted with the first dialog and kept from then on, so that it can
  // fade out; until then it would only weigh on the app's first frame.
  const [modalUsed, setModalUsed] = useState(false);
  const openDialog = useCallback((next: Dialog) => {
    setModalUsed(true);
    setDialog(next);
  }, []);
  const showAlert = useCallback(
    (notice: AlertNotice) => openDialog(alertDialog(notice)),
    [openDialog],
  );
  const showConfirm = useCallback(
    (notice: ConfirmNotice) => openDialog(confirmDialog(notice)),
    [openDialog],
  );
  const showToast = useCallback((notice: ToastNotice) => show(notice, TOAST_VISIBLE_MS), [show]);
  const notices = useMemo(
    () => ({ showAlert, showConfirm, showToast }),
    [showAlert, showConfirm, showToast],
  );

  const top = useTopInset();
  const card = useMemo(
    () =>
      toast ? (
        <ToastCard
          title={toast.title}
          text={toast.text}
          tone={KIND_COLOR[toast.type]}
          edge="top"
          offset={top + spacing.xsm}
          onPress={hideToast}
        />
      ) : null,
    [toast, top, hideToast],
  );
  const toastInPlace = useLayerToast(card);

  // The dialog is gone before the answer runs, so an answer may open the next dialog.
  const close = (then?: () => void) => {
    setDialog(null);
    then?.();
  };

  return (
    <NoticesContext.Provider value={notices}>
      <View style={styles.fill}>
        {children}
        {toastInPlace}
      </View>
      {modalUsed ? (
        <Modal
          visible={dialog !== null}
          transparent
          animationType="fade"
          onRequestClose={() => close(dialog?.onDismiss)}
        >
          <View style={styles.backdrop}>
            {dialog ? <DialogCard dialog={dialog} onPress={close} /> : null}
          </View>
          <ToastOutlet />
        </Modal>
      ) : null}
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

function DialogCard({ dialog, onPress }: { dialog: Dialog; onPress: (then?: () => void) => void }) {
  const kindColor = KIND_COLOR[dialog.type];
  return (
    <View style={styles.card}>
      {/* The message is one element for screen readers; the buttons stay reachable on their own. */}
      <View accessible accessibilityRole="alert" style={styles.message}>
        <Icon name={KIND_GLYPH[dialog.type]} size={56} color={kindColor} />
        <Text style={styles.alertTitle}>{dialog.title}</Text>
        <Text style={styles.alertText}>{dialog.text}</Text>
      </View>
      <View style={styles.buttonRow}>
        {dialog.buttons.map((button) => (
          <PressTarget
            key={button.label}
            accessibilityRole="button"
            onPress={() => onPress(button.onPress)}
            style={[
              styles.alertButton,
              button.filled
                ? { backgroundColor: kindColor }
                : [styles.outlinedButton, { borderColor: kindColor }],
            ]}
          >
            <Text style={[styles.alertButtonText, !button.filled && { color: kindColor }]}>
              {button.label}
            </Text>
          </PressTarget>
        ))}
      </View>
    </View>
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
  buttonRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    gap: spacing.sm,
    marginTop: spacing.lg,
  },
  alertButton: {
    flex: 1,
    alignItems: 'center',
    borderRadius: 10,
    paddingVertical: spacing.xsm,
  },
  outlinedButton: { borderWidth: 1, backgroundColor: color.white },
  alertButtonText: { ...font.rb_16, color: color.white },
});
