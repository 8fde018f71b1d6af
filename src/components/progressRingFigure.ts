import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface ProgressRingProps {
  /** Share of the ring that is drawn, from 0 to 1; values outside are clamped. */
  progress: number;
  radius?: number;
  strokeWidth?: number;
  /** Side of the square area; by default just large enough for the ring. */
  size?: number;
  color?: string;
  trackColor?: string;
  /** Drawn over the middle of the ring, e.g. the seconds left. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

export function clampedFraction(progress: number): number {
  if (!Number.isFinite(progress)) return 0;
  return Math.min(1, Math.max(0, progress));
}

/** The track circle and, over it, the arc of `fraction` from twelve o'clock clockwise. */
export function ringFigure(fraction: number, radius: number, strokeWidth: number, size: number) {
  const circumference = 2 * Math.PI * radius;
  const centre = size / 2;
  // The track and the arc over it are the same circle.
  const ring = { cx: centre, cy: centre, r: radius, strokeWidth, fill: 'none' } as const;
  const arc = {
    ...ring,
    strokeLinecap: 'round',
    strokeDasharray: `${circumference} ${circumference}`,
    strokeDashoffset: circumference * (1 - fraction),
    transform: `rotate(-90 ${centre} ${centre})`,
  } as const;
  return { ring, arc };
}
