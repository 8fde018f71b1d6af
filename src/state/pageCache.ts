import type { AppStore } from './store';

/** Only a browser keeps pages to show again; the phone's app has nothing to watch. */
export function watchPageCache(_store: Pick<AppStore, 'getState'>): () => void {
  return () => undefined;
}
