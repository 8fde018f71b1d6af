import { useSyncExternalStore } from 'react';

// Installed and opened from the home screen, the web app runs without the browser's bar, so
// without its back button: the screens then draw a back arrow of their own.
const QUERY = '(display-mode: standalone)';

const standaloneQuery = () =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY)
    : undefined;

function subscribe(onChange: () => void): () => void {
  const query = standaloneQuery();
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}

// Safari on the iPhone says so on the navigator instead.
const isStandalone = () =>
  standaloneQuery()?.matches === true ||
  (globalThis.navigator as { standalone?: boolean } | undefined)?.standalone === true;

export const useStandalone = (): boolean =>
  useSyncExternalStore(subscribe, isStandalone, () => false);
