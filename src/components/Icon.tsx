import createIconSet from '@expo/vector-icons/createIconSet';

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

/** An Ionicons glyph; `Icon.font` is the font to load before the first screen draws one. */
export const Icon = createIconSet(
  GLYPHS,
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);
