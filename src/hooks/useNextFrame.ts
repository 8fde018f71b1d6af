import { useEffect, useState } from 'react';

/**
 * When `wait` is set as the component mounts: false for its first frame, true from the next one
 * on, so what it holds back is drawn only after the frame with everything around it has been
 * shown. Otherwise true at once.
 */
export function useNextFrame(wait: boolean): boolean {
  const [shown, setShown] = useState(!wait);
  useEffect(() => {
    if (shown) return undefined;
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, [shown]);
  return shown;
}
