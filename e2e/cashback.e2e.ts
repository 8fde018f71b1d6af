/*
 * Checks each stage of a cashback twice, once in the app and once in the service's answer for the
 * same member. The first test places its order inside the partner page's frame, while the approval
 * and rejection tests prepare and decide theirs before signing in, so the app opens on the settled
 * state. Expected amounts and dates are built from the order the service returns, not written
 * down, and two small formatters turn them into the text on screen. The last tests cover a visit
 * that fails to be recorded and a member with no history.
 */
import type { Page } from '@playwright/test';

import {
  button,
  expect,
  field,
  heading,
  openOrders,
  test,
  text,
  visible,
  type Member,
  type Service,
} from './fixtures';
import { orderThroughShop } from './visits';

// Cashback tracking against the local service: "Buy Now" records a visit and opens the tracked
// partner page, an order placed there shows as pending in "Orders" and in the wallet, and the
// network's decision confirms it into the withdrawable balance or rejects it with a reason.

interface TrackedOrder {
  orderId: string;
  /**
   * In rupees, possibly with paise. The wallet breakdown shows it with two decimals, the order row
   * as the plain number.
   */
  cashback: number;
  status: string;
  /**
   * Null is turned into an empty string before formatting. That gives "NaN-NaN-NaN", which no row
   * shows, so a missing date fails the test.
   */
  expectedAt: string | null;
}

/**
 * The locator is resolved when it is used, so it may be created before the frame has loaded.
 */
const partnerFrame = (page: Page) => page.frameLocator('iframe[title="Partner page"]');

/**
 * Callers take the first entry, which is enough because their member is new and has placed a
 * single order.
 */
const ordersOf = async (service: Service, member: Member) =>
  (await service.api<TrackedOrder[]>('/cashback/orders', { method: 'GET', token: member.token }))
    .data;

// The breakdown's sums, in rupees and paise.
const sum = (rupees: number) => `₹ ${rupees.toFixed(2)}`;

// The browser runs on a clock far from India's, where most hours of the day fall on another date:
// the app still shows India's.
test.use({ timezoneId: 'America/Los_Angeles' });

// "Expected by" is the day in India.
function expectedBy(expectedAt: string): string {
  // India is 330 minutes ahead of UTC. Adding them and then reading the UTC fields gives India's
  // calendar day whatever zone the test runs in: 20:00 UTC on the 1st becomes 01:30 on the 2nd.
  const india = new Date(Date.parse(expectedAt) + 330 * 60_000);
  const two = (n: number) => String(n).padStart(2, '0');
  // Months count from zero, hence the 1 added; padding turns 5 into "05".
  const day = `${two(india.getUTCDate())}-${two(india.getUTCMonth() + 1)}-${india.getUTCFullYear()}`;
  return `Expected by ${day}`;
}

