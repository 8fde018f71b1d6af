/*
 * Plays the operator and the member in turn against one local service. A test prepares its case
 * through the service's API and development switches, moves it on in the console as finance or
 * support, then signs the same page in as the member to read the outcome. The helpers at the top
 * carry the withdrawal steps shared by the two payout tests. Balances are also read from the
 * service itself, so a right-looking screen with a wrong wallet still fails.
 */
import type { Page } from '@playwright/test';

import {
  button,
  expect,
  field,
  heading,
  openClicks,
  tab,
  test,
  text,
  visible,
  type Member,
  type Service,
} from './fixtures';
import { openSection, signInOperator } from './operators';
import { claimThroughService, joinWithCode, orderThroughShop, visitTo } from './visits';

// The operators' queues against the local service, each move made in the console's pages and
// read back in the member's app: a withdrawal paid or failed, a claim declined, a ticket answered,
// a referral share held for review cleared.

const CLAIMABLE_HOURS = 80;

/**
 * Asks the service with the member's own token, so the figure does not depend on which session the
 * page holds.
 */
const balanceOf = async (service: Service, member: Member) =>
  (await service.api<{ wallet: number }>('/user', { method: 'GET', token: member.token })).data
    .wallet;

/** A member with ₹250 and a UPI id who has asked for ₹100 of it. */
async function requestWithdrawal(
  service: Service,
  member: Member,
  dev: { setWallet: (phone: string, rupees: number) => Promise<void> },
) {
  // The starting 250 fixes the later figures: with 100 asked for, a paid request leaves 150 and a
  // failed one ends at 250 again.
  await dev.setWallet(member.phone, 250);
  await service.api('/account/create', {
    body: { upiID: 'kavya.nair@okaxis' },
    token: member.token,
  });
  const asked = await service.api('/withdrawal', { body: { amount: 100 }, token: member.token });
  // The api helper hands back the envelope without throwing on a refusal, so the code is checked
  // here, with the service's message shown if it is not 200.
  expect(asked.code, asked.message).toBe(200);
}

/** Finance finds the member's request in the queue, takes it into processing and opens it. */
async function takeIntoProcessing(page: Page, member: Member) {
  // Needs a page already signed in as finance, and leaves it on the payout's own page, where the
  // callers fill in the UTR or the reason.
  await openSection(page, 'Payouts');
  await page.getByLabel("Member's phone").fill(member.phone);
  await page.getByRole('button', { name: 'Filter' }).click();
  const rows = page.getByRole('row');
  // Row 0 is the heading, so a count of 2 means one request, found at index 1.
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(1)).toContainText('Requested');
  await rows.nth(1).getByRole('checkbox').check();
  await page.getByRole('button', { name: 'Take the ticked requests into processing' }).click();
  // The filter is filled in again after the move, so that index 1 is once more this member's
  // request and not another one in the queue.
  await page.getByLabel("Member's phone").fill(member.phone);
  await page.getByRole('button', { name: 'Filter' }).click();
  await expect(page.getByRole('row').nth(1)).toContainText('Processing');
  await page.getByRole('row').nth(1).getByRole('link').last().click();
  await expect(page.getByRole('heading', { name: /^Payout / })).toBeVisible();
}

/** The member's own history of requests, on the withdrawal screen. */
async function openRequests(page: Page, balance: string) {
  // Starts where the Open wallet button is visible, such as Home. The balance is passed as the
  // text shown after the rupee sign, for example '150', and the result is a locator the caller
  // searches for the status.
  await button(page, 'Open wallet').click();
  await expect(text(page, `₹ ${balance}`)).toBeVisible();
  await button(page, 'Withdraw').click();
  await expect(heading(page, 'Withdrawal')).toBeVisible();
  return visible(page.getByRole('button', { name: /^Withdrawal to UPI/ }));
}

// Follows one payment reference from the console to the member: the UTR typed by finance must
// appear in the member's notification, and the wallet must stand at 250 - 100 = 150.
test('finance pays a withdrawal with its UTR, and the member sees it paid', async ({
  page,
  newMember,
  service,
  dev,
  signIn,
  audit,
  shot,
}) => {
  await requestWithdrawal(service, newMember, dev);
  await signInOperator(page, service, 'finance');
  await takeIntoProcessing(page, newMember);
  await page.getByLabel('UTR').fill('HDFC0000123456');
  await audit('console payout');
  await shot('desk-01-payout');
  await page.getByRole('button', { name: 'Mark paid' }).click();
  await expect(page.getByRole('status')).toHaveText('The request is now paid.');
  await expect(page.getByText('This request is final.')).toBeVisible();
  await shot('desk-02-paid');

  await signIn(newMember);
  await button(page, 'Notifications').click();
  await expect(
    visible(page.getByText('Your withdrawal of ₹100 is paid, reference HDFC0000123456')),
  ).toBeVisible();
  // The wallet button that openRequests presses is reached by leaving the notifications screen
  // first.
  await button(page, 'Back').click();
  const request = await openRequests(page, '150');
  await expect(request.getByText('SUCCESS', { exact: true })).toBeVisible();
  await shot('desk-03-member-paid');
  expect(await balanceOf(service, newMember)).toBe(150);
});

