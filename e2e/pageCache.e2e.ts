import { chromiumLaunchOptions } from '../scripts/chromium';
import { button, expect, heading, test, text, visible } from './fixtures';

// The journeys launch Chromium without its page cache; a member's browser keeps the pages left
// behind there and shows them again, as they were, on Back and Forward.
test.use({
  launchOptions: {
    ...chromiumLaunchOptions(),
    ignoreDefaultArgs: ['--disable-back-forward-cache'],
  },
});

test('after logout, Back and Forward bring nothing of the member back', async ({
  page,
  newMember,
  dev,
  signIn,
  shot,
}) => {
  await dev.setWallet(newMember.phone, 250);
  await signIn(newMember);
  await page.getByRole('button', { name: 'Open wallet' }).click();
  await expect(text(page, '₹ 250')).toBeVisible();
  // Each page the browser loads anew is an entry of its history the page cache keeps.
  const restored = () =>
    page.evaluate(() => sessionStorage.getItem('restored-from-cache') === 'yes');
  await page.evaluate(() =>
    window.addEventListener('pageshow', (event) => {
      if (event.persisted) sessionStorage.setItem('restored-from-cache', 'yes');
    }),
  );

  await page.goto('/account');
  await expect(heading(page, 'Your Account')).toBeVisible();
  await button(page, 'Logout').click();
  await button(page, 'Yes').click();
  await expect(text(page, 'Start tavolin')).toBeVisible();

  await page.goBack({ waitUntil: 'commit' });
  await expect(visible(page.getByText('Start tavolin'))).toBeVisible();
  await expect(text(page, '₹ 250')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
  await shot('sessions-05-back-after-logout');

  await page.goForward({ waitUntil: 'commit' });
  await expect(visible(page.getByText('Start tavolin'))).toBeVisible();
  await expect(text(page, '₹ 250')).toHaveCount(0);
  expect(await restored()).toBe(true);
});
