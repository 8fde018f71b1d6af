import {
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';

// A modal is a window of its own on Android and a layer over the page in the browser, so a
// toast drawn under the root stays hidden behind any open modal. Each toast is handed to this
// layer: its host draws it in place while no modal is open, and otherwise the outlet of the
// modal opened last draws it, so a notice always shows over whatever the member looks at.

export interface LayerEntry {
  id: number;
  element: ReactElement;
}

let lastId = 0;
const nextId = () => {
  lastId += 1;
  return lastId;
};

let entries: readonly LayerEntry[] = [];
// The modal outlets now open, the one opened last at the end.
let outlets: readonly number[] = [];
const listeners = new Set<() => void>();

function changed() {
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function setEntry(id: number, element: ReactElement | null) {
  const others = entries.filter((entry) => entry.id !== id);
  if (!element && others.length === entries.length) return;
  entries = element ? [...others, { id, element }] : others;
  changed();
}

const modalOpen = () => outlets.length > 0;

/**
 * Hands a toast to the layer; `null` while none shows. Answers what the host draws in place:
 * the toast while no modal is open, nothing while a modal's outlet draws it.
 */
export function useLayerToast(element: ReactElement | null): ReactNode {
  const [id] = useState(nextId);
  const drawnByModal = useSyncExternalStore(subscribe, modalOpen);
  useLayoutEffect(() => setEntry(id, element), [id, element]);
  useLayoutEffect(() => () => setEntry(id, null), [id]);
  return drawnByModal ? null : element;
}

const none: readonly LayerEntry[] = [];

/**
 * Opens an outlet for the time its modal shows; answers the toasts it draws, which are all of
 * them for the outlet opened last and none for the others.
 */
export function useOutletEntries(): readonly LayerEntry[] {
  const [id] = useState(nextId);
  useLayoutEffect(() => {
    outlets = [...outlets, id];
    changed();
    return () => {
      outlets = outlets.filter((outlet) => outlet !== id);
      changed();
    };
  }, [id]);
  return useSyncExternalStore(subscribe, () => (outlets.at(-1) === id ? entries : none));
}
