import { useEffect, useMemo, useState, type ReactNode } from 'react';

import { roles } from '../theme';
import { KIND_COLOR } from './Notices';
import { ToastCard } from './ToastCard';
import { useLayerToast } from './toastLayer';
import { useShownToast } from './useShownToast';
import {
  OFFLINE_NOTICE,
  onApiToast,
  raiseFailureToasts,
  ToastType,
  type ApiToast,
} from './apiToasts';
import { useOfflinePeriod } from '../hooks/useOfflinePeriod';

const EDGE_COLOR: Record<string, string> = {
  [ToastType.SUCCESS]: KIND_COLOR.success,
  [ToastType.INFO]: roles.info,
};
// What an error and any type the layer does not know are drawn in, as their title is "Error".
const ERROR_EDGE = KIND_COLOR.danger;
// Above the tab bar, so that the tabs and the title bar's controls stay in reach while it shows.
const OFFLINE_NOTICE_OFFSET = 84;

/**
 * Draws the toasts of failed calls and of `applyToast` over everything it wraps, open modals included. A new toast
 * replaces the one on show; a toast hides by itself after its time, or when it is tapped.
 * Nothing is drawn while there is no toast, so the host costs the start nothing.
 */
export function ApiToastHost({ children }: { children?: ReactNode }) {
  const { toast, show, hide } = useShownToast<ApiToast>();
  // The offline notice is no timed toast: it stays while the device is offline, beside any
  // toast, until the member closes it (for this time offline) or the network comes back.
  const offlinePeriod = useOfflinePeriod();
  const [closedPeriod, setClosedPeriod] = useState<number | null>(null);

  useEffect(() => {
    const stopToasts = onApiToast((raised) => {
      if (raised.untilOnline) setClosedPeriod(null);
      else show(raised, raised.visibleMs);
    });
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

  const offline = offlinePeriod !== null && offlinePeriod !== closedPeriod;
  const notice = useMemo(
    () =>
      offline ? (
        <ToastCard
          testID="offline-notice"
          title={OFFLINE_NOTICE.title}
          text={OFFLINE_NOTICE.text}
          tone={EDGE_COLOR[ToastType.INFO]}
          edge="bottom"
          offset={OFFLINE_NOTICE_OFFSET}
          onPress={() => setClosedPeriod(offlinePeriod)}
        />
      ) : null,
    [offline, offlinePeriod],
  );
  const noticeInPlace = useLayerToast(notice);

  return (
    <>
      {children}
      {noticeInPlace}
      {inPlace}
    </>
  );
}
