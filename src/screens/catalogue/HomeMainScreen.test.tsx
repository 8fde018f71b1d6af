import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  answer,
  holdAnswers,
  ok,
  requestsTo,
  setUpScriptedService,
} from '../../../test/scriptedService';
import { listedIds, named, offer, offers, reachEnd } from '../../../test/catalogueKit';
import { renderWithApp } from '../../../test/renderWithApp';
import { HOME_PAGE_SIZE } from '../../state/api';
import { HomeMainScreen } from './HomeMainScreen';
import { PAGE_NOT_LOADED } from '../../components/ListEnd';
import { PLACEHOLDER_PICTURE } from './placeholderPicture';

setUpScriptedService();

const CATEGORIES = '/store/category';
const EXCLUSIVE = '/tavo_lin/offers/exclusive/offers';
const BRANDS = '/live/stores/brand/of/day';
const OFFERS = '/tavo_lin/offers';
const HEADINGS = ['TOP CATEGORIES', 'EXCLUSIVE OFFERS FOR YOU', 'TOP STORES', 'TOP TRENDINGS'];

const renderHome = () => renderWithApp(HomeMainScreen, { route: 'Home', tab: 'Home' });
const probe = async () => (await screen.findByTestId('route-probe')).props.children as string;

// The trending feed asks for the service's first page as it is; the page's body pages on by
// `current`.
const trendingRequests = () => requestsTo(OFFERS).filter((request) => !request.query.current);
const bodyPages = () =>
  requestsTo(OFFERS)
    .filter((request) => request.query.current)
    .map((request) => Number(request.query.current));

describe('HomeMainScreen feeds', () => {
  it('asks for the four feeds and the first page of offers together, once', async () => {
    await renderHome();
    // The feeds of the page's second frame are asked for as it is built; their requests can come
    // in after the first page's.
    await waitFor(() => {
      expect(bodyPages()).toEqual([1]);
      expect(requestsTo(CATEGORIES)).toHaveLength(1);
      expect(requestsTo(EXCLUSIVE)).toEqual([{ path: EXCLUSIVE, query: { current: '1' } }]);
      expect(requestsTo(BRANDS)).toHaveLength(1);
      expect(trendingRequests()).toEqual([{ path: OFFERS, query: {} }]);
    });
  });

  it('shows the banner and the four headings only when every feed is empty', async () => {
    await renderHome();
    await waitFor(() => expect(requestsTo(BRANDS)).toHaveLength(1));
    expect(screen.getByTestId('home-banner')).toBeOnTheScreen();
    expect(screen.getAllByRole('header').map((heading) => heading.props.children)).toEqual(
      HEADINGS,
    );
    for (const entry of ['category-entry', 'exclusive-tile', 'store-entry', 'tranding-card']) {
      expect(screen.queryAllByTestId(entry)).toHaveLength(0);
    }
    expect(screen.queryByTestId('product-card')).toBeNull();
  });

  it('fills each feed as its answer comes, in the order sent', async () => {
    answer(
      CATEGORIES,
      ok([named('c1', 'fashion', ['http://p.test/c1.png']), named('c2', 'Travel')]),
    );
    answer(EXCLUSIVE, ok([offer('e1'), offer('e2')]));
    answer(BRANDS, ok([named('s1', 'Amazon', ['http://p.test/s1.png'])]));
    answer(OFFERS, ({ query }) => ok(query.current ? [] : [offer('t1', []), offer('t2')]));
    await renderHome();
    expect(await screen.findByText('Fashion')).toBeOnTheScreen();
    expect(screen.getByText('Travel')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getAllByTestId('exclusive-tile')).toHaveLength(2));
    expect(screen.getAllByTestId('store-entry')).toHaveLength(1);
    expect(screen.getAllByTestId('tranding-card')).toHaveLength(2);
    expect(screen.getByText('Offer T1')).toBeOnTheScreen();
    expect(screen.getAllByText('Just ₹ 10')).toHaveLength(2);
    // The trending card without a picture keeps an empty frame.
    expect(screen.getAllByTestId('offer-picture-empty')).toHaveLength(1);
  });

  it('lists every category, those beyond the width of the screen too', async () => {
    const many = Array.from({ length: 30 }, (_, i) => named(`c${i}`, `Category ${i}`));
    answer(CATEGORIES, ok(many));
    await renderHome();
    await waitFor(() => expect(screen.getAllByTestId('category-entry')).toHaveLength(30));
    expect(screen.getByText('Category 29')).toBeOnTheScreen();
  });

  it('shows the placeholder picture for a category or store without pictures', async () => {
    answer(CATEGORIES, ok([named('c1', 'Books')]));
    answer(BRANDS, ok([named('s1', 'Nykaa')]));
    await renderHome();
    await waitFor(() => expect(screen.getAllByTestId('store-entry')).toHaveLength(1));
    const pictures = screen.getAllByTestId('feed-picture-placeholder');
    expect(pictures).toHaveLength(2);
    for (const picture of pictures) expect(picture.props.source).toEqual([PLACEHOLDER_PICTURE]);
  });

  it('veils the page only while the exclusive offers load, and not after they failed', async () => {
    const held = holdAnswers(EXCLUSIVE);
    await renderHome();
    await waitFor(() => expect(held.waiting).toHaveLength(1));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    held.release({ status: 500 });
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(screen.getByText('EXCLUSIVE OFFERS FOR YOU')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('exclusive-tile')).toHaveLength(0);
  });

  it('keeps the exclusive offers out when the answer has another code', async () => {
    answer(EXCLUSIVE, ok([offer('e1')], 201));
    await renderHome();
    await waitFor(() => expect(requestsTo(EXCLUSIVE)).toHaveLength(1));
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(screen.queryAllByTestId('exclusive-tile')).toHaveLength(0);
  });
});

