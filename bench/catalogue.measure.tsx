/*
 * Measures how many offer rows several lists keep mounted, how many requests a paged category and
 * Home make, and how many rows an unrelated dispatch renders. There is no native layout here, so
 * scrollToEnd and layOutCells feed the lists sizes and scroll positions, with rows 100 high in a
 * 900-high window. The tests put their numbers in the shared figures object, which is written out
 * once after the last of them. The figures are recorded rather than asserted, so a worse number
 * does not fail the run.
 */
import { writeFileSync } from 'node:fs';

import { useNavigation } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { memo, useEffect, type ComponentProps } from 'react';
import { FlatList, Pressable } from 'react-native';

import { allRequests, answer, ok, requestsTo, setUpScriptedService } from '../test/scriptedService';
import { offers } from '../test/catalogueKit';
import { renderWithApp } from '../test/renderWithApp';
import { ProductCard } from '../src/components/ProductCard';
import { HomeMainScreen } from '../src/screens/catalogue/HomeMainScreen';
import { OFFER_LIST_TUNING } from '../src/components/listTuning';
import { PagedListBody } from '../src/components/PagedListBody';
import { ProductList } from '../src/screens/catalogue/ProductList';
import type { OfferRecord } from '../src/services/catalogue';
import { createStore } from '../src/state/store';
import { userAction } from '../src/state/userSlice';

// Run by catalogue.bench.ts through jest (React Native's renderer with emulated layout); each
// figure goes to the file named by CATALOGUE_BENCH_OUT.

// Every offer row counts its renders; memo still decides whether a row renders at all.
let rowRenders = 0;
jest.mock('../src/components/ProductCard', () => {
  const actual = jest.requireActual('../src/components/ProductCard');
  const { createElement, memo: wrap } = jest.requireActual('react');
  // `type` is the plain function inside the memo wrapper. The counter calls that function and is
  // itself wrapped in memo, so a row whose props are unchanged never reaches the increment.
  const Inner = actual.ProductCard.type;
  return {
    ...actual,
    ProductCard: wrap(function CountedProductCard(props: object) {
      rowRenders += 1;
      return createElement(Inner, props);
    }),
  };
});

// FlashList measures its cells through native layout calls; its own jest set-up lays each cell
// out 100 high in a 900-high window, the same frame the FlatLists are given below.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const original = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  // The sizes are spelled out because jest hoists this mock above the imports, and its factory
  // runs before ROW and WINDOW have values.
  const frame = { x: 0, y: 0, width: 390, height: 900 };
  return {
    ...original,
    measureParentSize: jest.fn(() => frame),
    measureFirstChildLayout: jest.fn(() => frame),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 390, height: 100 })),
  };
});

setUpScriptedService();

const ROW = 100;
const WINDOW = 900;
const COUNT = 600;
/**
 * The keys are the names catalogue.bench.ts reads back, so renaming one here means renaming it
 * there.
 */
const figures: Record<string, number> = {};
afterAll(() =>
  writeFileSync(process.env.CATALOGUE_BENCH_OUT ?? '/dev/null', JSON.stringify(figures)),
);

const ALL = offers('o', COUNT);
const Row = ({ item }: { item: OfferRecord }) => (
  <Pressable>
    <ProductCard item={item} />
  </Pressable>
);
const renderRow = ({ item }: { item: OfferRecord }) => <Row item={item} />;
const key = (item: OfferRecord) => item._id;

/**
 * Waiting inside act lets React apply the updates that timers and answers cause before the next
 * step looks at the tree.
 */
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
const mountedRows = () => screen.queryAllByTestId('product-card').length;

interface FiberLike {
  memoizedProps?: { onCellLayout?: unknown; cellKey?: string; index?: number };
  return: FiberLike | null;
}

