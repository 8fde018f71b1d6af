// Every date the app shows a member is a date in India, as the service and the stores judge
// them: a phone or browser set to another zone must not move an order to the day before.
// India keeps one offset all year (5:30 ahead of UTC, no summer time), so no zone table is needed.

const INDIA_OFFSET_MS = 330 * 60_000;
const DAY_MS = 86_400_000;

const two = (n: number) => String(n).padStart(2, '0');

const instantOf = (value: string | number | undefined | null): number | null => {
  if (value === undefined || value === null || value === '') return null;
  const ms = new Date(value).getTime();
  return Number.isNaN(ms) ? null : ms;
};

/** The number of the day in India on which an instant falls, counted from 01-01-1970. */
export const indianDay = (ms: number): number => Math.floor((ms + INDIA_OFFSET_MS) / DAY_MS);

/** An instant on India's clock, read through the UTC fields of a shifted date. */
const onIndiaClock = (ms: number) => new Date(ms + INDIA_OFFSET_MS);

const dayText = (clock: Date) =>
  `${two(clock.getUTCDate())}-${two(clock.getUTCMonth() + 1)}-${clock.getUTCFullYear()}`;

/**
 * A date-time in India as DD-MM-YYYY HH:mm. Seconds are dropped, never rounded into the minute.
 * A text that is no date shows nothing.
 */
export function formatRowDate(value: string | number | undefined | null): string {
  const ms = instantOf(value);
  if (ms === null) return '';
  const clock = onIndiaClock(ms);
  return `${dayText(clock)} ${two(clock.getUTCHours())}:${two(clock.getUTCMinutes())}`;
}

/** The day in India as DD-MM-YYYY; nothing for a text that is no date. */
export function formatRowDay(value: string | number | undefined | null): string {
  const ms = instantOf(value);
  return ms === null ? '' : dayText(onIndiaClock(ms));
}

/** The day in India as YYYY-MM-DD, as file names carry a date. */
export function indianDateStamp(ms: number): string {
  return onIndiaClock(ms).toISOString().slice(0, 10);
}

/**
 * The day in India of a date the member wrote as DD-MM-YYYY, counted as `indianDay` counts, or
 * null when there is no such day (31-02-2024).
 */
export function writtenDay(text: string): number | null {
  const match = /^(\d\d)-(\d\d)-(\d{4})$/.exec(text.trim());
  if (!match) return null;
  const [day, month, year] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1) return null;
  if (date.getUTCDate() !== day) return null;
  return date.getTime() / DAY_MS;
}

/** A date written DD-MM-YYYY as YYYY-MM-DD, the form the service takes. */
export function serviceDate(text: string): string {
  const [day, month, year] = text.trim().split('-');
  return `${year}-${month}-${day}`;
}
