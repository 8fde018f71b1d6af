/*
 * Checks the glyph table against the icon package's own map, then renders Icon with the font
 * loaded and with it still pending. The font calls are mocked, so each rendering test sets
 * isLoaded before it renders.
 */
import ionicons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import * as Font from 'expo-font';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { GLYPHS, Icon } from './Icon';

// The rest of expo-font stays real. These two return undefined until a test gives them a value.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: jest.fn(),
  loadAsync: jest.fn(),
}));

describe('the icon glyphs', () => {
  // A code point copied wrong draws another glyph of the font, or a blank box.
  it.each(Object.entries(GLYPHS))('%s is the font’s own glyph', (name, codePoint) => {
    expect(ionicons[name as keyof typeof ionicons]).toBe(codePoint);
  });
});

describe('an icon', () => {
  it('draws its glyph in the icon font, whatever face the caller asked for', async () => {
    jest.mocked(Font.isLoaded).mockReturnValue(true);
    await render(
      <Icon testID="icon" name="close" size={16} color="red" style={{ fontFamily: 'serif' }} />,
    );
    const icon = screen.getByTestId('icon');
    expect(icon).toHaveTextContent(String.fromCodePoint(GLYPHS.close));
    // Flattening lets later styles win, so this fails if the caller's serif ever lands after the
    // icon face.
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
      fontFamily: 'ionicons',
      fontSize: 16,
      color: 'red',
    });
  });

  it('draws nothing until the font is in, then its glyph', async () => {
    jest.mocked(Font.isLoaded).mockReturnValue(false);
    let fontIn = () => {};
    // The promise runs its executor at once, so fontIn already holds the resolver when the test
    // calls it.
    jest.mocked(Font.loadAsync).mockReturnValue(new Promise<void>((resolve) => (fontIn = resolve)));
    await render(<Icon name="search" />);
    expect(screen.queryByText(String.fromCodePoint(GLYPHS.search))).toBeNull();
    fontIn();
    expect(await screen.findByText(String.fromCodePoint(GLYPHS.search))).toBeOnTheScreen();
  });
});