/** Tells the list where each mounted row lies, as the native layout pass would. */
function layOutCells() {
  for (const card of screen.queryAllByTestId('product-card')) {
    let fiber = card.unstable_fiber as FiberLike | null;
    // Climbs from the card to the nearest ancestor that takes onCellLayout, which is the list's
    // own cell wrapper. A card without one ends the walk at null and is skipped.
    while (fiber && typeof fiber.memoizedProps?.onCellLayout !== 'function') fiber = fiber.return;
    const cell = fiber?.memoizedProps;
    if (!cell || typeof cell.index !== 'number') continue;
    // Rows are stacked by index: row 12 lies at y = 1200. The list needs these positions to work
    // out which rows fall inside its render window.
    const layout = { x: 0, y: cell.index * ROW, width: 390, height: ROW };
    (cell.onCellLayout as (e: object, key?: string, index?: number) => void)(
      { nativeEvent: { layout } },
      cell.cellKey,
      cell.index,
    );
  }
}

/**
 * Scrolls a list to its end half a window at a time, laying out what mounts after each step and
 * giving the list time to render its batches; `rows` tells how long the list is by now.
 */
async function scrollToEnd(testID: string, rows: () => number, onStep?: () => Promise<void>) {
  const list = () => screen.getByTestId(testID);
  await act(async () => {
    fireEvent(list(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: WINDOW } },
    });
  });
  let offset = 0;
  let time = 1;
  // 600 rows are 60,000 high and end at offset 59,100, which takes 132 steps of 450. The limit of
  // 400 leaves room for a paged list and stops the loop if its rows never reach COUNT.
  for (let guard = 0; guard < 400; guard++) {
    await act(async () => {
      layOutCells();
      fireEvent(list(), 'contentSizeChange', 390, rows() * ROW);
    });
    const end = Math.max(0, rows() * ROW - WINDOW);
    offset = Math.min(offset + WINDOW / 2, end);
    await act(async () => {
      // Stamps 100 ms apart give the list a steady speed to derive, 450 / 100 = 4.5 pixels per ms,
      // instead of one that depends on how fast the test runs.
      fireEvent.scroll(list(), {
        timeStamp: (time += 100),
        nativeEvent: {
          contentOffset: { x: 0, y: offset },
          contentSize: { width: 390, height: rows() * ROW },
          layoutMeasurement: { width: 390, height: WINDOW },
          zoomScale: 1,
        },
      });
    });
    await pause(60);
    await onStep?.();
    // A paged list's end moves as pages arrive, so reaching it counts only once all the rows are
    // listed.
    if (offset >= end && rows() >= COUNT) break;
  }
  // Further rounds let the last batches render and rows out of range unmount before the caller
  // counts them.
  for (let settle = 0; settle < 5; settle++) {
    await act(async () => layOutCells());
    await pause(60);
  }
}

describe('mounted rows after scrolling 600 offers to the end', () => {
  it('plain FlatList with default settings (baseline)', async () => {
    await render(<FlatList testID="list" data={ALL} renderItem={renderRow} keyExtractor={key} />);
    await scrollToEnd('list', () => COUNT);
    // The baseline: the bench divides the other lists' mounted rows by this number.
    figures.plainRows = mountedRows();
  });

  it("the offer lists' tuned FlatList", async () => {
    await render(
      <PagedListBody
        testID="list"
        list={ALL}
        loading={false}
        failed={false}
        renderItem={renderRow}
        keyExtractor={key}
        onEndReached={() => undefined}
        onRetry={() => undefined}
      />,
    );
    await scrollToEnd('list', () => COUNT);
    figures.tunedRows = mountedRows();
  });

  it('FlashList v2 with its defaults', async () => {
    const props: ComponentProps<typeof FlashList<OfferRecord>> = {
      testID: 'list',
      data: ALL,
      renderItem: renderRow,
      keyExtractor: key,
      onEndReachedThreshold: OFFER_LIST_TUNING.onEndReachedThreshold,
    };
    await render(<FlashList {...props} />);
    await scrollToEnd('list', () => COUNT);
    figures.flashRows = mountedRows();
  });
});