// The visit's id ties the steps together: the service records it, the partner link carries it, and
// the order placed there comes back to this member through it.
test('"Buy Now" records a visit and opens the tracked link; an order there shows as pending', async ({
  page,
  newMember,
  service,
  signIn,
  audit,
  shot,
}) => {
  await signIn(newMember);
  await visible(page.getByTestId('exclusive-tile')).first().click();
  const rate = visible(page.getByTestId('cashback-line'));
  // The hours and days are matched as any number, with "day" or "days", so the check holds for
  // whichever offer comes first.
  await expect(rate).toHaveText(/Cashback · tracks in \d+ h · confirmed in about \d+ days?$/);
  await expect(text(page, 'Cashback terms')).toBeVisible();
  await shot('cashback-01-detail-rate');

  await button(page, 'Buy Now').click();
  const frame = partnerFrame(page);
  await expect(frame.getByText('Cashback activated by tavolin')).toBeVisible();
  const clicks = await service.api<{ _id: string }[]>('/cashback/clicks', {
    method: 'GET',
    token: newMember.token,
  });
  // One press must record exactly one visit, which also makes it certain which id the link below
  // should carry.
  expect(clicks.data).toHaveLength(1);
  const src = await visible(page.locator('iframe[title="Partner page"]')).getAttribute('src');
  // A frame without a source fails here too, because an empty string is not a valid URL and the
  // constructor throws.
  expect(new URL(src ?? '').searchParams.get('subid')).toBe(clicks.data[0]._id);
  await shot('cashback-02-partner-page');

  await frame.getByLabel('Order amount (₹)').fill('1000');
  await frame.getByRole('button', { name: 'Place order' }).click();
  await expect(frame.getByText('Order placed')).toBeVisible();
  await expect(frame.getByText(/tavolin now shows its cashback as pending/)).toBeVisible();
  // The partner page makes up the order number, so it is read from there and then looked for in
  // the service and in the app.
  const orderId = await frame.locator('#order-id').textContent();
  await shot('cashback-03-order-placed');

  const [order] = await ordersOf(service, newMember);
  expect(order).toMatchObject({ orderId, status: 'PENDING' });
  await button(page, 'Open wallet').click();
  // Pending money is kept apart from what can be withdrawn: the cashback shows under "Pending"
  // while "Available" stays at ₹ 0.00.
  await expect(visible(page.getByLabel(`Pending ${sum(order.cashback)}`))).toBeVisible();
  await expect(visible(page.getByLabel(`Available ${sum(0)}`))).toBeVisible();
  await shot('cashback-04-wallet-pending');
  await audit('wallet breakdown');

  await visible(page.getByRole('link', { name: 'Orders', exact: true })).click();
  const row = visible(page.getByTestId('tracked-order'));
  await expect(row.getByText('PENDING', { exact: true })).toBeVisible();
  // The browser's zone is Los Angeles, so a date formatted in local time could be a day early and
  // would not match.
  await expect(row.getByText(expectedBy(order.expectedAt ?? ''), { exact: true })).toBeVisible();
  await expect(row.getByText(`Cashback ₹ ${order.cashback}`, { exact: true })).toBeVisible();
  await expect(row.getByText('Order ₹ 1000', { exact: true })).toBeVisible();
  await expect(row.getByText(`Order ID: ${orderId}`, { exact: true })).toBeVisible();
  await audit('orders');
  await shot('cashback-05-orders-pending');

  await visible(page.getByRole('tab', { name: 'Clicks' })).click();
  const visit = visible(page.getByTestId('recorded-click'));
  // The order placed above must also mark the visit it came from.
  await expect(visit.getByText('Purchase tracked', { exact: true })).toBeVisible();
  await shot('cashback-06-clicks');
});

// The wallet starts at 100 rather than zero, so the test can tell a cashback that is added from
// one that overwrites the balance.
test('approved, the balance rises by exactly the cashback and the member can withdraw it', async ({
  page,
  newMember,
  service,
  dev,
  signIn,
  shot,
}) => {
  await dev.setWallet(newMember.phone, 100);
  await service.api('/account/create', {
    body: { upiID: 'meera.k@okaxis' },
    token: newMember.token,
  });
  const orderId = await orderThroughShop(service, newMember, '2499.99');
  // Decided before the sign-in, so the app's first load already has the approved order.
  await dev.decideOrder(orderId, 'approved');
  const [order] = await ordersOf(service, newMember);
  expect(order.status).toBe('SUCCESS');
  // Rounding to whole paise removes floating-point remainders: 0.1 + 0.2 is 0.30000000000000004,
  // times 100 rounds to 30, and back gives 0.3. As plain text the number has no trailing zeros, so
  // 150 reads "₹ 150" on the card and "₹ 150.00" in the breakdown, while 149.99 reads the same in
  // both and is found twice.
  const balance = Math.round((100 + order.cashback) * 100) / 100;

  await signIn(newMember);
  await button(page, 'Open wallet').click();
  // The card's balance, and the breakdown's "Available" beside it, paise and all.
  await expect(text(page, `₹ ${balance}`)).toHaveCount(sum(balance) === `₹ ${balance}` ? 2 : 1);
  await expect(visible(page.getByLabel(`Available ${sum(balance)}`))).toBeVisible();
  // The approved amount has to leave "Pending" as it enters "Available", or it would be counted in
  // both.
  await expect(visible(page.getByLabel(`Pending ${sum(0)}`))).toBeVisible();
  await expect(visible(page.getByLabel(`Lifetime earnings ${sum(order.cashback)}`))).toBeVisible();
  await shot('cashback-07-wallet-approved');

  await button(page, 'Withdraw').click();
  await expect(heading(page, 'Withdrawal')).toBeVisible();
  // The whole balance is asked for, paise included, so the wallet must end at exactly 0.
  await field(page, 'Enter Amount').fill(String(balance));
  await field(page, 'Enter Amount').blur();
  await button(page, 'WITHDRAWAL REQUEST').click();
  await expect(text(page, `YOU HAVE SUCCESSFULLY WITHDRAWAL REQUEST ₹${balance}`)).toBeVisible();
  await shot('cashback-08-withdrawn');
  const after = await service.api<{ wallet: number }>('/user', {
    method: 'GET',
    token: newMember.token,
  });
  expect(after.data.wallet).toBe(0);
});

