// The service worker that the web export writes beside its page.
const WORKER_URL = '/sw.js';

/**
 * Has the browser install the export's service worker, which keeps the app's files so the next
 * visit starts from them, also without a network. It is asked for once the page has loaded, so
 * fetching those files never competes with the first start. The phone has no service workers,
 * and Expo's development server serves no worker.
 */
export function registerWebAppWorker(): void {
  const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!workers || __DEV__) return;
  // A browser that refuses it (a private window, a blocked origin) runs the app as before.
  const register = () => void workers.register(WORKER_URL).catch(() => undefined);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
