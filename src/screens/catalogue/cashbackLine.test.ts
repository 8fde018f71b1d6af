import { rateText } from '../../format/rateText';
import { cashbackLine, cashbackTermLines, storeCashbackOf } from './cashbackLine';

describe('the cashback line under an offer or store', () => {
  it.each([
    {
      terms: { rateType: 'PERCENT', rate: 7, trackingHours: 72, confirmationDays: 60 },
      line: 'Up to 7% Cashback · tracks in 72 h · confirmed in about 60 days',
    },
    {
      terms: { rateType: 'FLAT', rate: 150, trackingHours: 24, confirmationDays: 2 },
      line: 'Flat ₹150 Cashback · tracks in 24 h · confirmed in about 2 days',
    },
    {
      terms: { rateType: 'PERCENT', rate: 7.5, trackingHours: 48, confirmationDays: 1 },
      line: 'Up to 7.5% Cashback · tracks in 48 h · confirmed in about 1 day',
    },
    { terms: { rateType: 'PERCENT', rate: 7 }, line: 'Up to 7% Cashback' },
    { terms: { rateType: 'PERCENT', rate: 0, trackingHours: 72 }, line: '' },
    { terms: { rateType: 'BONUS', rate: 7, trackingHours: 72 }, line: '' },
    { terms: { rateType: 'FLAT', rate: '150' as unknown as number }, line: '' },
    { terms: undefined, line: '' },
  ])('$line', ({ terms, line }) => {
    expect(cashbackLine(terms)).toBe(line);
  });

  it('names a rate of its own for a visit', () => {
    expect(rateText('FLAT', 40)).toBe('Flat ₹40 Cashback');
    expect(rateText('PERCENT', Number.NaN)).toBe('');
  });

  it('keeps only the lines of terms that say something', () => {
    expect(cashbackTermLines({ terms: ['One', '', '  ', 'Two'] })).toEqual(['One', 'Two']);
    expect(cashbackTermLines({ terms: 'One' as unknown as string[] })).toEqual([]);
  });
});

describe("a store's rate on its offer list", () => {
  const terms = { rateType: 'FLAT', rate: 150 };
  const offer = (cashback?: typeof terms) => ({
    _id: 'o',
    title: 'T',
    value: 5,
    images: [],
    cashback,
  });

  it('comes from the first offer that carries it, in whatever group', () => {
    expect(
      storeCashbackOf([
        { _id: 'g1', categoryName: 'A', offers: [] },
        { _id: 'g2', categoryName: 'B', offers: [offer(), offer(terms)] },
      ]),
    ).toBe(terms);
  });

  it('is missing while no group has arrived, or a group has no offer list', () => {
    expect(storeCashbackOf([])).toBeUndefined();
    expect(
      storeCashbackOf([{ _id: 'g', categoryName: 'A', offers: null as unknown as [] }]),
    ).toBeUndefined();
  });
});
