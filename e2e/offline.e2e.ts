import { button, expect, heading, tab, test, text, visible } from './fixtures';
import { orderThroughShop } from './visits';

// With the network cut, a list or balance that did not load says so and offers "Retry"; it never
// claims to be empty, and the offline notice stays for as long as the network is away.

// The web app's worker keeps its screens' scripts, so the screens open without a network, as in
// the installed app.
test.use({ serviceWorkers: 'allow' });

test('offline, the wallet, "Orders" and Stores say they did not load, and "Retry" loads them', async ({
  page,
  context,
  newMember,
  service,
  signIn,
  shot,
}) => {
  for (const amount of ['1000', '1500', '2000']) await orderThroughShop(service, newMember, amount);
  await signIn(newMember);
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  const offline = text(page, 'You are offline');

  await context.setOffline(true);
  try {
    await expect(offline).toBeVisible();
    await button(page, 'Open wallet').click();
    await expect(heading(page, 'Wallet')).toBeVisible();
    await expect(text(page, 'Your balance could not be loaded.')).toBeVisible();
    await expect(text(page, 'Your transactions could not be loaded.')).toBeVisible();
    await expect(page.getByText(/^Building your investment portfolio/)).toHaveCount(0);
    await shot('offline-01-wallet');

    await visible(page.getByRole('link', { name: 'Orders', exact: true })).click();
    await expect(heading(page, 'Orders')).toBeVisible();
    await expect(text(page, 'This list could not be loaded.')).toBeVisible();
    await expect(page.getByText(/^No tracked orders yet/)).toHaveCount(0);

    await tab(page, 'Stores').click();
    await expect(text(page, 'The stores could not be loaded.')).toBeVisible();
    await expect(offline).toBeVisible();
    await shot('offline-02-stores');
  } finally {
    await context.setOffline(false);
  }

  await expect(offline).toHaveCount(0);
  await button(page, 'Retry').click();
  await expect(visible(page.getByTestId('grid-tile')).first()).toBeVisible();
  await expect(text(page, 'The stores could not be loaded.')).toHaveCount(0);

  // "Orders" reads its list again on coming back to the front.
  await tab(page, 'Home').click();
  await expect(heading(page, 'Orders')).toBeVisible();
  await expect(visible(page.getByTestId('tracked-order'))).toHaveCount(3);
  await expect(text(page, 'This list could not be loaded.')).toHaveCount(0);
});
