/*
 * Drives the signed-in member's account screens in a browser, one test for each journey, and
 * checks both what is shown and what is left behind in storage, on the clipboard and in the
 * service. Each journey signs a member in and, but for the levels one, enters through openAccount,
 * which waits for the menu before anything is clicked. The service's state is changed through the
 * dev fixture where a screen has to show something new: a wallet balance, or an offer that opens
 * the levels. Audits and screenshots are taken after an assertion has shown the screen to be
 * ready.
 */
import type { Page } from '@playwright/test';

import { button, expect, field, test, text, visible } from './fixtures';

// The Profile tab's account area against the local service: the menu and its targets, logout,
// Refer & Earn, the levels charts, support tickets, the content pages and the FAQ.

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });
/**
 * The exact match keeps similar titles apart: "Privacy" does not match a heading reading "Privacy
 * policy".
 */
const heading = (page: Page, name: string) =>
  visible(page.getByRole('heading', { name, exact: true }));

/**
 * Leaves the page with the menu's heading showing, so a caller may click an entry at once.
 */
async function openAccount(page: Page) {
  await tab(page, 'Profile').click();
  await expect(heading(page, 'Your Account')).toBeVisible();
}

/**
 * Only clicks; the caller has to wait for the screen it expects before going on.
 */
async function goBack(page: Page) {
  await button(page, 'Back').click();
}

/**
 * Pairs of the entry's button name and the heading of the screen it opens. The two can differ:
 * "Connect with Us" leads to "Create New Ticket", and "Privacy policy" to "Privacy".
 */
const MENU = [
  ['Connect with Us', 'Create New Ticket'],
  ['FAQs', 'FAQs'],
  ['My Profile', 'My Profile'],
  ['About Us', 'About Us'],
  ['Terms & Conditions', 'Terms and Conditions'],
  ['Privacy policy', 'Privacy'],
] as const;

test('the menu opens each of its entries and returns to it', async ({
  page,
  dev,
  newMember,
  signIn,
  audit,
  shot,
}) => {
  await signIn(newMember);
  await openAccount(page);
  await expect(text(page, 'How can we help you ?')).toBeVisible();
  // The starting balance, which makes the 250 checked at the end a change and not a value that was
  // there all along.
  await expect(button(page, 'Balance ₹ 0')).toBeVisible();
  await audit('account-menu');
  await shot('account-01-menu');

  for (const [entry, title] of MENU) {
    await button(page, entry).click();
    await expect(heading(page, title), `${entry} opens ${title}`).toBeVisible();
    await goBack(page);
    // Waiting for the menu here keeps the next round from clicking while the previous screen is
    // still leaving.
    await expect(heading(page, 'Your Account')).toBeVisible();
  }

  // The menu reads the record again each time it comes back to the front.
  await button(page, 'FAQs').click();
  // Set while the FAQ is in front and before going back, so the return itself has to bring the new
  // balance. Set after the return, it could come too late for that reading.
  await dev.setWallet(newMember.phone, 250);
  await goBack(page);
  await expect(button(page, 'Balance ₹ 250')).toBeVisible();
});

test('logout asks first, "No" stays, "Yes" returns to the welcome screen for good', async ({
  page,
  newMember,
  signIn,
  audit,
  shot,
}) => {
  await signIn(newMember);
  await openAccount(page);

  await button(page, 'Logout').click();
  await expect(text(page, 'Are you sure want to logout?')).toBeVisible();
  // The browser's modal takes its dialog role once it is the active one, a frame after it shows.
  await expect(page.getByRole('dialog')).toBeVisible();
  await audit('account-logout-question');
  await shot('account-02-logout-question');
  await button(page, 'No').click();
  await expect(text(page, 'Are you sure want to logout?')).toHaveCount(0);
  await expect(heading(page, 'Your Account')).toBeVisible();

  await button(page, 'Logout').click();
  await button(page, 'Yes').click();
  await expect(text(page, 'Start tavolin')).toBeVisible();
  await shot('account-03-logged-out');
  const stored = await page.evaluate(() => ({
    token: window.localStorage.getItem('IS_LOGIN_TOKEN'),
    profile: window.localStorage.getItem('IS_USER_PROFILE'),
  }));
  // Both keys are expected to hold the word "null" as a string. A removed key would make getItem
  // return a real null, and this comparison would fail.
  expect(stored).toEqual({ token: 'null', profile: 'null' });

  // The reload drops whatever the page held in memory, so the second look at the welcome screen
  // rests on what logout left stored.
  await page.reload();
  await expect(text(page, 'Start tavolin')).toBeVisible();
  await expect(page.getByTestId('home-header')).toHaveCount(0);
});

