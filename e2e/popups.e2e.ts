import type { Page } from '@playwright/test';

import { button, expect, heading, tab, test, text, visible } from './fixtures';

// The pop-ups every title bar carries, against the local service: the advertisement on its own
// schedule, the member's promotions, and the notifications behind the Home header's bell.

/** Opens a tab whose first screen has a title bar and waits until its pop-up checks are done. */
async function openTitledTab(page: Page, label: string, title: string) {
  // The offers check is the slower of the two: the schedule is read from the page's storage.
  const checked = page.waitForResponse((response) => response.url().endsWith('/api/offers'));
  await tab(page, label).click();
  await expect(heading(page, title)).toBeVisible();
  await checked;
}

test.describe('the advertisement', () => {
  test.use({ showAdvertisement: true });

  test('a new member meets it on the first screen with a title bar, and "Close" keeps it away', async ({
    page,
    newMember,
    signIn,
    audit,
    shot,
  }) => {
    await signIn(newMember);
    // Home has no title bar, so nothing covers it.
    await expect(button(page, 'Invest')).toHaveCount(0);

    await tab(page, 'Stores').click();
    await expect(button(page, 'Invest')).toBeVisible();
    await expect(visible(page.getByRole('img', { name: 'Invest and grow' }))).toBeVisible();
    await shot('popups-01-advertisement');
    await audit('advertisement');

    const closedAt = Date.now();
    await button(page, 'Close').click();
    await expect(button(page, 'Invest')).toHaveCount(0);
    const stored = await page.evaluate(() => window.localStorage.getItem('nextShowDate'));
    // Plain ISO text, a calendar day ahead.
    expect(stored).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    const ahead = Date.parse(stored ?? '') - closedAt;
    expect(ahead).toBeGreaterThan(22 * 3_600_000);
    expect(ahead).toBeLessThan(26 * 3_600_000);

    await openTitledTab(page, 'Categories', 'Categories');
    await expect(button(page, 'Invest')).toHaveCount(0);

    // A reload stays on the Categories tab, whose title bar checks the schedule again.
    await page.reload();
    await expect(heading(page, 'Categories')).toBeVisible();
    await expect(button(page, 'Invest')).toHaveCount(0);
    await openTitledTab(page, 'Stores', 'Stores');
    await expect(button(page, 'Invest')).toHaveCount(0);
    await shot('popups-02-advertisement-closed');
  });
});

test("the member's promotions pop up with their counter, and Cancel marks one read", async ({
  page,
  newMember,
  dev,
  service,
  signIn,
  audit,
  shot,
}) => {
  for (const [title, buttonText] of [
    ['Festive cashback week', 'Shop now'],
    ['Earn on 3 referral levels', 'See levels'],
    ['Your wallet is growing', 'Withdraw'],
  ]) {
    await dev.addPromotion(newMember.phone, {
      title,
      body: `${title}: details inside the app.`,
      imgUrl: '/media/promotions/1.png',
      buttonText,
      screen: 'Home',
    });
  }
  await signIn(newMember);

  await tab(page, 'Stores').click();
  const counter = (value: string) => visible(page.getByText(value, { exact: true })).first();
  await expect(counter('1 of 3')).toBeVisible();
  await expect(button(page, 'Cancel').first()).toBeVisible();
  await shot('popups-03-offers');
  await audit('offers-popup');

  // A swipe to the second card, then on past the third, which wraps to the first.
  const carousel = visible(page.getByTestId('offer-carousel'));
  const width = await carousel.evaluate((element) => element.clientWidth);
  await carousel.hover();
  for (const next of ['2 of 3', '3 of 3', '1 of 3']) {
    await page.mouse.wheel(width, 0);
    await expect(counter(next)).toBeVisible();
  }
  await expect.poll(() => carousel.evaluate((element) => element.scrollLeft)).toBe(0);

  const unread = async () =>
    (await service.api<unknown[]>('/offers', { method: 'GET', token: newMember.token })).data;
  const marked = page.waitForResponse((r) => r.url().includes('/api/offers/mark/as/read/'));
  await button(page, 'Cancel').first().click();
  expect((await marked).status()).toBe(200);
  await expect(button(page, 'Cancel')).toHaveCount(0);
  expect(await unread()).toHaveLength(2);

  await tab(page, 'Categories').click();
  await expect(counter('1 of 2')).toBeVisible();
  await shot('popups-04-offers-one-fewer');
});

test('a promotion naming a screen that needs an offer closes and leaves the member where they were', async ({
  page,
  newMember,
  dev,
  signIn,
  shot,
}) => {
  await dev.addPromotion(newMember.phone, {
    title: 'Deal of the day',
    body: 'One offer, picked for you.',
    buttonText: 'Open deal',
    screen: 'ProductScreen',
  });
  await signIn(newMember);

  await tab(page, 'Stores').click();
  await button(page, 'Open deal').click();

  await expect(button(page, 'Open deal')).toHaveCount(0);
  await expect(heading(page, 'Stores')).toBeVisible();
  await expect(tab(page, 'Stores')).toHaveAttribute('aria-selected', 'true');
  await shot('popups-05-promotion-without-its-offer');
});

test('the bell opens the notification list', async ({ page, demoMember, signIn, audit, shot }) => {
  await signIn(demoMember);

  await page.getByRole('button', { name: 'Notifications' }).click();

  await expect(heading(page, 'Notifications')).toBeVisible();
  await expect(text(page, 'Daily reward of ₹10 added to your wallet').first()).toBeVisible();
  await expect(text(page, /^\d\d-\d\d-\d{4} \d\d:\d\d$/).first()).toBeVisible();
  // The list's own screen, so the Home header is gone.
  await expect(page.getByTestId('home-header')).toBeHidden();
  await shot('popups-06-notifications');
  await audit('notifications');
});