// Two operators act on one request. The first fails it, the second then tries to pay it from a
// page loaded earlier, and the refusal must leave the wallet credited a single time.
test('finance fails a withdrawal with a reason: the amount comes back once and the member reads why', async ({
  page,
  browser,
  baseURL,
  newMember,
  service,
  dev,
  signIn,
  shot,
}) => {
  await requestWithdrawal(service, newMember, dev);
  await signInOperator(page, service, 'finance');
  await takeIntoProcessing(page, newMember);
  // A second operator has the same request open, to pay it, while the first fails it.
  const other = await browser.newContext({ baseURL });
  // The test opened this browser context itself, so the finally block closes it even when a check
  // inside fails.
  try {
    const second = await other.newPage();
    // A separate context has its own cookies and storage, so this sign-in does not replace the
    // first operator's session.
    await signInOperator(second, service, 'finance');
    // The page left open by takeIntoProcessing is the payout itself. Loading it here, before the
    // failure below, gives the second operator a form that still offers Mark paid.
    await second.goto(page.url());
    await second.getByLabel('UTR').fill('ICIC0000777777');

    await page.getByLabel('Reason').fill('The UPI id does not exist at the bank');
    await page.getByRole('button', { name: 'Mark failed' }).click();
    await expect(page.getByRole('status')).toHaveText('The request is now failed.');
    await expect(page.getByText('This request is final.')).toBeVisible();
    await shot('desk-04-failed');

    // Pressed on the outdated page without a reload, so the refusal has to come from the request's
    // present state, not from a missing button.
    await second.getByRole('button', { name: 'Mark paid' }).click();
    await expect(second.getByRole('alert')).toHaveText(
      'This request is failed now, so it cannot become paid.',
    );
    await expect(second.getByText('This request is final.')).toBeVisible();
  } finally {
    await other.close();
  }
  // 250 - 100 + 100 = 250. Had the amount come back twice, this would read 350.
  expect(await balanceOf(service, newMember)).toBe(250);

  await signIn(newMember);
  await button(page, 'Notifications').click();
  await expect(
    visible(
      page.getByText('Your withdrawal of ₹100 failed: The UPI id does not exist at the bank'),
    ),
  ).toBeVisible();
  await button(page, 'Back').click();
  const request = await openRequests(page, '250');
  await expect(request.getByText('FAILED', { exact: true })).toBeVisible();
  await shot('desk-05-member-failed');
});

// The claim is filed through the service and decided in the console; the reason typed there must
// reach the member word for word.
test('support declines a claim with a reason the member then reads', async ({
  page,
  newMember,
  service,
  dev,
  signIn,
  audit,
  shot,
}) => {
  const { id: clickId } = await visitTo(service, newMember, 'myntra');
  // Moves the visit 80 hours into the past so that a claim can be made on it at once; it has to
  // come before the claim is filed.
  await dev.ageClick(clickId, CLAIMABLE_HOURS);
  await claimThroughService(service, newMember, clickId);

  await signInOperator(page, service, 'support');
  await openSection(page, 'Claims');
  await page.getByLabel("Member's phone").fill(newMember.phone);
  await page.getByRole('button', { name: 'Filter' }).click();
  await expect(page.getByRole('row')).toHaveCount(2);
  await page.getByRole('row').nth(1).getByRole('link', { name: 'Open' }).click();
  // The claim is sent to the store first, and the decline is made from that state.
  await page.getByRole('button', { name: 'Send to the store' }).click();
  await expect(page.getByRole('status')).toBeVisible();
  await page.getByLabel('Reason the member will read').fill('The store has no order with this id');
  await audit('console claim');
  await shot('desk-06-claim');
  await page.getByRole('button', { name: 'Decline' }).click();
  await expect(page.getByText('This claim is decided.')).toBeVisible();
  await shot('desk-07-claim-declined');

  await signIn(newMember);
  const visit = await openClicks(page);
  await expect(visit.getByText('Claim: Declined', { exact: true })).toBeVisible();
  await visit.getByRole('button', { name: 'View claim' }).click();
  await expect(text(page, 'Reason: The store has no order with this id')).toBeVisible();
  await shot('desk-08-member-declined');
});

