/*
 * Runs the offers pop-up against the service the test kit provides, from a member's sign-up to the
 * unread list left behind. A case first creates a signed-in member with the promotions it needs,
 * then renders, because the pop-up asks for its offers as soon as it mounts. It then works the
 * card through the visible buttons and waits for the Cancel buttons to go, which is how a closed
 * pop-up is recognised. Where the outcome matters beyond the screen, the case reads the unread
 * promotions back from the service with the member's token.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import {
  countRequests,
  failPath,
  randomPhone,
  setUpServiceScreenTests,
  verifiedSignup,
} from '../../test/authTestKit';
import { renderWithApp } from '../../test/renderWithApp';
import { addPromotion, unreadPromotions, type PromotionFields } from '../../test/serviceKit';
import { tabScope } from '../navigation/routing';
import { TabContext } from '../navigation/TabContext';
import { setLoginToken } from '../storage/SessionStorage';
import { Offers } from './Offers';
import { carouselSizes } from './offerCarousel';

setUpServiceScreenTests();

/**
 * Has all the fields filled in, so a case can spread it and override just the one it is about.
 */
const FULL: PromotionFields = {
  title: 'Festive cashback week',
  body: 'Extra cashback on fashion till Sunday.',
  imgUrl: '/media/promotions/1.png',
  buttonText: 'See levels',
  screen: 'LevelScreen',
};

/** A new member with these promotions, signed in on this device. */
async function memberWith(...promotions: PromotionFields[]) {
  const phone = randomPhone();
  const { token } = await verifiedSignup(phone);
  // Added one at a time, each awaited, so the service receives them in the order of the arguments.
  for (const promotion of promotions) await addPromotion(phone, promotion);
  // Has to be stored before the caller renders, since the first request leaves on mount.
  await setLoginToken(token);
  return { phone, token };
}

// The tab navigator's side of a request, recorded: where the resolver sent a route name.
function renderOffers() {
  const tabNavigate = jest.fn();
  const tabs = tabScope(
    'Home',
    { navigate: tabNavigate } as unknown as NavigationProp<ParamListBase>,
    () => ['Home'],
  );
  // The result is handed back still pending, beside the mock, so a caller must await `view` before
  // it queries the screen.
  const view = renderWithApp(() => (
    <TabContext.Provider value={tabs}>
      <Offers title="Wallet" />
    </TabContext.Provider>
  ));
  return { view, tabNavigate };
}

/**
 * Returns an empty list instead of throwing when there is none, so the same helper serves for
 * waiting until a card is open and until it has closed.
 */
const cancelButtons = () => screen.queryAllByRole('button', { name: 'Cancel' });

