/*
 * Checks which texts the row draws for different combinations of parts, and that only the link
 * part reacts to a tap.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { LinkTextRow } from './LinkTextRow';

/**
 * Collects the content of each Text element in drawing order. An empty Text would show up as '' in
 * the list, so the exact comparison also proves that blank parts render no element at all.
 */
function shownTexts(): string[] {
  return screen.container
    .queryAll((node) => node.type === 'Text')
    .map((node) => node.children.join(''));
}

describe('LinkTextRow', () => {
  it.each([
    [
      { leftText: 'Already have an account?', linkText: 'Login' },
      ['Already have an account?', 'Login'],
    ],
    [{ leftText: '', linkText: 'Recover', rightText: '' }, ['Recover']],
    [
      { leftText: 'By continuing you agree to', linkText: 'Terms', rightText: 'today' },
      ['By continuing you agree to', 'Terms', 'today'],
    ],
    [{ leftText: 'Forgot Password ?', linkText: '' }, ['Forgot Password ?']],
  ])('with %j shows exactly %j', async (parts, expected) => {
    await render(<LinkTextRow {...parts} />);

    expect(shownTexts()).toEqual(expected);
  });

  it('calls onPress when the link is tapped and not for the plain text', async () => {
    const user = userEvent.setup();
    const onPress = jest.fn();
    await render(
      <LinkTextRow leftText="Don't have an account?" linkText="Sign Up" onPress={onPress} />,
    );

    // The plain text is pressed first, while the mock's count is still zero, so a stray call
    // cannot be mistaken for the link's own.
    await user.press(screen.getByText("Don't have an account?"));
    expect(onPress).not.toHaveBeenCalled();

    await user.press(screen.getByRole('link', { name: 'Sign Up' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
