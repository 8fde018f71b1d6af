/*
 * Puts a member into a known money state, drives the screens, and checks the page and, where a
 * withdrawal is tried with a payout account, the service's own balance. The helpers that walk the
 * screens expect a signed-in member, while balances and ready-made accounts are set up before the
 * sign-in. The usual figures are a wallet of 250 and a request of 100, so 150 means one debit, 50
 * would mean two and 250 none. Faults are switched on just before the action they should hit and
 * cleared in a `finally` block, so that they do not reach into later tests.
 */
import type { Locator, Page } from '@playwright/test';

import { button, expect, field, test, text, visible, type Member, type Service } from './fixtures';

// The money area against the local service: wallet, withdrawal with its dialogs, result and
// history, the profile's payout accounts with the IFSC lookup, and the withdrawal's failures
// through the service's fault switch.

const heading = (page: Page, name: string) =>
  visible(page.getByRole('heading', { name, exact: true }));
/**
 * Playwright matches a plain string name as a substring and regardless of case, so a tab whose
 * accessible name holds more than its label is still found.
 */
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });

// The built app asks Razorpay's public IFSC service; the worker's own service answers instead.
async function answerIfscLocally(page: Page, service: Service) {
  // The route has to be in place before the page makes its lookup, so this is called ahead of the
  // sign-in.
  await page.route('https://ifsc.razorpay.com/**', async (route) => {
    // The code is the last segment of the path: `/HDFC0000001` gives `HDFC0000001`, which is then
    // looked up under `/ifsc/` on the local service.
    const code = new URL(route.request().url()).pathname.split('/').pop() ?? '';
    const response = await route.fetch({ url: `${service.baseUrl}/ifsc/${code}` });
    // To the browser this is still an answer from another origin, and without the added header the
    // page's script could not read it. Status, body and the other headers stay as the local
    // service gave them.
    await route.fulfill({
      response,
      headers: { ...response.headers(), 'access-control-allow-origin': '*' },
    });
  });
}

/**
 * Creates the account directly with the member's token, past the form. The tests call it before
 * signing in, so the account exists by the time the app reads the member.
 */
const addAccount = (service: Service, member: Member, body: object) =>
  service.api('/account/create', { body, token: member.token });

/**
 * Reads the balance from the service, independent of anything the app shows or has kept.
 */
const balanceOf = async (service: Service, member: Member) =>
  (await service.api<{ wallet: number }>('/user', { method: 'GET', token: member.token })).data
    .wallet;

/**
 * `balance` is the figure as printed, without its sign. The wallet writes `₹ 250` with a space and
 * the withdrawal screen `₹250` without one, so the last check cannot be met by the wallet's text
 * and holds back the typing until the new screen has its balance.
 */
async function openWithdrawal(page: Page, balance: string) {
  await button(page, 'Open wallet').click();
  await expect(text(page, `₹ ${balance}`)).toBeVisible();
  await button(page, 'Withdraw').click();
  await expect(heading(page, 'Withdrawal')).toBeVisible();
  await expect(text(page, `₹${balance}`)).toBeVisible();
}

async function requestAmount(page: Page, amount: string) {
  await field(page, 'Enter Amount').fill(amount);
  // `fill` leaves the focus in the field. Leaving it explicitly means that the field's handling of
  // the finished entry is set off before the button is pressed.
  await field(page, 'Enter Amount').blur();
  await button(page, 'WITHDRAWAL REQUEST').click();
}

async function openProfile(page: Page) {
  await tab(page, 'Profile').click();
  await button(page, 'My Profile').click();
  await expect(heading(page, 'My Profile')).toBeVisible();
}

test('an empty wallet shows the empty page, whose "Home" leads back to Home', async ({
  page,
  newMember,
  signIn,
  audit,
  shot,
}) => {
  await signIn(newMember);
  await button(page, 'Open wallet').click();
  await expect(heading(page, 'Wallet')).toBeVisible();
  await expect(text(page, 'Transaction History')).toBeVisible();
  await expect(text(page, /^Building your investment portfolio/)).toBeVisible();
  await audit('money-wallet-empty');
  await shot('money-00-wallet-empty');

  await button(page, 'Home').click();

  await expect(page.getByTestId('home-header')).toBeVisible();
  await expect(heading(page, 'Wallet')).toHaveCount(0);
});

