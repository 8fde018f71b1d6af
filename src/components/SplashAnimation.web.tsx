import { StyleSheet, View } from 'react-native';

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

// The page's own SVG, turned and pulsed by the browser's CSS animations: no vector library and no
// script runs per frame while the splash plays. The ease of the pulse is CSS's ease-in-out.
const ANIMATION = `
.tavolin-splash-turn, .tavolin-splash-pulse { transform-origin: 150px 150px; }
.tavolin-splash-turn { animation: tavolin-splash-turn ${SPLASH_CYCLE_MS}ms linear infinite; }
.tavolin-splash-pulse { animation: tavolin-splash-pulse ${SPLASH_CYCLE_MS}ms ease-in-out infinite; }
@keyframes tavolin-splash-turn { to { transform: rotate(360deg); } }
@keyframes tavolin-splash-pulse {
  0%, 100% { transform: scale(${PULSE_SCALE[0]}); }
  50% { transform: scale(${PULSE_SCALE[1]}); }
}`;

export function SplashAnimation() {
  return (
    <View
      style={styles.box}
      testID="splash"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading tavolin"
    >
      <svg width={SPLASH_SIZE} height={SPLASH_SIZE} viewBox="0 0 300 300" aria-hidden>
        <style>{ANIMATION}</style>
        <g className="tavolin-splash-turn">
          <circle {...RING_TRACK} />
          <circle {...RING_ARC} />
        </g>
        <g className="tavolin-splash-pulse">
          <circle {...COIN} />
          <circle {...COIN_EDGE} />
          <g {...PERCENT}>
            <line {...PERCENT_SLASH} />
            {PERCENT_RINGS.map((ring) => (
              <circle key={ring.cx} {...ring} />
            ))}
          </g>
          <path {...SPARKLE} />
        </g>
      </svg>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: SPLASH_SIZE, height: SPLASH_SIZE },
});
