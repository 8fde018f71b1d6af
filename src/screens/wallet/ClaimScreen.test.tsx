/*
 * Runs the claim screen through its life for a signed-in member: filling in and checking the form,
 * sending it once, a refusal, and the timeline of a claim already made. Visits and claims are
 * prepared through the test kits, and the screen is then opened with the visit as its route
 * parameter. Several tests read the claims back from the service afterwards, so they prove what
 * was stored as well as what was drawn.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { countRequests, doubleTap, setUpServiceScreenTests } from '../../../test/authTestKit';
import { CLAIMABLE_HOURS, claimFor, moveClaim, visitMadeAgo } from '../../../test/claimTestKit';
import { serviceGet, signedInMember } from '../../../test/memberKit';
import { renderWithApp } from '../../../test/renderWithApp';
import { formatRowDay } from '../../format/indiaDate';
import type { RecordedClick } from '../../services/cashback';
import { ClaimScreen } from './ClaimScreen';

setUpServiceScreenTests();

const openClaim = (click: RecordedClick) =>
  renderWithApp(ClaimScreen, { route: 'Claim', tab: 'Home', under: 'Orders', params: { click } });

/**
 * Only the fields that the assertions below read.
 */
type ClaimRecord = { status: string; orderId: string; orderAmount: number; couponUsed: boolean };

let orders = 0;
/**
 * The counter keeps two ids apart even within one millisecond. They must differ because an order
 * id that already has a claim is refused, which one test below brings about on purpose.
 */
const newOrderId = () => `OD-${Date.now()}-${(orders += 1)}`;

/**
 * The form checks a field on blur, so a change alone would show no message. The change is awaited
 * first because the blur handler reads the value from the latest render.
 */
async function typeAndLeave(label: string, value: string) {
  await fireEvent.changeText(screen.getByLabelText(label), value);
  await fireEvent(screen.getByLabelText(label), 'blur');
}

