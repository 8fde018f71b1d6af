import { formatRowDate } from './rowDate';

describe('formatRowDate', () => {
  // India is 5:30 ahead of UTC, so the service's UTC times move across midnight there.
  const INDIA = 330;
  it.each([
    ['2024-03-05T03:37:00.000Z', INDIA, '05-03-2024 09:07'],
    ['2024-03-04T18:29:59.999Z', INDIA, '04-03-2024 23:59'],
    ['2024-03-04T18:30:00.000Z', INDIA, '05-03-2024 00:00'],
    ['2024-12-31T18:29:59Z', INDIA, '31-12-2024 23:59'],
    ['2024-12-31T18:30:00Z', INDIA, '01-01-2025 00:00'],
    ['2024-02-29T10:00:00+05:30', INDIA, '29-02-2024 10:00'],
    ['2024-03-05T00:30:00Z', -300, '04-03-2024 19:30'],
    ['not a date', INDIA, ''],
    ['', INDIA, ''],
  ])('%j at offset %i shows %j', (createdAt, offset, shown) => {
    expect(formatRowDate(createdAt, offset)).toBe(shown);
  });

  it('uses the clock of the phone when no offset is given', () => {
    const instant = new Date(2024, 2, 4, 23, 59, 59);
    expect(formatRowDate(instant.toISOString())).toBe('04-03-2024 23:59');
  });
});