const INVITATION =
  "I earn money daily by using tavolin, and you can too! Download the app now and start earning extra income. Don't forget to use my referral code and link to get started. Join me on this journey to financial growth!";

test('Refer & Earn shows the code, and sharing puts the invitation on the clipboard', async ({
  page,
  context,
  newMember,
  signIn,
  audit,
  shot,
}) => {
  // Granted before the page is used, since the test later reads the clipboard from inside the
  // page, which the browser may otherwise refuse.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(newMember);
  await openAccount(page);
  await visible(page.getByRole('link', { name: 'Refer & Earn' })).click();
  await expect(heading(page, 'Refer & Earn')).toBeVisible();
  // Made a string because it is compared with text on the screen, in the message and in the link.
  const code = String(newMember.profile.referralId);
  await expect(text(page, code)).toBeVisible();
  await audit('account-refer');

  await button(page, 'Share with friends').click();
  await expect(text(page, 'Copied')).toBeVisible();
  await shot('account-04-refer-copied');
  // Read only after "Copied" has shown, so the reading does not run ahead of the write.
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The invitation word for word, the code under it, and then, in the browser, the web app's own
  // sign-up with the code filled in.
  const invitation = `${INVITATION}\n\n      Referral Code : ${code}\n      `;
  // Spaces and line breaks count here. The link is cut off by the invitation's length, so this has
  // to hold before the rest can be taken for an address.
  expect(copied.startsWith(invitation)).toBe(true);
  // Without a base, URL throws on a relative address, so the link must be a full one.
  const link = new URL(copied.slice(invitation.length));
  expect(link.pathname).toBe('/signup');
  // Compares the whole query: for a code ABC, "?ref=ABC" gives [['ref', 'ABC']], and any further
  // parameter fails the test.
  expect([...link.searchParams]).toEqual([['ref', code]]);
});

test('a ticket sent returns to the menu with the dialog and shows in "My tickets"', async ({
  page,
  newMember,
  signIn,
  audit,
  shot,
}) => {
  await signIn(newMember);
  await openAccount(page);
  await button(page, 'Connect with Us').click();
  await expect(heading(page, 'Create New Ticket')).toBeVisible();
  await field(page, 'Subject').fill('Cashback not credited');
  await field(page, 'Your query').fill('My order from last Monday shows no cashback yet.');
  await audit('account-contact');
  await shot('account-05-ticket-form');
  await button(page, 'Send').click();

  await expect(
    text(page, 'Your request is successfully submited we will get back to you in 3 working days.'),
  ).toBeVisible();
  await shot('account-06-ticket-sent');
  await button(page, 'OK').click();
  await expect(heading(page, 'Your Account')).toBeVisible();

  await button(page, 'Connect with Us').click();
  // Opening the form again after sending must give an empty subject, not the one typed before.
  await expect(field(page, 'Subject')).toHaveValue('');
  await visible(page.getByRole('link', { name: 'My tickets' })).click();
  await expect(heading(page, 'My tickets')).toBeVisible();
  await expect(text(page, 'Cashback not credited')).toBeVisible();
  await expect(text(page, 'OPEN')).toBeVisible();
  await shot('account-07-my-tickets');
});

