import type { ApiFailure } from './types';

/** One failure the request layer passed on to its caller. */
export interface FailureReport {
  failure: ApiFailure;
  /**
   * The member is not to be told of it by a notice: the caller switched its notice off, or the
   * session's watcher has already told the member that the session ended.
   */
  quiet: boolean;
}

type Listener = (report: FailureReport) => void;

const listeners = new Set<Listener>();

/** The request layer tells here of each failure; it shows nothing itself. */
export function reportFailure(report: FailureReport): void {
  for (const listener of [...listeners]) listener(report);
}

/** Calls `listener` with each failure from now on; the answer stops it. */
export function onRequestFailure(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
