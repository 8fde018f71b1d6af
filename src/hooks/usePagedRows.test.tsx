/*
 * Runs the paging hook over the real query cache, with a test store and answers held back until a
 * test releases them. A probe list records what the hook gives on each render, so a test can check
 * the moments in between and not only the last state. The usual path is to draw, wait until one
 * request is held, release its answer and then read the records and the pages asked for.
 */
import { skipToken } from '@reduxjs/toolkit/query/react';
import { act, render, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { holdAnswers, ok, requestsTo, setUpScriptedService } from '../../test/scriptedService';
import { offers } from '../../test/catalogueKit';
import { createTestStore } from '../../test/testStore';
import { api } from '../state/api';
import { usePagedRows, type PagedRows } from './usePagedRows';

setUpScriptedService();

const OFFERS = '/tavo_lin/offers';

// Every render of a list, committed or not, as a screen would draw it.
interface Drawn {
  category: string | undefined;
  loading: boolean;
  rows: string[];
}

function setUp() {
  const drawn: Drawn[] = [];
  // Carries the hook's callbacks and the query's refetch out of the render, so a test calls the
  // ones from the newest render.
  const latest: { paged?: PagedRows<{ _id: string }>; refetch?: () => unknown } = {};
  function List({ category }: { category?: string }) {
    // Without a category the query is skipped and sends nothing.
    const query = api.useCategoryOffersInfiniteQuery(category ?? skipToken);
    const paged = usePagedRows(query);
    latest.paged = paged;
    latest.refetch = query.refetch;
    // Recorded in the render itself, not in an effect, so a wrong list drawn for a single render
    // is caught too.
    drawn.push({ category, loading: paged.loading, rows: paged.list.map((offer) => offer._id) });
    return null;
  }
  const store = createTestStore();
  const show = (category?: string) => (
    <Provider store={store}>
      <List category={category} />
    </Provider>
  );
  return { drawn, latest, show };
}

const pagesAsked = () => requestsTo(OFFERS).map((request) => request.query.page);

describe('usePagedRows over the query cache', () => {
  it('draws its first render as loading, never as an empty list', async () => {
    const held = holdAnswers(OFFERS);
    const { drawn, show } = setUp();
    await render(show('fashion'));
    await waitFor(() => expect(held.waiting).toHaveLength(1));
    expect(drawn[0]).toEqual({ category: 'fashion', loading: true, rows: [] });
    expect(drawn.every((one) => one.loading)).toBe(true);
  });

  it('never draws the old rows, nor an empty notice, under a new category', async () => {
    const held = holdAnswers(OFFERS);
    const { drawn, show } = setUp();
    const screen = await render(show('fashion'));
    await waitFor(() => expect(held.waiting).toHaveLength(1));
    held.release(ok(offers('f', 2)));
    await waitFor(() => expect(drawn.at(-1)?.rows).toEqual(['f0', 'f1']));
    // Empties the array in place, because the probe goes on pushing to this same one. What follows
    // sees only renders made after the category changed.
    drawn.length = 0;
    await screen.rerender(show('beauty'));
    await waitFor(() => expect(held.waiting).toHaveLength(1));
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.every((one) => one.loading && one.rows.length === 0)).toBe(true);
  });

  it('keeps its rows, without a spinner, while a reload asks for page 1 again', async () => {
    const held = holdAnswers(OFFERS);
    const { drawn, latest, show } = setUp();
    await render(show('fashion'));
    await waitFor(() => expect(held.waiting).toHaveLength(1));
    held.release(ok(offers('f', 20)));
    await waitFor(() => expect(drawn.at(-1)?.rows).toHaveLength(20));
    await act(async () => latest.paged?.onEndReached());
    await waitFor(() => expect(held.waiting).toHaveLength(1));
    held.release(ok(offers('g', 20)));
    await waitFor(() => expect(drawn.at(-1)?.rows).toHaveLength(40));

    drawn.length = 0;
    // The void keeps act from awaiting the refetch, which cannot settle while its answer is still
    // held.
    await act(async () => void latest.refetch?.());
    await waitFor(() => expect(held.waiting).toHaveLength(1));
    expect(drawn.every((one) => one.rows.length === 40 && !one.loading)).toBe(true);
    held.release(ok(offers('n', 20)));
    await waitFor(() => expect(drawn.at(-1)?.rows).toEqual(offers('n', 20).map((o) => o._id)));
    // The reload asks for page 1 alone and its 20 rows replace all 40, so page 2 is not asked for
    // again.
    expect(pagesAsked()).toEqual(['1', '2', '1']);
  });

  it('adds nothing twice when the end is reported again while a reload runs', async () => {
    const held = holdAnswers(OFFERS);
    const { drawn, latest, show } = setUp();
    await render(show('fashion'));
    await waitFor(() => expect(held.waiting).toHaveLength(1));
    held.release(ok(offers('f', 20)));
    await waitFor(() => expect(drawn.at(-1)?.rows).toHaveLength(20));
    await act(async () => void latest.refetch?.());
    // The reload is still fetching, so onEndReached returns early and only the reload's request is
    // left waiting.
    await act(async () => latest.paged?.onEndReached());
    await waitFor(() => expect(held.waiting).toHaveLength(1));
    held.release(ok(offers('f', 20)));
    await waitFor(() => expect(drawn.at(-1)?.loading).toBe(false));
    const rows = drawn.at(-1)?.rows ?? [];
    expect(new Set(rows).size).toBe(rows.length);
    expect(pagesAsked()).toEqual(['1', '1']);
  });
});
