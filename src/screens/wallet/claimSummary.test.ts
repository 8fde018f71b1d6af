/** @jest-environment-options {"timeZone": "America/Los_Angeles"} */
import type { Claim } from '../../services/claims';
import { claimSummary } from './claimSummary';

/**
 * Every field the summary reads is filled, so each kind of line appears once. The empty `timeline`
 * is there for the type; the summary never reads it.
 */
const sent: Claim = {
  orderId: 'OD-4417_2024/88',
  orderAmount: 1499.5,
  orderDate: '2024-03-05',
  timeline: [],
  files: [{ _id: 'f1', type: 'application/pdf', name: 'invoice.pdf' }],
};

describe('what a sent claim shows back', () => {
  it('gives its order id, amount, day and file name', () => {
    expect(claimSummary(sent)).toEqual([
      'Order ID: OD-4417_2024/88',
      'Order amount: ₹ 1499.5',
      // A day is a day: a phone behind UTC must not show the 4th.
      'Order date: 05-03-2024',
      'File: invoice.pdf',
    ]);
  });

  // Zero is a real amount and keeps its line, since only undefined, null and empty text are
  // skipped. In the last row 'soon' is no readable day, so it drops its line just as the empty
  // order id does.
  it.each<[string, Partial<Claim>, string[]]>([
    ['no file', { files: [] }, ['Order ID: OD-1', 'Order amount: ₹ 0', 'Order date: 01-01-2025']],
    [
      'a file sent without a name, and a second file',
      {
        files: [
          { type: 'image/jpeg', name: '' },
          { type: 'image/png', name: ' bill.png ' },
          { type: 'text/plain' },
        ],
      },
      [
        'Order ID: OD-1',
        'Order amount: ₹ 0',
        'Order date: 01-01-2025',
        'File: a JPEG picture',
        'File: bill.png',
        'File: a file',
      ],
    ],
    ['none of the order fields', { orderId: '', orderAmount: undefined, orderDate: 'soon' }, []],
  ])('with %s', (_label, change, lines) => {
    const claim = {
      orderId: 'OD-1',
      orderAmount: 0,
      orderDate: '2025-01-01',
      timeline: [],
      files: [],
    };
    // `change` is spread last, so its explicit `orderAmount: undefined` replaces the base 0 and
    // removes the amount line.
    expect(claimSummary({ ...claim, ...change })).toEqual(lines);
  });
});
