import { isLoaded, loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';
import { Text, type ColorValue, type TextProps } from 'react-native';

// The glyphs of the Ionicons font that the app draws, by their code points in that font. The
// icon set's own table names all 1,300 of its glyphs, some 30 KB of the start script; a glyph
// the app takes up joins this table, and the type of `name` refuses one that is not here.
export const GLYPHS = {
  'add-circle-outline': 61701,
  'arrow-back': 61735,
  'calendar-outline': 61910,
  'cash-outline': 61958,
  checkbox: 61978,
  'checkmark-circle': 61982,
  close: 62026,
  'close-circle': 62027,
  'grid-outline': 62294,
  'happy-outline': 62306,
  'home-outline': 62339,
  menu: 62545,
  'notifications-outline': 62591,
  'people-outline': 62627,
  'person-outline': 62636,
  'receipt-outline': 62735,
  search: 62815,
  'share-social-outline': 62837,
  'square-outline': 62867,
  warning: 63016,
  'wallet-outline': 63014,
} as const;

export type IconName = keyof typeof GLYPHS;

const FAMILY = 'ionicons';

/** The icon font, to load before the first screen draws a glyph. */
export const ICON_FONT = {
  [FAMILY]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
};

// Last in the style, so a caller's style cannot set another face over the glyph.
const FACE = { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' } as const;

export interface IconProps extends TextProps {
  name: IconName;
  size?: number;
  color?: ColorValue;
}

/**
 * An Ionicons glyph, drawn as text in the icon font. Until the font is in, it draws nothing, as
 * a code point of the font's own would show as a box in any other face. Drawn here rather than
 * by the package's icon set, which brings an icon button and glyph pictures the app never uses.
 */
export function Icon({ name, size = 12, color, style, ...props }: IconProps) {
  const [ready, setReady] = useState(() => isLoaded(FAMILY));
  useEffect(() => {
    if (ready) return undefined;
    let mounted = true;
    loadAsync(ICON_FONT).then(
      () => mounted && setReady(true),
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [ready]);

  if (!ready) return <Text />;
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[{ fontSize: size, color }, style, FACE]}
    >
      {String.fromCodePoint(GLYPHS[name])}
    </Text>
  );
}
