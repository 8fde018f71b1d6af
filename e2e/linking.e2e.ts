/*
 * Walks the app through clicks, history steps, reloads and typed addresses, and compares the
 * address with what the screen shows. `page.url()` is read once without retrying, so an address
 * check usually follows a wait for something on the screen. Addresses noted on the way forward are
 * the expected values on the way back. `path` leaves out origin and query for checks of an
 * address's form, while whole addresses are compared where the same history entry must return.
 * `offerTitle` gets the title from the service, so a test can tell the right offer from just some
 * offer page.
 */
import { button, expect, field, heading, type Service, tab, test, text, visible } from './fixtures';

// Every screen has an address: the browser's back and forward step through the app, a reload
// stays on the screen, and an offer's link opens that offer, after a sign-in where needed.

const path = (page: { url: () => string }) => new URL(page.url()).pathname;

/** The title of the offer whose page is at `offerPath`, as the service has it. */
async function offerTitle(service: Service, token: string, offerPath: string) {
  // The last segment is decoded here and encoded again for the request. An id `a b` stands in the
  // address as `a%20b`; without the decoding it would be asked for as `a%2520b`.
  const id = decodeURIComponent(offerPath.split('/').pop() ?? '');
  const answer = await service.api<{ title: string }>(
    `/tavo_lin/offers/${encodeURIComponent(id)}`,
    {
      method: 'GET',
      token,
    },
  );
  // Checked before the title is used, so a refused lookup fails here with its code and not later
  // as a text missing from the page.
  expect(answer.code).toBe(200);
  return answer.data.title;
}

test('back and forward step through Home, a category, an offer and its partner page without leaving the app', async ({
  page,
  newMember,
  signIn,
  shot,
}) => {
  await signIn(newMember);
  await visible(page.getByTestId('category-entry')).first().click();
  await expect(visible(page.getByTestId('product-card')).first()).toBeVisible();
  // The id comes from the service's data, so only the form is checked: one non-empty segment after
  // `/categories/`, and nothing deeper.
  expect(path(page)).toMatch(/^\/categories\/[^/]+$/);
  const categoryAddress = page.url();

  await visible(page.getByTestId('product-card')).first().click();
  await expect(text(page, 'Item Description')).toBeVisible();
  expect(path(page)).toMatch(/^\/offers\/[^/]+$/);
  const offerAddress = page.url();

  await expect(button(page, 'Buy Now')).toBeEnabled();
  await button(page, 'Buy Now').click();
  // `/./` matches any single character. The partner's text is not fixed here, but a frame that is
  // present and blank still fails.
  await expect(page.frameLocator('iframe[title="Partner page"]').locator('body')).toContainText(
    /./,
  );
  expect(path(page)).toBe('/visit');
  await shot('linking-01-partner-page');

  // Three steps back must undo exactly three moves: partner page to offer, offer to category,
  // category to Home. A screen that pushed an extra history entry would leave one of these checks
  // on the wrong address.
  await page.goBack();
  await expect(text(page, 'Item Description')).toBeVisible();
  expect(page.url()).toBe(offerAddress);
  await page.goBack();
  await expect(visible(page.getByTestId('product-card')).first()).toBeVisible();
  expect(page.url()).toBe(categoryAddress);
  await page.goBack();
  await expect(page.getByTestId('home-header')).toBeVisible();
  expect(path(page)).toBe('/');

  await page.goForward();
  await expect(visible(page.getByTestId('product-card')).first()).toBeVisible();
  await page.goForward();
  await expect(text(page, 'Item Description')).toBeVisible();
  await page.goForward();
  await expect(page.frameLocator('iframe[title="Partner page"]').locator('body')).toContainText(
    /./,
  );
  await shot('linking-02-forward-to-partner');
});

