/*
 * Drives the orders screen through the app wrapper against a service seeded by the test kits: a
 * test signs a member in, records visits or orders, opens the screen and reads its rows. Seeding
 * comes before opening, because the screen reads its first list as it appears. The cases cover
 * both lists and their paging, failed loads, claim windows, rows that change as the clock passes
 * an instant, and the question about overdue cashback. Tests that move the clock do so before
 * opening and put real time back afterwards.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { doubleTap, setUpServiceScreenTests } from '../../../test/authTestKit';
import {
  offerOfStore,
  orderOnVisit,
  recordVisit,
  trackedOrder,
} from '../../../test/cashbackTestKit';
import { CLAIMABLE_HOURS, claimFor, moveClaim, visitMadeAgo } from '../../../test/claimTestKit';
import { setClock } from '../../../test/fakeClock';
import { serviceGet, signedInMember } from '../../../test/memberKit';
import { interceptCall, watchCalls } from '../../../test/moneyTestKit';
import { renderWithApp } from '../../../test/renderWithApp';
import { serviceCall } from '../../../test/serviceKit';
import { CASHBACK_PAGE_SIZE } from '../../services/cashback';
import { LIST_NOT_LOADED } from '../../components/PagedListBody';
import { NO_CLICKS, NO_ORDERS, OrdersScreen } from './OrdersScreen';

setUpServiceScreenTests();

const openOrders = () => renderWithApp(OrdersScreen, { route: 'Orders', tab: 'Home' });
/**
 * Gives an empty array when no row is there yet, so a count inside `waitFor` simply fails and is
 * tried again.
 */
const rows = (testID: string) => screen.queryAllByTestId(testID);

