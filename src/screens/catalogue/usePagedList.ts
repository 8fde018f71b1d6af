import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { ListAnswer } from '../../services/answers';
import {
  initialPageState,
  pageReducer,
  retryRequest,
  shouldLoadMore,
  type PageAction,
  type PageRequest,
  type PageState,
} from './paging';

export interface PagedListOptions<T> {
  /**
   * What the list shows (a category, a store, a search); a new key starts again from page 1, and
   * answers still on their way for the old key are dropped. `undefined` shows nothing.
   */
  key: string | undefined;
  fetchPage: (key: string, page: number) => Promise<ListAnswer<T>>;
  /** Reads a page's rows from a successful answer; `undefined` leaves the list as it was. */
  rowsOf: (answer: ListAnswer<T>) => T[] | undefined;
  /** A page shorter than this ends paging. */
  fullPage: number;
}

/**
 * A list loaded page by page: page 1 when shown and again for each new key, the next page on
 * each end-of-list report while more may come. At most one page request runs for the current
 * key, so rapid end-of-list reports never ask twice for a page.
 */
export function usePagedList<T>(options: PagedListOptions<T>) {
  const { key } = options;
  const [state, setState] = useState<PageState<T>>(initialPageState<T>);
  // The state as the last step left it, ahead of the render that shows it: an end-of-list report
  // arriving between an answer and that render must already see the page moved on.
  const current = useRef(state);
  const generation = useRef(0);
  const shown = useRef({ ...options });
  useLayoutEffect(() => {
    shown.current = { ...options };
  });

  const apply = useCallback((action: PageAction<T>) => {
    current.current = pageReducer(current.current, action);
    setState(current.current);
  }, []);

  const load = useCallback(
    async (page: number, reset: boolean) => {
      const { key: listKey, fetchPage, rowsOf, fullPage } = shown.current;
      if (listKey === undefined) return;
      const request: PageRequest = { page, reset, generation: generation.current };
      apply({ type: 'start', request });
      let rows: T[] | undefined;
      let received = 0;
      try {
        const answer = await fetchPage(listKey, page);
        rows = rowsOf(answer);
        received = answer.received;
      } catch {
        // The request layer has logged the failure and shown its toast; the list stays as it was.
        rows = undefined;
      }
      if (request.generation !== generation.current) return;
      apply({ type: 'answer', request, rows, received, fullPage });
      apply({ type: 'end', request });
    },
    [apply],
  );

  useEffect(() => {
    generation.current += 1;
    apply({ type: 'clear', key });
    if (key !== undefined) void load(1, true);
  }, [key, load, apply]);

  const onEndReached = useCallback(() => {
    const now = current.current;
    if (now.list.length === 0 || !shouldLoadMore(now)) return;
    void load(now.page, false);
  }, [load]);

  const retry = useCallback(() => {
    if (current.current.loading) return;
    const { page, reset } = retryRequest(current.current);
    void load(page, reset);
  }, [load]);

  // Between a new key's render and the effect that asks for its first page the state still holds
  // the old list; it counts as loading, so the screen shows its spinner, not an empty notice.
  const switching = key !== undefined && state.key !== key;
  return {
    list: switching ? [] : state.list,
    loading: state.loading || switching,
    failed: !switching && state.failed,
    onEndReached,
    retry,
  };
}
