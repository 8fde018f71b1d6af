export type ToastPosition = 'top' | 'bottom';

/** One toast of the request layer, as its host draws it. */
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

type Listener = (toast: ApiToast) => void;

const listeners = new Set<Listener>();

/**
 * Hands a toast to whoever draws them. The request layer calls this from outside React, so the
 * host listens here rather than through a context; a toast raised while no host is mounted is
 * not drawn, as with any notice shown before the app's frame exists.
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
