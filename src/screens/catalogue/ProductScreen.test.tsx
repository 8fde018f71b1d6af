/*
 * Renders the offer page inside the app's navigation and plays the service through scripted
 * answers, keyed by request path. Most cases script the answers first, then render, press a button
 * and read the outcome from the screen, from the list of requests made or from `route-probe`,
 * which prints the route reached and its parameters. Where the order of events matters,
 * `holdAnswers` keeps a request open until the test releases it. That is how the cases catch the
 * page between a press and its answer, or between one offer and the next.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';

import {
  answer,
  holdAnswers,
  ok,
  requestsTo,
  setUpScriptedService,
} from '../../../test/scriptedService';
import { doubleTap } from '../../../test/authTestKit';
import { offer } from '../../../test/catalogueKit';
import { renderWithApp } from '../../../test/renderWithApp';
import type { OfferRecord } from '../../services/catalogue';
import { OFFER_ENDED, OFFER_LINK_REFUSED, OFFER_NOT_LOADED } from './offerDetail';
import { ProductScreen } from './ProductScreen';

setUpScriptedService();

/**
 * Three different pictures make both the order of the slides and the repeated first one visible.
 */
const ITEM = offer('o1', ['http://p.test/1.png', 'http://p.test/2.png', 'http://p.test/3.png']);
/**
 * Built from the item's own id, so scripted answers, held answers and the request count all speak
 * of the same path.
 */
const DETAIL_PATH = `/tavo_lin/offers/${ITEM._id}`;
/**
 * Carries no `images` and no `_id`: when an item is handed over, the slides come from that item,
 * and the detail only decides when they appear.
 */
const DETAIL = {
  title: 'Flat 15% on sneakers',
  value: 15,
  description: 'Shop through tavolin.',
  link: 'https://partner.test/o1',
};

const renderDetail = (item: OfferRecord = ITEM) =>
  renderWithApp(ProductScreen, { route: 'ProductScreen', tab: 'Home', params: { item } });

/**
 * Reads the slides in screen order, with '' for a slide that has no picture. An empty array
 * therefore means no slide at all, which differs from [''] for one empty slide.
 */
const slidePictures = () =>
  screen
    .queryAllByTestId(/^slide(-empty)?$/)
    .map((slide) => (slide.props.source?.[0]?.uri as string) ?? '');
/**
 * A function rather than a stored element, so each call finds the button as it is drawn at that
 * moment. `getByRole` throws when there is none, so cases that expect no button use `queryByRole`
 * instead.
 */
const buyNow = () => screen.getByRole('button', { name: 'Buy Now' });

