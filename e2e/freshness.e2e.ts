import { button, expect, field, heading, openOrders, tab, test, text, visible } from './fixtures';
import { orderThroughShop } from './visits';

// What the member was shown stays on screen while it is read again, and a change the member
// makes on one screen shows on every other screen that shows it, in front or not.

// The breakdown's sums, in rupees and paise.
const sum = (rupees: number) => `₹ ${rupees.toFixed(2)}`;

test('coming back to "Orders" shows its rows at once while it reads them again', async ({
  page,
  newMember,
  service,
  signIn,
  shot,
}) => {
  const orderId = await orderThroughShop(service, newMember, '1000');
  await signIn(newMember);
  await openOrders(page);
  const order = visible(page.getByTestId('tracked-order')).getByText(`Order ID: ${orderId}`, {
    exact: true,
  });
  await expect(order).toBeVisible();

  // The list's next read waits until the rows have been seen on the return.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked = 0;
  await page.route('**/api/cashback/orders?**', async (route) => {
    asked += 1;
    await held;
    await route.continue();
  });
  try {
    await tab(page, 'Profile').click();
    await tab(page, 'Home').click();
    await expect(heading(page, 'Orders')).toBeVisible();
    await expect.poll(() => asked).toBe(1);
    await expect(order).toBeVisible();
    await expect(visible(page.getByLabel('Loading', { exact: true }))).toHaveCount(0);
    await shot('fresh-01-orders-return');
  } finally {
    release();
  }
  await expect(order).toBeVisible();
});

test('after a withdrawal the wallet and the account card show the new balance without a visit', async ({
  page,
  newMember,
  service,
  dev,
  signIn,
  shot,
}) => {
  await dev.setWallet(newMember.phone, 250);
  await service.api('/account/create', {
    body: { upiID: 'kavya.nair@okaxis' },
    token: newMember.token,
  });
  // The account card, out of sight in its tab, shows the balance too: the wallet's is read from
  // the wallet's own list.
  const walletBalance = (shown: string) =>
    visible(page.getByTestId('wallet-list')).getByText(shown, { exact: true });
  await signIn(newMember);
  await tab(page, 'Profile').click();
  await expect(visible(page.getByLabel('Balance ₹ 250'))).toBeVisible();
  await tab(page, 'Home').click();
  await button(page, 'Open wallet').click();
  await expect(heading(page, 'Wallet')).toBeVisible();
  await expect(walletBalance('₹ 250')).toBeVisible();
  await button(page, 'Withdraw').click();
  await expect(heading(page, 'Withdrawal')).toBeVisible();
  await field(page, 'Enter Amount').fill('100');
  await field(page, 'Enter Amount').blur();
  await button(page, 'WITHDRAWAL REQUEST').click();
  await expect(text(page, 'Withdrawal request Success')).toBeVisible();

  // From here on every read of the member fails: what the two screens show on their return was
  // read while they were out of sight, when the withdrawal made it stale.
  let refused = 0;
  await page.route('**/api/user', async (route) => {
    refused += 1;
    await route.abort();
  });
  try {
    await button(page, 'Cancel').click();
    await tab(page, 'Profile').click();
    await expect(heading(page, 'Your Account')).toBeVisible();
    await expect(visible(page.getByLabel('Balance ₹ 150'))).toBeVisible();
    await tab(page, 'Home').click();
    await expect(heading(page, 'Wallet')).toBeVisible();
    await expect(walletBalance('₹ 150')).toBeVisible();
    await expect(walletBalance('₹ 250')).toHaveCount(0);
    await shot('fresh-02-wallet-after-withdrawal');
    // The returns did read the member again, and those reads came to nothing.
    await expect.poll(() => refused).toBeGreaterThanOrEqual(2);
  } finally {
    await page.unroute('**/api/user');
  }
});

test("a cashback the network confirms shows in the wallet's breakdown on its next return", async ({
  page,
  newMember,
  service,
  dev,
  signIn,
  shot,
}) => {
  const orderId = await orderThroughShop(service, newMember, '1000');
  const orders = await service.api<{ cashback: number }[]>('/cashback/orders', {
    method: 'GET',
    token: newMember.token,
  });
  const { cashback } = orders.data[0];
  await signIn(newMember);
  await button(page, 'Open wallet').click();
  await expect(visible(page.getByLabel(`Pending ${sum(cashback)}`))).toBeVisible();
  await expect(visible(page.getByLabel(`Available ${sum(0)}`))).toBeVisible();

  await dev.decideOrder(orderId, 'approved');
  await tab(page, 'Profile').click();
  await tab(page, 'Home').click();
  await expect(heading(page, 'Wallet')).toBeVisible();
  await expect(visible(page.getByLabel(`Available ${sum(cashback)}`))).toBeVisible();
  await expect(visible(page.getByLabel(`Pending ${sum(0)}`))).toBeVisible();
  await shot('fresh-03-wallet-confirmed');
});
