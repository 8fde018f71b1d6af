import { useEffect, useState } from 'react';

import { PAGE_TIMEOUT_MS } from './WebPageNotice';

/**
 * The spinner and failure of a partner page, for the Android web view and the browser frame
 * alike. A load that neither ends nor fails gives up by the clock: the browser frame reports no
 * failures, and on Android the spinner also holds the back control.
 */
export function usePageLoad(startsLoading: boolean) {
  const [loading, setLoading] = useState(startsLoading);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (!loading) return undefined;
    const timer = setTimeout(() => {
      setLoading(false);
      setFailed(true);
    }, PAGE_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [loading, attempt]);

  return {
    spinning: loading && !failed,
    failed,
    /** Keys the page, so each retry loads it afresh. */
    attempt,
    started: () => setLoading(true),
    ended: () => setLoading(false),
    fail: () => {
      setLoading(false);
      setFailed(true);
    },
    retry: () => {
      setFailed(false);
      setLoading(startsLoading);
      setAttempt((n) => n + 1);
    },
  };
}
