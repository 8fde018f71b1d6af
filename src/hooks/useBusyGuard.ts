import { useRef, useState } from 'react';

/**
 * One request at a time from a screen's button. `busy` drives the spinner; the ref is what
 * guards, because a second press can land before the state change has been drawn.
 */
export function useBusyGuard() {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  /**
   * Runs `task` unless one is still running. `canStart` (the form check) is asked only while
   * idle, so a press during a request neither sends again nor re-checks the fields.
   */
  const run = async (task: () => Promise<void>, canStart: () => boolean = () => true) => {
    if (running.current || !canStart()) return;
    running.current = true;
    setBusy(true);
    try {
      await task();
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return { busy, run };
}
