/*
 * Checks, without an app or a database, how a network's own field names are turned into a common
 * report or an error, how addresses are matched against allow-lists, and how a limit per address
 * counts. Times are passed in as numbers, so no result depends on the real clock.
 */
import { addressAllowed, readNetworkReport } from '../src/networks/adapters';
import { NETWORKS } from '../src/networks/networks';
import type { NetworkRecord } from '../src/networks/record';
import { windowLimit } from '../src/networks/receive';

const NOW = Date.parse('2027-01-01T10:00:00Z');
const VISIT = '0123456789abcdef01234567';
const cpa = NETWORKS.find((record) => record.id === 'desicpa') as NetworkRecord;
const action = NETWORKS.find((record) => record.id === 'trackpoint') as NetworkRecord;

/**
 * The given fields go last, so a case can replace any default. Neither status nor payout has a
 * default, which is why an empty case is refused for its status.
 */
const sale = (fields: Record<string, string>) =>
  readNetworkReport(
    cpa,
    { aff_sub: VISIT, order_id: 'O-1', sale_amount: '799.50', ...fields },
    NOW,
  );

describe('reading a network report in its own names', () => {
  it('reads a CPA sale that names no currency in INR, and a payout of nothing as ₹0', () => {
    // Rupees become whole paise: 799.50 is 79,950.
    expect(sale({ payout: '0', status: 'Pending' })).toMatchObject({
      subId: VISIT,
      orderId: 'O-1',
      orderPaise: 79_950,
      commissionPaise: 0,
      currency: 'INR',
      status: 'pending',
    });
  });

  // Apart from 'on hold', no case gives a status, so the expected messages also show that the
  // other fields are checked before it.
  it.each([
    [{ aff_sub: 'not-a-visit' }, /aff_sub is not a visit/],
    [{ order_id: 'has space' }, /order_id must be/],
    [{ sale_amount: '0' }, /sale_amount must be more than 0/],
    [{ sale_amount: '1e5' }, /sale_amount/],
    [{ sale_amount: '100000001' }, /sale_amount/],
    [{ payout: '-5' }, /commission is not an amount/],
    [{ currency: 'rupees' }, /three-letter code/],
    [{ status: 'on hold' }, /status must be one of/],
    [{}, /status must be one of/],
  ])('refuses %j', (fields, error) => {
    expect(sale(fields)).toEqual({ error: expect.stringMatching(error) });
  });

  it('gives a rejection without a reason one that names the network and its word', () => {
    // The status is mapped to rejected, while the reason quotes the network's word as it was sent.
    expect(sale({ status: 'CANCELLED' })).toMatchObject({
      status: 'rejected',
      reason: 'DesiCPA reported the order as CANCELLED.',
    });
  });

  it('takes the event time a report names, and refuses one in the future', () => {
    const fields = { SubId1: VISIT, ActionId: 'A-1', Amount: '10', Status: 'APPROVED' };
    const past = readNetworkReport(action, { ...fields, EventDate: '2026-12-30T08:00:00Z' }, NOW);
    expect(past).toMatchObject({ eventTime: '2026-12-30T08:00:00.000Z' });
    // Midnight on 2 January is 14 hours after NOW.
    const future = readNetworkReport(action, { ...fields, EventDate: '2027-01-02T00:00:00Z' }, NOW);
    expect(future).toEqual({ error: 'EventDate is in the future.' });
  });
});

describe('address allow-lists', () => {
  // An IPv4 address written in IPv6 form matches an IPv4 range, hex letters match in either case,
  // and an entry without a prefix length means that one address.
  it.each([
    ['203.0.113.7', ['203.0.113.0/24'], true],
    ['203.0.114.7', ['203.0.113.0/24'], false],
    ['::ffff:203.0.113.7', ['203.0.113.0/24'], true],
    ['10.1.2.3', ['10.0.0.0/8'], true],
    ['11.1.2.3', ['10.0.0.0/8'], false],
    ['2001:db8::1', ['2001:DB8::1'], true],
    ['2001:db8::2', ['2001:db8::1', '203.0.113.0/24'], false],
  ])('%s on %j: %s', (address, allowed, expected) => {
    expect(addressAllowed(address, allowed)).toBe(expected);
  });
});

describe('the limit of refusals journaled an address', () => {
  it('lets the limit through in each window, for each address apart', () => {
    // Two calls per 60,000 ms: the third for 'a' is refused while 'b' has its own count, and at
    // 60,000 a new window opens for 'a'.
    const within = windowLimit(2, 60_000);
    expect([within('a', 0), within('a', 1), within('a', 2), within('b', 3)]).toEqual([
      true,
      true,
      false,
      true,
    ]);
    expect(within('a', 60_000)).toBe(true);
  });
});
