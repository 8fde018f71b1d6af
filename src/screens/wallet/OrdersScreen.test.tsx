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
import { watchCalls } from '../../../test/moneyTestKit';
import { renderWithApp } from '../../../test/renderWithApp';
import { serviceCall } from '../../../test/serviceKit';
import { CASHBACK_PAGE_SIZE } from '../../services/cashback';
import { NO_CLICKS, NO_ORDERS, OrdersScreen } from './OrdersScreen';

setUpServiceScreenTests();

const openOrders = () => renderWithApp(OrdersScreen, { route: 'Orders', tab: 'Home' });
const rows = (testID: string) => screen.queryAllByTestId(testID);

describe('OrdersScreen', () => {
  it('lists tracked orders newest first with status, expected date and rejection reason', async () => {
    const member = await signedInMember();
    const myntra = await offerOfStore(member, 'myntra');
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
    expect(within(pending).getByText('Cashback ₹ 70')).toBeOnTheScreen();
    expect(within(pending).getByText('PENDING')).toHaveStyle({ color: '#fc9003' });
    expect(within(pending).getByText(/^Expected by \d\d-\d\d-\d{4}$/)).toBeOnTheScreen();
    expect(within(pending).queryByText(/^Reason/)).toBeNull();
  });

  it('shows every visit under "Clicks" with its rate and whether a purchase tracked', async () => {
    const member = await signedInMember();
    await serviceCall(
      'POST',
      '/api/cashback/clicks',
      { offerId: await offerOfStore(member, 'croma') },
      member.token,
    );
    await trackedOrder(member, await offerOfStore(member, 'myntra'), '100');
    await openOrders();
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

  it('loads the next page of orders at the end of the list', async () => {
    const member = await signedInMember();
    const offerId = await offerOfStore(member, 'myntra');
    // Orders on one visit: a member records only a few visits a second.
    const clickId = await recordVisit(member, offerId);
    for (let i = 0; i <= CASHBACK_PAGE_SIZE; i += 1)
      await orderOnVisit(clickId, offerId, `${i + 1}00`);
    const pages = watchCalls('GET', '/cashback/orders');
    await openOrders();
    const listed = () => screen.getByTestId('orders-list').props.data as { orderAmount: number }[];
    await waitFor(() => expect(listed()).toHaveLength(CASHBACK_PAGE_SIZE));

    await fireEvent(screen.getByTestId('orders-list'), 'endReached');
    await waitFor(() => expect(listed()).toHaveLength(CASHBACK_PAGE_SIZE + 1));
    expect(listed().map((order) => order.orderAmount)).toEqual(
      Array.from({ length: CASHBACK_PAGE_SIZE + 1 }, (_, i) => (CASHBACK_PAGE_SIZE + 1 - i) * 100),
    );
    expect(pages.queries()).toEqual(['page=1&perPage=20', 'page=2&perPage=20']);
  });

  describe('the claim of a visit without a purchase, by the phone’s clock', () => {
    const HOUR = 3_600_000;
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
      setClock(Date.parse(click.createdAt ?? '') + after);
      await openOrders();
      await fireEvent.press(screen.getByRole('tab', { name: 'Clicks' }));
      const [row] = await screen.findAllByTestId('recorded-click');
      expect(within(row).getByText(text)).toBeOnTheScreen();
      if (action) expect(within(row).getByRole('button', { name: action })).toBeOnTheScreen();
      else expect(within(row).queryByRole('button')).toBeNull();
    });

    it('opens the claim from the row', async () => {
      const member = await signedInMember();
      await visitMadeAgo(member, CLAIMABLE_HOURS);
      const { navigation } = await openOrders();
      await fireEvent.press(screen.getByRole('tab', { name: 'Clicks' }));
      await fireEvent.press(await screen.findByRole('button', { name: 'Claim missing cashback' }));
      await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Claim'));
      expect(navigation.getCurrentRoute()?.params).toMatchObject({
        click: { store: { name: 'Myntra' }, tracked: false },
      });
    });
  });

  it('marks a pending cashback past its expected date and asks about it once', async () => {
    const member = await signedInMember();
    const click = await visitMadeAgo(member, CLAIMABLE_HOURS);
    const claimId = await claimFor(member, click, { orderId: `OD-${Date.now()}`, amount: '2000' });
    const accepted = await moveClaim(claimId, ['SENT'], ['ACCEPTED']);
    await serviceCall('POST', `/__dev/purchases/${accepted?.purchaseId}/expected`, { days: -1 });
    await openOrders();

    const [row] = await screen.findAllByTestId('tracked-order');
    expect(within(row).getByText('Overdue')).toBeOnTheScreen();
    await doubleTap('Ask us');
    expect(
      await screen.findByText('We have your question: the ticket is under My tickets.'),
    ).toBeOnTheScreen();
    expect(within(row).queryByRole('button', { name: 'Ask us' })).toBeNull();
    expect(within(row).getByText('We are looking into it: see "My tickets".')).toBeOnTheScreen();
    const tickets = await serviceGet<{ subject: string; body: string }[]>(
      '/contactus',
      member.token,
    );
    expect(tickets).toEqual([
      expect.objectContaining({
        subject: 'Overdue cashback from Myntra',
        body: expect.stringContaining('Cashback: ₹140'),
      }),
    ]);
  });
});
