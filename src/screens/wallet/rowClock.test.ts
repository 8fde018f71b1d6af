/*
 * Checks which future instant the Orders screen should wake for, given a list of purchases or of
 * visits. The builders place dates in minutes around a fixed moment, and that same moment is
 * passed in as `now`, so the real clock plays no part.
 */
import type { RecordedClick, TrackedOrder } from '../../services/cashback';
import { nextRowChange } from './rowClock';

const NOW = Date.parse('2026-12-20T10:00:00.000Z');
const at = (minutes: number) => new Date(NOW + minutes * 60_000).toISOString();
const ms = (minutes: number) => NOW + minutes * 60_000;

const pending = (minutes: number): TrackedOrder => ({ status: 'PENDING', expectedAt: at(minutes) });
/**
 * `more` is spread last, so a row can turn `tracked` on or add a claim over the open defaults.
 */
const visit = (from: number, until: number, more: Partial<RecordedClick> = {}): RecordedClick => ({
  tracked: false,
  claimFrom: at(from),
  claimUntil: at(until),
  ...more,
});

describe('nextRowChange', () => {
  // The extra millisecond matches the strict overdue test: at the expected instant itself the row
  // is not yet overdue, so a timer set there would redraw it unchanged.
  it.each<[string, TrackedOrder[], number | undefined]>([
    ['a pending cashback expected later: just after its date', [pending(30)], ms(30) + 1],
    ['one already overdue: none', [pending(-30)], undefined],
    ['a confirmed cashback: none', [{ ...pending(30), status: 'SUCCESS' }], undefined],
    [
      'one without a date it can read: none',
      [{ status: 'PENDING', expectedAt: 'soon' }],
      undefined,
    ],
    ['the nearest of several', [pending(90), pending(-5), pending(15)], ms(15) + 1],
  ])('orders: %s', (_label, rows, next) => {
    expect(nextRowChange(rows, 'orders', NOW)).toBe(next);
  });

  // No millisecond is added for visits, because a window is open at exactly its start and closed
  // at exactly its end. In the last row the candidates are 600, 45 and 900 minutes, and 45 wins.
  it.each<[string, RecordedClick[], number | undefined]>([
    ['a window yet to open: its opening', [visit(20, 600)], ms(20)],
    ['an open window: its closing', [visit(-20, 600)], ms(600)],
    ['a closed window: none', [visit(-600, -20)], undefined],
    ['a visit whose purchase tracked: none', [visit(20, 600, { tracked: true })], undefined],
    ['a visit already claimed: none', [visit(20, 600, { claim: { status: 'SENT' } })], undefined],
    ['the nearest of several', [visit(-20, 600), visit(45, 900)], ms(45)],
  ])('visits: %s', (_label, rows, next) => {
    expect(nextRowChange(rows, 'clicks', NOW)).toBe(next);
  });
});
