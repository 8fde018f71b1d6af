/*
 * Checks that the avatar draws the upper-cased first character of a name, or the picture in its
 * place when an address is given.
 */
import { render, screen } from '@testing-library/react-native';

import { CustomAvatar } from './CustomAvatar';

describe('CustomAvatar', () => {
  it.each([
    ['rahul', 'R'],
    ['Priya', 'P'],
    ['émile', 'É'],
    ['😀 smile', '😀'],
  ])('without a picture shows %p as %p', async (name, letter) => {
    await render(<CustomAvatar name={name} />);

    // Finding the image by name also proves that the whole name is its label; the exact match
    // would fail if more than the one character were drawn.
    expect(screen.getByRole('image', { name })).toHaveTextContent(letter, { exact: true });
  });

  it('with a picture address shows the picture instead of the letter', async () => {
    await render(<CustomAvatar name="rahul" imageUrl="https://example.test/a.png" />);

    const pictures = screen.container.queryAll((node) => node.type === 'Image');
    expect(pictures.map((picture) => picture.props.source)).toEqual([
      { uri: 'https://example.test/a.png' },
    ]);
    expect(screen.queryByText('R')).not.toBeOnTheScreen();
  });
});
