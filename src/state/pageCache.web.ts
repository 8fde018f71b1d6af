import { shownSessionStored } from './session';
import type { AppStore } from './store';

/**
 * A page the browser shows again from its page cache (Back or Forward to a page it had left)
 * comes back as it was, with the member it showed then. When the stored session is no longer
 * that member's, the page is hidden at once and loaded anew, so it starts from what is stored:
 * after a logout, the welcome screen. Gives back the function that stops watching.
 */
export function watchPageCache(store: Pick<AppStore, 'getState'>): () => void {
  const onShow = (event: PageTransitionEvent) => {
    if (!event.persisted) return;
    void shownSessionStored(store).then((stored) => {
      if (stored) return;
      document.documentElement.style.visibility = 'hidden';
      window.location.reload();
    });
  };
  window.addEventListener('pageshow', onShow);
  return () => window.removeEventListener('pageshow', onShow);
}
