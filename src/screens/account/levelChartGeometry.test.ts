/*
 * Checks the chart geometry against pixel values worked out by hand on one shared frame. Heights
 * count downwards from the top of the chart, so a larger value has a smaller y and zero lies on
 * the axis at 216.
 */
import { axisSteps, bars, curve, MARGIN, points, stepHeights } from './levelChartGeometry';

/**
 * Less the margins this leaves 380 - 64 - 16 = 300 across and 248 - 16 - 32 = 200 down.
 */
const FRAME = { width: 380, height: 248 };
// The plot is 300 wide and 200 high, from (64, 16) to (364, 216).
const AXIS = MARGIN.top + 200;

describe('the levels charts', () => {
  it.each([
    ['the largest value at the top', [4, 1, 0], [0, 1, 2, 3, 4]],
    ['an amount in steps of its quarter', [0, 45.5], [0, 11.375, 22.75, 34.125, 45.5]],
    ['nothing yet: zeros on every step', [0, 0, 0], [0, 0, 0, 0, 0]],
    ['a negative value: still from zero', [-3, 2], [0, 0.5, 1, 1.5, 2]],
  ])('names the y axis from zero: %s', (_case, values, steps) => {
    expect(axisSteps(values)).toEqual(steps);
  });

  it('puts the steps evenly from the x axis to the top of the plot', () => {
    expect(stepHeights(FRAME)).toEqual([AXIS, 166, 116, 66, MARGIN.top]);
  });

  it('places each level in the middle of its slot at its share of the largest value', () => {
    // Three levels share 300, so slots are 100 wide and the first middle is 64 + 50 = 114. The
    // value 1 is a quarter of 4, hence 216 - 50 = 166.
    expect(points([4, 1, 0], FRAME)).toEqual([
      { x: 114, y: MARGIN.top },
      { x: 214, y: 166 },
      { x: 314, y: AXIS },
    ]);
    // With nothing to compare, every point sits on the axis rather than nowhere.
    expect(points([0, 0], FRAME).map(({ y }) => y)).toEqual([AXIS, AXIS]);
  });

  it('stands each bar on the x axis, half its slot wide', () => {
    // Two slots of 150 give bars of 75; the first middle is 139, so its left edge is 139 - 37.5 =
    // 101.5.
    expect(bars([4, 1], FRAME)).toEqual([
      { x: 101.5, y: MARGIN.top, width: 75, height: 200 },
      { x: 251.5, y: 166, width: 75, height: 50 },
    ]);
  });

  it('draws the curve through every point with quadratic segments, and nothing without points', () => {
    const through = [
      { x: 0, y: 100 },
      { x: 100, y: 0 },
    ];
    // The segments meet at the midpoint 50,50. Each control point takes the y of the nearer end,
    // which keeps the curve level there.
    expect(curve(through)).toBe('M0,100 Q25,100 50,50 Q75,0 100,0');
    expect(curve([{ x: 5, y: 5 }])).toBe('M5,5');
    expect(curve([])).toBe('');
  });
});