describe('a category of 600 offers paged in from the service', () => {
  it('asks for each page once, with three end-of-list reports a step', async () => {
    answer('/tavo_lin/offers', ({ query }) => {
      const page = Number(query.page);
      // Pages start at 1: page 1 gives offers 0 to 19, page 30 gives 580 to 599, and page 31 is
      // empty.
      return ok(ALL.slice((page - 1) * 20, page * 20));
    });
    await renderWithApp(ProductList, {
      route: 'ProductList',
      tab: 'Home',
      params: { category: 'c', name: 'All' },
    });
    await waitFor(() => expect(mountedRows()).toBeGreaterThan(0));
    // Counts the rows the list holds as data, mounted or not, so the scroll length follows the
    // loaded pages.
    const listed = () => (screen.getByTestId('paged-list').props.data as unknown[]).length;
    await scrollToEnd('paged-list', listed, async () => {
      await act(async () => {
        for (let i = 0; i < 3; i++) fireEvent(screen.getByTestId('paged-list'), 'onEndReached');
      });
    });
    // One more report with the list fully loaded, so a needless request at the end would show in
    // the figures.
    await act(async () => fireEvent(screen.getByTestId('paged-list'), 'onEndReached'));
    const pages = requestsTo('/tavo_lin/offers').map((request) => request.query.page);
    figures.screenRows = mountedRows();
    figures.listed = listed();
    figures.pageRequests = pages.length;
    // Pages asked for once give equal counts and a ratio of 1; a single repeat among 31 pages
    // would give 32 / 31.
    figures.distinctPages = new Set(pages).size;
  });
});

describe('the Home page', () => {
  it('asks for its feeds and first page once, and nothing when shown again', async () => {
    // Carries the navigation object out of the rendered tree, so the test can leave Home and come
    // back.
    const handle: { navigation?: { navigate: (name: string) => void; goBack: () => void } } = {};
    const HomeWithHandle = memo(function HomeWithHandle() {
      const navigation = useNavigation();
      useEffect(() => {
        handle.navigation = navigation as never;
      }, [navigation]);
      return <HomeMainScreen />;
    });
    await renderWithApp(HomeWithHandle, { route: 'Home', tab: 'Home' });
    await waitFor(() => expect(requestsTo('/live/stores/brand/of/day')).toHaveLength(1));
    await pause(200);
    const before = allRequests().length;
    await act(async () => handle.navigation?.navigate('Wallet'));
    // Going back only after the other route has rendered makes the return a real second showing of
    // Home.
    await screen.findByTestId('route-probe');
    await act(async () => handle.navigation?.goBack());
    await pause(300);
    figures.homeFirstShow = before;
    // Only requests made after leaving count here: 7 before and 7 in total would give 0.
    figures.homeRefocus = allRequests().length - before;
  });
});

describe('renders', () => {
  it('counts offer rows rendered by a dispatch that leaves the catalogue alone', async () => {
    // The counter is shared by the whole module and still holds the rows rendered by earlier
    // tests.
    rowRenders = 0;
    answer('/tavo_lin/offers', ok(ALL.slice(0, 20)));
    // The test makes the store itself so that it can dispatch to the one the screen reads.
    const store = createStore();
    await renderWithApp(ProductList, {
      route: 'ProductList',
      tab: 'Home',
      params: { category: 'c', name: 'All' },
      store,
    });
    await waitFor(() => expect(mountedRows()).toBeGreaterThan(0));
    await pause(200);
    figures.rowRendersOnMount = rowRenders;
    // Zeroed after the mount has settled, so what follows counts the dispatch alone. With 20
    // renders on mount, 20 more would be a ratio of 1, and none a ratio of 0.
    rowRenders = 0;
    await act(async () => {
      store.dispatch(
        userAction({ fname: 'Asha', lname: 'Rao', loginStatus: 'LOGIN_USER' } as never),
      );
    });
    await pause(100);
    figures.rowRendersAfterDispatch = rowRenders;
  });
});
