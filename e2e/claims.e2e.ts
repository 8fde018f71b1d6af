/*
 * Follows claims for untracked purchases from the visit to the answer, without waiting for real
 * days to pass. The dev helpers move a visit back in time, a claim to its next status or an
 * expected date into the past, and the app is then entered again so that it loads the new state.
 * Tests about the form fill it in on screen, while those about a later stage send the claim
 * through the service and start from there. The figures connect across screens, such as the
 * recorded rate and the order amount that give the pending cashback.
 */
import type { Page } from '@playwright/test';

import {
  button,
  expect,
  heading,
  openClicks,
  openOrders,
  test,
  text,
  visible,
  type Member,
  type Service,
} from './fixtures';
import { claimThroughService, visitTo } from './visits';

// Missing cashback against the local service: a visit without a purchase offers its claim inside
// the window only, a claim goes out with its picture and runs through its timeline as the store
// moves it, and a pending cashback past its expected date can be asked about once.

// A one-pixel PNG, as a phone's screenshot of the order confirmation would start.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

// Myntra's tracking time is 72 hours; the window closes ten days after the visit.
const CLAIMABLE_HOURS = 80;
/**
 * Ten days are 240 hours, so 241 is one hour past the end, while the 80 above lies eight hours
 * after tracking ends and well inside the window.
 */
const CLOSED_HOURS = 241;

/**
 * Holds the fields the tests care about; purchaseId may be null, as a claim need not have a
 * cashback order.
 */
type Claim = { _id: string; status: string; files: { type: string }[]; purchaseId: string | null };

const claimsOf = async (service: Service, member: Member) =>
  (await service.api<Claim[]>('/cashback/claims', { method: 'GET', token: member.token })).data;

// Back to Home through the title bars, so that "Orders" is shown afresh.
async function backHome(page: Page) {
  // The count is taken anew on each round and does not wait, so the loop ends as soon as no title
  // bar offers "Back". The check after it confirms that Home was really reached.
  while (await visible(page.getByRole('button', { name: 'Back' })).count()) {
    await visible(page.getByRole('button', { name: 'Back' }))
      .first()
      .click();
  }
  await expect(button(page, 'Open wallet')).toBeVisible();
}

// One visit is taken through three ages: fresh, 80 hours and 241 hours. The line of text changes
// each time, and the button exists in the middle state alone.
test('a visit without a purchase offers its claim only inside the window', async ({
  page,
  newMember,
  service,
  dev,
  signIn,
  audit,
  shot,
}) => {
  const { id: clickId } = await visitTo(service, newMember, 'myntra');
  await signIn(newMember);
  // Assigned again after each change, because the list is left and reopened and the row must come
  // from the new screen.
  let row = await openClicks(page);
  await expect(row.getByText(/^You can claim from \d\d-\d\d-\d{4} \d\d:\d\d$/)).toBeVisible();
  // The wait is explained by the line above, but the claim itself must not be offered yet.
  await expect(row.getByRole('button', { name: 'Claim missing cashback' })).toHaveCount(0);
  await shot('claims-01-before-window');

  await dev.ageClick(clickId, CLAIMABLE_HOURS);
  // Ageing the visit changes it in the service; the open list would go on showing the old state,
  // so the screen is left and opened again.
  await backHome(page);
  row = await openClicks(page);
  await expect(row.getByText(/^You can claim until \d\d-\d\d-\d{4} \d\d:\d\d$/)).toBeVisible();
  await expect(row.getByRole('button', { name: 'Claim missing cashback' })).toBeVisible();
  await audit('clicks with a claim');
  await shot('claims-02-inside-window');

  await dev.ageClick(clickId, CLOSED_HOURS);
  await backHome(page);
  row = await openClicks(page);
  await expect(row.getByText(/^The claim window closed on \d\d-\d\d-\d{4}$/)).toBeVisible();
  // The button has to go once the window is closed, leaving the closing date as the explanation.
  await expect(row.getByRole('button', { name: 'Claim missing cashback' })).toHaveCount(0);
  await shot('claims-03-window-closed');
});

