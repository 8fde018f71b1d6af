import { onRequestFailure, type FailureReport } from '../services/requestFailures';

export const ToastType = Object.freeze({
  SUCCESS: 'success',
  ERROR: 'error',
  INFO: 'info',
} as const);

export type ToastPosition = 'top' | 'bottom';

/** One top or bottom toast, as its host draws it. */
export interface ApiToast {
  type: string;
  position: ToastPosition;
  title: string;
  text: string;
  /** How long it stays before it hides by itself. */
  visibleMs: number;
  /** The distance from the edge it is pinned to. */
  offset: number;
  /** The device is offline: the notice stays for as long as it is, instead of its time. */
  untilOnline?: boolean;
}

const DEFAULT_TOAST_TEXT = 'Something went wrong. Please try again.';

export const OFFLINE_NOTICE = {
  title: 'You are offline',
  text: 'Connect to the internet and try again.',
} as const;

export function getHeader(type: string): string {
  switch (type) {
    case ToastType.SUCCESS:
      return 'Success';
    case ToastType.INFO:
      return 'Info';
    default:
      return 'Error';
  }
}

function toastOf(
  message: string | undefined,
  type: string = ToastType.INFO,
  position: ToastPosition = 'top',
): ApiToast {
  return {
    type,
    position,
    title: getHeader(type),
    text: typeof message === 'string' && message !== '' ? message : DEFAULT_TOAST_TEXT,
    visibleMs: 4000,
    // A bottom toast keeps the distance it has always had.
    offset: position === 'top' ? 50 : 40,
  };
}

/**
 * The one toast a failed call raises, if any: the error toast for an answer the service refused
 * or a session it ended elsewhere, the offline notice when the device says it has no network,
 * nothing for any other call without an answer, and nothing when the caller or the session's
 * watcher tells the member itself.
 */
export function failureToast({ failure, quiet }: FailureReport): ApiToast | undefined {
  if (quiet) return undefined;
  switch (failure.kind) {
    case 'status':
    case 'signedOut':
      return toastOf(undefined, ToastType.ERROR);
    case 'offline':
      return {
        ...toastOf(OFFLINE_NOTICE.text, ToastType.INFO),
        title: OFFLINE_NOTICE.title,
        untilOnline: true,
      };
    default:
      return undefined;
  }
}

type Listener = (toast: ApiToast) => void;

const listeners = new Set<Listener>();

/**
 * Hands a toast to whoever draws them. Raised from outside React too, so the host listens here
 * rather than through a context; a toast raised while no host is mounted is not drawn, as with
 * any notice shown before the app's frame exists.
 */
export function raiseApiToast(toast: ApiToast): void {
  for (const listener of [...listeners]) listener(toast);
}

/** Calls `listener` with each toast raised from now on; the answer stops it. */
export function onApiToast(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function applyToast(message?: string, type?: string, position?: ToastPosition): void {
  raiseApiToast(toastOf(message, type, position));
}

/**
 * Raises the toast of each failed call from now on; the answer stops it. The one place that turns
 * the request layer's reports into notices.
 */
export const raiseFailureToasts = (): (() => void) =>
  onRequestFailure((report) => {
    const toast = failureToast(report);
    if (toast) raiseApiToast(toast);
  });
