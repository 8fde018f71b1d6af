import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { layoutStyles } from '../theme';

interface Props {
  fraction: number;
  size: number;
  /** The drawn ring, in whichever vector drawing the build has. */
  picture: ReactNode;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** What a progress ring is around its picture: the progress bar to assistive tech, and a centre. */
export function ProgressRingFrame({ fraction, size, picture, children, style }: Props) {
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      style={[{ width: size, height: size }, layoutStyles.center, style]}
    >
      {picture}
      {children !== undefined ? (
        <View style={[StyleSheet.absoluteFill, layoutStyles.center]}>{children}</View>
      ) : null}
    </View>
  );
}
