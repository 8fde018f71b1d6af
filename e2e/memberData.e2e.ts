/*
 * Closes accounts and downloads data through the pages, then checks the outcome with the service,
 * using the member's earlier token, or in the saved file. A balance or record that a test expects
 * to see is put in place before the sign-in. Codes are read through `dev.otp` after one has been
 * requested. `openAccountMenu` is the common way in for the two tests that go through the app, and
 * it needs a signed-in member.
 */
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { button, expect, field, heading, tab, test, text } from './fixtures';
import { orderThroughShop } from './visits';

// A member's own data: closing the account from the app and from the service's page, and the
// download of everything the service holds on them.

async function openAccountMenu(page: Page) {
  await tab(page, 'Profile').click();
  await expect(heading(page, 'Your Account')).toBeVisible();
}

test('deleting the account in the app signs out for good; the phone starts afresh', async ({
  page,
  newMember,
  service,
  dev,
  signIn,
  audit,
  shot,
}) => {
  // A balance other than zero gives the deletion screen a figure to show, and makes the wallet of
  // 0 after the new sign-up tell the new member from the old.
  await dev.setWallet(newMember.phone, 3);
  await signIn(newMember);
  await openAccountMenu(page);
  await button(page, 'Delete account').click();
  await expect(heading(page, 'Delete account')).toBeVisible();
  await expect(text(page, 'Available balance: ₹ 3.00')).toBeVisible();
  await audit('delete-account');
  await shot('member-data-01-delete-account');

  await button(page, 'Send code').click();
  await field(page, 'Code').fill(await dev.otp(newMember.phone));
  await shot('member-data-02-code');
  await button(page, 'Delete my account').click();
  await expect(text(page, 'Your account has been deleted.')).toBeVisible();
  await button(page, 'OK').click();

  // Signed out, and the old password opens nothing.
  await page.getByText('Login', { exact: true }).last().click();
  await field(page, 'Phone').fill(newMember.phone);
  await field(page, 'Password').fill(newMember.password);
  await button(page, 'Continue').click();
  await expect(text(page, 'This phone number is not registered. Please sign up.')).toBeVisible();
  await shot('member-data-03-sign-in-refused');
  // The token issued before the deletion must be refused as well, so a session still held
  // elsewhere ends with the account.
  expect((await service.api('/user', { method: 'GET', token: newMember.token })).code).toBe(401);

  // The same phone signs up again as a new member, with nothing of the old one.
  const sent = await service.api('/authentication/sendOtp', {
    body: {
      fname: 'Kavya',
      lname: 'Nair',
      email: 'kavya.again@example.in',
      phone: newMember.phone,
      referralBy: '',
    },
  });
  expect(sent.code).toBe(200);
  const again = await service.api<{ wallet: number; _id: string }>('/authentication/verifyOtp', {
    body: { phone: newMember.phone, otp: await dev.otp(newMember.phone) },
  });
  expect(again.data).toMatchObject({ wallet: 0 });
  // A different id shows that a new record was made and the old one was not opened again under the
  // same phone.
  expect(again.data._id).not.toBe(newMember.profile._id);
});

test('the deletion page closes the account with the phone and its code, without the app', async ({
  page,
  newMember,
  service,
  dev,
  audit,
  shot,
}) => {
  // There is no sign-in in this test: the phone number and the code sent to it are all that the
  // page is given.
  await page.goto(`${service.baseUrl}/delete-account`);
  await expect(page.getByRole('heading', { name: 'Delete your tavolin account' })).toBeVisible();
  await audit('delete-account-page');
  await page.getByLabel('Mobile number').fill(newMember.phone);
  await page.getByRole('button', { name: 'Send code' }).click();
  await expect(page.getByText(`We have sent a code to +91 ${newMember.phone}.`)).toBeVisible();
  await page.getByLabel('Code').fill(await dev.otp(newMember.phone));
  await shot('member-data-04-page-code');
  await page.getByRole('button', { name: 'Delete my account' }).click();
  await expect(page.getByText('Your account has been deleted.')).toBeVisible();
  await shot('member-data-05-page-done');
  expect((await service.api('/user', { method: 'GET', token: newMember.token })).code).toBe(401);
});

test('"Download my data" downloads a file that holds the member’s purchase and withdrawal', async ({
  page,
  newMember,
  service,
  signIn,
  shot,
}) => {
  const orderId = await orderThroughShop(service, newMember, '1999');
  const booked = await fetch(`${service.baseUrl}/__dev/withdrawals`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: newMember.phone, amount: 75, status: 'SUCCESS' }),
  });
  // `fetch` does not reject on an HTTP error, so the answer is checked here. Otherwise a
  // withdrawal that was not booked would only show as a mismatch in the downloaded file.
  expect(booked.ok).toBe(true);

  await signIn(newMember);
  await openAccountMenu(page);
  await button(page, 'My Profile').click();
  await expect(heading(page, 'My Profile')).toBeVisible();
  await shot('member-data-06-profile');
  // The wait starts before the click and is awaited after it; a download that began before anyone
  // listened would be missed.
  const download = page.waitForEvent('download');
  await button(page, 'Download my data').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^tavolin-data-\d{4}-\d{2}-\d{2}\.json$/);
  // `path()` waits for the download to finish, so the file is complete when it is read.
  const data = JSON.parse(readFileSync((await file.path())!, 'utf8'));
  expect(data.summary).toMatch(/^Everything tavolin holds on Kavya Nair/);
  // The array must hold this one purchase and no other, while `objectContaining` leaves its
  // further fields open. The amount was ordered as the text `1999` and is expected here as a
  // number.
  expect(data.purchases).toEqual([expect.objectContaining({ orderId, orderAmount: 1999 })]);
  expect(data.withdrawals).toEqual([expect.objectContaining({ amount: 75 })]);
});
