import { expect, test, visible } from './fixtures';

interface StartMarks {
  splashDrawn: boolean;
  welcomeAt?: number;
}

test('a fresh start shows the splash for three seconds, then the welcome screen', async ({
  page,
  shot,
}) => {
  // The page notes when the welcome screen first appears, on its own clock: the splash's three
  // seconds run from the page's first paint, and on a loaded machine the journey's own looks come
  // late by as much as they like.
  await page.addInitScript(() => {
    const marks: StartMarks = { splashDrawn: false };
    Object.assign(window, { tavolinStart: marks });
    new MutationObserver((_changes, observer) => {
      if (document.querySelector('#page-splash, [data-testid="splash"]')) marks.splashDrawn = true;
      if (!document.body?.textContent?.includes('Start tavolin')) return;
      marks.welcomeAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await page.goto('/');
  await shot('shell-01-splash');
  await expect(page.getByText('Start tavolin')).toBeVisible({ timeout: 10_000 });
  const { marks, paint } = await page.evaluate(() => ({
    marks: (window as unknown as { tavolinStart: StartMarks }).tavolinStart,
    paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
  }));
  expect(marks.splashDrawn).toBe(true);
  expect(paint).toBeDefined();
  const span = (marks.welcomeAt ?? 0) - (paint ?? 0);
  expect(span, `the splash stayed ${Math.round(span)} ms`).toBeGreaterThanOrEqual(2900);
  expect(span, `the splash stayed ${Math.round(span)} ms`).toBeLessThanOrEqual(4500);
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

test('Home pressed again while in front scrolls its page back to the top', async ({
  page,
  newMember,
  signIn,
}) => {
  await signIn(newMember);
  const list = visible(page.getByTestId('home-list'));
  const scrolled = () => list.evaluate((element) => element.scrollTop);
  await expect(visible(page.getByTestId('product-card')).first()).toBeAttached();
  await list.hover();
  await page.mouse.wheel(0, 1200);
  await expect.poll(scrolled).toBeGreaterThan(600);

  await page.getByRole('tab', { name: 'Home' }).click();
  await expect.poll(scrolled).toBe(0);
  await expect(page.getByTestId('home-header')).toBeVisible();
});

test('a held finger on the corner link counts as a tap', async ({ page, openApp }) => {
  await openApp();
  // The corner link comes first on the page, before the line under the button.
  const corner = page.getByRole('link', { name: 'Login', exact: true }).first();
  const box = await corner.boundingBox();
  if (!box) throw new Error('the corner link is not laid out');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(1000);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(page.getByText('Welcome Back', { exact: true })).toBeVisible();
});

test('the tabs and the header take Enter from the keyboard, once a press', async ({
  page,
  newMember,
  signIn,
}) => {
  await signIn(newMember);
  const tab = (label: string) => page.getByRole('tab', { name: label });
  await tab('Categories').focus();
  await page.keyboard.press('Enter');
  await expect(tab('Categories')).toHaveAttribute('aria-selected', 'true');
  await tab('Home').focus();
  await page.keyboard.press('Enter');
  await expect(tab('Home')).toHaveAttribute('aria-selected', 'true');

  // One wallet is opened, so one step back is the Home page again. The wallet blocks the screen
  // with its loader while it reads the member, and a key pressed then goes to the loader.
  const memberRead = page.waitForResponse((response) => response.url().endsWith('/api/user'));
  await page.getByRole('button', { name: 'Open wallet' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('home-header')).toHaveCount(0);
  await memberRead;
  await expect(visible(page.getByLabel('Loading', { exact: true }))).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('home-header')).toBeVisible();
});
