/*
 * Browses offers as a signed-in member and judges the screens by three sources: what is visible,
 * which requests left the page, and what the API returns for the same data. Small helpers scroll
 * the lists, collect card titles and record page numbers, and the paging tests combine them to
 * prove that nothing is fetched or listed twice. Other tests hold an answer back, stop the clock
 * or set a fault, so that a loading or failed state lasts long enough to be checked. Faults are
 * cleared in a finally block, because they are set in the service and not in the page.
 */
import type { Locator, Page } from '@playwright/test';

import { button, expect, test, text, visible } from './fixtures';

// The catalogue against the local service's seeded 600 offers: the Home feeds, a category's
// list paged from the Categories tab, a store's groups, an offer's way to the partner page and
// the search.

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });
/**
 * The exact name keeps a short title such as "Fashion" from matching a longer one that contains
 * it.
 */
const heading = (page: Page, name: string) =>
  visible(page.getByRole('heading', { name, exact: true }));

/** The page numbers of the requests that left for one catalogue path, in order. */
function watchPages(page: Page, path: string, parameter: string) {
  // The caller receives this array at once and the listener goes on filling it, so its length can
  // be polled. Requests sent before the call are not in it.
  const pages: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The query parameter is needed because Home loads its own offers from the same path; without
    // it, those requests would be counted among a category's.
    if (url.pathname.endsWith(path) && url.searchParams.has(parameter)) {
      // Lists number their pages as either "page" or "current". A request with neither is recorded
      // as 0, since Number(null) is 0.
      pages.push(Number(url.searchParams.get('page') ?? url.searchParams.get('current')));
    }
  });
  return pages;
}

/** Scrolls a list to its end, as a member's swipe would. */
async function scrollToEnd(list: Locator) {
  await list.evaluate((element) => {
    // The element with the test id need not be the one that scrolls, so the first node whose
    // content is taller than its box is taken. The extra pixel allows for rounding, and the
    // element itself serves when nothing overflows.
    const scroller =
      [element, ...Array.from(element.querySelectorAll('*'))].find(
        (node) => node.scrollHeight > node.clientHeight + 1,
      ) ?? element;
    scroller.scrollTop = scroller.scrollHeight;
    // The browser sends no scroll event when the position does not change, so one is sent by hand.
    // A repeated call at the end of the list thus still reaches its listeners.
    scroller.dispatchEvent(new Event('scroll'));
  });
}

async function cardTitles(page: Page): Promise<string[]> {
  // evaluateAll reads what is there without waiting, so callers first wait for a card. A card
  // without a title element gives an empty string, and two of those would count as a repeat.
  return visible(page.getByTestId('product-card')).evaluateAll((cards) =>
    cards.map((card) => card.querySelector('div[dir="auto"]')?.textContent ?? ''),
  );
}

test('Home shows the banner and its four feeds with cards', async ({
  page,
  newMember,
  signIn,
  shot,
  audit,
}) => {
  await signIn(newMember);
  await expect(visible(page.getByTestId('home-banner'))).toBeVisible();
  for (const title of [
    'TOP CATEGORIES',
    'EXCLUSIVE OFFERS FOR YOU',
    'TOP STORES',
    'TOP TRENDINGS',
  ]) {
    await expect(text(page, title)).toBeVisible();
  }
  await expect(visible(page.getByTestId('category-entry')).first()).toBeVisible();
  await expect(visible(page.getByTestId('exclusive-tile')).first()).toBeVisible();
  // Home shows ten stores; the full set is on the Stores tab.
  await expect(visible(page.getByTestId('store-entry'))).toHaveCount(10);
  await shot('catalogue-01-home');
  await audit('home');
  // The trending cards lie further down, so they are scrolled to before the next picture. The
  // product cards below need only exist in the page, in view or not.
  await visible(page.getByTestId('tranding-card')).first().scrollIntoViewIfNeeded();
  await expect(visible(page.getByTestId('product-card')).first()).toBeAttached();
  await shot('catalogue-02-home-trending');
});

