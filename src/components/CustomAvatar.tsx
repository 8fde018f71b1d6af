/*
 * Draws a round badge for a name: the picture when there is an address, otherwise the initial. The
 * outer view is one accessible image labelled with the whole name, so the letter inside is not
 * offered as separate text.
 */
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { color, font } from '../theme';

export interface CustomAvatarProps {
  name?: string;
  imageUrl?: string;
  avatarStyle?: StyleProp<ViewStyle>;
}

/** The first character of a name, upper-cased; whole characters, so an emoji stays intact. */
export function initialOf(name: string): string {
  // Array.from splits by code point, whereas name[0] would cut an emoji in half. An empty name has
  // no first element and yields an empty string.
  return (Array.from(name)[0] ?? '').toUpperCase();
}

export function CustomAvatar({ name = '', imageUrl = '', avatarStyle }: CustomAvatarProps) {
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={name || undefined}
      style={[styles.circle, avatarStyle]}
    >
      {imageUrl ? (
        <Image source={{ uri: imageUrl }} style={styles.picture} />
      ) : (
        <Text style={styles.initial}>{initialOf(name)}</Text>
      )}
    </View>
  );
}

/**
 * The radius is half the side, and the hidden overflow clips a square picture to the circle; a
 * larger size passed in avatarStyle needs its own radius to stay round.
 */
const styles = StyleSheet.create({
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 2,
    borderColor: color.white,
    backgroundColor: color.CatalinaBlue,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
  initial: { ...font.rb_16, color: color.main },
});
