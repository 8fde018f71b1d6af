import { fireEvent, render, screen } from '@testing-library/react-native';

import { WalletCard } from './WalletCard';

describe('WalletCard', () => {
  it.each([
    [{ wallet: 1250.5 }, '₹ 1250.5'],
    [{ wallet: '320.00' }, '₹ 320.00'],
    [{ wallet: 0 }, '₹ 0'],
    // A record without a balance must not claim the member has ₹0.
    [null, '₹ '],
    [{}, '₹ '],
  ])('with %j shows the balance %p', async (data, balance) => {
    await render(<WalletCard data={data} />);

    expect(screen.getByText(balance, { normalizer: (text) => text })).toBeOnTheScreen();
    expect(screen.getByText('My Wallet')).toBeOnTheScreen();
    expect(screen.getByText('INR')).toBeOnTheScreen();
  });

  it('calls onPress from its Withdraw button', async () => {
    const onPress = jest.fn();
    await render(<WalletCard data={{ wallet: 10 }} onPress={onPress} />);

    await fireEvent.press(screen.getByRole('button', { name: 'Withdraw' }));

    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
