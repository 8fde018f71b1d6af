import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startStack, type Stack } from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

const SESSION = {
  IS_LOGIN_TOKEN: JSON.stringify('not-a-real-token'),
  IS_USER_PROFILE: JSON.stringify({ fname: 'Asha', lname: 'Rao', loginStatus: 'LOGIN_USER' }),
  IS_LOGGED_IN: JSON.stringify('Login'),
};

/** A page that starts with the session above already stored, shown once Home is up. */
async function openSignedIn() {
  const page = await stack.newPage();
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, SESSION);
  await page.goto(stack.baseUrl);
  await page.getByTestId('home-header').waitFor({ state: 'visible', timeout: 10_000 });
  return page;
}

test('a fresh start shows the splash for three seconds, then the welcome screen', async () => {
  const page = await stack.newPage();
  await page.goto(stack.baseUrl);
  await page.getByTestId('splash').waitFor({ state: 'visible' });
  const shown = Date.now();
  await stack.screenshot(page, 'shell-01-splash');
  await page.getByText('Start tavolin').waitFor({ state: 'visible', timeout: 10_000 });
  // The splash was seen a little after it mounted, so the measured span is at most the real one.
  const span = Date.now() - shown;
  assert.ok(span >= 2500 && span <= 4500, `the splash stayed ${span} ms`);
  assert.equal(await page.getByTestId('splash').count(), 0);
  await stack.screenshot(page, 'shell-02-welcome');
  await page.close();
});

test('a stored signed-in session lands on the Home tab under the header', async () => {
  const page = await openSignedIn();
  assert.equal(await page.getByText('TAVO', { exact: false }).first().isVisible(), true);
  await stack.screenshot(page, 'shell-03-home');
  await page.close();
});

test('the five tabs switch and keep their stacks', async () => {
  const page = await openSignedIn();

  const tab = (label: string) => page.getByRole('tab', { name: label });
  for (const label of ['Categories', 'Refer & Earn', 'Stores', 'Profile', 'Home']) {
    await tab(label).click();
    await page.waitForTimeout(300);
    assert.equal(await tab(label).getAttribute('aria-selected'), 'true', `${label} is in front`);
  }
  await stack.screenshot(page, 'shell-04-tabs');

  // The header's menu brings the Profile tab to the front.
  await page.getByRole('button', { name: 'Open account' }).click();
  await page.waitForTimeout(300);
  assert.equal(await tab('Profile').getAttribute('aria-selected'), 'true');
  await tab('Home').click();

  // The wallet opens in the Home stack and hides the header; the stack survives a tab switch.
  await page.getByRole('button', { name: 'Open wallet' }).click();
  await page.getByTestId('home-header').waitFor({ state: 'detached' });
  await tab('Stores').click();
  await tab('Home').click();
  await page.waitForTimeout(300);
  assert.equal(await page.getByTestId('home-header').count(), 0, 'the wallet is still on top');
  await stack.screenshot(page, 'shell-05-wallet-kept');
  await page.close();
});
