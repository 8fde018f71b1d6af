import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { Circle, G, Line, Path, Svg } from './svgShapes';
import {
  COIN,
  COIN_EDGE,
  PERCENT,
  PERCENT_RINGS,
  PERCENT_SLASH,
  PULSE_SCALE,
  RING_ARC,
  RING_TRACK,
  SPARKLE,
  SPLASH_CYCLE_MS,
  SPLASH_SIZE,
} from './splashFigure';

export { SPLASH_SIZE };

/** The coin swelling (to 1) or shrinking back (to 0) over half a cycle. */
const halfPulse = (pulse: Animated.Value, toValue: number) =>
  Animated.timing(pulse, {
    toValue,
    duration: SPLASH_CYCLE_MS / 2,
    easing: Easing.inOut(Easing.quad),
    useNativeDriver: true,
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
          useNativeDriver: true,
        }),
        Animated.sequence([halfPulse(pulse, 1), halfPulse(pulse, 0)]),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [turn, pulse]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const scale = pulse.interpolate({ inputRange: [0, 1], outputRange: [...PULSE_SCALE] });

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
          <Circle {...RING_TRACK} />
          <Circle {...RING_ARC} />
        </Svg>
      </Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ scale }] }]}>
        <Svg width={SPLASH_SIZE} height={SPLASH_SIZE} viewBox="0 0 300 300">
          <Circle {...COIN} />
          <Circle {...COIN_EDGE} />
          <G {...PERCENT}>
            <Line {...PERCENT_SLASH} />
            {PERCENT_RINGS.map((ring) => (
              <Circle key={ring.cx} {...ring} />
            ))}
          </G>
          <Path {...SPARKLE} />
        </Svg>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: SPLASH_SIZE, height: SPLASH_SIZE },
});
