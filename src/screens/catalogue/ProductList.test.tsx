/*
 * Tests the category list and the store page, which share paging and row ids but use different
 * paths. Scripted answers are set before the render and replaced midway where a later page should
 * differ; held answers freeze a request so that the loading state or the order of arrival can be
 * checked. The recorded requests are compared as exact lists, so a page asked for twice or too
 * many shows up. Paging goes on after a page of 20 and stops after a shorter one.
 */
import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import {
  answer,
  holdAnswers,
  ok,
  requestsTo,
  setUpScriptedService,
} from '../../../test/scriptedService';
import { group, listedIds, offers, reachEnd } from '../../../test/catalogueKit';
import { renderWithApp } from '../../../test/renderWithApp';
import { PAGE_NOT_LOADED } from '../../components/ListEnd';
import { ProductList } from './ProductList';
import { StoreProducts } from './StoreProducts';

setUpScriptedService();

const OFFERS = '/tavo_lin/offers';
const GROUPS = '/tavo_lin/offers/stores/products';

/**
 * Keeps the order and the repeats, so a page that was asked for again appears twice.
 */
const pagesAsked = (path = OFFERS) => requestsTo(path).map((request) => Number(request.query.page));

// The list screen with a control that opens another category on it, as a tap in the Categories
// tab does while the list is the top screen of the Home stack.
function ListWithSwitch() {
  // `setParams` changes the params of the screen in place, so the list stays mounted and has to
  // drop the old category's rows itself.
  const navigation = useNavigation();
  return (
    <>
      <ProductList />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open Beauty"
        onPress={() => navigation.setParams({ category: 'beauty', name: 'Beauty' } as never)}
      />
    </>
  );
}

const renderList = (category = 'fashion', name = 'Fashion') =>
  renderWithApp(ListWithSwitch, { route: 'ProductList', tab: 'Home', params: { category, name } });

describe('ProductList paging', () => {
  it('asks for page 1 of the category, 20 a page, under the category name', async () => {
    answer(OFFERS, ok(offers('f', 20)));
    await renderList();
    expect(screen.getByText('Fashion')).toBeOnTheScreen();
    await waitFor(() => expect(listedIds()).toHaveLength(20));
    expect(requestsTo(OFFERS)).toEqual([
      { path: OFFERS, query: { category: 'fashion', page: '1', perPage: '20' } },
    ]);
  });

  // A full page of 20 leads to page 2 and 20 + 5 = 25 rows. With 19 the list is complete, and
  // reaching the end asks for nothing.
  it.each([
    { size: 20, pages: [1, 2], rows: 25 },
    { size: 19, pages: [1], rows: 19 },
  ])('a first page of $size asks for pages $pages at the end', async ({ size, pages, rows }) => {
    answer(OFFERS, ({ query }) => ok(query.page === '1' ? offers('f', size) : offers('g', 5)));
    await renderList();
    await waitFor(() => expect(listedIds()).toHaveLength(size));
    await reachEnd();
    await waitFor(() => expect(listedIds()).toHaveLength(rows));
    // A second report of the end: page 2 held 5 rows, so no page 3 may follow.
    await reachEnd();
    expect(pagesAsked()).toEqual(pages);
  });

  it('asks once for a page while it loads, however often the end is reported', async () => {
    answer(OFFERS, ok(offers('f', 20)));
    await renderList();
    await waitFor(() => expect(listedIds()).toHaveLength(20));
    // Put in place after page 1 has arrived, so only the requests that follow are held.
    const page2 = holdAnswers(OFFERS);
    await reachEnd();
    await reachEnd();
    await reachEnd();
    expect(screen.getByLabelText('Loading more')).toBeOnTheScreen();
    page2.release(ok(offers('g', 20)));
    await waitFor(() => expect(listedIds()).toHaveLength(40));
    // 40 distinct ids show that no page was added twice, which the length alone would not.
    expect(new Set(listedIds()).size).toBe(40);
    expect(pagesAsked()).toEqual([1, 2]);
  });

  it('keeps its rows after a failed page and asks for the same page again', async () => {
    answer(OFFERS, ok(offers('f', 20)));
    await renderList();
    await waitFor(() => expect(listedIds()).toHaveLength(20));
    // Replaces the answer for the path from here on; the 20 rows already listed are not affected.
    answer(OFFERS, { status: 500 });
    await reachEnd();
    // The spinner's going is the sign that the failed request has settled. Reaching the end before
    // that would be ignored as a page still loading.
    await waitFor(() => expect(screen.queryByLabelText('Loading more')).toBeNull());
    answer(OFFERS, ok(offers('g', 3)));
    await reachEnd();
    await waitFor(() => expect(listedIds()).toHaveLength(23));
    // The second 2 is the repeat of the failed page: a failure must not move the page number on.
    expect(pagesAsked()).toEqual([1, 2, 2]);
  });
});