describe('ProductScreen detail', () => {
  // The service's success code may come as a number or as text, and both must count as success.
  it.each([
    ['the number 200', 200],
    ['the text "200"', '200'],
  ])('shows the detail for a code of %s, with N + 1 slides', async (_label, code) => {
    answer(DETAIL_PATH, ok(DETAIL, code));
    await renderDetail();
    // The page draws the title twice, as the header and again as the subtitle, so one match would
    // mean that one of them is missing.
    expect(await screen.findAllByText(DETAIL.title)).toHaveLength(2);
    expect(screen.getByText('Item Description')).toBeOnTheScreen();
    expect(screen.getByText(DETAIL.description)).toBeOnTheScreen();
    expect(screen.getByText('15 %')).toBeOnTheScreen();
    // Three pictures give four slides, because the first picture is shown twice at the start.
    expect(slidePictures()).toEqual([
      'http://p.test/1.png',
      'http://p.test/1.png',
      'http://p.test/2.png',
      'http://p.test/3.png',
    ]);
    // Compares the whole list, so a second request or a stray query parameter fails the case.
    expect(requestsTo(DETAIL_PATH)).toEqual([{ path: DETAIL_PATH, query: {} }]);
  });

  it('shows the store’s rate and times under the title, and its terms', async () => {
    answer(
      DETAIL_PATH,
      ok({
        ...DETAIL,
        cashback: {
          rateType: 'PERCENT',
          rate: 7,
          trackingHours: 72,
          confirmationDays: 60,
          terms: ['Returned or cancelled orders lose their cashback'],
        },
      }),
    );
    await renderDetail();
    // The numbers come from the answer above: rate 7, 72 hours to track and about 60 days to
    // confirm, joined into a single line of text.
    expect((await screen.findByTestId('cashback-line')).props.children).toBe(
      'Up to 7% Cashback · tracks in 72 h · confirmed in about 60 days',
    );
    expect(
      screen.getByText('• Returned or cancelled orders lose their cashback'),
    ).toBeOnTheScreen();
  });

  it('gives an offer without pictures one empty slide', async () => {
    answer(`/tavo_lin/offers/bare`, ok(DETAIL));
    await renderDetail(offer('bare', []));
    await screen.findAllByText(DETAIL.title);
    // The two ids are matched exactly here, so `slide` does not also count `slide-empty`.
    expect(screen.queryAllByTestId('slide')).toHaveLength(0);
    expect(screen.getAllByTestId('slide-empty')).toHaveLength(1);
  });

  // The first reply fails as a request, while the second one arrives with a full detail but the
  // code 500. The detail in it must be ignored all the same.
  it.each([
    { label: 'a failed request', reply: { status: 500 } },
    { label: 'another code', reply: ok(DETAIL, 500) },
  ])('stays without slides and texts after $label', async ({ reply }) => {
    answer(DETAIL_PATH, reply);
    await renderDetail();
    await waitFor(() => expect(requestsTo(DETAIL_PATH)).toHaveLength(1));
    // The button stays disabled while the detail is being read, so its release shows that the
    // failure has reached the page. Checking earlier would pass merely because nothing had arrived
    // yet.
    await waitFor(() => expect(buyNow()).not.toBeDisabled());
    expect(slidePictures()).toEqual([]);
    // The value badge stays on the page with a blank before the sign, since there is no detail to
    // take a value from.
    expect(screen.getByText(' %')).toBeOnTheScreen();
    expect(screen.getByText('off')).toBeOnTheScreen();
    expect(screen.queryByText(DETAIL.title)).toBeNull();
    await fireEvent.press(buyNow());
    expect(screen.queryByTestId('route-probe')).toBeNull();
    // With no detail loaded, the press ends in a refusal before a visit is recorded or a page is
    // opened.
    expect(await screen.findByText(OFFER_NOT_LOADED)).toBeOnTheScreen();
  });
});

