import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import Svg, { Circle, G, Line, Path } from 'react-native-svg';

import { color } from '../theme';

export const SPLASH_SIZE = 300;
// One turn of the ring; the pulse of the coin takes the same time, so both meet at the start.
const SPLASH_CYCLE_MS = 1500;

// The browser build has no native animation module.
const useNativeDriver = Platform.OS !== 'web';

// The track of the turning ring and its bright arc.
const RING = { cx: 150, cy: 150, r: 130, strokeWidth: 10, fill: 'none' } as const;

/** The coin swelling (to 1) or shrinking back (to 0) over half a cycle. */
const halfPulse = (pulse: Animated.Value, toValue: number) =>
  Animated.timing(pulse, {
    toValue,
    duration: SPLASH_CYCLE_MS / 2,
    easing: Easing.inOut(Easing.quad),
    useNativeDriver,
  });

export function SplashAnimation() {
  const [turn] = useState(() => new Animated.Value(0));
  const [pulse] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.parallel([
        Animated.timing(turn, {
          toValue: 1,
          duration: SPLASH_CYCLE_MS,
          easing: Easing.linear,
          useNativeDriver,
        }),
        Animated.sequence([halfPulse(pulse, 1), halfPulse(pulse, 0)]),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [turn, pulse]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const scale = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1.05] });

  return (
    <View
      style={styles.box}
      testID="splash"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading tavolin"
    >
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate }] }]}>
        <Svg width={SPLASH_SIZE} height={SPLASH_SIZE} viewBox="0 0 300 300">
          <Circle {...RING} stroke={color.CatalinaBlue} />
          <Circle {...RING} stroke={color.active} strokeLinecap="round" strokeDasharray="204 613" />
        </Svg>
      </Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ scale }] }]}>
        <Svg width={SPLASH_SIZE} height={SPLASH_SIZE} viewBox="0 0 300 300">
          <Circle cx={150} cy={150} r={88} fill={color.main} />
          <Circle
            cx={150}
            cy={150}
            r={72}
            stroke={color.white}
            strokeOpacity={0.35}
            strokeWidth={4}
            fill="none"
          />
          <G stroke={color.white} strokeWidth={12} strokeLinecap="round" fill="none">
            <Line x1={120} y1={185} x2={180} y2={115} />
            <Circle cx={122} cy={122} r={12} strokeWidth={9} />
            <Circle cx={178} cy={178} r={12} strokeWidth={9} />
          </G>
          <Path
            d="M224 76 l12 -12 M234 96 l18 -4 M204 66 l4 -18"
            stroke={color.active}
            strokeWidth={6}
            strokeLinecap="round"
          />
        </Svg>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: SPLASH_SIZE, height: SPLASH_SIZE },
});
