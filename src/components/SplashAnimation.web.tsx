import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { splashShownForMs } from './splashClock';
import { SPLASH_SIZE } from './splashFigure';
import { splashSvg } from './splashMarkup';

export { SPLASH_SIZE };

export function SplashAnimation() {
  // The page's own drawing was playing until now; this one takes up its animations where it was.
  const [markup] = useState(() => ({ __html: splashSvg(splashShownForMs()) }));
  return (
    <View
      style={styles.box}
      testID="splash"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading tavolin"
    >
      <div style={inline} dangerouslySetInnerHTML={markup} />
    </View>
  );
}

const inline = { display: 'contents' } as const;

const styles = StyleSheet.create({
  box: { width: SPLASH_SIZE, height: SPLASH_SIZE },
});
