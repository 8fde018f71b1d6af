/** @jest-environment-options {"timeZone": "America/Los_Angeles"} */
import { formatRowDate, formatRowDay, indianDay } from './rowDate';

// The file runs on a clock 13 to 13:30 hours behind India's, so a formatter that read the
// phone's zone would show another day for most of these.
describe('dates shown in India time whatever the zone of the phone', () => {
  it.each([
    ['2024-03-05T03:37:00.000Z', '05-03-2024 09:07', '05-03-2024'],
    ['2024-03-04T18:29:59.999Z', '04-03-2024 23:59', '04-03-2024'],
    ['2024-03-04T18:30:00.000Z', '05-03-2024 00:00', '05-03-2024'],
    ['2024-12-31T18:29:59Z', '31-12-2024 23:59', '31-12-2024'],
    ['2024-12-31T18:30:00Z', '01-01-2025 00:00', '01-01-2025'],
    ['2024-02-29T10:00:00+05:30', '29-02-2024 10:00', '29-02-2024'],
    // Summer time in California does not move India's clock.
    ['2026-07-01T00:30:00Z', '01-07-2026 06:00', '01-07-2026'],
    // The overdue ticket's case: 22:00 in UTC on the 28th is the 29th in India.
    ['2026-12-28T22:00:00Z', '29-12-2026 03:30', '29-12-2026'],
    [Date.parse('2024-03-05T18:31:00Z'), '06-03-2024 00:01', '06-03-2024'],
    ['not a date', '', ''],
    ['', '', ''],
    [null, '', ''],
  ])('%j shows %j, the day %j', (value, dateTime, day) => {
    expect(formatRowDate(value)).toBe(dateTime);
    expect(formatRowDay(value)).toBe(day);
  });

  it('counts days from midnight in India', () => {
    const first = indianDay(Date.parse('2024-03-04T18:30:00Z'));
    expect(indianDay(Date.parse('2024-03-04T18:29:59.999Z'))).toBe(first - 1);
    expect(indianDay(Date.parse('2024-03-05T18:29:59.999Z'))).toBe(first);
  });
});
