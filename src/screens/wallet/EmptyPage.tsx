/*
 * Draws a picture, a fixed sentence and a button in one centred column. It takes no props and
 * keeps no state, so a caller decides when the list is empty and mounts it; the one way out is the
 * button, which navigates to the Home screen.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { StrokeButton } from '../../components/StrokeButton';
import { Screens } from '../../navigation/Screens';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { color, font, spacing } from '../../theme';

/**
 * Metro resolves require while bundling, so the path has to stay a literal string and not be built
 * at run time.
 */
const EMPTY_PICTURE = require('../../Assets/errors/empty.png');

export const EMPTY_TEXT =
  'Building your investment portfolio. Diversify assets for growth, manage risk, and achieve financial goals.';

/** Stands in for a list of money movements that has nothing in it yet. */
export function EmptyPage() {
  const navigation = useAppNavigation();
  return (
    <View style={styles.page}>
      <Image source={EMPTY_PICTURE} style={styles.picture} accessibilityIgnoresInvertColors />
      <Text style={styles.text}>{EMPTY_TEXT}</Text>
      <StrokeButton
        title="Home"
        onPress={() => navigation.navigate(Screens.Home)}
        containerStyle={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', paddingVertical: spacing.lg },
  picture: { width: 160, height: 120 },
  text: {
    ...font.rr_14,
    color: color.secondary,
    textAlign: 'center',
    marginVertical: spacing.md,
    paddingHorizontal: spacing.md,
  },
  button: { minWidth: 140 },
});
