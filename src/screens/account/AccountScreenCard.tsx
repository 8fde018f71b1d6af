import { Image, StyleSheet, Text, View } from 'react-native';

import { PressTarget } from '../../components/PressTarget';
import type { UserProfile } from '../../services/UserProfile';
import { color, font, Img, layoutStyles, spacing } from '../../theme';

export interface AccountScreenCardProps {
  data?: UserProfile | null;
  onPress?: () => void;
}

/** The balance as a shortcut to the withdrawal; it opens even before the balance has loaded. */
export function AccountScreenCard({ data, onPress }: AccountScreenCardProps) {
  return (
    <PressTarget
      accessibilityRole="button"
      accessibilityLabel={`Balance ₹ ${data?.wallet ?? ''}`}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={layoutStyles.rowCenterSB}>
        <Text style={styles.caption}>Balance</Text>
        <Image source={Img.arrowRight} style={styles.arrow} />
      </View>
      <Text style={styles.balance}>{`₹ ${data?.wallet ?? ''}`}</Text>
    </PressTarget>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: color.main, borderRadius: 16, padding: spacing.lg },
  pressed: { opacity: 0.85 },
  caption: { ...font.rm_16, color: color.white },
  arrow: { width: 16, height: 16, tintColor: color.white },
  balance: { ...font.rb_30, color: color.white, marginTop: spacing.xsm },
});
