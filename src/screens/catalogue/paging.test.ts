import {
  initialPageState,
  pageReducer,
  retryRequest,
  shouldLoadMore,
  type PageAction,
  type PageState,
} from './paging';

const request = (page: number, reset = page === 1) => ({ page, reset, generation: 1 });
const run = (state: PageState<string>, ...actions: PageAction<string>[]) =>
  actions.reduce(pageReducer, state);
const shown = (rows: string[], page: number): PageState<string> => ({
  ...initialPageState<string>(),
  list: rows,
  page,
});

describe('paging after a page that did not arrive', () => {
  it.each([
    ['a failed first page', initialPageState<string>(), 1, { page: 1, reset: true }],
    [
      'an empty first page',
      run(initialPageState(), {
        type: 'answer',
        request: request(1),
        rows: [],
        received: 0,
        fullPage: 2,
      }),
      2,
      { page: 2, reset: true },
    ],
    ['a failed later page', shown(['a', 'b'], 2), 2, { page: 2, reset: false }],
  ])(
    '%s keeps the rows and the page, and "Retry" knows what to ask for',
    (_label, before, page, retry) => {
      const failed = run(
        before,
        { type: 'start', request: request(before.page) },
        {
          type: 'answer',
          request: request(before.page),
          rows: undefined,
          received: 0,
          fullPage: 2,
        },
        { type: 'end', request: request(before.page) },
      );
      expect(failed).toMatchObject({ list: before.list, page, failed: true, loading: false });
      expect(retryRequest(failed)).toEqual(retry);
    },
  );

  it('clears the failure when the page is asked for again and when it arrives', () => {
    const failed = { ...shown(['a', 'b'], 2), failed: true };
    expect(shouldLoadMore(failed)).toBe(true);
    const asked = run(failed, { type: 'start', request: request(2) });
    expect(asked).toMatchObject({ failed: false, loading: true });
    const arrived = run(failed, {
      type: 'answer',
      request: request(2),
      rows: ['c'],
      received: 1,
      fullPage: 2,
    });
    expect(arrived).toMatchObject({ list: ['a', 'b', 'c'], page: 3, more: false, failed: false });
  });
});