describe('ProductList rows from loose records', () => {
  it('keeps an offer whose first picture is null, its logo still in its place', async () => {
    answer(OFFERS, ok([{ ...offers('f', 1)[0], images: [null, 'http://p.test/logo.png'] }]));
    await renderList();
    await waitFor(() => expect(listedIds()).toEqual(['f0']));
    const [row] = screen.getByTestId('paged-list').props.data as { images: string[] }[];
    // The null becomes an empty string and is not removed, so the logo stays at index 1, where a
    // reader of the second picture expects it.
    expect(row.images).toEqual(['', 'http://p.test/logo.png']);
  });

  it('reads a number id as text and drops an offer without one, naming the field', async () => {
    // The first record lacks its id and is dropped; the second has the number 42, which must come
    // out as the text "42".
    answer(
      OFFERS,
      ok([
        { ...offers('f', 1)[0], _id: undefined },
        { ...offers('g', 1)[0], _id: 42 },
      ]),
    );
    await renderList();
    await waitFor(() => expect(listedIds()).toEqual(['42']));
    // The 0 is the record's position in the page as received.
    expect(console.log).toHaveBeenCalledWith('[ Malformed offer 0 dropped: _id is missing ]');
  });
});

describe('ProductList after a page that did not arrive', () => {
  // A page with another code counts as failed even though it carries three well-formed offers.
  it.each([
    { label: 'a failed page', reply: { status: 500 } },
    { label: 'a page with another code', reply: ok(offers('x', 3), 400) },
  ])(
    'ends its rows in a retry row after $label, which asks for that page again',
    async ({ reply }) => {
      answer(OFFERS, ok(offers('f', 20)));
      await renderList();
      await waitFor(() => expect(listedIds()).toHaveLength(20));
      // Checked while the list is healthy, so the retry row found later is known to come from the
      // failure.
      expect(screen.queryByTestId('list-retry')).toBeNull();
      answer(OFFERS, reply);
      await reachEnd();
      expect(await screen.findByText(PAGE_NOT_LOADED)).toBeOnTheScreen();

      answer(OFFERS, ok(offers('g', 3)));
      await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      // 20 rows kept and 3 from the repeated page; none of the three offers sent with the other
      // code is among them.
      await waitFor(() => expect(listedIds()).toHaveLength(23));
      expect(screen.queryByTestId('list-retry')).toBeNull();
      expect(pagesAsked()).toEqual([1, 2, 2]);
    },
  );
});

describe('ProductList without rows', () => {
  // An empty page did arrive, so the retry moves on to page 2. A failed one, or one with another
  // code, did not, so page 1 is asked for again.
  it.each([
    { label: 'an empty first page', first: ok([]), retried: 2 },
    { label: 'a failed first page', first: { status: 500 }, retried: 1 },
    { label: 'a first page with another code', first: ok(offers('x', 3), 400), retried: 1 },
  ])(
    'shows the notice after $label; "Retry" asks page $retried and shows its rows',
    async ({ first, retried }) => {
      answer(OFFERS, first);
      await renderList();
      expect(await screen.findByText('No Products can be Found')).toBeOnTheScreen();
      // Answers whichever page the retry asks for, so the rows come out the same in all three
      // cases.
      answer(OFFERS, ok(offers('f', 4)));
      await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      await waitFor(() => expect(listedIds()).toEqual(['f0', 'f1', 'f2', 'f3']));
      expect(pagesAsked()).toEqual([1, retried]);
    },
  );

  it('shows a large spinner, not the notice, while the first page loads', async () => {
    // The request stays open for the whole test, so the screen cannot leave its first loading
    // state.
    holdAnswers(OFFERS);
    await renderList();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('No Products can be Found')).toBeNull();
  });
});