test('a category from the Categories tab opens its list in the Home tab, paged without repeats', async ({
  page,
  newMember,
  signIn,
  service,
  shot,
  audit,
}) => {
  // Watching starts before the sign-in, so the list's very first request cannot slip past.
  const pages = watchPages(page, '/tavo_lin/offers', 'category');
  await signIn(newMember);
  await tab(page, 'Categories').click();
  await expect(heading(page, 'Categories')).toBeVisible();
  await expect(visible(page.getByTestId('grid-tile')).first()).toBeVisible();
  await shot('catalogue-03-categories');
  await audit('categories');

  await button(page, 'Fashion').click();
  // The category is pressed in one tab and its list opens in another, so the selected tab has to
  // change as well.
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  await expect(heading(page, 'Fashion')).toBeVisible();
  await expect(visible(page.getByTestId('product-card')).first()).toBeVisible();
  await expect(page.getByTestId('home-header')).toHaveCount(0);
  // Opening the list asks for the first page once and nothing ahead of the scroll.
  expect(pages).toEqual([1]);
  await shot('catalogue-04-category-list');

  const list = visible(page.getByTestId('paged-list'));
  await expect
    .poll(async () => {
      // Scrolling is repeated on each poll, because a single scroll may come before the list has
      // its full height and would then ask for nothing.
      await scrollToEnd(list);
      return pages.length;
    })
    .toBeGreaterThanOrEqual(2);
  await expect(visible(page.getByLabel('Loading more'))).toHaveCount(0);
  // The repeated scrolls may ask for more than two pages, so just the first two are fixed and the
  // rest must be free of repeats: [1, 2, 3] passes, while [1, 2, 2] has two distinct values out of
  // three and fails.
  expect(pages.slice(0, 2)).toEqual([1, 2]);
  expect(new Set(pages).size, `pages asked: ${pages.join(', ')}`).toBe(pages.length);
  const titles = await cardTitles(page);
  // Titles stand in for ids here, as the cards show no id; this relies on the seeded offers of a
  // category having different titles.
  expect(new Set(titles).size, 'no offer is listed twice').toBe(titles.length);

  const category = (
    await service.api<{ _id: string; name: string }[]>('/store/category', {
      method: 'GET',
      token: newMember.token,
    })
  ).data.find((entry) => entry.name === 'Fashion')!;
  const firstTwo = await service.api<{ title: string }[]>(
    `/tavo_lin/offers?category=${category._id}&page=1&perPage=40`,
    { method: 'GET', token: newMember.token },
  );
  // Forty offers in one answer show that the category is long enough for a list that has to be
  // paged.
  expect(firstTwo.data).toHaveLength(40);
  await shot('catalogue-05-category-page-2');

  // Another category from the Categories tab reuses the list on top of the Home stack.
  await tab(page, 'Categories').click();
  await button(page, 'Electronics').click();
  await expect(heading(page, 'Electronics')).toBeVisible();
  await expect(heading(page, 'Fashion')).toHaveCount(0);
  await expect(visible(page.getByTestId('product-card')).first()).toBeVisible();
  await shot('catalogue-05b-other-category');

  // One step back must reach Home. Had the second category been stacked on the first, "Fashion"
  // would appear here instead.
  await button(page, 'Back').click();
  await expect(page.getByTestId('home-header')).toBeVisible();
  await expect(text(page, 'TOP CATEGORIES')).toBeVisible();
});

