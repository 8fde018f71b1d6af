/*
 * Renders one money row at a time and checks what a user would see: the picture for an icon name,
 * the word and colour for a status, and the record handed to the press callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Img } from '../../theme';
import { ListViewWidrawal } from './ListViewWidrawal';

const ROW = { title: 'Withdrawal to UPI', price: '120.50', createdAt: '2024-03-05T03:37:00.000Z' };

/**
 * Gives the sources of the drawn images, so an empty array proves that no picture was rendered at
 * all.
 */
const pictures = () =>
  screen.container.queryAll((node) => node.type === 'Image').map((image) => image.props.source);

describe('ListViewWidrawal', () => {
  it.each([
    ['widraw', [Img.widraw]],
    ['deposite', [Img.deposite]],
    ['coin', []],
    ['', []],
  ])('the icon name %j draws %j', async (icon, drawn) => {
    await render(<ListViewWidrawal item={ROW} icon={icon} status="REQUESTED" />);

    expect(pictures()).toEqual(drawn);
  });

  // The same code gives a word in one table and none in the other, which shows that the variant
  // picks the table.
  it.each([
    ['REQUESTED', 'withdrawal', 'WAITING FOR APPROVAL', '#A45C40'],
    ['DAILY_REWARDS', 'wallet', 'DAILY REWARDS', '#18A558'],
    ['DAILY_REWARDS', 'withdrawal', '', undefined],
  ] as const)('%s in a %s row shows %j', async (status, variant, word, colour) => {
    await render(<ListViewWidrawal item={ROW} status={status} variant={variant} />);

    expect(screen.getByText('₹120.50')).toBeOnTheScreen();
    // Day and time stay open because they depend on the machine's time zone; 03:37 UTC on 5 March
    // falls in March everywhere.
    expect(screen.getByText(/^\d\d-03-2024 \d\d:\d\d$/)).toBeOnTheScreen();
    if (word) {
      expect(screen.getByText(word)).toHaveStyle({ color: colour });
    } else {
      expect(screen.queryByText(/APPROVAL|REWARDS/)).toBeNull();
    }
  });

  it('hands its own record to the press action', async () => {
    const onPress = jest.fn();
    await render(<ListViewWidrawal item={ROW} icon="widraw" status="" onPress={onPress} />);

    await fireEvent.press(screen.getByRole('button'));

    expect(onPress).toHaveBeenCalledWith(ROW);
  });
});