test('each content page shows the service text', async ({ page, newMember, signIn, shot }) => {
  await signIn(newMember);
  await openAccount(page);
  // Each row holds the menu entry, the heading, and words expected in the page's body.
  const pages = [
    ['About Us', 'About Us', 'About tavolin'],
    ['Terms & Conditions', 'Terms and Conditions', 'By using tavolin you agree to these terms.'],
    ['Privacy policy', 'Privacy', 'We never sell your personal data.'],
  ] as const;
  for (const [entry, title, words] of pages) {
    await button(page, entry).click();
    await expect(heading(page, title)).toBeVisible();
    // The body sits in an iframe found by its title attribute, which must equal the screen's
    // heading.
    const frame = page.frameLocator(`iframe[title="${title}"]`);
    // A loose match can find several elements, and the assertion accepts just one, so the last is
    // taken.
    await expect(frame.getByText(words, { exact: false }).last()).toBeVisible();
    await shot(`account-08-page-${title.toLowerCase().replace(/ /g, '-')}`);
    await goBack(page);
  }
});

test('the FAQ opens answers side by side and closes one', async ({
  page,
  newMember,
  signIn,
  audit,
  shot,
}) => {
  await signIn(newMember);
  await openAccount(page);
  await button(page, 'FAQs').click();
  const first = button(page, 'How much can I earn in a day?');
  const third = button(page, 'Does an order expire once its withdrawal limit is reached?');
  const firstAnswer = text(page, /There is no fixed daily profit/);
  const thirdAnswer = text(page, /When the full amount an order can pay out has been withdrawn/);

  await first.click();
  await third.click();
  await expect(firstAnswer).toBeVisible();
  await expect(thirdAnswer).toBeVisible();
  await audit('account-faq');
  await shot('account-09-faq-open');

  // A second click on the open question closes it; the third answer must stay, which shows that
  // each opens and closes by itself.
  await first.click();
  await expect(firstAnswer).toHaveCount(0);
  await expect(thirdAnswer).toBeVisible();
  await shot('account-10-faq-one-closed');
});

test('the levels screen, opened by an offer naming it, draws both charts', async ({
  page,
  dev,
  demoMember,
  signIn,
  audit,
  shot,
}) => {
  // The demo member's seeded referrals and earnings fill all three levels.
  await dev.addPromotion(demoMember.phone, {
    title: 'Earn on three levels',
    body: 'See who joined with your code.',
    buttonText: 'See levels',
    screen: 'LevelScreen',
  });
  try {
    await signIn(demoMember);
    await tab(page, 'Profile').click();
    // The button carries the offer's own buttonText, and the offer's screen value decides where it
    // leads.
    await button(page, 'See levels').click();

    await expect(heading(page, 'Levels')).toBeVisible();
    await expect(text(page, 'Your referral(s) joined by returnffral ID:')).toBeVisible();
    const people = visible(page.getByRole('img', { name: 'People per level' }));
    const earnings = visible(page.getByRole('img', { name: 'Earnings per level' }));
    // Drawn from the answer: the level names along the x axis, the counts on the y axis.
    for (const chart of [people, earnings]) {
      for (const level of ['Level 1', 'Level 2', 'Level 3']) {
        await expect(chart.getByText(level)).toBeVisible();
      }
    }
    // Counts must be whole numbers written with two decimals: "P - 12.00" matches, "P - 12.50"
    // does not. Several axis labels may match, so the first will do.
    await expect(people.getByText(/^P - \d+\.00$/).first()).toBeVisible();
    // Amounts may have any two decimals but no thousands separator: "₹1250.75" matches,
    // "₹1,250.75" does not.
    await expect(earnings.getByText(/^₹\d+\.\d\d$/).first()).toBeVisible();
    // The smooth curve is drawn with curved (quadratic) segments, not straight lines.
    await expect(earnings.locator('svg path[d*="Q"]').first()).toBeAttached();
    await people.scrollIntoViewIfNeeded();
    await audit('account-levels');
    await shot('account-11-levels-people');
    await earnings.scrollIntoViewIfNeeded();
    await shot('account-12-levels-earnings');
  } finally {
    // Runs whether the checks pass or throw, so a failed run also marks the member's offers as
    // read.
    await dev.readAllPromotions(demoMember.token);
  }
});
