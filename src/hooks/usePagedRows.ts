import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';

/** What a paged list reads from an infinite query's state; each page holds its entries. */
export interface PagedQuery<T> {
  /** The pages of the list now asked for: none while another list's pages are all there is. */
  currentData?: { pages: readonly { data?: readonly T[] | undefined }[] };
  isFetching: boolean;
  isFetchingNextPage: boolean;
  isError: boolean;
  isFetchNextPageError: boolean;
  hasNextPage: boolean;
  fetchNextPage: () => unknown;
  refetch: () => unknown;
}

/** A page request as the cache starts it: it can be given up, and settles either way. */
interface PageRequest {
  abort: () => void;
  then: PromiseLike<unknown>['then'];
}

const isPageRequest = (value: unknown): value is PageRequest =>
  typeof (value as PageRequest | undefined)?.abort === 'function';

export interface PagedRows<T> {
  list: T[];
  /** The first page is on its way with no rows to show, or a next page under the rows. */
  loading: boolean;
  /** The last page asked for did not arrive. */
  failed: boolean;
  onEndReached: () => void;
  retry: () => void;
  /**
   * Reads the list again from its first page. A next page still on its way is given up first,
   * so the reload starts at once and that page, when it comes, is added to nothing.
   */
  reload: () => Promise<void>;
}

/**
 * The rows of a paged list as one list, and the two things a list asks for: the next page at its
 * end while more may come, and the page that did not arrive again. The query cache runs one
 * request at a time for a list, so rapid end-of-list reports never ask twice for a page, and a
 * page that arrives for a list since reloaded is dropped, never added twice. A reload keeps the
 * rows on show until its first page replaces them.
 */
export function usePagedRows<T>(query: PagedQuery<T>): PagedRows<T> {
  const { currentData } = query;
  const list = useMemo(
    () => currentData?.pages.flatMap((page) => page.data ?? []) ?? [],
    [currentData],
  );
  // The state as last drawn, for the reports that arrive between renders.
  const current = useRef({ query, list });
  useLayoutEffect(() => {
    current.current = { query, list };
  });

  const nextPage = useRef<PageRequest | undefined>(undefined);
  const askNextPage = useCallback(() => {
    const started = current.current.query.fetchNextPage();
    nextPage.current = isPageRequest(started) ? started : undefined;
  }, []);

  const onEndReached = useCallback(() => {
    const { query: now, list: rows } = current.current;
    if (rows.length === 0 || !now.hasNextPage || now.isFetching) return;
    askNextPage();
  }, [askNextPage]);

  const reload = useCallback(async () => {
    const running = nextPage.current;
    if (running && current.current.query.isFetchingNextPage) {
      running.abort();
      await new Promise((settled) => running.then(settled, settled));
    }
    nextPage.current = undefined;
    void current.current.query.refetch();
  }, []);

  const retry = useCallback(() => {
    const { query: now, list: rows } = current.current;
    if (now.isFetching) return;
    // Over rows, the page that did not arrive. Over no rows, the first page again after it
    // failed, and after a first page that came empty the page after it.
    const next = rows.length > 0 ? now.isFetchNextPageError : !now.isError && now.hasNextPage;
    if (next) askNextPage();
    else void now.refetch();
  }, [askNextPage]);

  const firstPageFailed = query.isError && !query.isFetchNextPageError;
  return {
    list,
    loading: list.length === 0 ? query.isFetching : query.isFetchingNextPage,
    failed: query.isFetchNextPageError || (list.length === 0 && firstPageFailed),
    onEndReached,
    retry,
    reload,
  };
}