describe('OrdersScreen', () => {
  it('lists tracked orders newest first with status, expected date and rejection reason', async () => {
    const member = await signedInMember();
    const myntra = await offerOfStore(member, 'myntra');
    // Recorded before the rejected order, so with the newest first the rows come out as rejected,
    // then pending.
    const pendingId = await trackedOrder(member, myntra, '1000');
    const rejectedId = await trackedOrder(member, myntra, '500', {
      status: 'rejected',
      reason: 'Order returned',
    });
    await openOrders();

    await waitFor(() => expect(rows('tracked-order')).toHaveLength(2));
    const [rejected, pending] = rows('tracked-order');
    expect(within(rejected).getByText('REJECTED')).toHaveStyle({ color: '#E34234' });
    expect(within(rejected).getByText('Reason: Order returned')).toBeOnTheScreen();
    expect(within(rejected).getByText('Order ₹ 500')).toBeOnTheScreen();
    expect(within(rejected).getByText(`Order ID: ${rejectedId}`)).toBeOnTheScreen();
    expect(within(rejected).queryByText(/^Expected by/)).toBeNull();

    expect(within(pending).getByText('Myntra')).toBeOnTheScreen();
    expect(within(pending).getByText(`Order ID: ${pendingId}`)).toBeOnTheScreen();
    // The store's rate is 7%, so an order of 1000 earns 70.
    expect(within(pending).getByText('Cashback ₹ 70')).toBeOnTheScreen();
    expect(within(pending).getByText('PENDING')).toHaveStyle({ color: '#fc9003' });
    // The date depends on the day of the run, so its shape alone is checked.
    expect(within(pending).getByText(/^Expected by \d\d-\d\d-\d{4}$/)).toBeOnTheScreen();
    expect(within(pending).queryByText(/^Reason/)).toBeNull();
  });

  it('shows every visit under "Clicks" with its rate and whether a purchase tracked', async () => {
    const member = await signedInMember();
    // A visit recorded with no order behind it, which is what makes its row read "No purchase
    // tracked yet". The visit made after it has an order and is listed above it.
    await serviceCall(
      'POST',
      '/api/cashback/clicks',
      { offerId: await offerOfStore(member, 'croma') },
      member.token,
    );
    await trackedOrder(member, await offerOfStore(member, 'myntra'), '100');
    await openOrders();
    // The screen opens on the orders; the visits are looked for after their tab is pressed.
    await waitFor(() => expect(rows('tracked-order')).toHaveLength(1));

    await fireEvent.press(screen.getByRole('tab', { name: 'Clicks' }));
    await waitFor(() => expect(rows('recorded-click')).toHaveLength(2));
    const [myntra, croma] = rows('recorded-click');
    expect(within(myntra).getByText('Up to 7% Cashback')).toBeOnTheScreen();
    expect(within(myntra).getByText('Purchase tracked')).toBeOnTheScreen();
    expect(within(croma).getByText('Flat ₹150 Cashback')).toBeOnTheScreen();
    expect(within(croma).getByText('No purchase tracked yet')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Clicks' })).toBeSelected();
  });

  it('says so when there are no orders and no visits', async () => {
    await signedInMember();
    await openOrders();
    expect(await screen.findByText(NO_ORDERS)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('tab', { name: 'Clicks' }));
    expect(await screen.findByText(NO_CLICKS)).toBeOnTheScreen();
  });

  it.each<[string, 'network' | '500']>([
    ['without a network', 'network'],
    ['after a failure of the service', '500'],
  ])('says the orders did not load %s, never that there are none', async (_name, outcome) => {
    const member = await signedInMember();
    // The order really exists, so the empty text would be untrue here, and the retry has a row to
    // bring back.
    await trackedOrder(member, await offerOfStore(member, 'myntra'), '1000');
    // Set before the screen opens, so that the very first read of the orders fails; it stays in
    // force until `lift` is called.
    const lift = interceptCall('GET', '/cashback/orders', outcome);
    await openOrders();
    expect(await screen.findByText(LIST_NOT_LOADED)).toBeOnTheScreen();
    expect(screen.queryByText(NO_ORDERS)).toBeNull();

    // Has to come before the press, or the retry would meet the same failure.
    lift();
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(rows('tracked-order')).toHaveLength(1));
    expect(screen.queryByText(LIST_NOT_LOADED)).toBeNull();
  });

  it('loads the next page of orders at the end of the list, on from the last order listed', async () => {
    const member = await signedInMember();
    const offerId = await offerOfStore(member, 'myntra');
    // Orders on one visit: a member records only a few visits a second.
    const visit = await recordVisit(member, offerId);
    // The bound is inclusive: with a page of 20 this makes 21 orders, of 100 up to 2100, one more
    // than a page holds.
    for (let i = 0; i <= CASHBACK_PAGE_SIZE; i += 1)
      await orderOnVisit(visit, offerId, `${i + 1}00`);
    // Watching starts before the screen opens, so the request for page one is recorded too.
    const pages = watchCalls('GET', '/cashback/orders');
    await openOrders();
    // Reads the list's data instead of counting drawn rows, as a long list need not draw all of
    // its rows at once.
    const listed = () =>
      screen.getByTestId('orders-list').props.data as { _id: string; orderAmount: number }[];
    await waitFor(() => expect(listed()).toHaveLength(CASHBACK_PAGE_SIZE));
    // The id the second request has to carry as `after`.
    const lastOfFirstPage = listed()[CASHBACK_PAGE_SIZE - 1]._id;

    await fireEvent(screen.getByTestId('orders-list'), 'endReached');
    await waitFor(() => expect(listed()).toHaveLength(CASHBACK_PAGE_SIZE + 1));
    // Newest first means amounts falling from 2100 to 100. Comparing the whole sequence catches an
    // order skipped or repeated where the two pages meet.
    expect(listed().map((order) => order.orderAmount)).toEqual(
      Array.from({ length: CASHBACK_PAGE_SIZE + 1 }, (_, i) => (CASHBACK_PAGE_SIZE + 1 - i) * 100),
    );
    // The exact array also shows that two requests were made and no more.
    expect(pages.queries()).toEqual([
      'page=1&perPage=20',
      `page=2&after=${lastOfFirstPage}&perPage=20`,
    ]);
  });

  it('loads the next page of visits at the end of the list, on from the last visit listed', async () => {
    const member = await signedInMember();
    // Each visit made an hour before the next, so the visits-a-second limit never meets them.
    for (let i = CASHBACK_PAGE_SIZE; i >= 0; i -= 1) await visitMadeAgo(member, i + 1);
    const pages = watchCalls('GET', '/cashback/clicks');
    await openOrders();
    await fireEvent.press(screen.getByRole('tab', { name: 'Clicks' }));
    const listed = () => screen.getByTestId('clicks-list').props.data as { _id: string }[];
    await waitFor(() => expect(listed()).toHaveLength(CASHBACK_PAGE_SIZE));
    const lastOfFirstPage = listed()[CASHBACK_PAGE_SIZE - 1]._id;

    await fireEvent(screen.getByTestId('clicks-list'), 'endReached');
    await waitFor(() => expect(listed()).toHaveLength(CASHBACK_PAGE_SIZE + 1));
    // Counts distinct ids: 21 of them among 21 rows means that no visit is listed twice.
    expect(new Set(listed().map((click) => click._id)).size).toBe(CASHBACK_PAGE_SIZE + 1);
    expect(pages.queries()).toEqual([
      'page=1&perPage=20',
      `page=2&after=${lastOfFirstPage}&perPage=20`,
    ]);
  });

  describe('the claim of a visit without a purchase, by the phone’s clock', () => {
    const HOUR = 3_600_000;
    // Puts real time back after each case, so a moved clock does not reach the next test.
    afterEach(() => jest.useRealTimers());

    it.each([
      {
        label: 'before the tracking time',
        after: 72 * HOUR - 60_000,
        text: /^You can claim from \d\d-\d\d-\d{4} \d\d:\d\d$/,
        action: null,
      },
      {
        label: 'inside the window',
        after: 72 * HOUR,
        text: /^You can claim until /,
        action: 'Claim missing cashback',
      },
      {
        label: 'after day ten',
        after: 240 * HOUR,
        text: /^The claim window closed on \d\d-\d\d-\d{4}$/,
        action: null,
      },
    ])('$label', async ({ after, text, action }) => {
      const member = await signedInMember();
      const click = await visitMadeAgo(member, 0);
      // Offsets count from the visit's own recorded time, which makes the edges exact: a minute
      // short of 72 hours is too early, 72 hours is already open and 240 hours is already closed.
      // The clock moves before the screen opens because the rows are judged at a moment read on
      // opening.
      setClock(Date.parse(click.createdAt ?? '') + after);
      await openOrders();
      await fireEvent.press(screen.getByRole('tab', { name: 'Clicks' }));
      const [row] = await screen.findAllByTestId('recorded-click');
      expect(within(row).getByText(text)).toBeOnTheScreen();
      // The action is the one button a row can have, so where none is expected the test looks for
      // any button at all.
      if (action) expect(within(row).getByRole('button', { name: action })).toBeOnTheScreen();
      else expect(within(row).queryByRole('button')).toBeNull();
    });

    it('opens the claim from the row', async () => {
      const member = await signedInMember();
      // Here the visit itself is placed in the past, so the claim is open without touching the
      // clock.
      await visitMadeAgo(member, CLAIMABLE_HOURS);
      const { navigation } = await openOrders();
      await fireEvent.press(screen.getByRole('tab', { name: 'Clicks' }));
      await fireEvent.press(await screen.findByRole('button', { name: 'Claim missing cashback' }));
      await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Claim'));
      // The row hands over its whole visit, so the claim screen gets the store and the tracked
      // flag with it.
      expect(navigation.getCurrentRoute()?.params).toMatchObject({
        click: { store: { name: 'Myntra' }, tracked: false },
      });
    });
  });

  describe('while it stays in front, as the clock passes an instant of a row', () => {
    // The phone's date stands still a moment before the instant; the screen's own timer for the
    // instant is what redraws the row, and the date moves on meanwhile as a clock would.
    const AHEAD_MS = 300;
    afterEach(() => jest.useRealTimers());

    it('marks a pending cashback overdue once its expected date has passed', async () => {
      const member = await signedInMember();
      await trackedOrder(member, await offerOfStore(member, 'myntra'), '1000');
      // The expected date is read from the service instead of worked out here, so the test does
      // not depend on how many days it lies ahead.
      const [order] = await serviceGet<{ expectedAt: string }[]>('/cashback/orders', member.token);
      const expected = Date.parse(order.expectedAt);
      // Leaves the screen 300 ms before the date, near enough for its own timer to fire while the
      // test waits.
      setClock(expected - AHEAD_MS);
      await openOrders();
      const [row] = await screen.findAllByTestId('tracked-order');
      expect(within(row).getByText(/^Expected by /)).toBeOnTheScreen();
      expect(within(row).queryByText('Overdue')).toBeNull();

      // Moves the date without firing a timer, so the text looked for next can appear only once
      // the screen redraws by itself.
      jest.setSystemTime(expected + 1_000);
      expect(await within(row).findByText('Overdue')).toBeOnTheScreen();
      expect(within(row).getByRole('button', { name: 'Ask us' })).toBeOnTheScreen();
    });

    it.each([
      {
        label: 'opens its claim window',
        // Picks the instant under test from the visit, so opening and closing the window share one
        // test body.
        instant: (click: { claimFrom?: string }) => click.claimFrom,
        before: /^You can claim from /,
        after: /^You can claim until /,
        action: 'Claim missing cashback',
      },
      {
        label: 'closes its claim window',
        instant: (click: { claimUntil?: string }) => click.claimUntil,
        before: /^You can claim until /,
        after: /^The claim window closed on /,
        action: null,
      },
    ])('shows a visit that $label', async ({ instant, before, after, action }) => {
      const member = await signedInMember();
      const click = await visitMadeAgo(member, 0);
      const at = Date.parse(instant(click) ?? '');
      setClock(at - AHEAD_MS);
      await openOrders();
      await fireEvent.press(screen.getByRole('tab', { name: 'Clicks' }));
      // The same row is read before and after the instant: it has to change in place, with no new
      // visit to the screen.
      const [row] = await screen.findAllByTestId('recorded-click');
      expect(within(row).getByText(before)).toBeOnTheScreen();

      jest.setSystemTime(at + 1_000);
      expect(await within(row).findByText(after)).toBeOnTheScreen();
      // Passing the opening instant brings the button in; passing the closing one takes it away.
      if (action) expect(within(row).getByRole('button', { name: action })).toBeOnTheScreen();
      else expect(within(row).queryByRole('button')).toBeNull();
    });
  });

  it('marks a pending cashback past its expected date and asks about it once', async () => {
    const member = await signedInMember();
    const click = await visitMadeAgo(member, CLAIMABLE_HOURS);
    const claimId = await claimFor(member, click, { orderId: `OD-${Date.now()}`, amount: '2000' });
    // Takes the claim through SENT to ACCEPTED; the result names the purchase that now carries the
    // cashback.
    const accepted = await moveClaim(claimId, ['SENT'], ['ACCEPTED']);
    // Moves the purchase's expected date into the past before the screen opens, so the row is
    // overdue from its first drawing.
    await serviceCall('POST', `/__dev/purchases/${accepted?.purchaseId}/expected`, { days: -1 });
    await openOrders();

    const [row] = await screen.findAllByTestId('tracked-order');
    expect(within(row).getByText('Overdue')).toBeOnTheScreen();
    // Two quick taps stand for an impatient member; the ticket list at the end shows whether the
    // second one got through.
    await doubleTap('Ask us');
    expect(
      await screen.findByText('We have your question: the ticket is under My tickets.'),
    ).toBeOnTheScreen();
    // The row turns from the button to the line about the ticket without the screen being opened
    // again.
    expect(within(row).queryByRole('button', { name: 'Ask us' })).toBeNull();
    expect(within(row).getByText('We are looking into it: see "My tickets".')).toBeOnTheScreen();
    const tickets = await serviceGet<{ subject: string; body: string }[]>(
      '/contactus',
      member.token,
    );
    // Matching the whole array proves that the double tap made a single ticket. The amount follows
    // from the claim: 7% of 2000 is 140.
    expect(tickets).toEqual([
      expect.objectContaining({
        subject: 'Overdue cashback from Myntra',
        body: expect.stringContaining('Cashback: ₹140'),
      }),
    ]);
  });
});
