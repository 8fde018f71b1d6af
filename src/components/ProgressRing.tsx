import { Circle, Svg } from './svgShapes';
import { ringFigure, type ProgressRingProps } from './progressRingFigure';
import { ProgressRingFrame } from './ProgressRingFrame';

export type { ProgressRingProps };

export function ProgressRing(props: ProgressRingProps) {
  const { fraction, size, track, arc } = ringFigure(props);
  const picture = (
    <Svg width={size} height={size}>
      <Circle {...track} />
      {arc ? <Circle {...arc} /> : null}
    </Svg>
  );
  return (
    <ProgressRingFrame fraction={fraction} size={size} picture={picture} style={props.style}>
      {props.children}
    </ProgressRingFrame>
  );
}
