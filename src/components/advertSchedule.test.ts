/** @jest-environment-options {"timeZone": "Europe/Berlin"} */
import { calendarDaysAhead, isDateInPast } from './advertSchedule';

describe('calendar days across a daylight-saving change (Europe/Berlin)', () => {
  it.each([
    // Clocks go forward on 31 March 2024 and back on 27 October 2024.
    [
      '"Close" the evening before spring forward',
      1,
      '2024-03-30T19:00:00.000Z',
      '2024-03-31T18:00:00.000Z',
      23,
    ],
    [
      '"Close" the evening before fall back',
      1,
      '2024-10-26T18:00:00.000Z',
      '2024-10-27T19:00:00.000Z',
      25,
    ],
    ['"Invest" over spring forward', 3, '2024-03-29T08:00:00.000Z', '2024-04-01T07:00:00.000Z', 71],
  ])('%s', (_case, days, now, next, hours) => {
    const ahead = calendarDaysAhead(days, new Date(now));

    expect(ahead.toISOString()).toBe(next);
    expect((ahead.getTime() - new Date(now).getTime()) / 3_600_000).toBe(hours);
  });
});

describe('isDateInPast', () => {
  const now = new Date('2024-05-02T10:15:00.000Z');
  it.each([
    ['a millisecond earlier', '2024-05-02T10:14:59.999Z', true],
    ['equal to the millisecond', '2024-05-02T10:15:00.000Z', false],
    ['a millisecond later', '2024-05-02T10:15:00.001Z', false],
  ])('%s', (_case, date, past) => {
    expect(isDateInPast(new Date(date), now)).toBe(past);
  });
});
