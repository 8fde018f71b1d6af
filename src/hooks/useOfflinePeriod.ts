import { useSyncExternalStore } from 'react';

// Only the browser tells whether the device has a network at all, by `navigator.onLine` and
// its "online" and "offline" events; elsewhere the device counts as online.

const canListen = () =>
  typeof window !== 'undefined' && typeof window.addEventListener === 'function';
const isOffline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

// Counts the times the device has gone offline, so that a notice closed in one such time shows
// again in the next.
let periods = 0;
let listening = false;
const listeners = new Set<() => void>();

function changed() {
  if (isOffline()) periods += 1;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  if (!canListen()) return () => undefined;
  if (!listening) {
    listening = true;
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => (isOffline() ? periods : null);

/** Which time offline the device is in, or null while it is online (or cannot tell). */
export function useOfflinePeriod(): number | null {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
