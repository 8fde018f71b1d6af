import { spawnSync } from 'node:child_process';
import path from 'node:path';

import type { Page } from '@playwright/test';
import { generate } from 'otplib';

import { placeShopOrder } from '../test/shopOrder';
import { expect, openOrders, test, visible, type Service } from './fixtures';
import { visitTo } from './visits';

// Affiliate networks as they report: a travel store's network reports each status change of an
// action, and its REVERSED reaches the member's "Orders" as a rejection with the network's
// reason; a notification sent to a network's address without its secret is refused and kept
// in the journal, where finance finds it in the console.

const root = path.resolve(__dirname, '..');
const PASSWORD = 'Console@Pass-2027';

// A finance operator made by the operator command, set up and signed in in the browser.
async function signInFinance(page: Page, service: Service) {
  const email = `finance.${Date.now()}@tavolin.example`;
  const result = spawnSync(
    path.join(root, 'node_modules/.bin/tsx'),
    [path.join(root, 'service/src/cli/operator.ts'), 'add', email, '--role', 'finance'],
    {
      cwd: root,
      encoding: 'utf8',
      env: {
        ...process.env,
        TAVOLIN_DATA_DIR: service.dataDir,
        PORT: new URL(service.baseUrl).port,
      },
    },
  );
  if (result.status !== 0) throw new Error(`operator add: ${result.stderr}`);
  const secret = new URL(/otpauth:\/\/\S+/.exec(result.stdout)?.[0] ?? '').searchParams.get(
    'secret',
  );
  const setupLink = /http:\/\/\S+\/ops\/setup\/\S+/.exec(result.stdout)?.[0] ?? '';
  const codeAt = (ms: number) => generate({ secret: secret ?? '', epoch: Math.floor(ms / 1000) });
  await page.goto(setupLink);
  await page.getByLabel('New password').fill(PASSWORD);
  await page.getByLabel('Code from your authenticator app').fill(await codeAt(Date.now()));
  await page.getByRole('button', { name: 'Set password' }).click();
  await expect(page.getByRole('status')).toContainText('Your password is set.');
  await page.goto('/ops/sign-in');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(PASSWORD);
  // A code signs in once: the sign-in takes the next one, which the service accepts early.
  await page.getByLabel('Code from your authenticator app').fill(await codeAt(Date.now() + 30_000));
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('heading', { name: 'Console' })).toBeVisible();
}

test('an action network\'s REVERSED shows in "Orders" as rejected with its reason', async ({
  page,
  newMember,
  service,
  dev,
  signIn,
  shot,
}) => {
  const visit = await visitTo(service, newMember, 'makemytrip');
  const orderId = await placeShopOrder(fetch, service.baseUrl, visit, '4200');
  await dev.decideOrder(orderId, 'rejected', 'Booking cancelled by the traveller');

  await signIn(newMember);
  await openOrders(page);
  const row = visible(page.getByTestId('tracked-order')).filter({ hasText: orderId });
  await expect(row.getByText('REJECTED', { exact: true })).toBeVisible();
  await expect(
    row.getByText('Reason: Booking cancelled by the traveller', { exact: true }),
  ).toBeVisible();
  await shot('networks-01-reversed-in-orders');
});

test('a notification at the wrong address is refused, and finance finds it in the journal', async ({
  page,
  newMember,
  service,
  shot,
}) => {
  const visit = await visitTo(service, newMember, 'boat');
  await placeShopOrder(fetch, service.baseUrl, visit, '1499');
  const forged = await fetch(`${service.baseUrl}/networks/linkwave/reports?key=guessed`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      clickRef: visit.id,
      transactionId: 'FORGED-1',
      transactionAmount: 99999,
      commission: 1,
    }),
  });
  expect(forged.status).toBe(401);

  await signInFinance(page, service);
  await page
    .getByRole('navigation', { name: 'Sections' })
    .getByRole('link', { name: 'Network reports' })
    .click();
  await page.getByLabel('Network').selectOption('linkwave');
  await page.getByLabel('Outcome').selectOption('REFUSED');
  await page.getByRole('button', { name: 'Filter' }).click();
  const row = page.getByRole('row').filter({ hasText: 'FORGED-1' });
  await expect(row).toContainText('did not come to the secret address');
  await shot('networks-02-refused-in-journal');
  await row.getByRole('link').first().click();
  await expect(page.getByText('never proved it came from its network')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Apply again' })).toHaveCount(0);
});