describe('ClaimScreen', () => {
  it('starts from the visit and checks each field as the member leaves it', async () => {
    const member = await signedInMember();
    const click = await visitMadeAgo(member, CLAIMABLE_HOURS);
    await openClaim(click);

    // The form shows once the service has said the visit has no claim yet.
    await screen.findByText('Send claim');
    expect(screen.getByText('Myntra')).toBeOnTheScreen();
    expect(screen.getByText('Rate recorded: Up to 7% Cashback')).toBeOnTheScreen();
    expect(screen.getByLabelText('Order date').props.value).toBe(formatRowDay(click.createdAt));
    // The bad values go into one open form in turn, each replacing the last. 31-02-2024 has the
    // right shape but is no real day, 01-01-2020 is a real day before the visit, and 1000001 is
    // one rupee over the limit.
    for (const [label, value, message] of [
      [
        'Order ID',
        'OD 12',
        'Order ID can have only letters, digits, "-", "_", ".", "/", ":" and "#".',
      ],
      ['Order date', '31-02-2024', 'Enter the order date as DD-MM-YYYY.'],
      ['Order date', '01-01-2020', 'Order date cannot be before the day of your visit.'],
      ['Order amount (₹)', '0', 'Order amount must be more than ₹0.'],
      ['Order amount (₹)', '99.999', 'Order amount can have at most 2 decimal places.'],
      ['Order amount (₹)', '1000001', 'Order amount can be at most ₹10,00,000.'],
    ]) {
      await typeAndLeave(label, value);
      expect(screen.getByText(message)).toBeOnTheScreen();
    }
  });

  it('sends one claim per press, prefilled and checked, and then shows it as submitted', async () => {
    const member = await signedInMember();
    const click = await visitMadeAgo(member, CLAIMABLE_HOURS);
    await openClaim(click);
    await screen.findByText('Send claim');
    const sent = countRequests('/cashback/claims');

    // The order date is prefilled, so only the id and the amount are missing. The zero count shows
    // that the check holds the request back.
    await fireEvent.press(screen.getByText('Send claim'));
    expect(screen.getByText('Order ID is required.')).toBeOnTheScreen();
    expect(screen.getByText('Order amount is required.')).toBeOnTheScreen();
    expect(sent.count()).toBe(0);

    const orderId = newOrderId();
    await typeAndLeave('Order ID', orderId);
    await typeAndLeave('Order amount (₹)', '1499.50');
    await fireEvent.press(screen.getByRole('checkbox', { name: 'I used a coupon on this order' }));
    // The second tap lands while the first claim may still be on its way; the count of one below
    // shows it sent nothing.
    await doubleTap('Send claim');

    expect(await screen.findByText('Submitted')).toBeOnTheScreen();
    expect(sent.count()).toBe(1);
    const claims = await serviceGet<ClaimRecord[]>('/cashback/claims', member.token);
    // Matching the whole array also rules out a second stored claim. The typed text 1499.50 comes
    // back as the number 1499.5.
    expect(claims).toEqual([
      expect.objectContaining({
        status: 'SUBMITTED',
        orderId,
        orderAmount: 1499.5,
        couponUsed: true,
      }),
    ]);
  });

  it('shows back the order id, amount, day and file the member sent', async () => {
    const member = await signedInMember();
    const click = await visitMadeAgo(member, CLAIMABLE_HOURS);
    const orderId = newOrderId();
    const claimId = await claimFor(member, click, {
      orderId,
      amount: '1499.50',
      file: { name: 'Myntra invoice.pdf', type: 'application/pdf', text: '%PDF-1.4\n%%EOF\n' },
    });
    // The screen finds the claim by the visit's `_id` among those it fetches; it does not read the
    // `claim` set on the visit here.
    await openClaim({ ...click, claim: { _id: claimId, status: 'SUBMITTED' } });

    const sent = await screen.findByTestId('claim-sent');
    const [claim] = await serviceGet<{ orderDate: string }[]>('/cashback/claims', member.token);
    // The service gives the day year first and the screen shows it day first: 2024-03-05 would
    // read 05-03-2024.
    const [year, month, day] = claim.orderDate.split('-');
    expect(within(sent).getByText(`Order ID: ${orderId}`)).toBeOnTheScreen();
    expect(within(sent).getByText('Order amount: ₹ 1499.5')).toBeOnTheScreen();
    expect(within(sent).getByText(`Order date: ${day}-${month}-${year}`)).toBeOnTheScreen();
    expect(within(sent).getByText('File: Myntra invoice.pdf')).toBeOnTheScreen();
  });

  it("shows the service's refusal in its own words", async () => {
    const member = await signedInMember();
    const first = await visitMadeAgo(member, CLAIMABLE_HOURS);
    const orderId = newOrderId();
    await claimFor(member, first, { orderId });
    // A second visit by the same member has no claim of its own, so the form opens, and only the
    // reused order id stands in the way.
    const second = await visitMadeAgo(member, CLAIMABLE_HOURS);
    await openClaim(second);
    await screen.findByText('Send claim');
    await typeAndLeave('Order ID', orderId);
    await typeAndLeave('Order amount (₹)', '500');
    await fireEvent.press(screen.getByText('Send claim'));
    expect(
      await screen.findByText('This order already has a claim or is already tracked.'),
    ).toBeOnTheScreen();
    // The form stays after a refusal, so the member can correct the id and send again.
    expect(screen.getByText('Send claim')).toBeOnTheScreen();
  });

  it('shows each dated step with the store’s words and takes one answer to its question', async () => {
    const member = await signedInMember();
    const click = await visitMadeAgo(member, CLAIMABLE_HOURS);
    const claimId = await claimFor(member, click, { orderId: newOrderId() });
    // Each entry is a status with an optional note. With the submission itself, the two moves make
    // the three steps counted below.
    await moveClaim(claimId, ['SENT'], ['INFO_NEEDED', 'Please send the invoice']);
    await openClaim({ ...click, claim: { _id: claimId, status: 'INFO_NEEDED' } });

    expect(await screen.findByText('More information needed')).toBeOnTheScreen();
    expect(screen.getAllByTestId('claim-step')).toHaveLength(3);
    expect(screen.getByText('Sent to store')).toBeOnTheScreen();
    expect(screen.getByText('The store asks: Please send the invoice')).toBeOnTheScreen();
    expect(screen.getAllByText(/^\d\d-\d\d-\d{4} \d\d:\d\d$/)).toHaveLength(3);

    // An empty answer is stopped with a message, as an empty claim is.
    await fireEvent.press(screen.getByText('Send answer'));
    expect(screen.getByText('Your answer is required.')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText('Your answer'), 'Invoice number INV-88');
    await doubleTap('Send answer');

    expect(await screen.findByText('You answered')).toBeOnTheScreen();
    expect(screen.getByText('Invoice number INV-88')).toBeOnTheScreen();
    // The question takes a single answer: its button goes once the answer is in, and the claim
    // moves from INFO_NEEDED back to SENT.
    expect(screen.queryByText('Send answer')).toBeNull();
    const [claim] = await serviceGet<ClaimRecord[]>('/cashback/claims', member.token);
    expect(claim.status).toBe('SENT');
  });

  it('shows the reason of a declined claim', async () => {
    const member = await signedInMember();
    const click = await visitMadeAgo(member, CLAIMABLE_HOURS);
    const claimId = await claimFor(member, click, { orderId: newOrderId() });
    await moveClaim(claimId, ['SENT'], ['DECLINED', 'The order was returned']);
    await openClaim({ ...click, claim: { _id: claimId, status: 'DECLINED' } });
    expect(await screen.findByText('Declined')).toBeOnTheScreen();
    expect(screen.getByText('Reason: The order was returned')).toBeOnTheScreen();
    // A declined claim is still the visit's claim, so the form must not be offered again.
    await waitFor(() => expect(screen.queryByText('Send claim')).toBeNull());
  });
});