describe('ProductScreen for an address that names no offer', () => {
  it.each([
    ['an offer the service no longer has', 'gone1', 404],
    ['an id that cannot be an offer', 'doesnotexist', 400],
  ])('says the offer has ended for %s and offers nothing to open', async (_label, id, code) => {
    // The refusal travels as `code` in the answer's body, not as the `status` that the failed
    // requests in this file use.
    answer(`/tavo_lin/offers/${id}`, { body: { code, message: 'No such offer.', data: null } });
    await renderWithApp(ProductScreen, { route: 'ProductScreen', tab: 'Home', params: { id } });
    expect(await screen.findByText(OFFER_ENDED)).toBeOnTheScreen();
    // Both buttons must be gone, not just disabled: an ended offer has nothing to buy or to share.
    expect(screen.queryByRole('button', { name: 'Buy Now' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Share offer' })).toBeNull();
  });
});

describe('ProductScreen "Buy Now"', () => {
  it('waits for the link, then opens it in the web view', async () => {
    const held = holdAnswers(DETAIL_PATH);
    await renderDetail();
    // Once the request is waiting, the page is surely in its loading state, and the checks up to
    // the release look at that state.
    await waitFor(() => expect(held.waiting).toHaveLength(1));
    expect(buyNow()).toBeDisabled();
    // Pressing the disabled button must neither open a page nor leave a press behind that fires
    // once the link arrives.
    await fireEvent.press(buyNow());
    expect(screen.queryByTestId('route-probe')).toBeNull();
    held.release(ok(DETAIL));
    await waitFor(() => expect(buyNow()).not.toBeDisabled());
    await fireEvent.press(buyNow());
    expect((await screen.findByTestId('route-probe')).props.children).toBe(
      `route:OpenURL:${JSON.stringify({ url: DETAIL.link })}`,
    );
  });

  // Differs from `DETAIL.link` only by its query, so the url in the route tells which of the two
  // links was opened.
  const TRACKED = 'https://partner.test/o1?subid=c1';

  // Only a web address in a successful answer counts as tracked. In the other three cases the
  // member still reaches the partner by the plain link, together with a notice.
  it.each([
    {
      label: 'records the visit first and opens the tracked link',
      click: ok({ _id: 'c1', link: TRACKED }),
      url: TRACKED,
      notice: false,
    },
    {
      label: 'opens the plain link with a notice when the visit cannot be recorded',
      click: { status: 500 },
      url: DETAIL.link,
      notice: true,
    },
    {
      label: 'opens the plain link with a notice when the service holds the visit back',
      click: {
        body: {
          code: 429,
          message: 'Too many visits at once. Please try again in a moment.',
          data: null,
        },
      },
      url: DETAIL.link,
      notice: true,
    },
    {
      label: 'opens the plain link with a notice when the answer carries no web address',
      click: ok({ _id: 'c1', link: 'javascript:void(0)' }),
      url: DETAIL.link,
      notice: true,
    },
  ])('$label', async ({ click, url, notice }) => {
    answer(DETAIL_PATH, ok(DETAIL));
    answer('/cashback/clicks', click);
    await renderDetail();
    await screen.findAllByText(DETAIL.title);
    await fireEvent.press(buyNow());
    expect((await screen.findByTestId('route-probe')).props.children).toBe(
      `route:OpenURL:${JSON.stringify({ url })}`,
    );
    expect(requestsTo('/cashback/clicks')).toHaveLength(1);
    // Comparing with `notice` checks both directions: the notice must appear for the plain link
    // and must stay away for the tracked one.
    expect(screen.queryByText(/cashback may not track for it/) !== null).toBe(notice);
  });

  it('records one visit for presses made while the first is being recorded', async () => {
    answer(DETAIL_PATH, ok(DETAIL));
    const held = holdAnswers('/cashback/clicks');
    await renderDetail();
    await screen.findAllByText(DETAIL.title);
    // The press's handler waits for the held answer, so the press is not awaited here.
    const first = fireEvent.press(buyNow());
    await waitFor(() => expect(held.waiting).toHaveLength(1));
    // By now the page has redrawn with the button disabled, so the second press meets a button
    // that is already off. The next case covers two presses made before that redraw.
    await waitFor(() => expect(buyNow()).toBeDisabled());
    void fireEvent.press(buyNow());
    held.release(ok({ _id: 'c1', link: TRACKED }));
    await first;
    await screen.findByTestId('route-probe');
    expect(requestsTo('/cashback/clicks')).toHaveLength(1);
  });

  it('records one visit for two presses in one go, before the page can redraw', async () => {
    answer(DETAIL_PATH, ok(DETAIL));
    answer('/cashback/clicks', ok({ _id: 'c1', link: TRACKED }));
    await renderDetail();
    await screen.findAllByText(DETAIL.title);
    // Neither press can rely on the disabled button here, as the page has not been redrawn between
    // them. Only the guard inside the handler keeps the count at one.
    await doubleTap('Buy Now');
    await screen.findByTestId('route-probe');
    expect(requestsTo('/cashback/clicks')).toHaveLength(1);
  });

  it.each([
    ['a script', 'javascript:alert(document.cookie)'],
    ['no link', undefined],
  ])('opens nothing for %s and says why', async (_label, link) => {
    // No answer is scripted for the visit, because the link is refused before anything is
    // recorded.
    answer(DETAIL_PATH, ok({ ...DETAIL, link }));
    await renderDetail();
    await screen.findAllByText(DETAIL.title);
    await fireEvent.press(buyNow());
    expect(screen.queryByTestId('route-probe')).toBeNull();
    expect(await screen.findByText(OFFER_LINK_REFUSED)).toBeOnTheScreen();
  });
});

describe('ProductScreen opened again with another offer', () => {
  const OTHER = offer('o2', ['http://p.test/b.png']);
  const OTHER_PATH = `/tavo_lin/offers/${OTHER._id}`;
  const OTHER_DETAIL = {
    ...DETAIL,
    title: 'Second offer',
    value: 40,
    link: 'https://partner.test/o2',
  };

  // The way the stack comes back to a detail page that is already open: the same route, new
  // parameters.
  const openAgain = (
    navigation: Awaited<ReturnType<typeof renderDetail>>['navigation'],
    item: OfferRecord,
  ) => navigation.navigate('ProductScreen', { item }, { pop: true });

  it('shows nothing of the first offer until the second one has arrived, then opens its link', async () => {
    answer(DETAIL_PATH, ok(DETAIL));
    const { navigation } = await renderDetail();
    await screen.findAllByText(DETAIL.title);
    // The hold must be in place before the navigation, since moving to the second offer starts its
    // request at once.
    const held = holdAnswers(OTHER_PATH);
    openAgain(navigation, OTHER);
    await waitFor(() => expect(held.waiting).toHaveLength(1));
    // The page reads `currentData`, which is empty while a new id loads. `data` would still hold
    // the first offer here and let its title, value and link through.
    expect(screen.queryByText(DETAIL.title)).toBeNull();
    expect(screen.queryByText('15 %')).toBeNull();
    // The second item already brought its picture along, yet no slide is drawn until its detail
    // has arrived.
    expect(slidePictures()).toEqual([]);
    expect(buyNow()).toBeDisabled();
    await fireEvent.press(buyNow());
    expect(screen.queryByTestId('route-probe')).toBeNull();

    held.release(ok(OTHER_DETAIL));
    expect(await screen.findAllByText(OTHER_DETAIL.title)).toHaveLength(2);
    // One picture follows the same rule as three: it is shown twice, giving two slides.
    expect(slidePictures()).toEqual(['http://p.test/b.png', 'http://p.test/b.png']);
    await fireEvent.press(buyNow());
    expect((await screen.findByTestId('route-probe')).props.children).toBe(
      `route:OpenURL:${JSON.stringify({ url: OTHER_DETAIL.link })}`,
    );
  });

  // Both answers arrive too late to matter. The tracked link must not open the first partner, and
  // the failure must not raise a notice over the second offer.
  it.each([
    { label: 'a tracked link', click: ok({ _id: 'c1', link: 'https://partner.test/o1?subid=c1' }) },
    { label: 'a failure', click: { status: 500 } },
  ])(
    'opens nothing for $label that answers a press on the first offer once the second is shown',
    async ({ click }) => {
      answer(DETAIL_PATH, ok(DETAIL));
      answer(OTHER_PATH, ok(OTHER_DETAIL));
      const clicks = holdAnswers('/cashback/clicks');
      const { navigation } = await renderDetail();
      await screen.findAllByText(DETAIL.title);
      // Kept as a promise, because the handler cannot finish until the held visit is released
      // further down. Awaiting it here would block the test.
      const pressed = fireEvent.press(buyNow());
      await waitFor(() => expect(clicks.waiting).toHaveLength(1));
      openAgain(navigation, OTHER);
      // The second offer has to be on show before the release, as the page compares the pressed id
      // with the shown one only when the answer arrives.
      expect(await screen.findAllByText(OTHER_DETAIL.title)).toHaveLength(2);

      clicks.release(click);
      await pressed;
      // Both offers share one screen and therefore one guard, so the button is free again only
      // after the first press has run to its end.
      await waitFor(() => expect(buyNow()).not.toBeDisabled());
      expect(screen.queryByTestId('route-probe')).toBeNull();
      expect(screen.queryByText(/cashback may not track for it/)).toBeNull();

      // The second offer's own press still opens its own partner.
      answer('/cashback/clicks', ok({ _id: 'c2', link: 'https://partner.test/o2?subid=c2' }));
      await fireEvent.press(buyNow());
      expect((await screen.findByTestId('route-probe')).props.children).toBe(
        `route:OpenURL:${JSON.stringify({ url: 'https://partner.test/o2?subid=c2' })}`,
      );
    },
  );

  it('keeps nothing of the first offer when the second one fails', async () => {
    answer(DETAIL_PATH, ok(DETAIL));
    const { navigation } = await renderDetail();
    await screen.findAllByText(DETAIL.title);
    // Scripted before the navigation, so that the second offer's first read already fails.
    answer(OTHER_PATH, { status: 500 });
    openAgain(navigation, OTHER);
    await waitFor(() => expect(requestsTo(OTHER_PATH)).toHaveLength(1));
    await waitFor(() => expect(buyNow()).not.toBeDisabled());
    // A failed read must leave the page empty rather than fall back to the offer shown before it.
    expect(screen.queryByText(DETAIL.title)).toBeNull();
    expect(slidePictures()).toEqual([]);
    await fireEvent.press(buyNow());
    expect(screen.queryByTestId('route-probe')).toBeNull();
  });
});

describe('ProductScreen opened by its address', () => {
  it('loads the offer by its id alone and shows it, pictures and all', async () => {
    // With only an id in the route there is no item to take pictures from, so this answer has to
    // carry them itself.
    answer(DETAIL_PATH, ok({ ...DETAIL, _id: ITEM._id, images: ITEM.images }));
    await renderWithApp(ProductScreen, {
      route: 'ProductScreen',
      tab: 'Home',
      params: { id: ITEM._id },
    });
    expect(await screen.findAllByText(DETAIL.title)).toHaveLength(2);
    expect(slidePictures()).toEqual([ITEM.images[0], ...ITEM.images]);
    expect(requestsTo(DETAIL_PATH)).toHaveLength(1);
    await fireEvent.press(buyNow());
    // Checks only which route was reached, since this case scripts no answer for the visit and
    // leaves the url open.
    expect(await screen.findByTestId('route-probe')).toHaveTextContent(/^route:OpenURL:/);
  });
});

describe('ProductScreen share', () => {
  // Where a friend who opens the message lands: this offer in the web app. This screen alone in
  // a stack has no address of its own, so the navigators' default one stands in for it.
  const ADDRESS = `${process.env.TAVOLIN_TEST_URL}/ProductScreen?id=${ITEM._id}`;

  // The thumbnail is preferred and the offer's link takes its place when there is none. The web
  // address follows on a line of its own in both cases.
  it.each([
    ['the thumbnail', ITEM, `Check this out ${ITEM.thumbnail}\n${ADDRESS}`],
    [
      'the link without a thumbnail',
      { ...ITEM, thumbnail: undefined },
      `Check this out ${DETAIL.link}\n${ADDRESS}`,
    ],
  ])('shares %s, then the offer’s web address', async (_label, item, message) => {
    // Replaces the system's share sheet, so the test can read the exact message passed to it.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    answer(DETAIL_PATH, ok(DETAIL));
    await renderDetail(item);
    await screen.findAllByText(DETAIL.title);
    await fireEvent.press(screen.getByRole('button', { name: 'Share offer' }));
    expect(share).toHaveBeenCalledWith({ message });
  });

  it('says why when the share sheet cannot open', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('No activity found to share'));
    answer(DETAIL_PATH, ok(DETAIL));
    await renderDetail();
    // The button is there while the detail is still loading, so this press does not wait for the
    // title.
    await fireEvent.press(screen.getByRole('button', { name: 'Share offer' }));
    expect(await screen.findByText('No activity found to share')).toBeOnTheScreen();
  });
});
