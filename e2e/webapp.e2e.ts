import {
  button,
  expect,
  field,
  heading,
  tab,
  test,
  text,
  visible,
  watchAppSplash,
} from './fixtures';

// The browser build as an installable app: its manifest, its service worker, the splash the
// page draws itself, a visit without a network, and forms sent with Enter.

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the manifest and the service worker are served, and the worker takes charge', async ({
    page,
    openApp,
    request,
  }) => {
    const manifest = await request.get('/manifest.webmanifest');
    expect(manifest.headers()['content-type']).toMatch(/^application\/manifest\+json/);
    const app = await manifest.json();
    expect(app).toMatchObject({ name: 'tavolin', display: 'standalone', start_url: '/' });
    for (const icon of app.icons as { src: string; type: string }[]) {
      const picture = await request.get(icon.src);
      expect(picture.headers()['content-type']).toBe(icon.type);
    }

    const worker = await request.get('/sw.js');
    expect(worker.headers()['content-type']).toMatch(/javascript/);
    expect(worker.headers()['cache-control']).toBe('no-cache');

    await openApp();
    await expect(page.locator('link[rel="manifest"]')).toHaveAttribute(
      'href',
      '/manifest.webmanifest',
    );
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    expect(new URL(scope).pathname).toBe('/');
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  });

  test('a second visit with the network cut shows the app and the offline notice', async ({
    page,
    context,
    newMember,
    signIn,
    shot,
  }) => {
    await signIn(newMember);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByTestId('home-header')).toBeVisible();
    await expect(text(page, 'You are offline')).toBeVisible();
    await shot('webapp-01-offline-home');

    // A page address the app has never been to is the app too, from the worker's copy.
    await page.goto('/some/address');
    await expect(visible(page.getByRole('tab', { name: 'Home' }))).toBeVisible();
    await expect(text(page, 'You are offline')).toBeVisible();
    await context.setOffline(false);
  });
});

test('the page draws the splash itself before the app’s script has run', async ({ page, shot }) => {
  const appSplash = await watchAppSplash(page);
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  const pageSplash = page.locator('#page-splash svg');
  await expect(pageSplash).toBeVisible();
  const animations = await pageSplash
    .locator('> g')
    .evaluateAll((groups) => groups.map((group) => getComputedStyle(group).animationName));
  expect(animations).toEqual(['tavolin-splash-turn', 'tavolin-splash-pulse']);
  await shot('webapp-02-page-splash');
  release();
  // The app's own splash takes its place, then the welcome screen comes.
  await expect(visible(page.getByText('Start tavolin'))).toBeVisible();
  await expect(page.locator('#page-splash')).toHaveCount(0);
  expect(await appSplash()).toMatchObject({ replacedPagesOwn: true });
});

test('the login form is sent with Enter on its last field', async ({
  page,
  openApp,
  newMember,
}) => {
  await openApp();
  await page.getByText('Login', { exact: true }).last().click();
  await field(page, 'Phone').fill(newMember.phone);
  // Enter on a field before the last sends nothing, so nothing is checked yet.
  await field(page, 'Phone').press('Enter');
  await expect(text(page, 'Password is required.')).toHaveCount(0);
  await field(page, 'Password').fill(newMember.password);
  await field(page, 'Password').press('Enter');
  await expect(page.getByTestId('home-header')).toBeVisible();
  await expect(button(page, 'Continue')).toHaveCount(0);
});

test.describe('opened as the installed app', () => {
  // The browser shows no bar of its own there, so no back button either. Chromium cannot be told
  // to open a page in that display mode, so the page's question about it is answered here.
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      const ask = window.matchMedia.bind(window);
      window.matchMedia = (query: string) =>
        /display-mode:\s*standalone/.test(query) ? ask('all') : ask(query);
    });
  });

  test('every screen below a tab’s first shows the back arrow, which goes back', async ({
    page,
    newMember,
    signIn,
    shot,
  }) => {
    await signIn(newMember);
    const back = () => visible(page.getByRole('button', { name: 'Back', exact: true }));
    /** The screen in front shows one back arrow, and it returns to the screen before. */
    const backReturns = async (before: () => Promise<void>) => {
      await expect(back()).toHaveCount(1);
      await back().click();
      await before();
    };
    const atHome = () => expect(visible(page.getByTestId('exclusive-tile')).first()).toBeVisible();

    // An offer from a feed of Home, with the top header above it.
    await visible(page.getByTestId('exclusive-tile')).first().click();
    await expect(text(page, 'Item Description')).toBeVisible();
    await shot('webapp-03-standalone-offer');
    await backReturns(atHome);

    for (const glyph of ['Open wallet', 'Search offers', 'Notifications']) {
      await button(page, glyph).click();
      await expect(page.getByTestId('home-header')).toBeHidden();
      await backReturns(atHome);
    }

    // A category's offers, an offer from that list, and its partner page.
    await visible(page.getByTestId('category-entry')).first().click();
    await expect(visible(page.getByTestId('product-card')).first()).toBeVisible();
    const inList = () => expect(visible(page.getByTestId('product-card')).first()).toBeVisible();
    await visible(page.getByTestId('product-card')).first().click();
    await expect(button(page, 'Buy Now')).toBeEnabled();
    await shot('webapp-04-standalone-offer-from-list');
    await button(page, 'Buy Now').click();
    await expect(visible(page.locator('iframe[title="Partner page"]'))).toBeVisible();
    await backReturns(() => expect(button(page, 'Buy Now')).toBeEnabled());
    await backReturns(inList);
    await backReturns(atHome);

    await tab(page, 'Stores').click();
    await button(page, 'Amazon').click();
    await expect(heading(page, 'Amazon')).toBeVisible();
    // A store's offers open in the Home tab's stack, on top of its first screen.
    await backReturns(atHome);

    await tab(page, 'Profile').click();
    const atAccount = () => expect(text(page, 'FAQs')).toBeVisible();
    await atAccount();
    for (const entry of [
      'Connect with Us',
      'FAQs',
      'My Profile',
      'About Us',
      'Terms & Conditions',
      'Privacy policy',
    ]) {
      await text(page, entry).click();
      await expect(text(page, 'FAQs')).toBeHidden();
      await backReturns(atAccount);
    }
  });
});
