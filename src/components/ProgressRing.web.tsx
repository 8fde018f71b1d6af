import { color } from '../theme';
import { clampedFraction, ringFigure, type ProgressRingProps } from './progressRingFigure';
import { ProgressRingFrame } from './ProgressRingFrame';

export type { ProgressRingProps };

/** The ring as the page's own SVG, so the browser build needs no vector library for it. */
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
    <svg width={size} height={size} aria-hidden>
      <circle {...ring} stroke={trackColor} />
      {fraction > 0 ? <circle {...arc} stroke={ringColor} /> : null}
    </svg>
  );
  return <ProgressRingFrame {...frame} fraction={fraction} size={size} picture={picture} />;
}
