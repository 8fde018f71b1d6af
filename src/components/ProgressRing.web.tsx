import { ringFigure, type ProgressRingProps } from './progressRingFigure';
import { ProgressRingFrame } from './ProgressRingFrame';

export type { ProgressRingProps };

/** The ring as the page's own SVG, so the browser build needs no vector library for it. */
export function ProgressRing(props: ProgressRingProps) {
  const { fraction, size, track, arc } = ringFigure(props);
  const picture = (
    <svg width={size} height={size} aria-hidden>
      <circle {...track} />
      {arc ? <circle {...arc} /> : null}
    </svg>
  );
  return (
    <ProgressRingFrame fraction={fraction} size={size} picture={picture} style={props.style}>
      {props.children}
    </ProgressRingFrame>
  );
}
