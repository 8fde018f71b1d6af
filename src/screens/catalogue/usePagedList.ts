import { useCallback, useEffect, useReducer, useRef } from 'react';

import type { CatalogueAnswer } from '../../services/catalogue';
import {
  initialPageState,
  pageReducer,
  RETRY_PAGE,
  shouldLoadMore,
  type PageRequest,
} from './paging';

export interface PagedListOptions<T> {
  /**
   * What the list shows (a category, a store, a search); a new key starts again from page 1, and
   * answers still on their way for the old key are dropped. `undefined` shows nothing.
   */
  key: string | undefined;
  fetchPage: (key: string, page: number) => Promise<CatalogueAnswer>;
  /** Reads a page's rows from a successful answer; `undefined` leaves the list as it was. */
  rowsOf: (answer: CatalogueAnswer) => T[] | undefined;
  /** A page shorter than this ends paging. */
  fullPage: number;
}

/**
 * A list loaded page by page: page 1 when shown and again for each new key, the next page on
 * each end-of-list report while more may come. At most one page request runs for the current
 * key, so rapid end-of-list reports never ask twice for a page.
 */
export function usePagedList<T>({ key, fetchPage, rowsOf, fullPage }: PagedListOptions<T>) {
  const [state, dispatch] = useReducer(pageReducer<T>, undefined, initialPageState<T>);
  const generation = useRef(0);
  const inFlight = useRef(false);
  const latest = useRef({ key, fetchPage, rowsOf, fullPage, state });
  latest.current = { key, fetchPage, rowsOf, fullPage, state };

  const load = useCallback(async (page: number, reset: boolean) => {
    const { key: current, fetchPage: fetch, rowsOf: read, fullPage: full } = latest.current;
    if (current === undefined) return;
    const request: PageRequest = { page, reset, generation: generation.current };
    inFlight.current = true;
    dispatch({ type: 'start', request });
    let rows: T[] | undefined;
    try {
      rows = read(await fetch(current, page));
    } catch {
      // The request layer has logged the failure and shown its toast; the list stays as it was.
      rows = undefined;
    }
    if (request.generation !== generation.current) return;
    inFlight.current = false;
    dispatch({ type: 'answer', request, rows, fullPage: full });
    dispatch({ type: 'end', request });
  }, []);

  useEffect(() => {
    generation.current += 1;
    inFlight.current = false;
    dispatch({ type: 'clear' });
    if (key !== undefined) void load(1, true);
  }, [key, load]);

  const onEndReached = useCallback(() => {
    const { state: now } = latest.current;
    if (now.list.length === 0 || !shouldLoadMore(now, inFlight.current)) return;
    void load(now.page, false);
  }, [load]);

  const retry = useCallback(() => {
    if (!inFlight.current) void load(RETRY_PAGE, true);
  }, [load]);

  return { ...state, onEndReached, retry };
}
