import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { color, layoutStyles } from '../theme';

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

function clampedFraction(progress: number): number {
  if (!Number.isFinite(progress)) return 0;
  return Math.min(1, Math.max(0, progress));
}

export function ProgressRing({
  progress,
  radius = 20,
  strokeWidth = 4,
  size = 2 * (radius + strokeWidth),
  color: ringColor = color.main,
  trackColor = color.lightGray,
  children,
  style,
}: ProgressRingProps) {
  const fraction = clampedFraction(progress);
  const circumference = 2 * Math.PI * radius;
  const centre = size / 2;
  // The track and the arc over it are the same circle.
  const ring = { cx: centre, cy: centre, r: radius, strokeWidth, fill: 'none' } as const;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      style={[{ width: size, height: size }, layoutStyles.center, style]}
    >
      <Svg width={size} height={size}>
        <Circle {...ring} stroke={trackColor} />
        {fraction > 0 ? (
          <Circle
            {...ring}
            stroke={ringColor}
            strokeLinecap="round"
            strokeDasharray={`${circumference} ${circumference}`}
            strokeDashoffset={circumference * (1 - fraction)}
            // Starts at twelve o'clock and runs clockwise.
            transform={`rotate(-90 ${centre} ${centre})`}
          />
        ) : null}
      </Svg>
      {children !== undefined ? (
        <View style={[StyleSheet.absoluteFill, layoutStyles.center]}>{children}</View>
      ) : null}
    </View>
  );
}
