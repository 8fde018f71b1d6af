/*
 * Drives the operator console through a browser and checks the outcome from the other side, with
 * the affected member's own API calls. One journey carries a payout from request to settled by
 * passing a reference and an amount from an exported file into an imported one. The other keeps
 * two operators signed in at the same time, so that one can see what the other's action does to
 * their session. State is prepared through the API and the dev helpers first, since the console
 * pages act on records that must already exist.
 */
import { readFileSync } from 'node:fs';

import { expect, test, type Member, type Service } from './fixtures';
import { openSection, signInOperator } from './operators';

// The console's other pages in the browser: the bank's two files, a member looked up and blocked,
// an operator removed.

const payoutStatus = async (service: Service, member: Member) =>
  (
    await service.api<{ requestStatus: string }[]>('/withdrawal', {
      method: 'GET',
      token: member.token,
    })
  ).data[0];

// The money is followed by its figures: the wallet starts at 500, a request of 200 is made, the
// payment file carries 192.00 for it, and the wallet must read 300 at the end.
test("finance pays by the bank's files: the payment file out, the result file in, once", async ({
  page,
  newMember,
  service,
  dev,
  audit,
  shot,
}) => {
  // The phone number makes this UPI id belong to one member, which lets the test find its own line
  // in a file that may hold other requests too.
  const upiID = `pay.${newMember.phone}@okaxis`;
  await dev.setWallet(newMember.phone, 500);
  await service.api('/account/create', { body: { upiID }, token: newMember.token });
  const asked = await service.api('/withdrawal', { body: { amount: 200 }, token: newMember.token });
  expect(asked.code, asked.message).toBe(200);

  // The request must exist before finance opens the page, because the filter and the tick box
  // below work on a row that is already there.
  await signInOperator(page, service, 'finance');
  await openSection(page, 'Payouts');
  await page.getByLabel("Member's phone").fill(newMember.phone);
  await page.getByRole('button', { name: 'Filter' }).click();
  // Positions count from zero and the header is row 0, so 1 is the first request left by the
  // filter.
  await page.getByRole('row').nth(1).getByRole('checkbox').check();
  await page.getByRole('button', { name: 'Take the ticked requests into processing' }).click();

  // The wait starts before the click and is awaited after it; started later, it could miss a
  // download that begins at once.
  const download = page.waitForEvent('download');
  await page
    .getByRole('link', { name: 'Payment file of the requests in processing (CSV)' })
    .click();
  const file = readFileSync(await (await download).path(), 'utf8');
  // Trimming drops the line break at the end, which would otherwise leave an empty last line after
  // the split.
  const [header, ...lines] = file.trim().split('\r\n');
  expect(header).toBe('name,account,ifsc,amount,reference');
  const line = lines.find((one) => one.includes(upiID));
  expect(line).toBeDefined();
  // The positions follow the header checked above: amount is the fourth field and reference the
  // fifth.
  const [, , , amount, reference] = line!.split(',');
  expect(amount).toBe('192.00');

  // The result repeats the reference and amount just read from the payment file, so it answers
  // that very request. The reason stays empty because the payment went through.
  const result = Buffer.from(
    `reference,amount,status,utr,reason\r\n${reference},${amount},PAID,YESB0000424242,\r\n`,
  );
  await page.getByRole('link', { name: "Import the bank's result file" }).click();
  // A function, because the file is chosen twice: the locator is looked up again on each call and
  // so finds the new input after the page is reopened.
  const upload = () =>
    page
      .getByLabel(/^Result file/)
      .setInputFiles({ name: 'result.csv', mimeType: 'text/csv', buffer: result });
  await upload();
  await audit('console import');
  await page.getByRole('button', { name: 'Import' }).click();
  await expect(page.getByRole('status')).toContainText('1 marked paid, 0 marked failed');
  await expect(page.getByRole('cell', { name: 'YESB0000424242' })).toBeVisible();
  await shot('office-01-imported');
  // The member's own view of the request must agree with what the console reported.
  expect(await payoutStatus(service, newMember)).toMatchObject({ requestStatus: 'SUCCESS' });

  // The same file again is refused as a whole and pays nothing twice.
  await page.goto('/ops/payouts/import');
  // The page was opened anew and holds no file, so the same bytes have to be chosen again.
  await upload();
  await page.getByRole('button', { name: 'Import' }).click();
  await expect(page.getByRole('alert')).toContainText('This file was already imported');
  // The refused import lists no payment either, so the reference number shown after the first
  // import must be absent here.
  await expect(page.getByRole('cell', { name: 'YESB0000424242' })).toHaveCount(0);
  await shot('office-02-imported-again');
  const wallet = await service.api<{ wallet: number }>('/user', {
    method: 'GET',
    token: newMember.token,
  });
  // 500 - 200 = 300: the second import neither took the amount again nor gave it back.
  expect(wallet.data.wallet).toBe(300);
});

test('an admin looks a member up and blocks them, and removes an operator who is signed out at once', async ({
  page,
  browser,
  baseURL,
  newMember,
  service,
  audit,
  shot,
}) => {
  // A second context has its own cookies, so the support operator stays signed in beside the admin
  // instead of replacing them.
  const other = await browser.newContext({ baseURL });
  try {
    const support = await other.newPage();
    const supportEmail = await signInOperator(support, service, 'support');
    await signInOperator(page, service, 'admin');

    await openSection(page, 'Members');
    await page.getByLabel('Phone, member id, referral code or order id').fill(newMember.phone);
    await page.getByRole('button', { name: 'Filter' }).click();
    // Two rows are the header and the single match. Waiting for that count also makes sure the
    // filter has taken effect before row 1 is opened.
    await expect(page.getByRole('row')).toHaveCount(2);
    await page.getByRole('row').nth(1).getByRole('link').first().click();
    await expect(page.getByText(newMember.phone, { exact: true })).toBeVisible();
    await audit('console member');
    await shot('office-03-member');
    await page.getByRole('button', { name: 'Block this member' }).click();
    await expect(page.getByRole('status')).toHaveText(
      'The member is blocked and signed out everywhere.',
    );
    // The right password is sent, so the refusal can come from the block alone.
    const refused = await service.api('/authentication/login', {
      body: { phone: newMember.phone, email: null, password: newMember.password },
    });
    expect(refused.message).toBe(
      'This account has been blocked. Please write to support@tavolin.in to know more.',
    );
    // This token was issued before the block. Its 401 shows that sessions already open end as
    // well, not just new sign-ins.
    const old = await service.api('/user', { method: 'GET', token: newMember.token });
    expect(old.code).toBe(401);
    await page.getByRole('button', { name: 'Unblock this member' }).click();
    await expect(page.getByRole('status')).toHaveText(
      'The member is unblocked and may sign in again.',
    );

    await openSection(page, 'Operators');
    await page.getByRole('button', { name: `Remove ${supportEmail}` }).click();
    await expect(page.getByRole('status')).toHaveText(
      `${supportEmail} is removed and signed out everywhere.`,
    );
    await shot('office-04-operator-removed');
    // The support page still shows what it loaded earlier; the reload makes it ask again with the
    // removed operator's session, which must lead back to the sign-in page.
    await support.reload();
    await expect(support.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  } finally {
    // This context was opened by hand, so it is closed here even when a step above fails.
    await other.close();
  }
});
