import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { color } from '../theme';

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

/**
 * The ring a set of props asks for, with the defaults filled in: the track circle and, over it,
 * the arc of the clamped fraction from twelve o'clock clockwise (none at 0).
 */
export function ringFigure({
  progress,
  radius = 20,
  strokeWidth = 4,
  size = 2 * (radius + strokeWidth),
  color: arcColor = color.main,
  trackColor = color.lightGray,
}: ProgressRingProps) {
  const fraction = clampedFraction(progress);
  const circumference = 2 * Math.PI * radius;
  const centre = size / 2;
  // The track and the arc over it are the same circle.
  const ring = { cx: centre, cy: centre, r: radius, strokeWidth, fill: 'none' } as const;
  const track = { ...ring, stroke: trackColor };
  const arc =
    fraction > 0
      ? ({
          ...ring,
          stroke: arcColor,
          strokeLinecap: 'round',
          strokeDasharray: `${circumference} ${circumference}`,
          strokeDashoffset: circumference * (1 - fraction),
          transform: `rotate(-90 ${centre} ${centre})`,
        } as const)
      : null;
  return { fraction, size, track, arc };
}
