import type { LevelRecord } from '../../services/levels';

export interface ChartData {
  labels: string[];
  datasets: { data: number[] }[];
}

/** What both charts draw before the levels have come, and after a failed load. */
export const EMPTY_CHART: ChartData = Object.freeze({
  labels: [],
  datasets: [{ data: [0, 0, 0] }],
}) as ChartData;

// A count or an amount as a decimal number. A value that is no number draws as zero: a NaN
// point would leave the chart without a drawable path.
function decimal(value: number | string | undefined): number {
  const parsed = typeof value === 'number' ? value : Number.parseFloat(String(value ?? ''));
  return Number.isFinite(parsed) ? parsed : 0;
}

/** The people and earnings charts of the levels, in the service's order. */
export function chartsFromLevels(levels: readonly LevelRecord[]): {
  people: ChartData;
  earnings: ChartData;
} {
  const labels = levels.map((level) => level.name ?? '');
  return {
    people: { labels, datasets: [{ data: levels.map((level) => decimal(level.people)) }] },
    earnings: { labels, datasets: [{ data: levels.map((level) => decimal(level.amount)) }] },
  };
}

export const EARNINGS_TABLE = Object.freeze([
  ['Level 1', '15% - 50%'],
  ['Level 2', '5% - 10%'],
  ['Level 3', '3% - 5%'],
] as const);