// The order of steps matters: the first page loads normally, the next one fails, the clock is
// stopped, and then the fault is lifted and "Retry" pressed.
test('a list page that fails ends the list in a retry row, which loads it', async ({
  page,
  newMember,
  signIn,
  dev,
  shot,
}) => {
  // The page's timers run on a clock the journey can stop; until then it keeps real time.
  await page.clock.install();
  await signIn(newMember);
  await tab(page, 'Categories').click();
  await button(page, 'Fashion').click();
  const cards = visible(page.getByTestId('product-card'));
  await expect(cards.first()).toBeVisible();
  // The count before the failure is the mark that the list must pass once the retry succeeds.
  const firstPage = await cards.count();

  // Set after the first page has arrived, so it is the next page that fails.
  await dev.fault('/api/tavo_lin/offers', '500');
  try {
    const retryRow = text(page, 'The next part of the list could not be loaded.');
    await expect
      .poll(async () => {
        await scrollToEnd(visible(page.getByTestId('paged-list')));
        return retryRow.count();
      })
      .toBe(1);
    await shot('catalogue-05c-list-retry-row');
    // A scroll reaches the list once more a moment after it ends, and a list at its end whose
    // last row changed asks for the page again by itself. That moment is let pass while the page
    // still fails, then the clock stands still, so the press of "Retry" is what asks for it.
    const now = await page.evaluate(() => Date.now());
    // The clock jumps one second ahead and stops. Timers due in that second run while the fault is
    // still on, and later ones wait until the clock is resumed.
    await page.clock.pauseAt(now + 1000);
    await expect(visible(page.getByLabel('Loading more'))).toHaveCount(0);
    await expect(retryRow).toBeVisible();
    // Lifted with the clock already still, so a request the list makes by itself cannot succeed
    // ahead of the press.
    await dev.clearFaults();
    // A new watcher starts from an empty array, so the earlier failed requests are not counted and
    // exactly one must follow the press.
    const asked = watchPages(page, '/tavo_lin/offers', 'category');
    await button(page, 'Retry').click();
    await expect.poll(() => asked.length).toBe(1);
    // The clock runs again before the new cards are awaited, as timers that the page may need to
    // show them do not fire while it stands still.
    await page.clock.resume();
    await expect.poll(() => cards.count()).toBeGreaterThan(firstPage);
    await expect(retryRow).toHaveCount(0);
  } finally {
    // Repeats the clearing for the case that a step failed before the fault was lifted above.
    await dev.clearFaults();
  }
});

test("Home's offers recover from a failed first page through the retry row under the feeds", async ({
  page,
  newMember,
  signIn,
  dev,
}) => {
  // Set before the sign-in, so this time the very first page fails and the list has no cards to
  // keep.
  await dev.fault('/api/tavo_lin/offers', '500');
  try {
    await signIn(newMember);
    const retryRow = text(page, 'The next part of the list could not be loaded.');
    await retryRow.scrollIntoViewIfNeeded();
    await expect(retryRow).toBeVisible();
    // The retry row has to stand alone: a card here would mean that the first page had loaded
    // after all.
    await expect(visible(page.getByTestId('product-card'))).toHaveCount(0);
    await dev.clearFaults();
    await button(page, 'Retry').click();
    await expect(visible(page.getByTestId('product-card')).first()).toBeAttached();
    await expect(retryRow).toHaveCount(0);
  } finally {
    await dev.clearFaults();
  }
});

test('a store opens its groups, and "View All" its category list', async ({
  page,
  newMember,
  signIn,
  service,
  shot,
  audit,
}) => {
  // The service's own list gives the number of tiles to expect, with a page size large enough to
  // hold the seeded stores in one answer.
  const stores = await service.api<unknown[]>('/live/stores?page=1&perPage=100', {
    method: 'GET',
    token: newMember.token,
  });
  await signIn(newMember);
  await tab(page, 'Stores').click();
  // Every store is on the grid, the last one too.
  await expect(visible(page.getByTestId('grid-tile'))).toHaveCount(stores.data.length);
  // Guards the comparison above: with a short or empty list, a grid that stops early would still
  // match.
  expect(stores.data.length).toBeGreaterThanOrEqual(40);
  await shot('catalogue-06a-stores');
  await button(page, 'Amazon').click();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  await expect(heading(page, 'Amazon')).toBeVisible();
  await expect(visible(page.getByTestId('store-group')).first()).toBeVisible();
  await shot('catalogue-06-store-groups');
  await audit('store groups');

  // The filter keeps the groups that have a "View All" link, so the first of them can be followed.
  const group = visible(page.getByTestId('store-group')).filter({ has: text(page, 'View All') });
  // Read before the press, because the group leaves the screen and its name is needed as the title
  // of the list that opens.
  const groupName = await group.first().locator('div[dir="auto"]').first().textContent();
  await group.first().getByText('View All').click();
  await expect(heading(page, groupName ?? '')).toBeVisible();
  await expect(visible(page.getByTestId('product-card')).first()).toBeVisible();
  await shot('catalogue-07-view-all');
});