describe('HomeMainScreen taps', () => {
  it.each([
    {
      label: 'a category opens its list under the name as received',
      testID: 'category-entry',
      route: 'ProductList:{"category":"c1","name":"fashion"}',
    },
    {
      label: 'a store opens its offers',
      testID: 'store-entry',
      route: 'StoreProducts:{"stores":"s1","name":"Amazon"}',
    },
    {
      label: 'an exclusive offer opens its detail',
      testID: 'exclusive-tile',
      route: `ProductScreen:${JSON.stringify({ item: offer('e1') })}`,
    },
  ])('$label', async ({ testID, route }) => {
    answer(CATEGORIES, ok([named('c1', 'fashion')]));
    answer(EXCLUSIVE, ok([offer('e1')]));
    answer(BRANDS, ok([named('s1', 'Amazon')]));
    await renderHome();
    await fireEvent.press((await screen.findAllByTestId(testID))[0]);
    expect(await probe()).toBe(`route:${route}`);
  });

  it('opens a trending offer from its picture only', async () => {
    answer(OFFERS, ({ query }) => ok(query.current ? [] : [offer('t1')]));
    await renderHome();
    await fireEvent.press(await screen.findByText('Offer T1'));
    expect(screen.queryByTestId('route-probe')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Open offer t1' }));
    expect(await probe()).toBe(`route:ProductScreen:${JSON.stringify({ item: offer('t1') })}`);
  });
});

describe('HomeMainScreen offers below the feeds', () => {
  it('pages by current until a page of fewer than 14, and rows open the detail', async () => {
    answer(OFFERS, ({ query }) =>
      ok(query.current === '1' ? offers('a', 14) : query.current === '2' ? offers('b', 13) : []),
    );
    await renderHome();
    await waitFor(() => expect(listedIds('home-list')).toHaveLength(14));
    await reachEnd('home-list');
    await waitFor(() => expect(listedIds('home-list')).toHaveLength(27));
    await reachEnd('home-list');
    expect(bodyPages()).toEqual([1, 2]);
    await fireEvent.press(screen.getByRole('button', { name: 'Open offer a0' }));
    expect(await probe()).toBe(
      `route:ProductScreen:${JSON.stringify({ item: offers('a', 1)[0] })}`,
    );
  });

  it.each([
    { label: 'the first page', failing: '1', before: 0, after: 14, pages: [1, 1] },
    { label: 'a later page', failing: '2', before: 14, after: 27, pages: [1, 2, 2] },
  ])('recovers from $label failing through the retry row under the feeds', async (when) => {
    let down = true;
    answer(OFFERS, ({ query }) => {
      if (down && query.current === when.failing) return { status: 500 };
      return ok(query.current === '1' ? offers('a', 14) : offers('b', 13));
    });
    await renderHome();
    if (when.before > 0) {
      await waitFor(() => expect(listedIds('home-list')).toHaveLength(when.before));
      await reachEnd('home-list');
    }
    expect(await screen.findByText(PAGE_NOT_LOADED)).toBeOnTheScreen();
    expect(screen.getByText('TOP TRENDINGS')).toBeOnTheScreen();

    down = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(listedIds('home-list')).toHaveLength(when.after));
    expect(screen.queryByText(PAGE_NOT_LOADED)).toBeNull();
    expect(bodyPages()).toEqual(when.pages);
  });
});

