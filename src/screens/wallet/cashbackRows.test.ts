/** @jest-environment-options {"timeZone": "UTC"} */
import { exactRupees } from '../../format/rupees';
import { clickLines, expectedByText, orderLines } from './cashbackRows';

// Checks the texts a member reads on tracked orders and visits, and the rupee format of the
// balance breakdown. Plain records go in with a fixed clock, and the finished strings are compared
// whole, so real formatters and claim rules run underneath. The process runs in UTC while the
// expected dates are Indian ones, so a formatter that used the device's zone would fail here.
describe('a tracked order row', () => {
  // A day before the pending cases' expected date.
  const NOW = Date.parse('2024-04-28T20:00:00.000Z');
  // 04:07 UTC plus 5:30 gives the 09:37 expected of every case below. Status is left out, so each
  // case must set its own.
  const base = {
    orderId: 'OD-4417_2024/88',
    store: { name: 'Myntra' },
    orderAmount: 1200,
    cashback: 84,
    createdAt: '2024-03-01T04:07:00.000Z',
  };

  // Expected dates lie a day on either side of NOW, at 20:00 UTC, which is 01:30 the next day in
  // India: 29 April in UTC must read 30-04-2024. The confirmed cases reuse the pending dates, so
  // only the status can empty their text.
  it.each([
    {
      label: 'pending: the expected date in the wallet’s date format, no reason',
      order: { ...base, status: 'PENDING', expectedAt: '2024-04-29T20:00:00.000Z' },
      look: { word: 'Pending', colour: '#fc9003' },
      expected: 'Expected by 30-04-2024',
      reason: '',
    },
    {
      label: 'confirmed: no date to wait for',
      order: { ...base, status: 'SUCCESS', expectedAt: '2024-04-29T20:00:00.000Z' },
      look: { word: 'Success', colour: '#18A558' },
      expected: '',
      reason: '',
    },
    {
      label: 'rejected: the reason',
      order: { ...base, status: 'REJECTED', reason: ' Order returned ' },
      look: { word: 'Rejected', colour: '#E34234' },
      expected: '',
      reason: 'Reason: Order returned',
    },
    {
      label: 'pending without a date: no "Expected by"',
      order: { ...base, status: 'PENDING', expectedAt: null },
      look: { word: 'Pending', colour: '#fc9003' },
      expected: '',
      reason: '',
    },
    {
      label: 'pending past its expected date: overdue, and "Ask us" is offered',
      order: { ...base, status: 'PENDING', expectedAt: '2024-04-27T20:00:00.000Z' },
      look: { word: 'Pending', colour: '#fc9003' },
      expected: 'Expected by 28-04-2024',
      reason: '',
      overdue: true,
      canAsk: true,
    },
    {
      label: 'overdue and already asked about: no second "Ask us"',
      order: {
        ...base,
        status: 'PENDING',
        expectedAt: '2024-04-27T20:00:00.000Z',
        enquiryId: 'a'.repeat(24),
      },
      look: { word: 'Pending', colour: '#fc9003' },
      expected: 'Expected by 28-04-2024',
      reason: '',
      overdue: true,
    },
    {
      label: 'confirmed after its expected date: not overdue',
      order: { ...base, status: 'SUCCESS', expectedAt: '2024-04-27T20:00:00.000Z' },
      look: { word: 'Success', colour: '#18A558' },
      expected: '',
      reason: '',
    },
  ])('$label', ({ order, look, expected, reason, overdue = false, canAsk = false }) => {
    // Cases that leave out overdue and canAsk still assert false for both, through the defaults in
    // the parameter list.
    expect(orderLines(order, NOW)).toEqual({
      store: 'Myntra',
      orderId: 'Order ID: OD-4417_2024/88',
      amount: 'Order ₹ 1200',
      cashback: 'Cashback ₹ 84',
      status: look,
      expected,
      reason,
      date: '01-03-2024 09:37',
      overdue,
      canAsk,
    });
  });

  // Without an id the whole line goes, label included, rather than leaving a bare "Order ID: ".
  it.each([undefined, ''])('shows no id line for an order id %j', (orderId) => {
    expect(orderLines({ ...base, orderId, status: 'SUCCESS' }, NOW).orderId).toBe('');
  });

  it('shows nothing for a date that is no date', () => {
    expect(expectedByText('soon')).toBe('');
  });
});

describe('a visit row', () => {
  it.each([
    {
      click: { rateType: 'PERCENT', rate: 7, tracked: true },
      rate: 'Up to 7% Cashback',
      tracked: 'Purchase tracked',
    },
    {
      click: { rateType: 'FLAT', rate: 150, tracked: false },
      rate: 'Flat ₹150 Cashback',
      tracked: 'No purchase tracked yet',
    },
  ])('$rate: $tracked', ({ click, rate, tracked }) => {
    // The click carries neither claim dates nor a claim, so the entry stays "none" whatever the
    // clock says. The seconds of 04:07:09 are dropped from the time.
    expect(
      clickLines(
        {
          ...click,
          store: { name: 'Croma' },
          offer: { title: 'TVs' },
          createdAt: '2024-03-05T04:07:09Z',
        },
        Date.parse('2024-03-05T05:00:00Z'),
      ),
    ).toEqual({
      store: 'Croma',
      offer: 'TVs',
      time: '05-03-2024 09:37',
      rate,
      tracked,
      claim: { state: 'none', text: '' },
    });
  });
});

describe('a sum of the balance breakdown', () => {
  // Numbers and numeric strings both get two decimals, without grouping commas. Zero is a real sum
  // and is shown, while an empty string must not be read as 0.
  it.each([
    [150.5, '₹ 150.50'],
    ['70', '₹ 70.00'],
    [0, '₹ 0.00'],
    [1000000.01, '₹ 1000000.01'],
    ['', ''],
    [undefined, ''],
    ['lots', ''],
  ])('%p → %p', (amount, text) => {
    expect(exactRupees(amount)).toBe(text);
  });
});
