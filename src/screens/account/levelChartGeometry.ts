// Where the levels charts draw what: the axis's steps, the bars, the points and the curve
// through them, in the chart's own pixels. Both axes start at zero: from the smallest value, that
// level's bar or point would sit on the axis and read as nothing.

export interface ChartFrame {
  width: number;
  height: number;
}

/** The room kept around the plot: the y axis's labels at the left, the level names below. */
export const MARGIN = { left: 64, right: 16, top: 16, bottom: 32 } as const;

/** The steps of the y axis, from zero to the largest value. */
export const STEPS = 4;

export interface Point {
  x: number;
  y: number;
}

const plot = ({ width, height }: ChartFrame) => ({
  left: MARGIN.left,
  top: MARGIN.top,
  width: Math.max(0, width - MARGIN.left - MARGIN.right),
  height: Math.max(0, height - MARGIN.top - MARGIN.bottom),
});

const largest = (values: readonly number[]) => Math.max(0, ...values);

/** The values the y axis names, bottom first: zero, then equal steps up to the largest value. */
export function axisSteps(values: readonly number[]): number[] {
  const top = largest(values);
  return Array.from({ length: STEPS + 1 }, (_, step) => (top * step) / STEPS);
}

/** The height in the chart of each step of `axisSteps`, bottom first. */
export function stepHeights(frame: ChartFrame): number[] {
  const area = plot(frame);
  return Array.from(
    { length: STEPS + 1 },
    (_, step) => area.top + area.height - (area.height * step) / STEPS,
  );
}

/** The middle of each level's slot along the x axis, with its value's height. */
export function points(values: readonly number[], frame: ChartFrame): Point[] {
  const area = plot(frame);
  const top = largest(values);
  const slot = values.length > 0 ? area.width / values.length : 0;
  return values.map((value, index) => ({
    x: area.left + slot * (index + 0.5),
    y: area.top + area.height - (top > 0 ? (Math.max(0, value) / top) * area.height : 0),
  }));
}

/** One bar per level, half its slot wide, standing on the x axis. */
export function bars(values: readonly number[], frame: ChartFrame) {
  const area = plot(frame);
  const width = values.length > 0 ? area.width / values.length / 2 : 0;
  const axis = area.top + area.height;
  return points(values, frame).map(({ x, y }) => ({
    x: x - width / 2,
    y,
    width,
    height: axis - y,
  }));
}

/**
 * A smooth curve through the points: from each point it bends towards the next along quadratic
 * segments that meet halfway, level at every point.
 */
export function curve(through: readonly Point[]): string {
  if (through.length === 0) return '';
  const [first, ...rest] = through;
  let path = `M${first.x},${first.y}`;
  let previous = first;
  for (const point of rest) {
    const middle = { x: (previous.x + point.x) / 2, y: (previous.y + point.y) / 2 };
    path += ` Q${(previous.x + middle.x) / 2},${previous.y} ${middle.x},${middle.y}`;
    path += ` Q${(middle.x + point.x) / 2},${point.y} ${point.x},${point.y}`;
    previous = point;
  }
  return path;
}
