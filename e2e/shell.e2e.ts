import { expect, test } from './fixtures';

test('a fresh start shows the splash for three seconds, then the welcome screen', async ({
  page,
  shot,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  const shown = Date.now();
  await shot('shell-01-splash');
  await expect(page.getByText('Start tavolin')).toBeVisible({ timeout: 10_000 });
  // The splash was seen a little after it mounted, so the measured span is at most the real one.
  const span = Date.now() - shown;
  expect(span, `the splash stayed ${span} ms`).toBeGreaterThanOrEqual(2500);
  expect(span, `the splash stayed ${span} ms`).toBeLessThanOrEqual(4500);
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await shot('shell-02-welcome');
});

test('a stored signed-in session lands on the Home tab under the header', async ({
  page,
  newMember,
  signIn,
  shot,
}) => {
  await signIn(newMember);
  await expect(page.getByText('TAVO', { exact: false }).first()).toBeVisible();
  await shot('shell-03-home');
});

test('the five tabs switch and keep their stacks', async ({ page, newMember, signIn, shot }) => {
  await signIn(newMember);
  const tab = (label: string) => page.getByRole('tab', { name: label });
  for (const label of ['Categories', 'Refer & Earn', 'Stores', 'Profile', 'Home']) {
    await tab(label).click();
    await expect(tab(label), `${label} is in front`).toHaveAttribute('aria-selected', 'true');
  }
  await shot('shell-04-tabs');

  // The header's menu brings the Profile tab to the front.
  await page.getByRole('button', { name: 'Open account' }).click();
  await expect(tab('Profile')).toHaveAttribute('aria-selected', 'true');
  await tab('Home').click();

  // The wallet opens in the Home stack and hides the header; the stack survives a tab switch.
  await page.getByRole('button', { name: 'Open wallet' }).click();
  await expect(page.getByTestId('home-header')).toHaveCount(0);
  await tab('Stores').click();
  await tab('Home').click();
  await expect(tab('Home')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('home-header'), 'the wallet is still on top').toHaveCount(0);
  await shot('shell-05-wallet-kept');

  // Home pressed again while in front takes its stack back to the first screen.
  await tab('Home').click();
  await expect(page.getByTestId('home-header')).toBeVisible();
  await shot('shell-06-home-again');
});