test('a withdrawal with no payout account leads through "ADD ACCOUNT" to the profile', async ({
  page,
  newMember,
  dev,
  signIn,
  audit,
  shot,
}) => {
  // The wallet covers the 100 asked for below, so the lack of a payout account is what stands in
  // the way, not the balance.
  await dev.setWallet(newMember.phone, 250);
  await signIn(newMember);
  await openWithdrawal(page, '250');
  await audit('money-withdrawal');
  await shot('money-01-withdrawal');

  await requestAmount(page, '100');

  await expect(text(page, 'Account details Missing')).toBeVisible();
  await shot('money-02-add-account-dialog');
  await button(page, 'ADD ACCOUNT').click();
  await expect(heading(page, 'My Profile')).toBeVisible();
  await expect(text(page, 'BANK DETAILS')).toBeVisible();
  await shot('money-03-profile');

  // Coming back does not reload the withdrawal screen: the typed amount is still there.
  const reloads: string[] = [];
  // Attached only now, so requests from the first visit to the withdrawal screen are not counted.
  // The method is kept so that a failure shows which kind of request was made.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/withdrawal') reloads.push(request.method());
  });
  await button(page, 'Back').click();
  await expect(heading(page, 'Withdrawal')).toBeVisible();
  await expect(field(page, 'Enter Amount')).toHaveValue('100');
  expect(reloads).toEqual([]);
});

test('two quick clicks on "WITHDRAWAL REQUEST" send one request', async ({
  page,
  newMember,
  service,
  dev,
  signIn,
}) => {
  await dev.setWallet(newMember.phone, 250);
  // Without a payout account the request would end in the "Account details Missing" dialog, as in
  // the test above.
  await addAccount(service, newMember, { upiID: 'kavya.nair@okaxis' });
  await signIn(newMember);
  await openWithdrawal(page, '250');
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Only POSTs count, because the withdrawal list is read with GET from the same path.
    if (request.method() === 'POST' && url.pathname === '/api/withdrawal') sent.push(url.pathname);
  });

  // The steps of `requestAmount` are written out here because that helper ends in a single
  // ordinary click.
  await field(page, 'Enter Amount').fill('100');
  await field(page, 'Enter Amount').blur();
  // Two clicks in one go, before the page can redraw: the loader cannot shield the second.
  await button(page, 'WITHDRAWAL REQUEST').evaluate((element: HTMLElement) => {
    // `click()` on the element runs its handlers synchronously, so both clicks fall within one
    // browser task. Two Playwright clicks would be separate round trips, with time for a redraw
    // between them.
    element.click();
    element.click();
  });

  await expect(text(page, 'Withdrawal request Success')).toBeVisible();
  // Counted only after the success page is seen. The balance then confirms it from the service's
  // side: 250 less 100 is 150, where a second debit would leave 50.
  expect(sent).toHaveLength(1);
  expect(await balanceOf(service, newMember)).toBe(150);
});

// True when the middle of what the locator finds is what the page shows there, over anything else.
const drawnOnTop = (locator: Locator) =>
  locator.evaluate((element) => {
    // Box and hit test both use viewport coordinates. A box at x 20, y 100 that is 200 wide and 40
    // high is probed at 120, 120.
    const box = element.getBoundingClientRect();
    // `contains` is true for the element itself and for its descendants, so text inside a notice
    // counts as the notice. A point outside the viewport finds null, which gives false.
    return element.contains(
      document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2),
    );
  });

test('a failure while the add-account sheet is open shows its notices over the sheet', async ({
  page,
  newMember,
  signIn,
  dev,
  shot,
}) => {
  await signIn(newMember);
  await openProfile(page);
  await button(page, 'ADD BANK ACCOUNT').click();
  await tab(page, 'UPI').click();
  await field(page, 'Enter your UPI ID').fill('kavya.nair@okaxis');
  // Set once the sheet is filled in, so that only the creation of the account fails and not the
  // way there.
  await dev.fault('/api/account/create', '500');
  try {
    await button(page, 'Add Account').click();
    const requestToast = visible(page.getByTestId('api-toast'));
    const screenNotice = text(page, 'Something went wrong, please try after sometime.');
    await expect(requestToast).toBeVisible();
    await expect(screenNotice).toBeVisible();
    await expect(field(page, 'Enter your UPI ID'), 'the sheet is still open').toBeVisible();
    await shot('money-04a-notices-over-sheet');
    // `toBeVisible` also passes for an element that lies underneath another, so the stacking needs
    // this separate probe.
    expect(await drawnOnTop(requestToast)).toBe(true);
    // The request toast covers the lower half of the screen's own notice; its title stays clear.
    expect(await drawnOnTop(visible(page.getByText(/^ERROR\s*$/)))).toBe(true);
  } finally {
    await dev.clearFaults();
  }
});

