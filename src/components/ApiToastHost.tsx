import { useEffect, useMemo, type ReactNode } from 'react';

import { KIND_COLOR } from './Notices';
import { ToastCard } from './ToastCard';
import { useLayerToast } from './toastLayer';
import { useShownToast } from './useShownToast';
import { onApiToast, raiseFailureToasts, ToastType, type ApiToast } from './apiToasts';

const EDGE_COLOR: Record<string, string> = {
  [ToastType.SUCCESS]: KIND_COLOR.success,
  [ToastType.INFO]: '#1565C0',
};
// What an error and any type the layer does not know are drawn in, as their title is "Error".
const ERROR_EDGE = KIND_COLOR.danger;

/**
 * Draws the toasts of failed calls and of `applyToast` over everything it wraps, open modals included. A new toast
 * replaces the one on show; a toast hides by itself after its time, or when it is tapped.
 * Nothing is drawn while there is no toast, so the host costs the start nothing.
 */
export function ApiToastHost({ children }: { children?: ReactNode }) {
  const { toast, show, hide } = useShownToast<ApiToast>();

  useEffect(() => {
    const stopToasts = onApiToast((raised) => show(raised, raised.visibleMs));
    const stopFailures = raiseFailureToasts();
    return () => {
      stopToasts();
      stopFailures();
    };
  }, [show]);

  const card = useMemo(
    () =>
      toast ? (
        <ToastCard
          testID="api-toast"
          title={toast.title}
          text={toast.text}
          tone={EDGE_COLOR[toast.type] ?? ERROR_EDGE}
          edge={toast.position}
          offset={toast.offset}
          onPress={hide}
        />
      ) : null,
    [toast, hide],
  );
  const inPlace = useLayerToast(card);

  return (
    <>
      {children}
      {inPlace}
    </>
  );
}
