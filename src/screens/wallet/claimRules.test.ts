/** @jest-environment-options {"timeZone": "America/New_York"} */
import {
  claimEntry,
  fileError,
  isOverdue,
  orderAmountError,
  orderDateError,
  orderIdError,
} from './claimRules';

/**
 * Checks the claim rules at their edges: which claim entry a visit shows as time passes, what the
 * claim form accepts, and when a pending cashback is overdue. All share millisecond arithmetic on
 * fixed instants, with the clock passed in where a rule depends on it. The process runs in New
 * York, where the sample visit still falls on 4 March, so a rule that took the device's day
 * instead of India's would fail.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// A visit at 09:37 in India on 05-03-2024; Myntra's tracking time is 72 hours.
const CLICKED = Date.parse('2024-03-05T04:07:00Z');
/**
 * The window runs from 08-03-2024 09:37 to 15-03-2024 09:37 in India, 72 hours and ten days after
 * the visit. Cases spread their changes over this open, unclaimed visit.
 */
const click = {
  tracked: false,
  createdAt: new Date(CLICKED).toISOString(),
  claimFrom: new Date(CLICKED + 72 * HOUR).toISOString(),
  claimUntil: new Date(CLICKED + 10 * DAY).toISOString(),
  claim: null,
};

describe('the claim entry of a visit, by the clock', () => {
  // The window includes its first instant and excludes its last: at exactly 72 hours the claim is
  // open, at exactly ten days it is closed. The minute before each edge pins the other side.
  it.each([
    {
      at: 'just after the visit',
      now: CLICKED + MINUTE,
      state: 'early',
      text: 'You can claim from 08-03-2024 09:37',
    },
    {
      at: 'one minute before the tracking time',
      now: CLICKED + 72 * HOUR - MINUTE,
      state: 'early',
      text: 'You can claim from 08-03-2024 09:37',
    },
    {
      at: 'exactly at the tracking time',
      now: CLICKED + 72 * HOUR,
      state: 'open',
      text: 'You can claim until 15-03-2024 09:37',
    },
    {
      at: 'in the last minute of day ten',
      now: CLICKED + 10 * DAY - MINUTE,
      state: 'open',
      text: 'You can claim until 15-03-2024 09:37',
    },
    {
      at: 'at the close',
      now: CLICKED + 10 * DAY,
      state: 'closed',
      text: 'The claim window closed on 15-03-2024',
    },
    {
      at: 'a month later',
      now: CLICKED + 40 * DAY,
      state: 'closed',
      text: 'The claim window closed on 15-03-2024',
    },
  ])('$at: $text', ({ now, state, text }) => {
    expect(claimEntry(click, now)).toEqual({ state, text });
  });

  // These are judged four days after the visit, inside the window, so the clock alone would give
  // "open". An existing claim outranks the tracked flag: the accepted one still shows its status
  // though its purchase is tracked.
  it.each([
    { label: 'a tracked purchase', change: { tracked: true }, entry: { state: 'none', text: '' } },
    {
      label: 'an accepted claim, whose purchase is now tracked',
      change: { tracked: true, claim: { _id: 'c1', status: 'ACCEPTED' } },
      entry: { state: 'claimed', text: 'Claim: Accepted' },
    },
    {
      label: 'a claim already made',
      change: { claim: { _id: 'c1', status: 'INFO_NEEDED' } },
      entry: { state: 'claimed', text: 'Claim: More information needed' },
    },
    {
      label: 'a window without dates',
      change: { claimFrom: undefined, claimUntil: 'soon' },
      entry: { state: 'none', text: '' },
    },
  ])('for $label', ({ change, entry }) => {
    expect(claimEntry({ ...click, ...change }, CLICKED + 4 * DAY)).toEqual(entry);
  });
});

