import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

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

export function ringFraction(progress: number): number {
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
  const fraction = ringFraction(progress);
  const circumference = 2 * Math.PI * radius;
  const centre = size / 2;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      style={[{ width: size, height: size }, styles.area, style]}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={trackColor}
          strokeWidth={strokeWidth}
          fill="none"
        />
        {fraction > 0 ? (
          <Circle
            cx={centre}
            cy={centre}
            r={radius}
            stroke={ringColor}
            strokeWidth={strokeWidth}
            fill="none"
            strokeLinecap="round"
            strokeDasharray={`${circumference} ${circumference}`}
            strokeDashoffset={circumference * (1 - fraction)}
            // Starts at twelve o'clock and runs clockwise.
            transform={`rotate(-90 ${centre} ${centre})`}
          />
        ) : null}
      </Svg>
      {children !== undefined ? <View style={styles.overlay}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'center', justifyContent: 'center' },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
