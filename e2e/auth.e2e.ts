/*
 * Drives the welcome carousel and four ways into an account through the real page: sign-up,
 * password login, login by code and password recovery. A test starts at `openApp`, walks the
 * screens with the small helpers below, and waits for the text of the next screen before acting on
 * it, since the app moves on asynchronously. Codes are fetched only once "Verify your phone"
 * shows, because by then one has been requested. Sign-up makes up its own phone number, while the
 * login and recovery tests get an existing account from `newMember`.
 */
import type { Page } from '@playwright/test';

import { button, expect, field, PASSWORD, randomPhone, test, text, visible } from './fixtures';

// The sign-in round trips in Chromium against the local service, with the one-time codes read
// from its development endpoint. Each ends with a reload that must land in the main tabs again.

async function enterCode(page: Page, code: string) {
  // Only the first box is clicked. The digits go to the keyboard and not to a named box, so the
  // code arrives whole only if the focus really travels; the 40 ms gap gives the app time to move
  // it between two keys.
  const first = field(page, 'Code digit 1');
  await first.click();
  // The focus moves on by itself after each digit.
  await page.keyboard.type(code, { delay: 40 });
}

/**
 * Checks both sides of being signed in: the home header shows, and the welcome screen's button
 * text is gone from the page altogether, not merely covered.
 */
async function expectMainTabs(page: Page) {
  await expect(page.getByTestId('home-header')).toBeVisible();
  await expect(page.getByText('Start tavolin')).toHaveCount(0);
}

async function openLogin(page: Page) {
  // Playwright refuses to click a locator that matches several elements, so `last()` settles on
  // the final "Login" in document order.
  await page.getByText('Login', { exact: true }).last().click();
  await expect(text(page, 'Welcome Back')).toBeVisible();
}

test('the welcome carousel advances by itself and wraps to the first slide', async ({
  page,
  openApp,
  shot,
  audit,
}) => {
  await openApp();
  const title = (name: string) => page.getByRole('heading', { name, exact: true });
  const carousel = page.getByTestId('welcome-carousel');
  // A slide has settled when the scroll position is a whole page.
  const settled = () => carousel.evaluate((node) => node.scrollLeft % node.clientWidth);
  // Nothing clicks or swipes from here on: the later titles must appear through the carousel's own
  // timer, each within five seconds of the step before.
  await expect(title('Get more Offers')).toBeVisible();
  await audit('welcome');
  await expect(title('Secured & Reliable')).toBeVisible({ timeout: 5000 });
  await expect(title('Start Growing')).toBeVisible({ timeout: 5000 });
  // A title can already count as visible while its slide is still moving, so the screenshot waits
  // for the scroll to come to rest.
  await expect.poll(settled).toBe(0);
  await shot('auth-00a-welcome-last-slide');
  // The title alone cannot tell the first slide from its copy, and neither can `settled`: with 400
  // px slides the copy sits at 1200, and 1200 % 400 is 0. The check that follows therefore
  // compares the scroll position itself with 0.
  await expect(title('Get more Offers')).toBeVisible({ timeout: 5000 });
  // Back on the real first slide, not on its copy after the last one.
  await expect.poll(() => carousel.evaluate((node) => node.scrollLeft)).toBe(0);
  await shot('auth-00b-welcome-wrapped');
  // The element cannot leave the browser, so the two widths come back as plain numbers. With 400
  // px slides the strip must measure at least 1600.
  const { scrollWidth, clientWidth } = await carousel.evaluate((node) => ({
    scrollWidth: node.scrollWidth,
    clientWidth: node.clientWidth,
  }));
  expect(scrollWidth, 'three slides and the copy of the first').toBeGreaterThanOrEqual(
    4 * clientWidth,
  );
});

test('sign-up, code, password, main tabs, and still signed in after a reload', async ({
  page,
  openApp,
  dev,
  shot,
}) => {
  const phone = randomPhone();
  await openApp();
  await shot('auth-01-welcome');
  await button(page, 'Start tavolin').click();
  await expect(text(page, 'Create your free account')).toBeVisible();

  // An empty form shows every message at once.
  await button(page, 'Continue').click();
  await expect(text(page, 'Last name is required.')).toBeVisible();
  await shot('auth-02-signup-errors');

  await field(page, 'First Name').fill('Kavya');
  await field(page, 'Last Name').fill('Nair');
  await field(page, 'Email Address').fill(`Kavya.${phone}@Example.IN`);
  await field(page, 'Phone Number').fill(phone);
  await shot('auth-03-signup-filled');
  await button(page, 'Continue').click();

  await expect(text(page, 'Verify your phone')).toBeVisible();
  await expect(text(page, `+91 ${phone}.`)).toBeVisible();
  await enterCode(page, await dev.otp(phone));
  await shot('auth-04-code');
  await button(page, 'Verify OTP').click();

  await expect(text(page, 'Set your password')).toBeVisible();
  await field(page, 'Password').fill(PASSWORD);
  // One extra character makes the two fields differ. The message is expected before "Continue" is
  // pressed, and the correct value is filled in afterwards so that the form can be sent.
  await field(page, 'Confirm Password').fill(`${PASSWORD}x`);
  await expect(text(page, 'Password and confrim password is not same.')).toBeVisible();
  await field(page, 'Confirm Password').fill(PASSWORD);
  await shot('auth-05-password');
  await button(page, 'Continue').click();

  await expectMainTabs(page);
  await shot('auth-06-signed-up');
  await page.reload();
  await expectMainTabs(page);
  await shot('auth-07-signed-up-reload');
});