test('a UPI id is added and made primary; a bank account shows its branch and masked number', async ({
  page,
  newMember,
  service,
  signIn,
  audit,
  shot,
}) => {
  await answerIfscLocally(page, service);
  await signIn(newMember);
  await openProfile(page);

  await button(page, 'ADD BANK ACCOUNT').click();
  await field(page, 'Enter account number').fill('001234567890');
  await field(page, 'Confirm account number').fill('001234567890');
  // Typed in lower case on purpose: the field is expected to hold `HDFC0000001` further down.
  await field(page, 'IFSC Code').fill('hdfc0000001');
  await field(page, 'IFSC Code').blur();
  await expect(text(page, 'KAMALA MILLS COMPOUND')).toBeVisible();
  await expect(field(page, 'IFSC Code')).toHaveValue('HDFC0000001');
  await audit('money-add-account');
  await shot('money-04-bank-with-branch');
  await button(page, 'Add Account').click();
  await expect(text(page, 'Your account added successfully')).toBeVisible();
  // The last six digits of `001234567890` stay readable. The eight stars are a fixed expectation
  // and not a count of the hidden digits, of which there are six.
  await expect(text(page, '******** 567890')).toBeVisible();
  await expect(text(page, 'HDFC Bank')).toBeVisible();
  await shot('money-05-bank-added');

  await button(page, 'ADD BANK ACCOUNT').click();
  // The sheet opens on the bank form, as the fields filled in above show, so the UPI form has to
  // be chosen first.
  await tab(page, 'UPI').click();
  await field(page, 'Enter your UPI ID').fill('kavya.nair@okaxis');
  await button(page, 'Add Account').click();
  await expect(text(page, 'Your UPI ID added successfully')).toBeVisible();
  const upiBox = visible(page.getByRole('checkbox', { name: 'Primary: kavya.nair@okaxis' }));
  // Establishes the state before the click; otherwise the later check could pass on an account
  // that was primary from the start.
  await expect(upiBox).not.toBeChecked();

  await upiBox.click();
  await expect(text(page, 'Account set as prime successfully')).toBeVisible();
  await expect(upiBox).toBeChecked();
  // Primary is a single choice, so marking the UPI id must leave the bank account unmarked.
  await expect(
    visible(page.getByRole('checkbox', { name: 'Primary: HDFC Bank' })),
  ).not.toBeChecked();
  await audit('money-profile-accounts');
  await shot('money-06-upi-primary');
});

test('a withdrawal succeeds, shows in the history with its commission, and the wallet is debited', async ({
  page,
  newMember,
  service,
  dev,
  signIn,
  audit,
  shot,
}) => {
  await dev.setWallet(newMember.phone, 250);
  await addAccount(service, newMember, { upiID: 'kavya.nair@okaxis' });
  await signIn(newMember);
  await openWithdrawal(page, '250');

  await requestAmount(page, '100');

  await expect(text(page, 'Withdrawal request Success')).toBeVisible();
  await expect(text(page, 'YOU HAVE SUCCESSFULLY WITHDRAWAL REQUEST ₹100')).toBeVisible();
  await audit('money-success');
  await shot('money-07-success');
  await button(page, 'Cancel').click();
  // Closing the result leads back to a withdrawal screen that already has the debited balance and
  // an emptied amount field.
  await expect(text(page, '₹150')).toBeVisible();
  await expect(field(page, 'Enter Amount')).toHaveValue('');
  // The wallet's own row of it, out of sight in the Home tab, is already there too.
  const row = visible(page.getByRole('button', { name: /^Withdrawal to UPI/ })).getByText(
    'WAITING FOR APPROVAL',
    { exact: true },
  );
  await expect(row).toBeVisible();
  await shot('money-08-history');

  await row.click();
  await expect(heading(page, 'WITHDRAWAL REQUEST')).toBeVisible();
  // The commission comes out of the amount requested: 100 less 4 pays out 96. The wallet is still
  // debited the full 100, hence 150 and not 154.
  await expect(text(page, '-₹4')).toBeVisible();
  await expect(text(page, '₹96')).toBeVisible();
  await shot('money-09-detail');
  await button(page, 'Close details').click();

  await tab(page, 'Home').click();
  await expect(heading(page, 'Wallet')).toBeVisible();
  await expect(text(page, '₹ 150')).toBeVisible();
  // Narrowed to the wallet's own list, since the withdrawal history carries a row with the same
  // status text.
  const movements = visible(page.getByTestId('wallet-list'));
  await expect(movements.getByText('WAITING FOR APPROVAL', { exact: true })).toBeVisible();
  await shot('money-10-wallet-after');
  expect(await balanceOf(service, newMember)).toBe(150);
});

