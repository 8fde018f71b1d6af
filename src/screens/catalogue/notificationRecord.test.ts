/** @jest-environment-options {"timeZone": "Europe/London"} */
import { notificationTime } from './notificationRecord';

describe('notification time in India on a phone set to London time', () => {
  it.each([
    ['2024-03-05T04:07:09Z', '05-03-2024 09:37'],
    // Past midnight in India while still the day before in UTC; seconds never round up.
    ['2024-12-31T18:45:59.999Z', '01-01-2025 00:15'],
    ['not a date', ''],
    [undefined, ''],
  ])('%p shows %p', (createdAt, shown) => {
    expect(notificationTime(createdAt)).toBe(shown);
  });
});