test('an offer\'s "Buy Now" shows the partner page in the web view', async ({
  page,
  newMember,
  signIn,
  shot,
  audit,
}) => {
  await signIn(newMember);
  await visible(page.getByTestId('exclusive-tile')).first().click();
  await expect(text(page, 'Item Description')).toBeVisible();
  await expect(visible(page.getByTestId('discount-circle'))).toContainText('%');
  await expect(button(page, 'Buy Now')).toBeEnabled();
  await shot('catalogue-08-detail');
  await audit('offer detail');

  await button(page, 'Buy Now').click();
  const frame = page.frameLocator('iframe[title="Partner page"]');
  // A single character in the frame's body is enough to show that the page has arrived.
  await expect(frame.locator('body')).toContainText(/./);
  await expect(visible(page.getByLabel('Loading', { exact: true }))).toHaveCount(0);
  await shot('catalogue-09-partner-page');
});

// Covers the moment when one offer has been chosen while the page last showed another: the old
// title must go at once, and "Buy Now" must stay disabled until the new detail is there.
test('a second offer opened from a store replaces the first one on the detail page, and "Buy Now" opens its partner', async ({
  page,
  newMember,
  signIn,
  service,
  shot,
}) => {
  // The second detail is held at the network until the page has been looked at, so the state
  // between the new offer and its answer can be seen.
  const asked: string[] = [];
  // Starts as an empty function so that it can be called whatever happens. The promise below
  // replaces it straight away, because its executor runs synchronously.
  let releaseSecond = () => {};
  const secondHeld = new Promise<void>((resolve) => (releaseSecond = resolve));
  // The pattern ends after an id of 24 hexadecimal digits, so the offer lists and their queries
  // pass through untouched.
  await page.route(/\/api\/tavo_lin\/offers\/[a-f0-9]{24}$/, async (route) => {
    const id = new URL(route.request().url()).pathname.split('/').pop()!;
    // The id is noted before the wait, so the test can learn which offer was asked for while its
    // answer is still held.
    asked.push(id);
    if (asked.length > 1) await secondHeld;
    await route.continue();
  });
  // These calls are not caught by the route above: the second offer is read this way while the
  // page's own request is still waiting.
  const detailOf = async (id: string) =>
    (
      await service.api<{ title: string; link: string }>(`/tavo_lin/offers/${id}`, {
        method: 'GET',
        token: newMember.token,
      })
    ).data;

  await signIn(newMember);
  await visible(page.getByTestId('exclusive-tile')).first().click();
  await expect(button(page, 'Buy Now')).toBeEnabled();
  const first = await detailOf(asked[0]);
  await expect(heading(page, first.title)).toBeVisible();

  await tab(page, 'Stores').click();
  await button(page, 'Amazon').click();
  const card = visible(page.getByTestId('store-group'))
    .first()
    .getByTestId('tranding-card')
    .first();
  await card.click();
  // The press sends the request a moment later, so its arrival is awaited before the second id is
  // used.
  await expect.poll(() => asked.length).toBe(2);
  const second = await detailOf(asked[1]);
  // With equal titles, the check that the first one has disappeared would say nothing.
  expect(second.title).not.toBe(first.title);
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  await expect(text(page, 'Item Description')).toBeVisible();
  await expect(heading(page, first.title)).toHaveCount(0);
  // An enabled button here could open the first offer's partner under the second offer's name.
  await expect(button(page, 'Buy Now')).toBeDisabled();
  await shot('catalogue-13-second-offer-loading');

  releaseSecond();
  await expect(heading(page, second.title)).toBeVisible();
  await expect(button(page, 'Buy Now')).toBeEnabled();
  await shot('catalogue-14-second-offer');
  await button(page, 'Buy Now').click();
  const partner = visible(page.locator('iframe[title="Partner page"]'));
  // The second offer's partner page, tracked by the visit "Buy Now" recorded before opening it.
  await expect(partner).toBeVisible();
  // The first offer was viewed but never bought from, so the single visit recorded belongs to the
  // second.
  const [visit] = (
    await service.api<{ _id: string; offer: { _id: string } }[]>('/cashback/clicks', {
      method: 'GET',
      token: newMember.token,
    })
  ).data;
  expect(visit.offer._id).toBe(asked[1]);
  await expect(partner).toHaveAttribute('src', `${second.link}?subid=${visit._id}`);
  expect(new URL(second.link).pathname).toBe(`/partner/${asked[1]}`);
  await expect(page.frameLocator('iframe[title="Partner page"]').locator('h2')).toHaveText(
    second.title,
  );
  await shot('catalogue-15-second-partner-page');
});