test('a reload on the partner page shows the app, at the Home tab’s first screen', async ({
  page,
  newMember,
  signIn,
}) => {
  await signIn(newMember);
  await visible(page.getByTestId('exclusive-tile')).first().click();
  await expect(button(page, 'Buy Now')).toBeEnabled();
  await button(page, 'Buy Now').click();
  await expect(visible(page.locator('iframe[title="Partner page"]'))).toBeVisible();
  const address = page.url();

  // The server itself has to answer the partner page's address with the app's HTML. The pattern is
  // anchored only at the start, so `text/html; charset=utf-8` passes and a JSON answer does not.
  // `reload` may resolve to null, hence the `?.`.
  const reloaded = await page.reload();
  expect(reloaded?.headers()['content-type']).toMatch(/^text\/html/);
  await expect(page.getByTestId('home-header')).toBeVisible();
  await expect(visible(page.getByTestId('exclusive-tile')).first()).toBeVisible();
  // Counts frames in the whole document, not just visible ones, so a partner page left mounted
  // behind Home fails too.
  await expect(page.locator('iframe[title="Partner page"]')).toHaveCount(0);
  // The address the page was reloaded at, typed in anew, is the app's too.
  const typed = await page.goto(address);
  expect(typed?.headers()['content-type']).toMatch(/^text\/html/);
  await expect(page.getByTestId('home-header')).toBeVisible();
});

test('back steps across tabs too, and the on-screen back arrow agrees with the browser', async ({
  page,
  newMember,
  signIn,
}) => {
  await signIn(newMember);
  await tab(page, 'Profile').click();
  expect(path(page)).toBe('/account');
  await tab(page, 'Stores').click();
  expect(path(page)).toBe('/stores');
  // Each tab change is a history entry of its own: Home, Profile, Stores. The first step back
  // therefore lands on Profile, and the second on Home.
  await page.goBack();
  await expect(tab(page, 'Profile')).toHaveAttribute('aria-selected', 'true');
  await page.goBack();
  await expect(page.getByTestId('home-header')).toBeVisible();
  expect(path(page)).toBe('/');

  await page.getByRole('button', { name: 'Open wallet' }).click();
  await expect(heading(page, 'Wallet')).toBeVisible();
  // Playwright refuses to click a locator that matches several elements, so the first visible
  // arrow is taken.
  await visible(page.getByRole('button', { name: 'Back', exact: true }))
    .first()
    .click();
  await expect(page.getByTestId('home-header')).toBeVisible();
  expect(path(page)).toBe('/');
});

test('a reload on the wallet and on an offer shows the same screen', async ({
  page,
  newMember,
  signIn,
  service,
  shot,
}) => {
  await signIn(newMember);
  await page.getByRole('button', { name: 'Open wallet' }).click();
  await expect(heading(page, 'Wallet')).toBeVisible();
  expect(path(page)).toBe('/wallet');
  await page.reload();
  await expect(heading(page, 'Wallet')).toBeVisible();
  expect(path(page)).toBe('/wallet');
  await shot('linking-03-wallet-reloaded');

  await page.goto('/');
  await visible(page.getByTestId('exclusive-tile')).first().click();
  await expect(text(page, 'Item Description')).toBeVisible();
  const offerPath = path(page);
  expect(offerPath).toMatch(/^\/offers\/[^/]+$/);
  // Taken from the service and not from the page, so the same independent title is expected before
  // and after the reload.
  const title = await offerTitle(service, newMember.token, offerPath);
  await expect(text(page, title).first()).toBeVisible();
  await page.reload();
  await expect(text(page, 'Item Description')).toBeVisible();
  expect(path(page)).toBe(offerPath);
  await expect(text(page, title).first()).toBeVisible();
  await shot('linking-04-offer-reloaded');
});

test('an offer’s shared address, opened in a new browser, signs in and shows that offer', async ({
  page,
  context,
  browser,
  newMember,
  signIn,
  service,
  shot,
}) => {
  // Granted before the share, because the test reads the clipboard from inside the page further
  // down and the browser may refuse that without permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(newMember);
  await visible(page.getByTestId('exclusive-tile')).first().click();
  await expect(text(page, 'Item Description')).toBeVisible();
  const title = await offerTitle(service, newMember.token, path(page));
  // This browser has no share sheet, so the message goes to the clipboard.
  await page.getByRole('button', { name: 'Share offer' }).click();
  await expect(text(page, 'Copied')).toBeVisible();
  const message = await page.evaluate(() => navigator.clipboard.readText());
  // The message is a line of text followed by the address on a line of its own, which is why the
  // last piece after splitting at line breaks is the address.
  expect(message).toMatch(/^Check this out \S+\n/);
  const shared = message.split('\n').pop() ?? '';
  expect(shared).toBe(page.url());

  // A new context has its own cookies and storage, so nothing of the first sign-in carries over
  // and the shared address meets the sign-in screen.
  const friend = await browser.newContext({ baseURL: service.baseUrl, serviceWorkers: 'block' });
  try {
    const other = await friend.newPage();
    await other.goto(shared);
    await expect(visible(other.getByText('Start tavolin'))).toBeVisible();
    await other.getByText('Login', { exact: true }).last().click();
    await field(other, 'Phone').fill(newMember.phone);
    await field(other, 'Password').fill(newMember.password);
    await button(other, 'Continue').click();
    await expect(text(other, 'Item Description')).toBeVisible();
    await expect(text(other, title).first()).toBeVisible();
    // The address asked for has to survive the sign-in: landing on Home, or on the offer under
    // another address, fails.
    expect(other.url()).toBe(shared);
    await other.screenshot({ path: 'e2e/screenshots/linking-05-shared-offer.png' });
  } finally {
    await friend.close();
  }
  await shot('linking-06-sharer');
});

