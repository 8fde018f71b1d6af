import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { randomPhone, startStack, type Stack } from './harness';

// The sign-in round trips in Chromium against the local service, with the one-time codes read
// from its development endpoint. Each ends with a reload that must land in the main tabs again.

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

const PASSWORD = 'Banyan@Tree2024!';
const UI_TIMEOUT = 15_000;

async function api(path: string, body: unknown, token?: string, method = 'POST') {
  const response = await fetch(`${stack.baseUrl}/api${path}`, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { code: number; message: string; data: { token?: string } };
}

/** A member with a password, made straight through the service. */
async function memberWithPassword(phone: string) {
  await api('/authentication/sendOtp', {
    fname: 'Kavya',
    lname: 'Nair',
    email: `kavya.${phone}@example.in`,
    phone,
    referralBy: '',
  });
  const verified = await api('/authentication/verifyOtp', { phone, otp: await stack.otp(phone) });
  const updated = await api(
    '/authentication/update/password',
    { password: PASSWORD },
    verified.data.token,
    'PUT',
  );
  assert.equal(updated.code, 200, updated.message);
}

async function openApp(): Promise<Page> {
  const page = await stack.newPage();
  await page.goto(stack.baseUrl);
  await page.getByText('Start tavolin').waitFor({ timeout: UI_TIMEOUT });
  return page;
}

// Screens under the top one stay in the page, hidden; only the visible control counts.
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

async function enterCode(page: Page, code: string) {
  const first = field(page, 'Code digit 1');
  await first.waitFor({ timeout: UI_TIMEOUT });
  await first.click();
  // The focus moves on by itself after each digit.
  await page.keyboard.type(code, { delay: 40 });
}

async function expectMainTabs(page: Page) {
  await page.getByTestId('home-header').waitFor({ timeout: UI_TIMEOUT });
  assert.equal(await page.getByText('Start tavolin').count(), 0);
}

async function reloadStaysSignedIn(page: Page, shot: string) {
  await page.reload();
  await expectMainTabs(page);
  await stack.screenshot(page, shot);
}

async function openLogin(page: Page) {
  await page.getByText('Login', { exact: true }).last().click();
  await page.getByText('Welcome Back').waitFor({ timeout: UI_TIMEOUT });
}

test('the welcome carousel advances by itself and wraps to the first slide', async () => {
  const page = await openApp();
  const title = (text: string) => page.getByRole('heading', { name: text, exact: true });
  await title('Get more Offers').waitFor();
  await title('Secured & Reliable').waitFor({ timeout: 5000 });
  await title('Start Growing').waitFor({ timeout: 5000 });
  await page.waitForTimeout(600);
  await stack.screenshot(page, 'auth-00a-welcome-last-slide');
  await title('Get more Offers').waitFor({ timeout: 5000 });
  await page.waitForTimeout(600);
  await stack.screenshot(page, 'auth-00b-welcome-wrapped');
  const carousel = page.getByTestId('welcome-carousel');
  const { scrollLeft, scrollWidth, clientWidth } = await carousel.evaluate((node) => ({
    scrollLeft: node.scrollLeft,
    scrollWidth: node.scrollWidth,
    clientWidth: node.clientWidth,
  }));
  assert.ok(scrollWidth >= 4 * clientWidth, 'three slides and the copy of the first');
  assert.equal(scrollLeft, 0, 'back on the real first slide, not its copy');
  await page.close();
});

test('sign-up, code, password, main tabs, and still signed in after a reload', async () => {
  const phone = randomPhone();
  const page = await openApp();
  await stack.screenshot(page, 'auth-01-welcome');
  await button(page, 'Start tavolin').click();
  await page.getByText('Create your free account').waitFor({ timeout: UI_TIMEOUT });

  // An empty form shows every message at once.
  await button(page, 'Continue').click();
  await page.getByText('Last name is required.').waitFor();
  await stack.screenshot(page, 'auth-02-signup-errors');

  await field(page, 'First Name').fill('Kavya');
  await field(page, 'Last Name').fill('Nair');
  await field(page, 'Email Address').fill(`Kavya.${phone}@Example.IN`);
  await field(page, 'Phone Number').fill(phone);
  await stack.screenshot(page, 'auth-03-signup-filled');
  await button(page, 'Continue').click();

  await page.getByText('Verify your phone').waitFor({ timeout: UI_TIMEOUT });
  await page.getByText(`+91 ${phone}.`).waitFor();
  await enterCode(page, await stack.otp(phone));
  await stack.screenshot(page, 'auth-04-code');
  await button(page, 'Verify OTP').click();

  await page.getByText('Set your password').waitFor({ timeout: UI_TIMEOUT });
  await field(page, 'Password').fill(PASSWORD);
  await field(page, 'Confirm Password').fill(`${PASSWORD}x`);
  await page.getByText('Password and confrim password is not same.').waitFor();
  await field(page, 'Confirm Password').fill(PASSWORD);
  await stack.screenshot(page, 'auth-05-password');
  await button(page, 'Continue').click();

  await expectMainTabs(page);
  await stack.screenshot(page, 'auth-06-signed-up');
  await reloadStaysSignedIn(page, 'auth-07-signed-up-reload');
  await page.close();
});

test('password login lands in the main tabs and survives a reload', async () => {
  const phone = randomPhone();
  await memberWithPassword(phone);
  const page = await openApp();
  await openLogin(page);

  // The terms page of the service, drawn from its HTML in the bottom sheet.
  await page.getByText('Terms & Conditions', { exact: true }).click();
  await page
    .getByText('By using tavolin you agree to these terms.')
    .waitFor({ timeout: UI_TIMEOUT });
  // Let the sheet finish fading in before the picture.
  await page.waitForTimeout(500);
  await stack.screenshot(page, 'auth-08a-terms');
  await button(page, 'Close').click();
  await page.getByText('By using tavolin you agree to these terms.').waitFor({ state: 'hidden' });

  await field(page, 'Phone').fill(phone);
  await field(page, 'Password').fill('wrong-password');
  await button(page, 'Continue').click();
  await page.getByText('Incorrect phone number or password.').waitFor({ timeout: UI_TIMEOUT });
  await stack.screenshot(page, 'auth-08-login-wrong-password');

  await field(page, 'Password').fill(PASSWORD);
  await button(page, 'Continue').click();
  await expectMainTabs(page);
  await stack.screenshot(page, 'auth-09-logged-in');
  await reloadStaysSignedIn(page, 'auth-10-logged-in-reload');
  await page.close();
});

test('login by code: a wrong code is refused, the right one signs in for good', async () => {
  const phone = randomPhone();
  await memberWithPassword(phone);
  const page = await openApp();
  await openLogin(page);

  await field(page, 'Phone').fill(phone);
  await page.getByRole('checkbox', { name: 'Login with OTP' }).click();
  assert.equal(await field(page, 'Password').count(), 0, 'the password field is hidden');
  await stack.screenshot(page, 'auth-11-login-code-mode');
  await button(page, 'Continue').click();
  await page.getByText('Verify your phone').waitFor({ timeout: UI_TIMEOUT });

  // The resend countdown runs down second by second.
  await page.waitForTimeout(2500);
  const left = Number(await page.getByLabel('Seconds left').filter({ visible: true }).innerText());
  assert.ok(left >= 56 && left <= 58, `the countdown shows ${left}`);

  const right = await stack.otp(phone);
  const wrong = right === '1111' ? '2222' : '1111';
  await enterCode(page, wrong);
  await button(page, 'Verify OTP').click();
  await page.getByText('The OTP you entered is incorrect.').waitFor({ timeout: UI_TIMEOUT });
  await stack.screenshot(page, 'auth-12-wrong-code');

  // Backspace in a filled box deletes its digit and moves back; in an empty box it only moves
  // back, and the digit in the box before stays.
  await field(page, 'Code digit 4').click();
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  assert.equal(await field(page, 'Code digit 3').inputValue(), '');
  assert.equal(await field(page, 'Code digit 2').inputValue(), wrong[1]);
  await field(page, 'Code digit 4').click();
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  assert.equal(await field(page, 'Code digit 4').inputValue(), '');
  assert.equal(await field(page, 'Code digit 3').inputValue(), '');
  assert.equal(await field(page, 'Code digit 2').inputValue(), wrong[1]);

  for (const [i, digit] of [...right].entries()) {
    await field(page, `Code digit ${i + 1}`).fill(digit);
  }
  await stack.screenshot(page, 'auth-13-right-code');
  await button(page, 'Verify OTP').click();
  await expectMainTabs(page);
  await stack.screenshot(page, 'auth-14-code-login');
  await reloadStaysSignedIn(page, 'auth-15-code-login-reload');
  await page.close();
});

test('recovery, code, new password, main tabs, and the new password works', async () => {
  const phone = randomPhone();
  await memberWithPassword(phone);
  const page = await openApp();
  await openLogin(page);
  await page.getByText('Recover', { exact: true }).click();
  await page.getByText('Recover your account password.').waitFor({ timeout: UI_TIMEOUT });

  await field(page, 'Phone Number').fill(phone);
  await stack.screenshot(page, 'auth-16-recover');
  await button(page, 'Continue').click();
  await page.getByText('Verify your phone').waitFor({ timeout: UI_TIMEOUT });
  await enterCode(page, await stack.otp(phone));
  await button(page, 'Verify OTP').click();

  const renewed = 'Lotus@Pond2025!';
  await page.getByText('Set your password').waitFor({ timeout: UI_TIMEOUT });
  await field(page, 'Password').fill(renewed);
  await field(page, 'Confirm Password').fill(renewed);
  await button(page, 'Continue').click();
  await expectMainTabs(page);
  await stack.screenshot(page, 'auth-17-recovered');
  await reloadStaysSignedIn(page, 'auth-18-recovered-reload');
  await page.close();

  const login = await api('/authentication/login', { phone, email: null, password: renewed });
  assert.equal(login.code, 200, login.message);
});
