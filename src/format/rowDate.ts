const two = (n: number) => String(n).padStart(2, '0');

/** Minutes the phone's clock is ahead of UTC at a given moment (summer time included). */
const localOffsetMinutes = (date: Date) => -date.getTimezoneOffset();

/**
 * A row's date-time in the phone's local time as DD-MM-YYYY HH:mm. Seconds are dropped, never
 * rounded into the minute. A text that is no date shows nothing. `offsetMinutes` stands in for
 * the phone's zone where a caller needs a fixed one.
 */
export function formatRowDate(
  createdAt: string | number | undefined | null,
  offsetMinutes?: number,
): string {
  if (createdAt === undefined || createdAt === null || createdAt === '') return '';
  const instant = new Date(createdAt);
  if (Number.isNaN(instant.getTime())) return '';
  const offset = offsetMinutes ?? localOffsetMinutes(instant);
  const local = new Date(instant.getTime() + offset * 60_000);
  const day = `${two(local.getUTCDate())}-${two(local.getUTCMonth() + 1)}-${local.getUTCFullYear()}`;
  return `${day} ${two(local.getUTCHours())}:${two(local.getUTCMinutes())}`;
}
