import { color } from '../theme/colors';

// The splash picture on a 300 × 300 canvas, shared by the Android and the browser drawing: a ring
// that turns (its track and a bright arc) and a coin with a percent sign that pulses.

export const SPLASH_SIZE = 300;
// One turn of the ring; the pulse of the coin takes the same time, so both meet at the start.
export const SPLASH_CYCLE_MS = 1500;
/** The coin's size at the two ends of its pulse. */
export const PULSE_SCALE = [0.9, 1.05] as const;

const RING = { cx: 150, cy: 150, r: 130, strokeWidth: 10, fill: 'none' } as const;

export const RING_TRACK = { ...RING, stroke: color.CatalinaBlue };
export const RING_ARC = {
  ...RING,
  stroke: color.active,
  strokeLinecap: 'round',
  strokeDasharray: '204 613',
} as const;

export const COIN = { cx: 150, cy: 150, r: 88, fill: color.main };
export const COIN_EDGE = {
  cx: 150,
  cy: 150,
  r: 72,
  stroke: color.white,
  strokeOpacity: 0.35,
  strokeWidth: 4,
  fill: 'none',
};
/** The percent sign: its stroke, its slash and its two rings. */
export const PERCENT = {
  stroke: color.white,
  strokeWidth: 12,
  strokeLinecap: 'round',
  fill: 'none',
} as const;
export const PERCENT_SLASH = { x1: 120, y1: 185, x2: 180, y2: 115 };
export const PERCENT_RINGS = [
  { cx: 122, cy: 122, r: 12, strokeWidth: 9 },
  { cx: 178, cy: 178, r: 12, strokeWidth: 9 },
];
export const SPARKLE = {
  d: 'M224 76 l12 -12 M234 96 l18 -4 M204 66 l4 -18',
  stroke: color.active,
  strokeWidth: 6,
  strokeLinecap: 'round',
} as const;
