/*
 * Each call registers one describe block whose expected texts are fixed literals, so the same
 * table must hold in whichever zone the caller names. Most instants sit just before or at 18:30
 * UTC, which is midnight in India at UTC+5:30. The written-date cases compute their expected day
 * through indianDay, so they lean on the day-counting test.
 */
import {
  formatRowDate,
  formatRowDay,
  indianDateStamp,
  indianDay,
  serviceDate,
  writtenDay,
} from '../src/format/indiaDate';

/**
 * The dates the app shows and reads, all in India's time, checked from a test file that names
 * the phone's zone: every file must see the same texts, whatever its zone.
 */
export function describeIndiaDates(zone: string) {
  describe(`dates in India time, on a phone set to ${zone}`, () => {
    // The zone is only checked here, not set: without this, the cases could pass in a different
    // zone from the one in the title.
    it('runs in the zone it names', () => {
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
    });

    // 03:37 UTC plus 5:30 gives 09:07; null, empty or unparseable input gives empty texts.
    it.each<[string | number | null, string, string]>([
      ['2024-03-05T03:37:00.000Z', '05-03-2024 09:07', '05-03-2024'],
      ['2024-03-04T18:29:59.999Z', '04-03-2024 23:59', '04-03-2024'],
      ['2024-03-04T18:30:00.000Z', '05-03-2024 00:00', '05-03-2024'],
      ['2024-12-31T18:29:59Z', '31-12-2024 23:59', '31-12-2024'],
      ['2024-12-31T18:30:00Z', '01-01-2025 00:00', '01-01-2025'],
      ['2024-02-29T10:00:00+05:30', '29-02-2024 10:00', '29-02-2024'],
      // Summer time elsewhere does not move India's clock.
      ['2026-07-01T00:30:00Z', '01-07-2026 06:00', '01-07-2026'],
      // 22:00 in UTC on the 28th is the 29th in India.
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
      // Only differences from this day number are checked, not its absolute value.
      const first = indianDay(Date.parse('2024-03-04T18:30:00Z'));
      expect(indianDay(Date.parse('2024-03-04T18:29:59.999Z'))).toBe(first - 1);
      expect(indianDay(Date.parse('2024-03-05T18:29:59.999Z'))).toBe(first);
    });

    // Impossible dates must give null, not roll over into the next month; outer spaces are
    // tolerated.
    it.each<[string, string | null]>([
      ['05-03-2024', '2024-03-04T18:30:00Z'],
      [' 29-02-2024 ', '2024-02-28T18:30:00Z'],
      ['01-01-2025', '2024-12-31T18:30:00Z'],
      ['29-02-2023', null],
      ['31-04-2024', null],
      ['5-3-2024', null],
      ['2024-03-05', null],
    ])('reads the written date %j as the India day that starts at %j', (text, midnight) => {
      expect(writtenDay(text)).toBe(midnight === null ? null : indianDay(Date.parse(midnight)));
    });

    // Both instants fall on 4 March in UTC, so a stamp cut from the UTC date fails the first case.
    it.each([
      ['2024-03-04T18:30:00Z', '2024-03-05'],
      ['2024-03-04T18:29:59Z', '2024-03-04'],
    ])('stamps %j as the India day %j', (instant, stamp) => {
      expect(indianDateStamp(Date.parse(instant))).toBe(stamp);
    });

    it('writes a date as the service takes it', () => {
      expect(serviceDate(' 05-03-2024 ')).toBe('2024-03-05');
    });
  });
}