describe('the fields of the claim form', () => {
  // Spaces around the id are ignored, but one inside it is refused. The length limit is inclusive:
  // 64 characters pass and 65 fail.
  it.each([
    ['', 'Order ID is required.'],
    ['  ', 'Order ID is required.'],
    ['A'.repeat(65), 'Order ID can be at most 64 characters long.'],
    ['ORD 123', 'Order ID can have only letters, digits, "-", "_", ".", "/", ":" and "#".'],
    ['ORD+123', 'Order ID can have only letters, digits, "-", "_", ".", "/", ":" and "#".'],
    ['ÖD123', 'Order ID can have only letters, digits, "-", "_", ".", "/", ":" and "#".'],
    ['A', ''],
    [' OD/123 ', ''],
    ['OD-4417_2024/88', ''],
    ['FK.2024.88:12#3', ''],
    ['Z'.repeat(64), ''],
  ])('order id %p: %p', (value, message) => {
    expect(orderIdError(value)).toBe(message);
  });

  // The phone's clock at 23:50 in India on 20-03-2024.
  const NOW = Date.parse('2024-03-20T18:20:00Z');
  // Both end days are allowed: the visit's day in India, 5 March, and the current day, with
  // tomorrow refused even ten minutes before midnight. 30-02-2024 has the right shape but is no
  // real day, so it gets the format message.
  it.each([
    ['', 'Order date is required.'],
    ['2024-03-06', 'Enter the order date as DD-MM-YYYY.'],
    ['30-02-2024', 'Enter the order date as DD-MM-YYYY.'],
    ['04-03-2024', 'Order date cannot be before the day of your visit.'],
    ['05-03-2024', ''],
    ['20-03-2024', ''],
    ['21-03-2024', 'Order date cannot be in the future.'],
  ])('order date %p: %p', (value, message) => {
    expect(orderDateError(value, click.createdAt, NOW)).toBe(message);
  });

  // The accepted range runs from 0.01 to 1000000 inclusive, with surrounding spaces ignored. A
  // minus sign or a grouping comma makes the text no number at all, while a third decimal has a
  // message of its own.
  it.each([
    ['', 'Order amount is required.'],
    ['0', 'Order amount must be more than ₹0.'],
    ['0.00', 'Order amount must be more than ₹0.'],
    ['-5', 'Order amount must be a number of rupees.'],
    ['1,200', 'Order amount must be a number of rupees.'],
    ['12.345', 'Order amount can have at most 2 decimal places.'],
    ['1000000.01', 'Order amount can be at most ₹10,00,000.'],
    ['1000000', ''],
    ['0.01', ''],
    [' 1499.50 ', ''],
  ])('order amount %p: %p', (value, message) => {
    expect(orderAmountError(value)).toBe(message);
  });

  // No file is no error, so the attachment is optional. The size limit is inclusive at 5 × 1024 ×
  // 1024 = 5242880 bytes, and one byte more is refused. An empty type is refused like a wrong one.
  it.each([
    [null, ''],
    [{ mimeType: 'image/png', size: 5 * 1024 * 1024 }, ''],
    [{ mimeType: 'application/pdf', size: 1200 }, ''],
    [{ mimeType: 'image/png', size: 5 * 1024 * 1024 + 1 }, 'The file can be at most 5 MB.'],
    [{ mimeType: 'image/gif', size: 100 }, 'The file must be a PNG or JPEG picture or a PDF.'],
    [{ mimeType: '', size: 100 }, 'The file must be a PNG or JPEG picture or a PDF.'],
  ])('file %p: %p', (file, message) => {
    expect(fileError(file)).toBe(message);
  });
});

describe('an overdue cashback', () => {
  const NOW = Date.parse('2024-05-01T00:00:00Z');
  // A minute on either side of NOW decides a pending cashback. The settled ones are a month past
  // their date and still not overdue, so status counts as well as time.
  it.each([
    { status: 'PENDING', expectedAt: '2024-04-30T23:59:00Z', overdue: true },
    { status: 'PENDING', expectedAt: '2024-05-01T00:01:00Z', overdue: false },
    { status: 'PENDING', expectedAt: null, overdue: false },
    { status: 'SUCCESS', expectedAt: '2024-04-01T00:00:00Z', overdue: false },
    { status: 'REJECTED', expectedAt: '2024-04-01T00:00:00Z', overdue: false },
  ])('$status, expected $expectedAt: $overdue', ({ overdue, ...order }) => {
    expect(isOverdue(order, NOW)).toBe(overdue);
  });
});
