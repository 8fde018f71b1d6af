import ionicons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import { GLYPHS } from './Icon';

describe('the icon glyphs', () => {
  // A code point copied wrong draws another glyph of the font, or a blank box.
  it.each(Object.entries(GLYPHS))('%s is the font’s own glyph', (name, codePoint) => {
    expect(ionicons[name as keyof typeof ionicons]).toBe(codePoint);
  });
});