test('rejected, the reason shows in "Orders", reached from the notification', async ({
  page,
  newMember,
  service,
  dev,
  signIn,
  shot,
}) => {
  const orderId = await orderThroughShop(service, newMember, '1500');
  await dev.decideOrder(orderId, 'rejected', 'Order returned to the store');

  await signIn(newMember);
  await button(page, 'Notifications').click();
  await expect(heading(page, 'Notifications')).toBeVisible();
  // The pattern is tied to the end of the text, so the reason must close the message. Pressing the
  // notification is what leads to "Orders".
  await visible(page.getByText(/was rejected: Order returned to the store$/)).click();
  await expect(heading(page, 'Orders')).toBeVisible();
  const row = visible(page.getByTestId('tracked-order'));
  await expect(row.getByText('REJECTED', { exact: true })).toBeVisible();
  await expect(row.getByText('Reason: Order returned to the store', { exact: true })).toBeVisible();
  // A rejected order has no payment to wait for, so its expected date must be gone.
  await expect(row.getByText(/^Expected by/)).toHaveCount(0);
  await shot('cashback-09-orders-rejected');
});

test('a visit that cannot be recorded still opens the partner page, with a notice', async ({
  page,
  newMember,
  dev,
  signIn,
  shot,
}) => {
  // The fault covers the recording of visits alone, so signing in and opening the offer still
  // work. It takes the full path with "/api", which the calls through service.api leave out.
  await dev.fault('/api/cashback/clicks', '500');
  try {
    await signIn(newMember);
    await visible(page.getByTestId('exclusive-tile')).first().click();
    await button(page, 'Buy Now').click();
    await expect(
      text(page, 'This visit could not be recorded, so cashback may not track for it.'),
    ).toBeVisible();
    const frame = partnerFrame(page);
    await expect(frame.getByText('This visit is not tracked by tavolin')).toBeVisible();
    const src = await visible(page.locator('iframe[title="Partner page"]')).getAttribute('src');
    // Without a recorded visit there is no id to pass on, so the link must lack the parameter
    // altogether rather than carry an empty one.
    expect(new URL(src ?? '').searchParams.has('subid')).toBe(false);
    await shot('cashback-10-not-tracked');
  } finally {
    // Cleared even after a failed step, so the fault does not reach the tests that follow.
    await dev.clearFaults();
  }
});

test('a new member sees the empty states of both lists', async ({
  page,
  newMember,
  signIn,
  shot,
}) => {
  // The member is fresh and nothing is prepared for them, which is what leaves both lists empty.
  await signIn(newMember);
  await openOrders(page);
  await expect(text(page, /^No tracked orders yet/)).toBeVisible();
  await visible(page.getByRole('tab', { name: 'Clicks' })).click();
  await expect(text(page, /^No visits yet/)).toBeVisible();
  await shot('cashback-11-empty');
});