describe('ProductList given another category while shown', () => {
  // `first` names the category whose answer is released last. With "fashion", the old category's
  // rows arrive after the new ones and must not replace them.
  it.each([
    { order: 'the old answer last', first: 'fashion' },
    { order: 'the old answer first', first: 'beauty' },
  ] as const)('lists only the new category, with $order', async ({ first }) => {
    const held = holdAnswers(OFFERS);
    await renderList();
    await fireEvent.press(screen.getByRole('button', { name: 'Open Beauty' }));
    expect(screen.getByText('Beauty')).toBeOnTheScreen();
    expect(screen.queryByText('Fashion')).toBeNull();
    // Both requests have to be open before either is released, or the order under test would not
    // be controlled.
    await waitFor(() => expect(held.waiting).toHaveLength(2));
    const second = first === 'fashion' ? 'beauty' : 'fashion';
    const rows = { fashion: offers('f', 20), beauty: offers('b', 3) };
    // The filter picks the held request by its category, so the release does not depend on the
    // order in which the two reached the service.
    held.release(ok(rows[second]), (request) => request.query.category === second);
    held.release(ok(rows[first]), (request) => request.query.category === first);
    await waitFor(() => expect(listedIds()).toEqual(['b0', 'b1', 'b2']));
    // Beauty's 3 rows are a short page, so reaching the end adds no request. The 20 fashion rows
    // must not count towards paging.
    await reachEnd();
    // Both requests were open at once, so they may reach the service in either order.
    const asked = requestsTo(OFFERS).map((request) => request.query);
    expect(asked).toHaveLength(2);
    expect(asked).toEqual(
      expect.arrayContaining([
        { category: 'fashion', page: '1', perPage: '20' },
        { category: 'beauty', page: '1', perPage: '20' },
      ]),
    );
  });
});

describe('StoreProducts', () => {
  const renderStore = () =>
    renderWithApp(StoreProducts, {
      route: 'StoreProducts',
      tab: 'Home',
      params: { stores: 'amazon', name: 'Amazon' },
    });

  it('asks for the store groups, 20 a page, and pages on at 20 groups', async () => {
    // Ids carry the page number, such as "1-0" and "2-0", so groups of different pages do not
    // clash. 20 + 2 gives the 22 rows below.
    answer(GROUPS, ({ query }) =>
      ok(
        Array.from({ length: query.page === '1' ? 20 : 2 }, (_, i) =>
          group(`${query.page}-${i}`, 1),
        ),
      ),
    );
    await renderStore();
    expect(screen.getByText('Amazon')).toBeOnTheScreen();
    await waitFor(() => expect(listedIds()).toHaveLength(20));
    await reachEnd();
    await waitFor(() => expect(listedIds()).toHaveLength(22));
    expect(requestsTo(GROUPS).map((request) => request.query)).toEqual([
      { stores: 'amazon', page: '1', perPage: '20' },
      { stores: 'amazon', page: '2', perPage: '20' },
    ]);
  });

  it('links "View All" for groups of 10 offers or fewer only, to the group\'s list', async () => {
    // 10 and 11 offers sit on either side of the limit, and a single offer is well below it.
    answer(GROUPS, ok([group('ten', 10), group('eleven', 11), group('one', 1)]));
    await renderStore();
    await screen.findByText('group ten');
    const links = screen.getAllByText('View All');
    expect(links).toHaveLength(2);
    // The links follow the order of the groups. "eleven" has none, so the second link belongs to
    // "one".
    await fireEvent.press(links[1]);
    expect((await screen.findByTestId('route-probe')).props.children).toBe(
      'route:ProductList:{"category":"one","name":"group one"}',
    );
  });

  it("shows the store's rate and times above its groups once its offers carry them", async () => {
    const terms = { rateType: 'FLAT', rate: 150, trackingHours: 72, confirmationDays: 90 };
    const held = holdAnswers(GROUPS);
    await renderStore();
    await waitFor(() => expect(held.waiting).toHaveLength(1));
    // The groups have not arrived yet, so there are no terms to show.
    expect(screen.queryByTestId('store-cashback-line')).toBeNull();
    const withTerms = group('g', 2);
    // One offer with terms is enough for the line; the group's other offer is left without them.
    withTerms.offers[0] = { ...withTerms.offers[0], cashback: terms };
    held.release(ok([withTerms]));
    expect((await screen.findByTestId('store-cashback-line')).props.children).toBe(
      'Flat ₹150 Cashback · tracks in 72 h · confirmed in about 90 days',
    );
  });

  it('opens an offer from anywhere on its card', async () => {
    answer(GROUPS, ok([group('g', 2)]));
    await renderStore();
    // Pressing the title text rather than the picture shows that the whole card responds, unlike
    // the trending cards on Home.
    await fireEvent.press(await screen.findByText('Offer G-1'));
    const probe = await screen.findByTestId('route-probe');
    // With the prefix cut off, the rest is the params as JSON. "Offer G-1" is the group's second
    // offer, hence index 1.
    expect(JSON.parse(probe.props.children.replace('route:ProductScreen:', ''))).toEqual({
      item: group('g', 2).offers[1],
    });
  });
});
