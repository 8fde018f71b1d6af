/*
 * Draws one chart as SVG, either bars or a curve with dots, inside a rounded panel. The geometry
 * helpers turn the values and the frame size into positions, and this code only places shapes at
 * them. Shapes are painted in the order written: panel, axis values, dashed rules, labels, and the
 * data on top.
 */
import { StyleSheet, View } from 'react-native';

import { Circle, Line, Path, Rect, Svg, SvgText } from '../../components/svgShapes';
import type { ChartData } from './levelCharts';
import { axisSteps, bars, curve, MARGIN, points, stepHeights } from './levelChartGeometry';

/**
 * Also used as the ring around each dot, which makes the dots stand clear of the curve.
 */
const BACKGROUND = '#8A2C2C';
const INK = '#FFFFFF';
const FAINT = 'rgba(255, 255, 255, 0.2)';

export interface LevelChartProps {
  /** Bars for counts, a smooth curve with its points for amounts. */
  kind: 'bar' | 'line';
  /**
   * Only the first dataset is drawn; any others are ignored.
   */
  data: ChartData;
  width: number;
  height: number;
  /** Written before each value of the y axis, as "P - " or "₹". */
  yAxisLabel: string;
}

/** One chart of the levels: the levels along the x axis, their values up the y axis from zero. */
export function LevelChart({ kind, data, width, height, yAxisLabel }: LevelChartProps) {
  const frame = { width, height };
  // Without a dataset the values are an empty list, so the chart has no bars or dots but does not
  // throw.
  const values = data.datasets[0]?.data ?? [];
  // Paired by index with axisSteps(values): step n is written at heights[n], so both helpers must
  // return the same number of steps in the same order.
  const heights = stepHeights(frame);
  // Labels take their x from these points too, so each label stands under its value. A label
  // beyond the last value falls back to x = 0.
  const at = points(values, frame);
  // Axis values carry two decimals after the prefix, so 4 with "P - " reads "P - 4.00" and 45.5
  // with "₹" reads "₹45.50".
  return (
    <View style={[styles.frame, { width, height }]}>
      <Svg width={width} height={height}>
        <Rect x={0} y={0} width={width} height={height} rx={16} fill={BACKGROUND} />
        {axisSteps(values).map((value, step) => (
          <SvgText
            key={`step-${step}`}
            x={MARGIN.left - 8}
            y={heights[step] + 4}
            fill={INK}
            fontSize={11}
            textAnchor="end"
          >
            {`${yAxisLabel}${value.toFixed(2)}`}
          </SvgText>
        ))}
        {heights.map((y, step) => (
          <Line
            key={`rule-${step}`}
            x1={MARGIN.left}
            x2={width - MARGIN.right}
            y1={y}
            y2={y}
            stroke={FAINT}
            strokeDasharray="4 4"
          />
        ))}
        {data.labels.map((label, index) => (
          <SvgText
            key={`label-${index}`}
            x={at[index]?.x ?? 0}
            y={height - MARGIN.bottom / 2 + 4}
            fill={INK}
            fontSize={11}
            textAnchor="middle"
          >
            {label}
          </SvgText>
        ))}
        {kind === 'bar' ? (
          bars(values, frame).map((bar, index) => (
            <Rect key={`bar-${index}`} {...bar} fill={INK} opacity={0.85} />
          ))
        ) : (
          <>
            <Path d={curve(at)} stroke={INK} strokeWidth={2} fill="none" />
            {at.map(({ x, y }, index) => (
              <Circle
                key={`dot-${index}`}
                cx={x}
                cy={y}
                r={6}
                fill={INK}
                stroke={BACKGROUND}
                strokeWidth={2}
              />
            ))}
          </>
        )}
      </Svg>
    </View>
  );
}

/**
 * borderRadius matches the rx of the background rectangle; change the two together, or the corners
 * of the frame and the panel part.
 */
const styles = StyleSheet.create({
  frame: { alignSelf: 'center', borderRadius: 16, overflow: 'hidden' },
});
