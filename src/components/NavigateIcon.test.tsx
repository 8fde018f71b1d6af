/*
 * Checks that the button's accessible name is "Back" unless a name is given, that the name is also
 * drawn as text, and that one press gives one call.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { NavigateIcon } from './NavigateIcon';

describe('NavigateIcon', () => {
  it.each([
    [undefined, 'Back'],
    ['Wallet', 'Wallet'],
  ])('with name %p is announced as %p and calls onPress', async (name, label) => {
    const onPress = jest.fn();
    await render(<NavigateIcon name={name} onPress={onPress} />);

    await fireEvent.press(screen.getByRole('button', { name: label }));

    expect(onPress).toHaveBeenCalledTimes(1);
    expect(Boolean(screen.queryByText('Wallet'))).toBe(name === 'Wallet');
  });
});
