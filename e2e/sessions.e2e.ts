import type { Page } from '@playwright/test';

import { button, expect, field, PASSWORD, test, text, visible } from './fixtures';

// How the service's limits and ended sessions look to a member in the browser: a phone locked
// after wrong passwords, a logout the service hears of, and a recovery elsewhere that ends this
// browser's session at its next request.

const heading = (page: Page, name: string) =>
  visible(page.getByRole('heading', { name, exact: true }));

async function openLogin(page: Page) {
  await page.getByText('Login', { exact: true }).last().click();
  await expect(text(page, 'Welcome Back')).toBeVisible();
}

async function openAccount(page: Page) {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(heading(page, 'Your Account')).toBeVisible();
}

const storedToken = (page: Page) =>
  page.evaluate(() => JSON.parse(window.localStorage.getItem('IS_LOGIN_TOKEN') ?? 'null'));

test('wrong passwords slow the phone down and then lock it, and the login screen says so', async ({
  page,
  openApp,
  newMember,
  shot,
}) => {
  // The per-phone waits are 5 and 10 seconds before the lock; the journey sits them out.
  test.setTimeout(90_000);
  await openApp();
  await openLogin(page);
  await field(page, 'Phone').fill(newMember.phone);
  await field(page, 'Password').fill('Wrong@1234');
  const attempt = async (message: string | RegExp) => {
    await button(page, 'Continue').click();
    await expect(text(page, message)).toBeVisible();
  };

  for (let i = 0; i < 3; i++) await attempt('Incorrect phone number or password.');
  await attempt(/^Too many wrong attempts\. Please try again in \d seconds?\.$/);
  await shot('sessions-01-login-wait');
  await page.waitForTimeout(5_000);
  await attempt('Incorrect phone number or password.');
  await page.waitForTimeout(10_000);
  await attempt(/^Too many wrong passwords\. Your account is locked for 30 minutes\./);
  await shot('sessions-02-login-locked');

  // The right password waits for the lock too.
  await field(page, 'Password').fill(newMember.password);
  await attempt(/Your account is locked for 30 minutes\./);
  await expect(page.getByTestId('home-header')).toHaveCount(0);
});

test('logout ends the session on the service too', async ({ page, newMember, signIn, service }) => {
  await signIn(newMember);
  const token = await storedToken(page);
  expect(token).toBe(newMember.token);
  await openAccount(page);
  await button(page, 'Logout').click();
  await button(page, 'Yes').click();
  await expect(text(page, 'Start tavolin')).toBeVisible();

  await expect
    .poll(async () => (await service.api('/user', { method: 'GET', token })).code)
    .toBe(401);
});

test('a recovery in another browser signs this one out at its next request, with one notice', async ({
  page,
  browser,
  newMember,
  signIn,
  dev,
  audit,
  shot,
}) => {
  await signIn(newMember);
  await openAccount(page);

  const other = await browser.newContext({ baseURL: new URL(page.url()).origin });
  try {
    const second = await other.newPage();
    await second.goto('/');
    await second.getByText('Login', { exact: true }).last().click();
    await second.getByText('Recover', { exact: true }).click();
    await field(second, 'Phone Number').fill(newMember.phone);
    await button(second, 'Continue').click();
    await expect(text(second, 'Verify your phone')).toBeVisible();
    await field(second, 'Code digit 1').click();
    await second.keyboard.type(await dev.otp(newMember.phone), { delay: 40 });
    await button(second, 'Verify OTP').click();
    await expect(text(second, 'Set your password')).toBeVisible();
    await field(second, 'Password').fill(`${PASSWORD}2`);
    await field(second, 'Confirm Password').fill(`${PASSWORD}2`);
    await button(second, 'Continue').click();
    await expect(second.getByTestId('home-header')).toBeVisible();
  } finally {
    await other.close();
  }

  // The first browser's next call is refused: it signs out, says why once, and shows no error toast.
  // The account screen loads the member again each time it comes into focus.
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(text(page, 'Your session has ended. Please login again.')).toBeVisible();
  await expect(text(page, 'Start tavolin')).toBeVisible();
  await expect(text(page, 'Something went wrong. Please try again.')).toHaveCount(0);
  // The browser's modal takes its dialog role once it is the active one, a frame after it shows.
  await expect(page.getByRole('dialog')).toBeVisible();
  await audit('session-ended');
  await shot('sessions-03-session-ended');
  await button(page, 'OK').click();
  await expect(text(page, 'Your session has ended. Please login again.')).toHaveCount(0);
  await expect.poll(() => storedToken(page)).toBeNull();
});