// The same claim is seen from three places: the form that sends it, the order it turns into, and
// the timeline under the visit.
test('a claim with a picture is sent, accepted by the store and then pending in "Orders"', async ({
  page,
  newMember,
  service,
  dev,
  signIn,
  audit,
  shot,
}) => {
  const { id: clickId } = await visitTo(service, newMember, 'myntra');
  // Has to come before the clicks are opened, as a fresh visit has no claim button to press.
  await dev.ageClick(clickId, CLAIMABLE_HOURS);
  await signIn(newMember);
  const row = await openClicks(page);
  await row.getByRole('button', { name: 'Claim missing cashback' }).click();
  await expect(heading(page, 'Missing cashback')).toBeVisible();
  await expect(text(page, 'Rate recorded: Up to 7% Cashback')).toBeVisible();

  await visible(page.getByLabel('Order ID')).fill('MYN-88412-A');
  // Three decimals are one too many, and leaving the field brings up the message. The valid amount
  // typed next lets the form be sent.
  await visible(page.getByLabel('Order amount (₹)')).fill('12.345');
  await visible(page.getByLabel('Order amount (₹)')).blur();
  await expect(text(page, 'Order amount can have at most 2 decimal places.')).toBeVisible();
  await visible(page.getByLabel('Order amount (₹)')).fill('2000');
  await visible(page.getByRole('checkbox', { name: 'I used a coupon on this order' })).click();
  // As with a download, the wait for the file dialog starts before the press that opens it.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Add a picture or PDF of the order confirmation').click();
  await (await chooser).setFiles({ name: 'order.png', mimeType: 'image/png', buffer: PICTURE });
  await expect(text(page, 'order.png')).toBeVisible();
  await audit('claim form');
  await shot('claims-04-form');

  await button(page, 'Send claim').click();
  await expect(text(page, 'Submitted')).toBeVisible();
  const [claim] = await claimsOf(service, newMember);
  // The file's type is checked in the service as well, which shows that the picture went out with
  // the claim and was not just listed on the form.
  expect(claim).toMatchObject({ status: 'SUBMITTED', files: [{ type: 'image/png' }] });
  await shot('claims-05-submitted');

  // A claim passes through "SENT" before it is decided, and both steps appear in the timeline
  // checked at the end.
  await dev.moveClaim(claim._id, 'SENT');
  await dev.moveClaim(claim._id, 'ACCEPTED');
  await backHome(page);
  await openOrders(page);
  const order = visible(page.getByTestId('tracked-order'));
  await expect(order.getByText('PENDING', { exact: true })).toBeVisible();
  // The rate recorded at the visit is applied to the claimed amount: 7% of 2000 is 140.
  await expect(order.getByText('Cashback ₹ 140', { exact: true })).toBeVisible();
  await expect(order.getByText(/^Expected by \d\d-\d\d-\d{4}$/)).toBeVisible();
  await shot('claims-06-pending-in-orders');

  await visible(page.getByRole('tab', { name: 'Clicks' })).click();
  const visit = visible(page.getByTestId('recorded-click'));
  await expect(visit.getByText('Claim: Accepted', { exact: true })).toBeVisible();
  await visit.getByRole('button', { name: 'View claim' }).click();
  await expect(text(page, 'Sent to store')).toBeVisible();
  await expect(text(page, 'Accepted')).toBeVisible();
  await shot('claims-07-accepted-timeline');
});

test('a declined claim shows the store’s reason', async ({
  page,
  newMember,
  service,
  dev,
  signIn,
  shot,
}) => {
  const { id: clickId } = await visitTo(service, newMember, 'myntra');
  await dev.ageClick(clickId, CLAIMABLE_HOURS);
  // The form has its own test, so the claim is sent directly and this one starts at the store's
  // answer.
  const claimId = await claimThroughService(service, newMember, clickId);
  await dev.moveClaim(claimId, 'SENT');
  await dev.moveClaim(claimId, 'DECLINED', 'The order was cancelled before delivery');

  await signIn(newMember);
  const row = await openClicks(page);
  await expect(row.getByText('Claim: Declined', { exact: true })).toBeVisible();
  await row.getByRole('button', { name: 'View claim' }).click();
  await expect(text(page, 'Declined')).toBeVisible();
  await expect(text(page, 'Reason: The order was cancelled before delivery')).toBeVisible();
  // A declined claim is final on this screen: the reason is shown and the form is not offered
  // again.
  await expect(button(page, 'Send claim')).toHaveCount(0);
  await shot('claims-08-declined');
});

// The overdue state needs an accepted claim first, since accepting it is what yields the pending
// order whose date can then be moved.
test('an overdue pending cashback offers "Ask us" once and the ticket is under "My tickets"', async ({
  page,
  newMember,
  service,
  dev,
  signIn,
  audit,
  shot,
}) => {
  const { id: clickId } = await visitTo(service, newMember, 'myntra');
  await dev.ageClick(clickId, CLAIMABLE_HOURS);
  const claimId = await claimThroughService(service, newMember, clickId);
  await dev.moveClaim(claimId, 'SENT');
  const { purchaseId } = await dev.moveClaim(claimId, 'ACCEPTED');
  // The negative offset puts the expected date in the past while the order is still pending, and
  // the row then reads "Overdue".
  await dev.setExpected(purchaseId ?? '', -2);

  await signIn(newMember);
  await openOrders(page);
  const order = visible(page.getByTestId('tracked-order'));
  await expect(order.getByText('Overdue', { exact: true })).toBeVisible();
  await audit('orders with an overdue cashback');
  await shot('claims-09-overdue');

  await order.getByRole('button', { name: 'Ask us' }).click();
  await expect(text(page, 'We have your question: the ticket is under My tickets.')).toBeVisible();
  // The button gives way to a note, so the same question cannot be sent twice from the screen.
  await expect(order.getByRole('button', { name: 'Ask us' })).toHaveCount(0);
  await expect(order.getByText('We are looking into it: see "My tickets".')).toBeVisible();
  await shot('claims-10-asked');

  await button(page, 'My tickets').click();
  await expect(heading(page, 'My tickets')).toBeVisible();
  await expect(text(page, 'Overdue cashback from Myntra')).toBeVisible();
  await shot('claims-11-my-tickets');

  // Sends the same question past the screen. The 409 shows that the service itself keeps to one
  // enquiry per order and does not depend on the hidden button.
  const again = await service.api(`/cashback/orders/${purchaseId}/enquiry`, {
    body: {},
    token: newMember.token,
  });
  expect(again.code).toBe(409);
});