describe('offers pop-up', () => {
  it('shows nothing for an empty answer', async () => {
    await memberWith();
    // Counting starts before the render; otherwise the request made on mount could be missed.
    const checks = countRequests('/api/offers');
    await renderOffers().view;
    await waitFor(() => expect(checks.count()).toBe(1));
    // An absent carousel proves nothing until the answer has been handled, because the pop-up
    // starts out hidden as well.
    await act(async () => {
      await checks.answered();
      // The answer's body is read and the pop-up updated within a turn of the event loop.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });

    expect(screen.queryByTestId('offer-carousel')).toBeNull();
  });

  it('draws one offer with its picture, title, body and both buttons, and no counter', async () => {
    await memberWith(FULL);
    await renderOffers().view;

    expect(await screen.findByRole('header', { name: 'Festive cashback week' })).toBeTruthy();
    expect(screen.getByText('Extra cashback on fashion till Sunday.')).toBeTruthy();
    // The picture is found by its label, which is the offer's title; the visible heading is
    // matched by role above.
    expect(screen.getByLabelText('Festive cashback week')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'See levels' })).toBeTruthy();
    expect(cancelButtons()).toHaveLength(1);
    expect(screen.queryByText(/ of /)).toBeNull();
  });

  // Each check is a function because its queries may run only once the card is on screen, long
  // after this table is built.
  it.each([
    [
      'a title without a body shows neither',
      { ...FULL, body: '' },
      () => expect(screen.queryByText(FULL.title!)).toBeNull(),
    ],
    [
      'no picture address shows no picture',
      { ...FULL, imgUrl: '' },
      () => expect(screen.queryByLabelText(FULL.title!)).toBeNull(),
    ],
    [
      'no buttonText leaves the Cancel button only',
      { ...FULL, buttonText: '' },
      () =>
        expect(
          screen.getAllByRole('button').map((b) => b.props.accessibilityLabel ?? ''),
        ).toHaveLength(1),
    ],
  ])('%s', async (_case, promotion, check) => {
    await memberWith(promotion);
    await renderOffers().view;
    // The Cancel button shows that the card has been drawn, which gives the absence checks their
    // meaning.
    await waitFor(() => expect(cancelButtons()).toHaveLength(1));

    check();
  });

  it('counts three offers as the carousel snaps, wrapping from 3 of 3 to 1 of 3', async () => {
    await memberWith(
      { ...FULL, title: 'First' },
      { ...FULL, title: 'Second' },
      { ...FULL, title: 'Third' },
    );
    await renderOffers().view;
    // All cards receive the same index and count, the trailing copy included, so the counter can
    // be found more than once and the number of matches is left open.
    await waitFor(() => expect(screen.getAllByText('1 of 3').length).toBeGreaterThan(0));

    // The width must equal the window width the component reads in the test environment; with
    // another one the offsets below would not land on whole pages.
    const { ITEM_WIDTH } = carouselSizes(750);
    const snapTo = (page: number) =>
      fireEvent.scroll(screen.getByTestId('offer-carousel'), {
        nativeEvent: { contentOffset: { x: page * ITEM_WIDTH, y: 0 } },
      });

    // The pages run in order through the position past the end: with three offers the cards sit at
    // 0, 1 and 2, and the copy at 3.
    for (const [page, counter] of [
      [1, '2 of 3'],
      [2, '3 of 3'],
      // The copy of the first card after the last one: the carousel wraps to the first.
      [3, '1 of 3'],
    ] as const) {
      await snapTo(page);
      await waitFor(() => expect(screen.getAllByText(counter).length).toBeGreaterThan(0));
    }
    expect(screen.queryByText('3 of 3')).toBeNull();
  });

  it('marks the card read with Cancel and closes; the service then holds one fewer', async () => {
    const { token } = await memberWith({ ...FULL, title: 'Keep' }, { ...FULL, title: 'Read' });
    await renderOffers().view;
    await waitFor(() => expect(screen.getAllByText('1 of 2').length).toBeGreaterThan(0));
    // Noted before the press, since a promotion that has been read no longer appears in this list.
    // The first entry is taken to be the card in view.
    const [first] = await unreadPromotions(token);

    await fireEvent.press(cancelButtons()[0]);

    // One press closes the whole pop-up, although the second offer is still unread; the last check
    // finds that one remaining.
    await waitFor(() => expect(cancelButtons()).toHaveLength(0));
    expect((await unreadPromotions(token)).map((p) => p._id)).not.toContain(first._id);
    expect(await unreadPromotions(token)).toHaveLength(1);
  });

  it('opens the named route through the resolver after marking the card read', async () => {
    const { token } = await memberWith(FULL);
    const { view, tabNavigate } = renderOffers();
    await view;

    await fireEvent.press(await screen.findByRole('button', { name: 'See levels' }));

    await waitFor(() => expect(cancelButtons()).toHaveLength(0));
    // The pop-up sits in the Home tab and the route belongs to another, so the request reaches the
    // tab navigator as `Account` with the screen nested in its parameters.
    expect(tabNavigate).toHaveBeenCalledWith(
      'Account',
      expect.objectContaining({ screen: 'LevelScreen' }),
    );
    expect(await unreadPromotions(token)).toHaveLength(0);
  });

  // A screen that needs parameters would be opened without them and fail on its first render.
  it.each`
    name               | kind
    ${'SpinWheel'}     | ${'a name the app does not register'}
    ${'ProductScreen'} | ${'a screen that needs its offer'}
    ${'OpenURL'}       | ${'a screen that needs its address'}
  `('closes and stays put for $kind ($name)', async ({ name }) => {
    await memberWith({ ...FULL, buttonText: 'Play', screen: name });
    const { view, tabNavigate } = renderOffers();
    await view;

    await fireEvent.press(await screen.findByRole('button', { name: 'Play' }));

    await waitFor(() => expect(cancelButtons()).toHaveLength(0));
    // Checked after the pop-up has closed, when a navigation caused by the press would already
    // have been recorded.
    expect(tabNavigate).not.toHaveBeenCalled();
  });

  it('shows nothing but the error toast when the check fails', async () => {
    await memberWith(FULL);
    // Set after the member is ready and before the render, so that the pop-up's first check is the
    // request that fails.
    failPath('/api/offers', '500');
    await renderOffers().view;

    expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(cancelButtons()).toHaveLength(0);
  });

  it('closes all the same when marking read fails, with the error toast; the offer stays unread', async () => {
    const { token } = await memberWith(FULL);
    await renderOffers().view;
    const cancel = await screen.findByRole('button', { name: 'Cancel' });
    const [offer] = await unreadPromotions(token);
    // The path contains the offer's id, so it can be set to fail only once the offer is known, and
    // it must be set before the press.
    failPath(`/api/offers/mark/as/read/${offer._id}`, '500');

    await fireEvent.press(cancel);

    await waitFor(() => expect(cancelButtons()).toHaveLength(0));
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(await unreadPromotions(token)).toHaveLength(1);
  });
});