test("a second withdrawal on the same day is refused with the service's reason", async ({
  page,
  newMember,
  service,
  dev,
  signIn,
  shot,
}) => {
  await dev.setWallet(newMember.phone, 250);
  await addAccount(service, newMember, { upiID: 'kavya.nair@okaxis' });
  await signIn(newMember);
  await openWithdrawal(page, '250');
  await requestAmount(page, '100');
  await expect(text(page, 'Withdrawal request Success')).toBeVisible();
  await button(page, 'Cancel').click();
  await expect(text(page, '₹150')).toBeVisible();
  await expect(
    visible(page.getByRole('button', { name: /^Withdrawal to UPI/ })).getByText(
      'WAITING FOR APPROVAL',
      { exact: true },
    ),
  ).toBeVisible();

  // The remaining 150 would cover another 100, so the balance cannot be the reason for the
  // refusal.
  await requestAmount(page, '100');

  await expect(
    text(page, 'You have already requested a withdrawal today. Please try again tomorrow.'),
  ).toBeVisible();
  await expect(page.getByLabel('Loading', { exact: true })).toHaveCount(0);
  await shot('money-13-same-day-refused');
  // A refusal with a reason must not be presented as a failed request. This is checked after the
  // reason has appeared, since a count of zero would also hold before any answer came.
  await expect(text(page, 'Withdrawal request failed.')).toHaveCount(0);
  expect(await balanceOf(service, newMember)).toBe(150);
});

test.describe('the withdrawal request failing on its way', () => {
  test('an HTTP 500 gives "Failed"; "Retry" after the fault is lifted debits once', async ({
    page,
    newMember,
    service,
    dev,
    signIn,
    shot,
  }) => {
    await dev.setWallet(newMember.phone, 250);
    await addAccount(service, newMember, { upiID: 'kavya.nair@okaxis' });
    await signIn(newMember);
    await openWithdrawal(page, '250');
    try {
      // Switched on after the withdrawal screen has loaded, because the screen's own reads use the
      // same path as the request.
      await dev.fault('/api/withdrawal', '500');
      await requestAmount(page, '100');
      await expect(text(page, 'Withdrawal request failed.')).toBeVisible();
      // The request layer's own toast tells of the failed call as well, and goes by itself.
      const toast = page.getByTestId('api-toast');
      // The whole text is compared, and the toast's title and message join without a space, hence
      // `ErrorSomething`.
      await expect(toast).toHaveText('ErrorSomething went wrong. Please try again.');
      await shot('money-11-failed');
      await expect(toast).toHaveCount(0, { timeout: 6000 });
    } finally {
      // Has to happen before "Retry", which would otherwise meet the same fault, and it also runs
      // when a check above fails.
      await dev.clearFaults();
    }

    await button(page, 'Retry').click();

    await expect(text(page, 'Withdrawal request Success')).toBeVisible();
    await button(page, 'Cancel').click();
    await expect(text(page, '₹150')).toBeVisible();
    expect(await balanceOf(service, newMember)).toBe(150);
    const listed = await service.api<unknown[]>('/withdrawal', {
      method: 'GET',
      token: newMember.token,
    });
    // One listed withdrawal, together with the balance of 150, shows that the failed attempt left
    // neither a record nor a debit behind.
    expect(listed.data).toHaveLength(1);
  });

  // Makes one test for each mode; `as const` keeps the two values as literal types instead of
  // plain strings.
  for (const mode of ['hang', 'drop'] as const) {
    test(`a ${mode === 'hang' ? 'hanging request' : 'dropped connection'} ends the loader with "Failed"`, async ({
      page,
      newMember,
      service,
      dev,
      signIn,
      shot,
    }) => {
      // A hanging request waits out the request layer's 30-second limit.
      test.setTimeout(120_000);
      await dev.setWallet(newMember.phone, 250);
      await addAccount(service, newMember, { upiID: 'kavya.nair@okaxis' });
      await signIn(newMember);
      await openWithdrawal(page, '250');
      try {
        await dev.fault('/api/withdrawal', mode);
        await requestAmount(page, '100');
        // The 45 seconds leave 15 beyond the request layer's limit, and they fit within the 120
        // seconds allowed for the whole test.
        await expect(text(page, 'Withdrawal request failed.')).toBeVisible({ timeout: 45_000 });
        await expect(page.getByLabel('Loading', { exact: true })).toHaveCount(0);
        await shot(`money-12-${mode}`);
      } finally {
        await dev.clearFaults();
      }
      // The full 250 shows that the request was not carried out on the service while the page
      // reported a failure.
      expect(await balanceOf(service, newMember)).toBe(250);
      await expect(button(page, 'Retry')).toBeVisible();
    });
  }
});