test('an offer address that names no offer says it has ended and offers no "Buy Now"', async ({
  page,
  newMember,
  signIn,
  shot,
}) => {
  await signIn(newMember);
  await page.goto('/offers/doesnotexist');
  await expect(text(page, 'This offer has ended.')).toBeVisible();
  // A count of zero would also hold on a page that is still loading, so the ended notice is
  // awaited first.
  await expect(button(page, 'Buy Now')).toHaveCount(0);
  await shot('linking-07-offer-ended');
});

test('Back across tabs retraces every screen the member saw, in order, and Forward walks it again', async ({
  page,
  newMember,
  signIn,
}) => {
  await signIn(newMember);
  const offerCard = () => visible(page.getByTestId('product-card')).first();
  const storeGroup = () => visible(page.getByTestId('store-group')).first();
  // Each step: what the member does, then what tells that screen apart, with its tab.
  const steps: { name: string; go?: () => Promise<void>; shows: () => Promise<void> }[] = [
    { name: 'Home', shows: () => expect(page.getByTestId('home-header')).toBeVisible() },
    {
      name: 'Categories',
      go: () => tab(page, 'Categories').click(),
      shows: () => expect(button(page, 'Fashion')).toBeVisible(),
    },
    {
      name: 'Fashion',
      go: () => button(page, 'Fashion').click(),
      shows: () => expect(heading(page, 'Fashion')).toBeVisible(),
    },
    {
      name: 'an offer',
      go: () => offerCard().click(),
      shows: () => expect(text(page, 'Item Description')).toBeVisible(),
    },
    {
      name: 'Stores',
      go: () => tab(page, 'Stores').click(),
      shows: () => expect(button(page, 'Amazon')).toBeVisible(),
    },
    {
      name: 'Amazon',
      go: () => button(page, 'Amazon').click(),
      shows: async () => {
        await expect(heading(page, 'Amazon')).toBeVisible();
        await expect(storeGroup()).toBeVisible();
      },
    },
    {
      name: 'Profile',
      go: () => tab(page, 'Profile').click(),
      shows: () => expect(heading(page, 'Your Account')).toBeVisible(),
    },
    {
      name: 'FAQs',
      go: () => text(page, 'FAQs').click(),
      shows: () => expect(heading(page, 'FAQs')).toBeVisible(),
    },
  ];
  const addresses: string[] = [];
  for (const step of steps) {
    // The first step has no `go`, since the sign-in already leads to Home; it is only checked and
    // its address noted.
    await step.go?.();
    await step.shows();
    addresses.push(page.url());
  }
  // All eight addresses must differ. If two were equal, the comparisons below could not tell those
  // screens apart.
  expect(new Set(addresses).size).toBe(steps.length);

  // The member stands on the last step, index 7, so the walk back begins at 6 and takes seven
  // steps down to 0. The walk forward then starts from Home and covers 1 to 7.
  for (let i = steps.length - 2; i >= 0; i -= 1) {
    await page.goBack();
    await steps[i].shows();
    // Both are checked: the screen may be right under a wrong address, or the reverse. The message
    // names the step at which the walk went astray.
    expect(page.url(), `back to ${steps[i].name}`).toBe(addresses[i]);
  }
  for (let i = 1; i < steps.length; i += 1) {
    await page.goForward();
    await steps[i].shows();
    expect(page.url(), `forward to ${steps[i].name}`).toBe(addresses[i]);
  }
});
