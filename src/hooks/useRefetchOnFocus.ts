import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * Reads a screen's records again each time the screen comes back to the front. The first focus
 * is left out: the query asks for them itself when the screen is created. What the screen shows
 * stays in place until the new answer replaces it.
 */
export function useRefetchOnFocus(...refetches: (() => unknown)[]): void {
  const latest = useRef(refetches);
  useLayoutEffect(() => {
    latest.current = refetches;
  });
  const shown = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (shown.current) for (const refetch of latest.current) void refetch();
      shown.current = true;
    }, []),
  );
}
