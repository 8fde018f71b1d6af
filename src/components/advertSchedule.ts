import { readItem, writeItem } from '../storage/keyValueStore';

/** Kept as plain ISO text, unlike the JSON-encoded session entries beside it. */
export const NEXT_SHOW_DATE_KEY = 'nextShowDate';

export const CLOSE_DAYS = 1;
export const INVEST_DAYS = 3;

/** Strictly earlier than now: a date equal to now to the millisecond has not passed. */
export const isDateInPast = (date: Date, now: Date = new Date()): boolean =>
  date.getTime() < now.getTime();

/** The same local clock time `days` calendar days on, so 23 or 25 hours across a clock change. */
export function calendarDaysAhead(days: number, now: Date = new Date()): Date {
  const next = new Date(now.getTime());
  next.setDate(next.getDate() + days);
  return next;
}

/**
 * Whether the advertisement is due, from the stored schedule: when nothing is stored, or the
 * stored date has passed. A store that cannot be read keeps it hidden.
 */
export async function isAdvertisementDue(now: () => Date = () => new Date()): Promise<boolean> {
  let stored: string | null;
  try {
    stored = await readItem(NEXT_SHOW_DATE_KEY);
  } catch (error) {
    console.log('Error retrieving next show date:', error);
    return false;
  }
  if (stored === null || stored === undefined) return true;
  return isDateInPast(new Date(stored), now());
}

/** Writes the next show date; on failure the old schedule stays and the failure is logged. */
export async function storeNextShowDate(date: Date): Promise<void> {
  try {
    await writeItem(NEXT_SHOW_DATE_KEY, date.toISOString());
  } catch (error) {
    console.log('Error storing next show date:', error);
  }
}
