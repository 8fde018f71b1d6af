/*
 * Drives one browser page through both sides of the same local service, first as an operator in
 * the console and then as a member in the app. A visit is put on record before the rate is touched
 * and a second one is made after the change, so the order of the steps is what the closing checks
 * rest on. In between, the audit log is checked on screen and in its CSV export.
 */
import { readFileSync } from 'node:fs';

import { button, expect, openClicks, test, visible } from './fixtures';
import { addOperator, codeAt, OPERATOR_PASSWORD as PASSWORD } from './operators';
import { visitTo } from './visits';

// The operators' console against the local service: an admin made by the operator command sets
// a password from the printed link, signs in with the password and the authenticator's code,
// and changes a store's rate; the app shows the new rate, and the next visit records it while
// the visit before keeps the old one.

test('an admin signs in with a password and the code, and changes a rate the next visit records', async ({
  page,
  service,
  newMember,
  signIn,
  audit,
  shot,
}) => {
  const { email, secret, setupLink } = addOperator(service, 'admin');
  expect(secret).toMatch(/^[A-Z2-7]{16,}$/);

  // Made before the console changes the rate, so this visit carries the old 7% that the last check
  // looks for. It also gives the offer id opened later in the app.
  const { offerId: myntraOffer } = await visitTo(service, newMember, 'myntra');

  await page.goto(setupLink);
  await expect(page.getByRole('heading', { name: 'Set your password' })).toBeVisible();
  await page.getByLabel('New password').fill(PASSWORD);
  await page.getByLabel('Code from your authenticator app').fill(await codeAt(secret, Date.now()));
  await shot('console-01-setup');
  await page.getByRole('button', { name: 'Set password' }).click();
  await expect(page.getByRole('status')).toContainText('Your password is set.');

  await page.goto('/ops/sign-in');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(PASSWORD);
  // Setup has just used the code for the present moment. Asking for the code of 30 seconds later,
  // one standard step of an authenticator, gives sign-in a different code from the one already
  // entered.
  await page
    .getByLabel('Code from your authenticator app')
    .fill(await codeAt(secret, Date.now() + 30_000));
  await audit('console sign-in');
  await shot('console-02-sign-in');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('heading', { name: 'Console' })).toBeVisible();
  await expect(page.getByText(`Signed in as ${email} with the admin role.`)).toBeVisible();
  await shot('console-03-home');

  await page
    .getByRole('navigation', { name: 'Sections' })
    .getByRole('link', { name: 'Stores and rates' })
    .click();
  await page.getByLabel('Store name').fill('myntra');
  await page.getByRole('button', { name: 'Filter' }).click();
  // The heading row counts as a row too, so 2 means one matching store.
  await expect(page.getByRole('row')).toHaveCount(2);
  await shot('console-04-stores');
  await page.getByRole('link', { name: 'Myntra' }).click();
  await page.getByLabel('Rate type').selectOption('PERCENT');
  await page.getByLabel('Rate (percent, or rupees for a flat rate)').fill('12.5');
  await page.getByLabel('Tracking hours').fill('24');
  await audit('console store rate');
  await page.getByRole('button', { name: 'Save the rate' }).click();
  await expect(page.getByRole('status')).toHaveText(
    'The rate of Myntra is saved: new visits take up to 12.5%.',
  );
  await shot('console-05-rate-saved');

  await page
    .getByRole('navigation', { name: 'Sections' })
    .getByRole('link', { name: 'Audit log' })
    .click();
  await expect(page.getByRole('cell', { name: 'store.rate' })).toBeVisible();
  await shot('console-06-audit');
  // The wait starts before the click and is not awaited yet: awaited here it would block the click
  // that causes the download, and started after the click it could miss the event.
  const download = page.waitForEvent('download');
  await page.getByRole('link', { name: 'Export as CSV' }).click();
  const exported = readFileSync(await (await download).path(), 'utf8').split('\r\n');
  expect(exported[0]).toBe('at,operator,action,subject,before,after,address');
  // The commas on both sides pin the email to a whole operator field directly followed by its
  // action, as in the heading line.
  expect(exported.some((line) => line.includes(`,${email},store.rate,`))).toBe(true);

  await signIn(newMember);
  await page.goto(`/offers/${myntraOffer}`);
  await expect(visible(page.getByTestId('cashback-line'))).toHaveText(
    'Up to 12.5% Cashback · tracks in 24 h · confirmed in about 60 days',
  );
  await shot('console-07-app-rate');
  await button(page, 'Buy Now').click();
  await expect(
    page.frameLocator('iframe[title="Partner page"]').getByText('Cashback activated by tavolin'),
  ).toBeVisible();

  // openClicks sets out from Home, so the page has to return there after the purchase step.
  await page.goto('/');
  const visits = await openClicks(page);
  await expect(visits).toHaveCount(2);
  // The newer visit is listed first: index 0 is the one just made through Buy Now at 12.5%, index
  // 1 the earlier one, still at 7%.
  await expect(visits.nth(0).getByText('Up to 12.5% Cashback', { exact: true })).toBeVisible();
  await expect(visits.nth(1).getByText('Up to 7% Cashback', { exact: true })).toBeVisible();
  await shot('console-08-visits');
});
