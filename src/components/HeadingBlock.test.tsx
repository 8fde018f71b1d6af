/*
 * Checks that the heading block draws only the parts it was given and keeps a sub-heading made of
 * nested texts in one piece.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { HeadingBlock } from './HeadingBlock';

describe('HeadingBlock', () => {
  it.each([
    [
      'both parts',
      'Welcome Back',
      'Login to your account.',
      ['Welcome Back', 'Login to your account.'],
    ],
    ['an empty sub-heading', 'Welcome Back', '', ['Welcome Back']],
    ['an empty main heading', '', 'Login to your account.', ['Login to your account.']],
  ])('with %s shows exactly its non-empty parts', async (_case, mainHeading, subHeading, shown) => {
    await render(<HeadingBlock mainHeading={mainHeading} subHeading={subHeading} />);

    // Collecting the Text nodes, not just looking for the expected strings, also catches an empty
    // Text left behind for a missing part.
    const texts = screen.container
      .queryAll((node) => node.type === 'Text')
      .map((node) => node.children.join(''));
    expect(texts).toEqual(shown);
    // The header role belongs to the main heading alone, so a block with only a sub-heading must
    // have no header.
    expect(Boolean(screen.queryByRole('header'))).toBe(mainHeading !== '');
  });

  it('runs a composed sub-heading on as one text', async () => {
    await render(
      <HeadingBlock
        mainHeading="Verify your phone"
        subHeading={
          <>
            {"We've sent a 4-digit OTP to your phone at "}
            <Text>+91 9876543210.</Text>
          </>
        }
      />,
    );

    // The pattern finds the outer text, whose content must include the nested phone number without
    // a break.
    expect(screen.getByText(/We've sent a 4-digit OTP/)).toHaveTextContent(
      "We've sent a 4-digit OTP to your phone at +91 9876543210.",
    );
  });
});
