import Svg, { Circle } from 'react-native-svg';

import { color } from '../theme';
import { clampedFraction, ringFigure, type ProgressRingProps } from './progressRingFigure';
import { ProgressRingFrame } from './ProgressRingFrame';

export type { ProgressRingProps };

export function ProgressRing({
  progress,
  radius = 20,
  strokeWidth = 4,
  size = 2 * (radius + strokeWidth),
  color: ringColor = color.main,
  trackColor = color.lightGray,
  ...frame
}: ProgressRingProps) {
  const fraction = clampedFraction(progress);
  const { ring, arc } = ringFigure(fraction, radius, strokeWidth, size);
  const picture = (
    <Svg width={size} height={size}>
      <Circle {...ring} stroke={trackColor} />
      {fraction > 0 ? <Circle {...arc} stroke={ringColor} /> : null}
    </Svg>
  );
  return <ProgressRingFrame {...frame} fraction={fraction} size={size} picture={picture} />;
}
