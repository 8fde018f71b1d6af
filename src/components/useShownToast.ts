import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * The toast a host has on show: a new one replaces it, a tap can hide it, and each hides by
 * itself its own time after it was shown. A replaced toast's timer goes with it, so it cannot cut
 * a newer toast short.
 */
export function useShownToast<T>() {
  const [shown, setShown] = useState<{ toast: T; id: number; visibleMs: number } | null>(null);
  const count = useRef(0);

  const show = useCallback((toast: T, visibleMs: number) => {
    count.current += 1;
    setShown({ toast, id: count.current, visibleMs });
  }, []);
  const hide = useCallback(() => setShown(null), []);

  const id = shown?.id;
  const visibleMs = shown?.visibleMs;
  useEffect(() => {
    if (id === undefined) return undefined;
    const timer = setTimeout(() => setShown(null), visibleMs);
    return () => clearTimeout(timer);
  }, [id, visibleMs]);

  return { toast: shown?.toast ?? null, show, hide };
}
