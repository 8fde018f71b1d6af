import { useEffect } from 'react';

/** Writes `line` to the debug log each time a query ends in a failure. */
export function useFailureLine(failure: unknown, line: string): void {
  useEffect(() => {
    if (failure) console.log(line);
  }, [failure, line]);
}