describe('HomeMainScreen with malformed entries', () => {
  const JUNK = [null, 'text', 7, [offer('nested')]];
  const nameless = { _id: 'c0', images: [] };

  it.each<[string, string, unknown[], () => unknown]>([
    [
      'a category without a name',
      CATEGORIES,
      [nameless, named('c1', 'books')],
      () => screen.getByText('Books'),
    ],
    [
      'a null category',
      CATEGORIES,
      [...JUNK, named('c1', 'books')],
      () => screen.getByText('Books'),
    ],
    [
      'a null exclusive offer',
      EXCLUSIVE,
      [...JUNK, offer('e1')],
      () => screen.getByLabelText('Open offer e1'),
    ],
    [
      'a null top store',
      BRANDS,
      [...JUNK, named('s1', 'Nykaa')],
      () => screen.getByLabelText('Open Nykaa'),
    ],
    [
      'a trending offer without a title',
      OFFERS,
      [...JUNK, { ...offer('t0'), title: undefined }, offer('t1')],
      () => screen.getByText('Offer T1'),
    ],
  ])('draws the page and the well-formed entries beside %s', async (_name, path, data, shown) => {
    // The trending feed's path also serves the page's body, which here stays empty.
    answer(path, ({ query }) => ok(path === OFFERS && query.current ? [] : data));
    await renderHome();

    await waitFor(() => expect(shown()).toBeOnTheScreen());
    expect(screen.getAllByRole('header').map((heading) => heading.props.children)).toEqual(
      HEADINGS,
    );
  });

  it("draws the page's well-formed offers beside malformed ones", async () => {
    const idless = { ...offer('b0'), _id: undefined };
    answer(OFFERS, ({ query }) => ok(query.current === '1' ? [...JUNK, idless, offer('b1')] : []));
    await renderHome();

    await waitFor(() => expect(listedIds('home-list')).toEqual(['b1']));
    expect(screen.getByText('offer b1')).toBeOnTheScreen();
  });

  it('pages on after a full page that held a malformed entry', async () => {
    answer(OFFERS, ({ query }) =>
      ok(query.current === '1' ? [null, ...offers('p', HOME_PAGE_SIZE - 1)] : []),
    );
    await renderHome();
    await waitFor(() => expect(listedIds('home-list')).toHaveLength(HOME_PAGE_SIZE - 1));

    await reachEnd('home-list');

    await waitFor(() => expect(bodyPages()).toEqual([1, 2]));
  });
});
