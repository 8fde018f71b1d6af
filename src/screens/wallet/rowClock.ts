import type { RecordedClick, TrackedOrder } from '../../services/cashback';

// A row of "Orders" reads differently once the clock passes one of its instants: a pending
// cashback's expected date (after it the row is overdue) and a visit's claim window (it opens,
// then closes). The screen sets one timer for the nearest such instant instead of polling.

const instant = (text: string | undefined | null) => {
  const ms = typeof text === 'string' ? Date.parse(text) : NaN;
  return Number.isNaN(ms) ? undefined : ms;
};

/** The instants at which a visit's row changes: its claim window opens, then closes. */
function clickChanges(click: RecordedClick): (number | undefined)[] {
  if (click.claim || click.tracked) return [];
  return [instant(click.claimFrom), instant(click.claimUntil)];
}

/** The instant after which a pending cashback is overdue (judged strictly after it). */
function orderChanges(order: TrackedOrder): (number | undefined)[] {
  const expected = instant(order.expectedAt);
  return order.status === 'PENDING' && expected !== undefined ? [expected + 1] : [];
}

/** The first instant after `now` at which one of the rows reads differently; none if none does. */
export function nextRowChange(
  rows: readonly (TrackedOrder | RecordedClick)[],
  kind: 'orders' | 'clicks',
  now: number,
): number | undefined {
  let next: number | undefined;
  for (const row of rows) {
    const changes =
      kind === 'clicks' ? clickChanges(row as RecordedClick) : orderChanges(row as TrackedOrder);
    for (const at of changes) {
      if (at !== undefined && at > now && (next === undefined || at < next)) next = at;
    }
  }
  return next;
}

/** The longest wait one timer can hold; a later instant is reached by waiting again. */
export const LONGEST_TIMER_MS = 2 ** 31 - 1;
