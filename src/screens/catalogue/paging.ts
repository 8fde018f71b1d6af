// The paging rules of the offer lists, kept apart from the screens so they can be tested
// directly. A list asks for page 1 first, then the page after the last one received, and stops
// after a page shorter than a full one.

export interface PageState<T> {
  list: T[];
  /** A page request for the current list is running. */
  loading: boolean;
  /** The page asked for next. */
  page: number;
  /** Whether the last page received was full. */
  more: boolean;
  /** The last page asked for did not arrive; the list offers to ask again at its end. */
  failed: boolean;
  /** What the list holds the rows of; none before the first list starts. */
  key?: string;
}

export const initialPageState = <T>(): PageState<T> => ({
  list: [],
  loading: false,
  page: 1,
  more: true,
  failed: false,
});

export interface PageRequest {
  page: number;
  reset: boolean;
  /** Counts the lists the screen has shown; an answer for an earlier one is dropped. */
  generation: number;
}

export type PageAction<T> =
  | { type: 'start'; request: PageRequest }
  | {
      type: 'answer';
      request: PageRequest;
      rows: T[] | undefined;
      /** The entries the page was sent with, malformed ones included. */
      received: number;
      fullPage: number;
    }
  | { type: 'end'; request: PageRequest }
  | { type: 'clear'; key: string | undefined };

/**
 * Applies one step. An answer (`rows`) of a successful call replaces the list on a reset and is
 * appended otherwise; `undefined` rows (a failure, or a code that is not success) leave the rows
 * and the page as they were and mark the list failed, so the next end-of-list report or "Retry"
 * asks for the same page again.
 */
export function pageReducer<T>(state: PageState<T>, action: PageAction<T>): PageState<T> {
  switch (action.type) {
    case 'clear':
      return { ...initialPageState<T>(), key: action.key };
    case 'start':
      return state.loading ? state : { ...state, loading: true, failed: false };
    case 'answer': {
      if (!action.rows) return { ...state, failed: true };
      return {
        ...state,
        failed: false,
        list: action.request.reset ? action.rows : [...state.list, ...action.rows],
        more: action.received >= action.fullPage,
        page: action.request.page + 1,
      };
    }
    case 'end':
      return state.loading ? { ...state, loading: false } : state;
  }
}

/** An end-of-list report starts a request only when more may come and none is running. */
export const shouldLoadMore = (state: PageState<unknown>): boolean => state.more && !state.loading;

/**
 * What "Retry" asks for: the page state, which is the page that did not arrive after a failure
 * and the page after the last one received otherwise. Under rows already shown its rows are
 * added to them; over an empty list they replace it, so after a first page that came empty the
 * list asks for page 2 and after one that failed for page 1 again.
 */
export function retryRequest(state: PageState<unknown>): { page: number; reset: boolean } {
  return { page: state.page, reset: state.list.length === 0 };
}
