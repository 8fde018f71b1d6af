/*
 * Drives the app, the console and the service's API together to check that orders and inquiries
 * reach the member's "Orders". Two tests start from a lost order tied to a new member's visit: one
 * lets the service reconcile the network, the other downloads the network's CSV and uploads it
 * twice as finance. The third places an order through the shop, makes it overdue and has the
 * service chase it. Setup goes through the dev helpers and the API before the member's pages are
 * checked, and a fresh member per test keeps the expected order lists exact.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  button,
  expect,
  openOrders,
  test,
  text,
  visible,
  type Member,
  type Service,
} from './fixtures';
import { openSection, signInOperator } from './operators';
import { orderThroughShop, visitTo } from './visits';

// Tracking that holds up when postbacks get lost: the store's network publishes a validation
// report with the truth of its orders, and the service reconciles it, on schedule or from a
// file finance uploads in the console; a pending cashback past its date is asked about with
// the network by the service itself.

interface TrackedOrder {
  _id: string;
  orderId: string;
  status: string;
  store: { name: string };
  /**
   * Null as long as no inquiry has been made about the order.
   */
  inquiredAt: string | null;
}

const ordersOf = async (service: Service, member: Member) =>
  (await service.api<TrackedOrder[]>('/cashback/orders', { method: 'GET', token: member.token }))
    .data;

// The browser runs far from India's clock: the app still shows India's day.
test.use({ timezoneId: 'America/Los_Angeles' });

/**
 * Adds India's 330 minutes to the instant and reads the UTC fields, so the machine's own time zone
 * plays no part. For example, 2027-03-01T20:00:00Z becomes 01:30 on the 2nd and gives
 * "02-03-2027", while Los Angeles still has the 1st.
 */
const indiaDay = (at: string) => {
  const india = new Date(Date.parse(at) + 330 * 60_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(india.getUTCDate())}-${two(india.getUTCMonth() + 1)}-${india.getUTCFullYear()}`;
};

test('an order whose postback was lost shows in "Orders" after the next reconciliation', async ({
  page,
  newMember,
  service,
  dev,
  signIn,
  shot,
}) => {
  const lost = await dev.lostOrder((await visitTo(service, newMember)).id, 1499, 'approved');
  await signIn(newMember);
  await openOrders(page);
  // The empty list beforehand shows that the row found later comes from the reconciliation.
  await expect(text(page, /^No tracked orders yet/)).toBeVisible();

  const run = await dev.reconcile(lost.networkId);
  expect(run).toMatchObject({ failure: null });
  // A lower bound, because the network's report may hold other orders too.
  expect(run.created).toBeGreaterThanOrEqual(1);

  await page.reload();
  await expect(visible(page.getByTestId('tracked-order'))).toHaveCount(1);
  const row = visible(page.getByTestId('tracked-order'));
  await expect(row.getByText(`Order ID: ${lost.orderId}`)).toBeVisible();
  await expect(row.getByText('SUCCESS')).toBeVisible();
  await expect(row.getByText("Confirmed by the store's report")).toBeVisible();
  await shot('reconciliation-01-order-from-report');
});

test('finance uploads the same validation report twice: the second changes nothing', async ({
  page,
  newMember,
  service,
  dev,
  signIn,
  audit,
  shot,
}, testInfo) => {
  const lost = await dev.lostOrder((await visitTo(service, newMember)).id, 820.5, 'pending');
  // Fetched once and kept on disk, so both uploads send the same bytes.
  const report = await fetch(
    `${service.baseUrl}/__dev/networks/${encodeURIComponent(lost.networkId)}/validation.csv`,
  );
  mkdirSync(testInfo.outputDir, { recursive: true });
  const file = path.join(testInfo.outputDir, 'validation.csv');
  writeFileSync(file, Buffer.from(await report.arrayBuffer()));

  await signInOperator(page, service, 'finance');
  await openSection(page, 'Reconciliation');
  await expect(page.getByRole('heading', { name: 'Reconciliation', exact: true })).toBeVisible();
  await audit('console reconciliation');
  // Expects the reconciliation page to be open, and returns there through the link so that it can
  // be called again. The summary is read before leaving the result page.
  const upload = async () => {
    await page.locator('select[name="network"]').selectOption(lost.networkId);
    await page.getByLabel(/Validation report/).setInputFiles(file);
    await page.getByRole('button', { name: 'Reconcile' }).click();
    const notice = page.getByRole('status');
    await expect(notice).toContainText('Reconciled:');
    const summary = (await notice.textContent()) ?? '';
    await page.getByRole('link', { name: 'Back to reconciliation' }).click();
    return summary;
  };
  const first = await upload();
  expect(first).toMatch(/ [1-9]\d* created/);
  await shot('reconciliation-02-first-upload');
  const second = await upload();
  // The leading space matters: " 10 created," does not contain " 0 created,".
  expect(second).toContain(' 0 created, 0 changed,');
  const rows = (summary: string) => /(\d+) rows/.exec(summary)?.[1];
  expect(rows(second)).toBe(rows(first));
  await shot('reconciliation-03-runs');

  // Comparing the whole list also catches a duplicate of the order.
  expect((await ordersOf(service, newMember)).map((order) => order.orderId)).toEqual([
    lost.orderId,
  ]);
  await signIn(newMember);
  await openOrders(page);
  await expect(visible(page.getByTestId('tracked-order'))).toHaveCount(1);
  await expect(visible(page.getByText(`Order ID: ${lost.orderId}`))).toBeVisible();
});

test('an overdue pending cashback shows that the service asked the store about it', async ({
  page,
  newMember,
  service,
  dev,
  signIn,
  audit,
  shot,
}) => {
  await orderThroughShop(service, newMember, '1500');
  const [pending] = await ordersOf(service, newMember);
  expect(pending.status).toBe('PENDING');
  // The date moves first, so that the chase finds this cashback already overdue.
  await dev.setExpected(pending._id, -1);
  await dev.chaseOverdue();
  // Read again, since the earlier copy predates the chase.
  const [asked] = await ordersOf(service, newMember);
  expect(asked.inquiredAt).not.toBeNull();

  await signIn(newMember);
  await openOrders(page);
  const row = visible(page.getByTestId('tracked-order'));
  await expect(row.getByText('Overdue')).toBeVisible();
  await expect(
    row.getByText(
      `We have asked ${asked.store.name} about this on ${indiaDay(asked.inquiredAt ?? '')}`,
    ),
  ).toBeVisible();
  // The member's own question still opens a ticket.
  await expect(button(page, 'Ask us')).toBeVisible();
  await audit('orders with an inquiry');
  await shot('reconciliation-04-inquiry');
});