test('password login lands in the main tabs and survives a reload', async ({
  page,
  openApp,
  newMember,
  shot,
  audit,
}) => {
  await openApp();
  await openLogin(page);
  await audit('login');

  // The terms page of the service, drawn from its HTML in the bottom sheet.
  await page.getByText('Terms & Conditions', { exact: true }).click();
  // The page's HTML is drawn in a sandboxed frame of its own.
  const terms = visible(page.locator('iframe'))
    .contentFrame()
    .getByText('By using tavolin you agree to these terms.');
  // A ratio of 1 asks for the whole sentence inside the viewport, so a sheet that has opened only
  // partly does not pass yet.
  await expect(terms).toBeInViewport({ ratio: 1 });
  await shot('auth-08a-terms');
  await button(page, 'Close').click();
  await expect(terms).toBeHidden();

  await field(page, 'Phone').fill(newMember.phone);
  await field(page, 'Password').fill('wrong-password');
  await button(page, 'Continue').click();
  await expect(text(page, 'Incorrect phone number or password.')).toBeVisible();
  await shot('auth-08-login-wrong-password');

  // Only the password is filled again: the form must have kept the phone number after the refused
  // attempt, or this second login would fail.
  await field(page, 'Password').fill(newMember.password);
  await button(page, 'Continue').click();
  await expectMainTabs(page);
  await shot('auth-09-logged-in');
  await page.reload();
  await expectMainTabs(page);
  await shot('auth-10-logged-in-reload');
});

test('login by code: a wrong code is refused, the right one signs in for good', async ({
  page,
  openApp,
  newMember,
  dev,
  shot,
}) => {
  await openApp();
  await openLogin(page);

  await field(page, 'Phone').fill(newMember.phone);
  const byCode = page.getByRole('checkbox', { name: 'Login with OTP' });
  await expect(byCode).not.toBeChecked();
  await byCode.click();
  await expect(byCode).toBeChecked();
  await expect(field(page, 'Password'), 'the password field is hidden').toHaveCount(0);
  await shot('auth-11-login-code-mode');
  await button(page, 'Continue').click();
  // Keep slow steps out of the gap before the countdown check. It retries until the label reads
  // 58, and once the count has dropped below that it can no longer match.
  await expect(text(page, 'Verify your phone')).toBeVisible();

  // The resend countdown runs down second by second.
  await expect(visible(page.getByLabel('Seconds left'))).toHaveText('58');

  const right = await dev.otp(newMember.phone);
  // The wrong code must differ from the real one whatever the service drew: a real 1111 gives
  // 2222, and any other code gives 1111.
  const wrong = right === '1111' ? '2222' : '1111';
  await enterCode(page, wrong);
  await button(page, 'Verify OTP').click();
  await expect(text(page, 'The OTP you entered is incorrect.')).toBeVisible();
  await shot('auth-12-wrong-code');

  // Backspace in a filled box deletes its digit and moves back; in an empty box it only moves
  // back, and the digit in the box before stays.
  await field(page, 'Code digit 4').click();
  // The first press empties box 4 and moves to box 3, the second empties box 3 and moves to box 2,
  // whose digit must survive.
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await expect(field(page, 'Code digit 3')).toHaveValue('');
  await expect(field(page, 'Code digit 2')).toHaveValue(wrong[1]);
  // Box 4 is empty now, so the same two presses only walk back from 4 to 3 to 2 and must delete
  // nothing more.
  await field(page, 'Code digit 4').click();
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await expect(field(page, 'Code digit 4')).toHaveValue('');
  await expect(field(page, 'Code digit 3')).toHaveValue('');
  await expect(field(page, 'Code digit 2')).toHaveValue(wrong[1]);

  // Boxes 1 and 2 still hold digits of the wrong code. `fill` replaces the content of each box by
  // its label, so the result does not depend on where the focus was left.
  for (const [i, digit] of [...right].entries()) {
    await field(page, `Code digit ${i + 1}`).fill(digit);
  }
  await shot('auth-13-right-code');
  await button(page, 'Verify OTP').click();
  await expectMainTabs(page);
  await shot('auth-14-code-login');
  await page.reload();
  await expectMainTabs(page);
  await shot('auth-15-code-login-reload');
});

test('recovery, code, new password, main tabs, and the new password works', async ({
  page,
  openApp,
  newMember,
  dev,
  service,
  shot,
}) => {
  await openApp();
  await openLogin(page);
  await page.getByText('Recover', { exact: true }).click();
  await expect(text(page, 'Recover your account password.')).toBeVisible();

  await field(page, 'Phone Number').fill(newMember.phone);
  await shot('auth-16-recover');
  await button(page, 'Continue').click();
  await expect(text(page, 'Verify your phone')).toBeVisible();
  await enterCode(page, await dev.otp(newMember.phone));
  await button(page, 'Verify OTP').click();

  const renewed = 'Lotus@Pond2025!';
  await expect(text(page, 'Set your password')).toBeVisible();
  await field(page, 'Password').fill(renewed);
  await field(page, 'Confirm Password').fill(renewed);
  await button(page, 'Continue').click();
  await expectMainTabs(page);
  await shot('auth-17-recovered');
  await page.reload();
  await expectMainTabs(page);
  await shot('auth-18-recovered-reload');

  // The browser is signed in already, so the new password is tried directly against the service.
  // The message is attached to make a refusal readable in the test report.
  const login = await service.api('/authentication/login', {
    body: { phone: newMember.phone, email: null, password: renewed },
  });
  expect(login.code, login.message).toBe(200);
});