// A conversation in both directions: the member's ticket, support's reply, and the member's answer
// read back on the operator's page.
test('support replies to a ticket; the member reads it in "My tickets" and answers', async ({
  page,
  newMember,
  service,
  signIn,
  audit,
  shot,
}) => {
  const sent = await service.api('/contactus', {
    body: { subject: 'Cashback not credited', body: 'My Myntra order shows no cashback.' },
    token: newMember.token,
  });
  expect(sent.code, sent.message).toBe(200);

  await signInOperator(page, service, 'support');
  await openSection(page, 'Tickets');
  await page.getByLabel("Member's phone").fill(newMember.phone);
  await page.getByRole('button', { name: 'Filter' }).click();
  await expect(page.getByRole('row')).toHaveCount(2);
  await page.getByRole('row').nth(1).getByRole('link', { name: 'Open' }).click();
  // Kept because the page is about to become the member's app; the operator returns to this
  // address at the end.
  const ticket = page.url();
  await page.getByLabel('Reply').fill('We have asked Myntra; please send the order id.');
  await audit('console ticket');
  await page.getByRole('button', { name: 'Send reply' }).click();
  await expect(page.getByRole('status')).toBeVisible();
  await shot('desk-09-ticket-replied');

  await signIn(newMember);
  await tab(page, 'Profile').click();
  await button(page, 'Connect with Us').click();
  await visible(page.getByRole('link', { name: 'My tickets' })).click();
  await expect(heading(page, 'My tickets')).toBeVisible();
  await visible(page.getByRole('button', { name: /Cashback not credited/ })).click();
  await expect(heading(page, 'Ticket')).toBeVisible();
  await expect(text(page, 'tavolin support')).toBeVisible();
  await expect(text(page, 'We have asked Myntra; please send the order id.')).toBeVisible();
  await field(page, 'Your reply').fill('The order id is MYN-55120.');
  await button(page, 'Send reply').click();
  await expect(text(page, 'The order id is MYN-55120.')).toBeVisible();
  await shot('desk-10-member-answered');

  // No second operator sign-in is needed: signing in as the member on this page leaves the
  // operator's session in place.
  await page.goto(ticket);
  await expect(page.getByText('The order id is MYN-55120.')).toBeVisible();
  await shot('desk-11-ticket-answer');
});

// Asha refers Bala and both register the same UPI id, so Asha's share of Bala's purchase is held
// until finance clears it.
test('finance clears a referral share held for a shared UPI id, and the referrer is paid it', async ({
  page,
  newMember: asha,
  service,
  dev,
  signIn,
  audit,
  shot,
}) => {
  const bala = await joinWithCode(service, dev, 'Bala', String(asha.profile.referralId));
  // The worker's service outlives a single test, so the id carries Bala's random phone number to
  // keep it from matching accounts added by other tests.
  const upiID = `family.${bala.phone}@okaxis`;
  for (const who of [asha, bala]) {
    const added = await service.api('/account/create', { body: { upiID }, token: who.token });
    expect(added.code, added.message).toBe(200);
  }
  // The approval confirms Bala's purchase, yet Asha's wallet must still read 0: the share waits
  // for finance even though its purchase is settled.
  await dev.decideOrder(await orderThroughShop(service, bala, '2000'), 'approved');
  expect(await balanceOf(service, asha)).toBe(0);

  await signInOperator(page, service, 'finance');
  await openSection(page, 'Held referral shares');
  // Picked by Bala's phone and not by position, so other held shares in the list would not disturb
  // the check.
  const row = page.getByRole('row').filter({ hasText: bala.phone });
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('confirmed with the purchase');
  await audit('console held shares');
  await shot('desk-12-held-shares');
  await row.getByRole('button', { name: 'Clear: pay as usual' }).click();
  await expect(page.getByRole('status')).toHaveText(
    'The share is cleared: it is paid with its purchase, as any other.',
  );
  await expect(page.getByRole('row').filter({ hasText: bala.phone })).toHaveCount(0);
  await shot('desk-13-share-cleared');

  // The exact share is not fixed here, just that it is above zero. The amount read from the
  // service is then the one the wallet screen must show.
  const paid = await balanceOf(service, asha);
  expect(paid).toBeGreaterThan(0);
  await signIn(asha);
  await button(page, 'Open wallet').click();
  await expect(text(page, `₹ ${paid}`)).toBeVisible();
  await expect(visible(page.getByText(/Referral earning · Level 1 · Bala M\./))).toBeVisible();
  await shot('desk-14-referrer-paid');
});
