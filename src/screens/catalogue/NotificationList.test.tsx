import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { countRequests, setUpServiceScreenTests } from '../../../test/authTestKit';
import { offerOfStore, trackedOrder } from '../../../test/cashbackTestKit';
import { signedInMember } from '../../../test/memberKit';
import { renderWithApp } from '../../../test/renderWithApp';
import { serviceCall } from '../../../test/serviceKit';
import { Header } from '../../navigation/Header';
import { NOTIFICATIONS_PAGE_SIZE as NOTIFICATIONS_PER_PAGE } from '../../state/api';
import { NotificationList, NO_NOTIFICATIONS } from './NotificationList';
import { notificationTime } from './notificationRecord';

setUpServiceScreenTests();

const rewards = async (phone: string, amounts: number[]) => {
  for (const amount of amounts) {
    await serviceCall('POST', '/__dev/credit', { phone, amount, kind: 'DAILY_REWARDS' });
  }
};

describe('NotificationList', () => {
  it('shows the record handed in as item, alone, under the title "Wallet"', async () => {
    await signedInMember();
    const item = { title: 'Your withdrawal of ₹150 is paid', createdAt: '2024-03-05T04:07:09Z' };
    const checks = countRequests('/api/notification');

    await renderWithApp(NotificationList, { route: 'Notification', params: { item } });

    expect(screen.getByRole('header', { name: 'Wallet' })).toBeTruthy();
    expect(screen.getByText('Your withdrawal of ₹150 is paid')).toBeTruthy();
    expect(screen.getByText(notificationTime(item.createdAt))).toBeTruthy();
    expect(checks.count()).toBe(0);
  });

  it("lists the member's notifications newest first, page by page", async () => {
    const member = await signedInMember();
    const amounts = Array.from({ length: NOTIFICATIONS_PER_PAGE + 3 }, (_, i) => i + 1);
    await rewards(member.phone, amounts);
    const pages = countRequests('/api/notification');

    await renderWithApp(NotificationList, { route: 'Notification' });

    expect(screen.getByRole('header', { name: 'Notifications' })).toBeTruthy();
    expect(
      await screen.findByText(`Daily reward of ₹${amounts.length} added to your wallet`),
    ).toBeTruthy();
    // The list draws only the rows near the screen; what it holds is its data.
    const listed = () =>
      (screen.getByTestId('notification-list').props.data as { title: string }[]).map(
        (n) => n.title,
      );
    const titles = [...amounts].reverse().map((n) => `Daily reward of ₹${n} added to your wallet`);
    expect(listed()).toEqual(titles.slice(0, NOTIFICATIONS_PER_PAGE));

    await fireEvent(screen.getByTestId('notification-list'), 'endReached');

    await waitFor(() => expect(listed()).toEqual(titles));
    await fireEvent(screen.getByTestId('notification-list'), 'endReached');
    // The short second page was the last.
    expect(pages.count()).toBe(2);
  });

  it('says so when the member has none', async () => {
    await signedInMember();

    await renderWithApp(NotificationList, { route: 'Notification' });

    expect(await screen.findByText(NO_NOTIFICATIONS)).toBeTruthy();
  });
});

describe('a notification about a tracked purchase', () => {
  it('opens "Orders" when pressed; the others lead nowhere', async () => {
    const member = await signedInMember();
    await rewards(member.phone, [5]);
    await trackedOrder(member, await offerOfStore(member, 'myntra'), '1000');
    await renderWithApp(NotificationList, { route: 'Notification', tab: 'Home' });

    const tracked = await screen.findByText(
      'Your Myntra order of ₹1000 is tracked: cashback of ₹70 is pending',
    );
    expect(screen.queryAllByRole('button', { name: /Daily reward/ })).toHaveLength(0);
    await fireEvent.press(tracked);
    await waitFor(() =>
      expect(screen.getByTestId('route-probe')).toHaveTextContent('route:Orders:null'),
    );
  });
});

describe('the bell of the Home header', () => {
  it('opens the notification screen', async () => {
    await signedInMember();
    await renderWithApp(Header, { tab: 'Home' });

    await fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));

    await waitFor(() =>
      expect(screen.getByTestId('route-probe')).toHaveTextContent('route:Notification:null'),
    );
  });
});