// Leaving must work while the frame still waits for its answer, and must take both the frame and
// the spinner away.
test('the back arrow over a partner page that is still loading leaves it', async ({
  page,
  newMember,
  signIn,
  service,
  dev,
  shot,
}) => {
  // The first exclusive offer from the service is the one behind the first tile pressed below,
  // which tells which partner path to block.
  const [first] = (
    await service.api<{ _id: string; link: string }[]>(
      '/tavo_lin/offers/exclusive/offers?current=1',
      { method: 'GET', token: newMember.token },
    )
  ).data;
  // Faults are matched by path, so the host is cut from the link. "hang" leaves the request
  // unanswered, which keeps the spinner up.
  await dev.fault(new URL(first.link).pathname, 'hang');
  try {
    await signIn(newMember);
    await visible(page.getByTestId('exclusive-tile')).first().click();
    await button(page, 'Buy Now').click();
    await expect(visible(page.getByLabel('Loading', { exact: true }))).toBeVisible();
    await shot('catalogue-09a-partner-page-loading');

    await button(page, 'Back').click();
    await expect(text(page, 'Item Description')).toBeVisible();
    await expect(page.locator('iframe[title="Partner page"]')).toHaveCount(0);
    await expect(visible(page.getByLabel('Loading', { exact: true }))).toHaveCount(0);
  } finally {
    await dev.clearFaults();
  }
});

test('search finds an offer by a word of its title', async ({ page, newMember, signIn, shot }) => {
  await signIn(newMember);
  await page.getByRole('button', { name: 'Search offers' }).click();
  const field = visible(page.getByPlaceholder('Search...'));
  await expect(field).toBeFocused();
  // Typed key by key, because the search runs as the member types; the field must still have the
  // focus after the results appear.
  await field.pressSequentially('sneakers');
  await expect(visible(page.getByTestId('product-card')).first()).toBeVisible();
  const titles = await cardTitles(page);
  // Without this the loop below would pass on an empty list.
  expect(titles.length).toBeGreaterThan(0);
  for (const title of titles) expect(title.toLowerCase()).toContain('sneakers');
  await expect(field).toBeFocused();
  await shot('catalogue-10-search');

  // Replaces the earlier word with one that no title contains, to reach the empty message that
  // quotes it.
  await field.fill('zzqx');
  await expect(text(page, 'No offers match "zzqx"')).toBeVisible();
  await shot('catalogue-11-search-empty');
});

test('a partner page that never loads ends the spinner with a message and "Retry"', async ({
  page,
  newMember,
  signIn,
  service,
  dev,
  shot,
}) => {
  const [first] = (
    await service.api<{ _id: string; link: string }[]>(
      '/tavo_lin/offers/exclusive/offers?current=1',
      {
        method: 'GET',
        token: newMember.token,
      },
    )
  ).data;
  const partnerPath = new URL(first.link).pathname;
  await dev.fault(partnerPath, 'hang');
  try {
    await signIn(newMember);
    await visible(page.getByTestId('exclusive-tile')).first().click();
    await button(page, 'Buy Now').click();
    await expect(visible(page.getByLabel('Loading', { exact: true }))).toBeVisible();
    // The message comes when the app's own waiting time runs out, so this check is given up to 30
    // seconds.
    await expect(text(page, 'This page could not be loaded.')).toBeVisible({ timeout: 30_000 });
    await expect(visible(page.getByLabel('Loading', { exact: true }))).toHaveCount(0);
    await shot('catalogue-12-partner-page-failed');
    // The path must answer again before "Retry" is pressed, or the second attempt would hang like
    // the first.
    await dev.clearFaults();
    await button(page, 'Retry').click();
    await expect(page.frameLocator('iframe[title="Partner page"]').locator('body')).toContainText(
      /./,
    );
  } finally {
    await dev.clearFaults();
  }
});
